// The device panel's "当前路由可达": switched off, requests to the current router fail as a
// refused connection before anything leaves the page, other peers still answer; switched on,
// the router answers again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../contract';
import { Bridge } from '../bridge';
import { isCutOff } from './cut-off';
import { DeviceState } from './state';
import { WebHttp } from '../http';
import { DevicePanel } from './panel';
import { routerReachCondition } from './router-reach-condition';

type HappyWindow = Window & { happyDOM: { setViewport(v: { width: number; height: number }): void } };
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('当前路由可达', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.textContent = '';
  });

  it('cuts the current router off and lets it answer again', async () => {
    (window as unknown as HappyWindow).happyDOM.setViewport({ width: 1280, height: 800 });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (_path: string, init: RequestInit) => {
      fetched.push((JSON.parse(String(init.body)) as { url: string }).url);
      return new Response(JSON.stringify({ status: 200, body: '{}' }));
    });
    const device = new DeviceState('test-device:', null);
    const http = new WebHttp(new Bridge('token', '/__bridge/', (url) => isCutOff(device, url)));
    const root = document.createElement('aside');
    const stage = document.createElement('div');
    stage.append(root);
    document.body.append(stage);
    const panel = new DevicePanel(root, stage, { http, device, back: () => undefined });
    panel.register(routerReachCondition(device, () => 'http://127.0.0.1:7371/'));
    await frame();
    await frame();
    const row = () => root.querySelector('[data-condition="router-reach"]')!;
    const get = (url: string) => http.request({ method: 'GET', url, timeout: 1000 });
    const flip = async () => {
      row().querySelector<HTMLButtonElement>('[role="switch"]')!.click();
      await frame();
      await frame();
    };
    expect(row().querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('true');

    await flip();
    expect(row().querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
    expect(row().textContent).toContain('手机连不上 http://127.0.0.1:7371');
    await expect(get('http://127.0.0.1:7371/qvapp/m/index.do')).rejects.toEqual(new HttpFailure('network'));
    await expect(get('http://127.0.0.1:7390/1.4/location.php')).resolves.toMatchObject({ status: 200 });
    expect(fetched).toEqual(['http://127.0.0.1:7390/1.4/location.php']);

    await flip();
    await expect(get('http://127.0.0.1:7371/qvapp/m/index.do')).resolves.toMatchObject({ status: 200 });
    panel.dispose();
  });
});
