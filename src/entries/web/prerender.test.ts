// The first screen the build writes into index.html must be the login screen exactly as the client
// draws it, in markup lit-html can take over: else the page would show one form and the client
// work on another (or draw it again). The browser journey (e2e/first-screen.test.ts) checks the
// built page; this checks the markup against the templates themselves.
import { render as renderToHtml } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { hydrate } from '@lit-labs/ssr-client';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { loginScreen } from '../../entry/login';
import { firstScreenHtml } from './prerender';

const markup = () => firstScreenHtml((view) => collectResultSync(renderToHtml(view)));

/** Elements with their attributes and texts, without lit's markers; `value` is a property the client sets. */
function shape(node: Node): unknown {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent!.trim() || null;
  if (!(node instanceof Element)) return null;
  const attrs = [...node.attributes].filter((a) => a.name !== 'value').map((a) => `${a.name}=${a.value.trim()}`).sort();
  return [node.localName, attrs, [...node.childNodes].map(shape).filter((x) => x !== null)];
}

const contents = (el: Element) => [...el.childNodes].map(shape).filter((x) => x !== null);

function page(html: string): HTMLElement {
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  const box = document.createElement('div');
  box.append(...[...body.childNodes].map((n) => document.importNode(n, true)));
  return box;
}

const noAct = () => () => undefined;

describe('first screen markup', () => {
  it('holds the shell layers with the login screen drawn as the client draws it', () => {
    const box = page(markup());
    const frame = box.querySelector<HTMLElement>('.qw-stage [data-window="login_index"] [data-frame="content"]')!;
    expect(box.querySelector('.qw-windows > [data-window="root"] > .qw-window-body')).not.toBeNull();
    expect(frame).not.toBeNull();
    expect(box.querySelector('[style]')).toBeNull();
    const drawn = document.createElement('div');
    render(loginScreen.view(loginScreen.state(), noAct), drawn);
    expect(contents(frame)).toEqual(contents(drawn));
  });

  it('is taken over by lit-html as it stands, and later drawings change those same elements', () => {
    const frame = page(markup()).querySelector<HTMLElement>('[data-frame="content"]')!;
    const account = frame.querySelector<HTMLInputElement>('input[name="account"]')!;
    const state = loginScreen.state();
    hydrate(loginScreen.view(state, noAct), frame);
    render(loginScreen.view({ ...state, account: '13800000001', routerShown: true, routerNick: '总部路由' }, noAct), frame);
    expect(frame.querySelector('input[name="account"]')).toBe(account);
    expect(account.value).toBe('13800000001');
    expect(frame.querySelector<HTMLElement>('.q-router-row')!.hidden).toBe(false);
    expect(frame.querySelector<HTMLInputElement>('input[name="router"]')!.value).toBe('总部路由');
  });
});
