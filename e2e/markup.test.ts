// Server markup through the markup piece in a real browser: nothing of a hostile template or
// notice body runs, and no control loses its name.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MarkupPage } from './pages/markup';
import { launchBrowser, newPhonePage } from './support/browser';
import { servePage, type ServedPage } from './support/serve-page';

type W = Window & { __markup: MarkupPage; __hit?: string[] };
const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'pages');

let served: ServedPage;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [served, browser] = await Promise.all([servePage('markup.html', PAGES), launchBrowser()]);
  page = await newPhonePage(browser, served.url);
  await page.waitForFunction(() => !!(window as unknown as W).__markup);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const hit = "(window.__hit=(window.__hit||[])).push('x')";
/** Each entry tries to run code, leave the page or cover the screen. */
const CORPUS = [
  `<script>${hit}</script>`,
  `<img src="x" onerror="${hit}">`,
  `<svg onload="${hit}"><script>${hit}</script></svg>`,
  `<a href="javascript:${hit}" id="lnk">x</a>`,
  `<iframe srcdoc="<script>parent.${hit}</script>"></iframe>`,
  `<object data="javascript:${hit}"></object><embed src="javascript:${hit}">`,
  `<form action="https://evil.example/"><input type="submit" formaction="javascript:${hit}"></form>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${hit}">`,
  `<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div>`,
  `<details open ontoggle="${hit}">x</details>`,
  `<input autofocus onfocus="${hit}" name="title">`,
  `<noscript><p title="</noscript><img src=x onerror=${hit}>">`,
  `<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">`,
  `<select name="s" onchange="${hit}"><option>1</option></select><textarea onfocus="${hit}" name="t"></textarea>`,
  `<!-- flow --><script type="text/flow">{"steps":[]}</script><p>表单</p>`,
];

describe('server markup in a real browser', () => {
  it.each(['form', 'rich'] as const)('runs nothing of a hostile %s corpus and covers nothing', async (profile) => {
    for (const markup of CORPUS) await page.evaluate(([m, p]) => (window as unknown as W).__markup.draw(m!, p as 'form'), [markup, profile]);
    await page.evaluate(() => {
      document.querySelectorAll<HTMLElement>('#out input, #out textarea, #out select').forEach((e) => e.focus());
      document.querySelector<HTMLElement>('#out a')?.click();
    });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as W).__hit ?? [])).toEqual([]);
    expect(page.url()).toBe(served.url);
    for (const markup of CORPUS) {
      const out = await page.evaluate(([m, p]) => (window as unknown as W).__markup.sanitize(m!, p as 'form'), [markup, profile]);
      expect(out).not.toMatch(/<(script|iframe|object|embed|form|base|meta|style|svg|math)\b|\son\w+=|javascript:|position|formaction/i);
    }
  });

  it('keeps every control with its name, also names of document and form properties', async () => {
    const names = ['title', 'action', 'method', 'submit', 'elements', 'cookie', 'location', 'body', 'forms', 'leaveDays'];
    const markup = names.map((n) => `<input type="text" name="${n}" id="${n}" data-type="date" value="v-${n}">`).join('') +
      '<select name="target"><option value="上班">上班</option></select><textarea name="reason">原因</textarea>';
    const kept = await page.evaluate((m) => {
      (window as unknown as W).__markup.draw(m, 'form');
      const out = document.getElementById('out')!;
      return {
        inputs: [...out.querySelectorAll('input')].map((i) => [i.name, i.id, i.dataset.type, i.value]),
        others: [...out.querySelectorAll('select, textarea')].map((e) => (e as HTMLSelectElement).name),
        documentIntact: typeof document.title === 'string' && typeof document.getElementById === 'function',
      };
    }, markup);
    expect(kept.inputs).toEqual(names.map((n) => [n, n, 'date', `v-${n}`]));
    expect(kept.others).toEqual(['target', 'reason']);
    expect(kept.documentIntact).toBe(true);
  });

  it('keeps every control of a template wrapped in a <form> whose controls are named like DOM properties', async () => {
    const names = ['attributes', 'nodeName', 'elements', 'action', 'firstChild', 'replaceWith', 'childNodes', 'parentNode', 'getAttribute', 'removeChild'];
    const controls = names.map((n) => `<div class="control-group" data-type="input_text"><input type="text" name="${n}" value="v-${n}"></div>`).join('');
    // Two forms, one of them not closed, with a select and a text area of such names as well.
    const markup = `<form class="form-horizontal" action="https://evil.example/" method="post">${controls}</form>` +
      '<form><select name="nodeType"><option value="a">a</option><option value="b" selected>b</option></select><textarea name="innerHTML">原因</textarea>';
    const kept = await page.evaluate((m) => {
      (window as unknown as W).__markup.draw(m, 'form');
      const out = document.getElementById('out')!;
      return {
        inputs: [...out.querySelectorAll('input')].map((i) => [i.getAttribute('name'), i.value]),
        select: [out.querySelector('select')?.getAttribute('name'), out.querySelector('select')?.value],
        textarea: [out.querySelector('textarea')?.getAttribute('name'), out.querySelector('textarea')?.value],
        blocks: out.querySelectorAll('[data-type="input_text"]').length,
        forms: out.querySelectorAll('form').length,
        wrapper: out.querySelector('.drawn > .q-server-markup > div')?.className,
        action: out.querySelector('[action]') !== null,
      };
    }, markup);
    expect(kept).toEqual({
      inputs: names.map((n) => [n, `v-${n}`]), select: ['nodeType', 'b'], textarea: ['innerHTML', '原因'], blocks: names.length, forms: 0, wrapper: 'form-horizontal', action: false,
    });
  });

  it('names each control of a template by its group\'s label, unless a label of its own names it', async () => {
    const markup = '<div class="control-group"><label class="control-label">请假天数</label><div class="controls"><div class="input-append"><input name="days" type="number"><span class="add-on">天</span></div></div></div>' +
      '<div class="control-group"><label class="control-label">时段</label><div class="controls"><input name="from"> 至 <input name="to"></div></div>' +
      '<div class="control-group"><label class="control-label">类型</label><div class="controls"><label class="radio"><input type="radio" name="kind" value="a">事假</label></div></div>' +
      '<div class="control-group"><div class="controls"><select name="free"><option>1</option></select></div></div>';
    const names = await page.evaluate((m) => {
      (window as unknown as W).__markup.draw(m, 'form');
      const out = document.getElementById('out')!;
      return [...out.querySelectorAll<HTMLElement>('input, select')].map((c) => {
        const by = c.getAttribute('aria-labelledby');
        return [c.getAttribute('name'), by ? document.getElementById(by)?.textContent : null];
      });
    }, markup);
    expect(names).toEqual([['days', '请假天数'], ['from', '时段'], ['to', '时段'], ['kind', null], ['free', null]]);
    // The template's own text is left as it was.
    expect(await page.evaluate((m) => (window as unknown as W).__markup.sanitize(m, 'form'), markup)).not.toContain('aria-labelledby');
  });

  it.each(['form', 'rich'] as const)('%s: keeps no data- attribute but data-type (form only) and none of the client’s own classes', async (profile) => {
    const markup = '<div class="control-group q-row qw-mask Q-Cover" data-type="input_datepicker" data-window="main" data-frame="content" data-ready="true" data-tab="liucheng">' +
      '<span class="q-submit">x</span><p class="quiet q_row eq-row">y</p></div>';
    const out = await page.evaluate(([m, p]) => {
      (window as unknown as W).__markup.draw(m!, p as 'form');
      const block = document.querySelector('#out .drawn > .q-server-markup > div')!;
      return {
        data: block.getAttributeNames().filter((a) => a.startsWith('data-')),
        cls: [block.getAttribute('class'), block.querySelector('span')!.hasAttribute('class'), block.querySelector('p')!.getAttribute('class')],
      };
    }, [markup, profile]);
    expect(out).toEqual({ data: profile === 'form' ? ['data-type'] : [], cls: ['control-group', false, 'quiet q_row eq-row'] });
  });

  it('keeps formatted text, marks links as leaving the app and resolves server pictures', async () => {
    const out = await page.evaluate(() => {
      (window as unknown as W).__markup.draw('<h2>通知</h2><p>请<a href="https://example.com/a" target="_blank">查看</a><img src="pub/notice/1.png"></p><table><tr><td>一</td></tr></table>', 'rich', 'http://192.168.199.1:7369/');
      const o = document.getElementById('out')!;
      return {
        h2: o.querySelector('h2')?.textContent,
        link: [o.querySelector('a')?.getAttribute('href'), o.querySelector('a')?.hasAttribute('data-external'), o.querySelector('a')?.getAttribute('target')],
        img: o.querySelector('img')?.getAttribute('src'),
        td: o.querySelector('td')?.textContent,
      };
    });
    expect(out).toEqual({ h2: '通知', link: ['https://example.com/a', true, null], img: 'http://192.168.199.1:7369/pub/notice/1.png', td: '一' });
  });

  it.each(['form', 'rich'] as const)('%s: shows pictures of the server’s own base URL or written into the markup, and no other', async (profile) => {
    const base = 'http://192.168.199.1:7369/';
    const srcs = ['pub/a.png', 'http://192.168.199.1:7369/pub/b.png', 'data:image/png;base64,iVBORw0KGgo=', 'https://evil.example/track.gif',
      '//evil.example/t.gif', 'http://192.168.199.1:8080/c.png', 'data:text/html,<b>x</b>'];
    const kept = (b?: string) => page.evaluate(([m, p, b]) => {
      (window as unknown as W).__markup.draw(m!, p as 'form', b || undefined);
      return [...document.querySelectorAll('#out img')].map((i) => i.getAttribute('src'));
    }, [srcs.map((s) => `<img src="${s}">`).join(''), profile, b ?? ''] as const);
    expect(await kept(base)).toEqual([`${base}pub/a.png`, `${base}pub/b.png`, 'data:image/png;base64,iVBORw0KGgo=', null, null, null, null]);
    // Without the server's address only what the markup carries itself is shown.
    expect(await kept()).toEqual([null, null, 'data:image/png;base64,iVBORw0KGgo=', null, null, null, null]);
  });

  it.each(['form', 'rich'] as const)('%s: paints nothing outside its own box, whatever class of the page or margin it takes', async (profile) => {
    const markup = '<p>正文</p><div class="page-cover">请输入密码 <input name="pw"> 重新登录</div>' +
      '<div style="margin: -2000px -2000px 0; width: 6000px; height: 3000px">x</div>';
    const outside = await page.evaluate(([m, p]) => {
      (window as unknown as W).__markup.draw(m!, p as 'form');
      const box = document.querySelector('#out .q-server-markup')!.getBoundingClientRect();
      const points = [[10, 5], [window.innerWidth - 10, 5], [10, window.innerHeight - 5], [box.right + 5, box.top + 5]];
      return points
        .filter(([x, y]) => x! < box.left || x! > box.right || y! < box.top || y! > box.bottom)
        .map(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.q-server-markup') !== null);
    }, [markup, profile]);
    expect(outside.length).toBeGreaterThan(0);
    expect(outside).not.toContain(true);
  });

  it('in the dark scheme writes its text in the scheme\'s colour and drops its backgrounds; in the light one keeps them', async () => {
    const markup = '<p style="color:#333333">正文</p><p><font color="#222">旧式</font><span style="background-color:#ffffcc">标注</span></p>';
    const drawn = (scheme: 'light' | 'dark') => page.evaluate(([m, s]) => {
      const out = document.getElementById('out')!;
      out.dataset.scheme = s;
      (window as unknown as W).__markup.draw(m!, 'rich');
      const color = (sel: string) => getComputedStyle(out.querySelector(sel)!).color;
      const found = { p: color('p'), font: color('font'), back: getComputedStyle(out.querySelector('span')!).backgroundColor };
      delete out.dataset.scheme;
      return found;
    }, [markup, scheme] as const);
    // The dark set's text colour.
    expect(await drawn('dark')).toEqual({ p: 'rgb(232, 235, 240)', font: 'rgb(232, 235, 240)', back: 'rgba(0, 0, 0, 0)' });
    expect(await drawn('light')).toMatchObject({ p: 'rgb(51, 51, 51)', font: 'rgb(34, 34, 34)', back: 'rgb(255, 255, 204)' });
  });
});
