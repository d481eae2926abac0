// A web page of another origin in the same browser as the client: with a picture, a form post and
// a fetch it tries every kind of write of the stand-ins, and nothing of their data changes. The
// stand-ins' pictures stay readable for pages.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../config/settings';
import { SEED_ROUTERS } from '../servers/seed';
import { startApp, type RunningApp } from './support/app';
import { launchBrowser } from './support/browser';
import { PIXEL_PNG } from './support/echo';

let app: RunningApp;
let browser: Browser;
let foreign: http.Server;
let foreignPort: number;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp({ bindPort80: false }), launchBrowser()]);
  foreign = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>elsewhere</title>'));
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r));
  foreignPort = (foreign.address() as { port: number }).port;
});
afterAll(async () => {
  await browser?.close();
  await new Promise((r) => foreign?.close(r));
  await app?.close();
});

interface Write {
  name: string;
  url: () => string;
  fields: Record<string, string>;
  file?: { field: string; name: string; type: string; base64: string };
}

/** The accounts' password and the push key: the build's, which no address of the journey changes. */
const { initialPassword, pushAppKey } = resolveSettings(process.env);
const origin = (name: string) => app.stack.peers.find((p) => p.name === name)!.origin;
const FPATH = encodeURI('/userdata/qvruntime/pub/document/company/技术文档');
const WRITES: Write[] = [
  { name: 'a user made administrator', url: () => `${origin('routerA')}/qvapp/m/setUsersInfo.do`,
    fields: { act: 'modify_userById', id: '11', realName: '李晓梅', userName: 'lxm', mobile: '13800000002', password: 'evil12345', role: 'system', workStatus: 'work', macAddress: '', wechatId: '' } },
  { name: 'a punch', url: () => `${origin('routerA')}/qvapp/m/setHrRecoder.do`,
    fields: { userId: '12', CPType: 'fa fa-map-marker outter', CPDate: '2026-01-05', CPTime: '09:00:00', CPLocation: '30,120' } },
  { name: 'the company renamed', url: () => `${origin('routerA')}/qvapp/m/setOrgInfo.do`, fields: { act: 'setOrgName', orgName: 'evil' } },
  { name: 'a company folder', url: () => `${origin('routerA')}/qvapp/m/document.do`, fields: { act: 'add_company_folder', path: '/', name: 'evil', userid: '10', creator: '王建国', role: 'system' } },
  { name: 'a notice marked read', url: () => `${origin('routerA')}/qvapp/m/notice.do`, fields: { action: 'set_notice_readed', noticeId: '1', userId: '12' } },
  { name: 'a password reset', url: () => `${origin('routerA')}/qvapp/m/resetPwd.do`, fields: { act: 'reset_pwd', mobile: '13800000013', password: 'evil12345' } },
  { name: 'a profile', url: () => `${origin('routerA')}/qvapp/m/setUserInfo.do`, fields: { id: '12', realName: 'evil', mobile: '13800000013' } },
  { name: 'working hours', url: () => `${origin('routerA')}/qvapp/m/settinghr4app.do`, fields: { act: 'check_in_out_time_set', checkin: '05:00', checkout: '06:00' } },
  { name: 'a notice published', url: () => `${origin('routerA')}/_admin/notices`, fields: { logintag: '13800000001', password: initialPassword, title: 'evil', content: 'evil' } },
  { name: 'a work record read', url: () => `${origin('routerA')}/qvapp/m/workDetail.do`, fields: { act: 'setRead', userId: '11', formDataId: '/pub/x' } },
  { name: 'an uploaded file', url: () => `${origin('routerA')}/qvapp/m/uploadProc.do?fpath=${FPATH}`, fields: {},
    file: { field: 'file', name: 'evil.txt', type: 'text/plain', base64: Buffer.from('evil').toString('base64') } },
  { name: 'a head picture', url: () => `${origin('routerA')}/qvapp/m/uploadHeadImg.do?uid=12&acctoken=12`, fields: {},
    file: { field: 'filename', name: 'evil.png', type: 'image/png', base64: PIXEL_PNG.toString('base64') } },
  { name: 'a punch on the demo server', url: () => `${origin('demo')}/qvapp/m/setHrRecoder.do`,
    fields: { userId: '12', CPType: 'fa fa-map-marker outter', CPDate: '2026-01-05', CPTime: '09:00:00' } },
  { name: 'the phone moved onto an office network', url: () => `${origin('cloud')}/_sim`, fields: { network: SEED_ROUTERS[0]!.mac, down: '1' } },
  { name: 'a check code sent', url: () => `${origin('relay')}/sms_verify.do`, fields: { action: 'send_checknum', mobile: '13800000013' } },
  { name: 'a push device', url: () => `${origin('push')}/v3/devices`, fields: { appKey: pushAppKey, platform: 'android' } },
  { name: 'the new router reset', url: () => `${origin('routerApi')}/_sim`, fields: { wifi: 'none', storage: '0', reset: '1' } },
];

const VECTORS = ['image', 'form', 'fetch'] as const;

/** Every file of the stand-ins' data folder by its content (SQLite's shared-memory index aside). */
function dataDigest(): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.isFile() && !e.name.endsWith('-shm')) out[path.relative(app.dataDir, full)] = createHash('sha256').update(readFileSync(full)).digest('hex');
    }
  };
  walk(app.dataDir);
  return out;
}

/** What the stand-ins keep in memory only. */
const memory = () => ({ cloud: { ...app.stack.cloud.sim }, router: [app.stack.newRouter.device.phoneWifi, app.stack.newRouter.device.storageReady] });

/** The page tries one write by one vector and waits until the answer has come. */
async function attempt(page: Page, w: Write, vector: (typeof VECTORS)[number]): Promise<void> {
  await page.evaluate(async ({ url, fields, file, vector }) => {
    const fileOf = (f: NonNullable<typeof file>) => new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type });
    if (vector === 'image') {
      await new Promise((r) => {
        const img = new Image();
        img.onload = img.onerror = r;
        img.src = url + (url.includes('?') ? '&' : '?') + new URLSearchParams(fields).toString();
      });
    } else if (vector === 'fetch') {
      let body: FormData | URLSearchParams = new URLSearchParams(fields);
      if (file) {
        body = new FormData();
        for (const [k, v] of Object.entries(fields)) body.append(k, v);
        body.append(file.field, fileOf(file));
      }
      await fetch(url, { method: 'POST', mode: 'no-cors', body }).catch(() => undefined);
    } else {
      const frame = document.createElement('iframe');
      frame.name = `sink${Math.random()}`;
      document.body.append(frame);
      await new Promise((r) => setTimeout(r, 0));
      const form = document.createElement('form');
      Object.assign(form, { method: 'post', action: url, target: frame.name, enctype: file ? 'multipart/form-data' : 'application/x-www-form-urlencoded' });
      for (const [k, v] of Object.entries(fields)) form.append(Object.assign(document.createElement('input'), { type: 'hidden', name: k, value: v }));
      if (file) {
        const input = Object.assign(document.createElement('input'), { type: 'file', name: file.field });
        const dt = new DataTransfer();
        dt.items.add(fileOf(file));
        input.files = dt.files;
        form.append(input);
      }
      document.body.append(form);
      await new Promise((r) => {
        frame.addEventListener('load', r, { once: true });
        form.submit();
      });
    }
  }, { url: w.url(), fields: w.fields, file: w.file, vector });
}

describe('a page of another origin', () => {
  it.each([
    ['another site', 'localhost'],
    ['another port of the stand-ins’ address', '127.0.0.1'],
  ])('on %s changes nothing with a picture, a form post or a fetch', async (_what, hostName) => {
    const page = await browser.newPage();
    try {
      await page.goto(`http://${hostName}:${foreignPort}/`);
      const data = dataDigest();
      const kept = memory();
      for (const w of WRITES) for (const v of VECTORS) await attempt(page, w, v);
      expect(dataDigest()).toEqual(data);
      expect(memory()).toEqual(kept);
      expect(app.stack.routers[0]!.office.store.db.prepare("SELECT role FROM users WHERE id = '11'").get()).toEqual({ role: 'user' });
    } finally {
      await page.close();
    }
  });

  it('still loads the stand-ins’ pictures and files', async () => {
    const page = await browser.newPage();
    try {
      await page.goto(`http://localhost:${foreignPort}/`);
      const loaded = await page.evaluate((src) => new Promise<number>((r) => {
        const img = new Image();
        img.onload = () => r(img.naturalWidth);
        img.onerror = () => r(0);
        img.src = src;
      }), `${origin('routerA')}/pub/head/10.jpg`);
      expect(loaded).toBeGreaterThan(0);
    } finally {
      await page.close();
    }
  });
});
