// The device panel costs nothing until it is shown, and draws a burst of changes once.
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import type { HttpRequest, HttpService } from '../../contract';
import { DeviceState } from './state';
import { DevicePanel, toggleCondition, type DeviceCondition } from './panel';

type HappyWindow = Window & { happyDOM: { setViewport(v: { width: number; height: number }): void } };
const setWidth = (width: number) => (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 800 });
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function setUp(width: number) {
  setWidth(width);
  const asked: HttpRequest[] = [];
  const http: HttpService = { request: async (req) => (asked.push(req), { status: 200, body: '{"on":true}' }) };
  const root = document.createElement('aside');
  const stage = document.createElement('div');
  stage.append(root);
  document.body.append(stage);
  const panel = new DevicePanel(root, stage, { http, device: new DeviceState('test-device:', null), back: () => undefined });
  let views = 0;
  const counted: DeviceCondition = { id: 'counted', title: 'counted', view: () => (views++, html`<span>counted</span>`) };
  const remote = toggleCondition({
    id: 'remote',
    title: '远端',
    read: async (ctx) => JSON.parse((await ctx.http.request({ method: 'GET', url: 'http://sim/_sim', timeout: 100 })).body).on,
    write: () => undefined,
  });
  panel.register(counted);
  panel.register(remote);
  return { panel, root, stage, asked, views: () => views };
}

describe('device panel', () => {
  afterEach(() => {
    document.body.textContent = '';
    setWidth(1024);
  });

  it('on a phone-sized screen neither draws nor reads a condition until it is slid in', async () => {
    const { panel, root, asked, views } = setUp(375);
    await frame();
    expect([root.childElementCount, asked.length, views()]).toEqual([0, 0, 0]);
    expect(panel.ids()).toEqual(['counted', 'remote']);

    panel.toggle(true);
    await frame();
    await frame();
    expect([...root.querySelectorAll('[data-condition]')].map((n) => n.getAttribute('data-condition'))).toEqual(['counted', 'remote']);
    expect(asked.map((r) => r.url)).toEqual(['http://sim/_sim']);
    expect(root.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true');
  });

  it('is built at once in a wide window, and when a window becomes wide', async () => {
    const wide = setUp(1280);
    await frame();
    expect(wide.root.querySelectorAll('[data-condition]').length).toBe(2);
    expect(wide.asked.length).toBe(1);
    document.body.textContent = '';

    const phone = setUp(375);
    setWidth(1000);
    await frame();
    expect(phone.root.querySelectorAll('[data-condition]').length).toBe(2);
    expect(phone.asked.length).toBe(1);
  });

  it('draws every change of one frame together', async () => {
    const { panel, views } = setUp(1280);
    await frame();
    await frame();
    const before = views();
    for (let i = 0; i < 5; i++) panel.redraw();
    panel.register({ id: 'late', title: 'late', view: () => html`<span>late</span>` });
    expect(views()).toBe(before);
    await frame();
    expect(views()).toBe(before + 1);
  });
});
