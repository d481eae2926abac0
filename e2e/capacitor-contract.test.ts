// The shared shell contract against the Capacitor shell in headless Chromium, made an Android
// app's web view: the real native-bridge.js of @capacitor/android, the plugins' headers from
// their sources, and fake plugins in Node (e2e/support/native/) over a real folder and real
// loopback peers. The push service is the real stand-in; the platform's delivery (FCM) is
// played here with what the stand-in keeps for the phone.
import { mkdtempSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushService, pusherAuthorization, type PushService } from '../servers/push/service';
import { contractCases } from '../src/shell/cases';
import { NO_SOCKET } from '../src/shell/capacitor/udp';
import { PHONE_VIEWPORT, launchBrowser } from './support/browser';
import { refusedUrl, startEcho, type EchoServer } from './support/echo';
import { FakeNative } from './support/native/bridge';
import { FakeDevice } from './support/native/device';
import { FakeFiles } from './support/native/files';
import { CookieJar, fakeHttp } from './support/native/http';
import { FakePush } from './support/native/push';
import { FakeLocalNotifications } from './support/native/local-notifications';
import { NotificationShade } from './support/native/shade';
import { FakeStorage } from './support/native/storage';
import { lendInput } from './support/lend-input';
import { servePage, type ServedPage } from './support/serve-page';
import type {} from './pages/native-contract';

const PUSH_APP_KEY = 'native0push0app0key00000';
const PUSH_SECRET = 'native-secret';

/** Cases this shell cannot pass here, and why. */
const NOT_HERE: Record<string, string> = {
  "udp: reports ready and the destination, and a text sent comes back with the sender's address": 'no UDP plugin of the Capacitor 7 line: every socket reports an error (checked below)',
  'udp: a text to the broadcast address reaches the peer on that port, which answers from its own address': 'no UDP plugin of the Capacitor 7 line (broadcast included)',
  'udp: a port in use is refused, a send without destination fails, and a closed socket gives its port back': 'no UDP plugin of the Capacitor 7 line',
};

let served: ServedPage;
let echo: EchoServer;
let push: PushService;
let pushDir: string;
let pushUrl: string;
let refused: string;
let browser: Browser;

/** A phone: a fresh app folder, fresh fakes, and its web view on the contract page. */
interface App {
  page: Page;
  native: FakeNative;
  storage: FakeStorage;
  device: FakeDevice;
  root: string;
  push: FakePush;
  cookies: CookieJar;
  close(): Promise<void>;
}

async function openApp(query = '', before: (app: { storage: FakeStorage; cookies: CookieJar; push: FakePush }) => void = () => {}): Promise<App> {
  const root = mkdtempSync(path.join(tmpdir(), 'quelda-app-'));
  const storage = new FakeStorage();
  const cookies = new CookieJar();
  const files = new FakeFiles(root);
  const device = new FakeDevice(path.join(root, 'cache', 'camera'), () => native);
  const shade = new NotificationShade();
  const fakePush = new FakePush(() => native, shade);
  before({ storage, cookies, push: fakePush });
  const reminders = new FakeLocalNotifications(() => native, shade);
  const native: FakeNative = new FakeNative({
    CapacitorHttp: fakeHttp(cookies),
    CapacitorCookies: cookies.plugin(),
    Preferences: storage.preferences(),
    SecureStorage: storage.secureStorage(),
    Filesystem: files.filesystem(),
    FileTransfer: files.fileTransfer(() => native),
    Camera: device.cameraPlugin(),
    Geolocation: device.geolocation(),
    App: device.app(),
    AppLauncher: device.appLauncher(),
    FileOpener: device.fileOpener(),
    Share: device.share(),
    PushNotifications: fakePush.plugin(),
    LocalNotifications: reminders.plugin(),
  });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await native.attach(page);
  let seen = 0;
  await page.exposeFunction('__phone', async (what: string, arg: unknown) => {
    switch (what) {
      case 'back':
        return device.pressBack();
      case 'storedText':
        return storage.text();
      case 'cameraOpen':
        return device.cameraOpen;
      case 'answerCamera':
        return device.answerCamera(arg as { name: string; content: string } | null);
      case 'moveTo':
        return device.moveTo(arg as { latitude: number; longitude: number });
      case 'loseFix':
        return device.loseFix();
      case 'push': {
        const { to, n } = arg as { to: unknown; n: unknown };
        const res = await push.app.inject({ method: 'POST', url: '/v3/push', headers: { authorization: pusherAuthorization(PUSH_APP_KEY, PUSH_SECRET) }, payload: { audience: to, notification: n } as object });
        if (res.statusCode !== 200) throw new Error(`push refused: ${res.payload}`);
        // The platform's delivery: what the service keeps for this phone's registration.
        const kept = await page.evaluate(() => localStorage.getItem('quelda-native:push-registration'));
        const { registrationId } = JSON.parse(kept ?? '{}') as { registrationId?: string };
        const got = await push.app.inject({ method: 'GET', url: `/v3/devices/${registrationId}/notifications?appKey=${PUSH_APP_KEY}&after=${seen}` });
        for (const m of (JSON.parse(got.payload) as { notifications: { id: number; msgId: string; title: string; alert: string; extras: unknown }[] }).notifications) {
          seen = Math.max(seen, m.id);
          fakePush.deliver({ id: m.msgId, title: m.title, body: m.alert, data: { msg_id: m.msgId, title: m.title, alert: m.alert, extras: JSON.stringify(m.extras) } });
        }
        return;
      }
      case 'tapPush':
        return fakePush.tap(String(arg));
      case 'badge':
        return fakePush.badge;
      case 'allowNotifications':
        return void (reminders.allow = Boolean(arg));
      case 'tapReminder':
        return reminders.tap(String(arg));
      default:
        throw new Error(`the phone cannot ${what}`);
    }
  });
  await lendInput(page);
  const q = new URLSearchParams({ echo: echo.url, refused, push: pushUrl, pushKey: PUSH_APP_KEY });
  await page.goto(`${served.url}?${q}${query}`);
  await page.waitForFunction(() => !!window.__native);
  return {
    page, native, storage, device, root, push: fakePush, cookies,
    close: async () => {
      await context.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

const run = (app: App, name: string) => app.page.evaluate((n) => window.__native.run(n), name);

beforeAll(async () => {
  served = await servePage('native-contract.html', path.join(import.meta.dirname, 'pages'));
  echo = await startEcho();
  refused = await refusedUrl();
  pushDir = mkdtempSync(path.join(tmpdir(), 'quelda-push-'));
  push = createPushService({ dataDir: pushDir, appKey: PUSH_APP_KEY, masterSecret: PUSH_SECRET });
  await push.app.listen({ port: 0, host: '127.0.0.1' });
  pushUrl = `http://127.0.0.1:${(push.app.server.address() as { port: number }).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  await echo?.close();
  await push?.app.close();
  if (pushDir) await rm(pushDir, { recursive: true, force: true });
});

describe('Capacitor shell contract', () => {
  let app: App;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    expect(app.native.unimplemented).toEqual([]);
    await app?.close();
  });

  for (const name of Object.keys(contractCases)) {
    if (name in NOT_HERE) {
      it.skip(`${name} (${NOT_HERE[name]})`, () => {});
      continue;
    }
    it(name, async () => {
      const failure = await run(app, name);
      if (failure !== null) throw new Error(failure);
    });
  }
});

describe('Capacitor shell on the phone', () => {
  it.each([
    ['http', 'http: a POST’s fields reach the peer as sent', '张三'],
    ['http', 'http: no answer within the time-out fails with "timeout"', 'network'],
    ['credentials', 'credentials: round trip, and no password kept in the clear', 'kept in the clear'],
    ['reminders', 'reminders: one scheduled is pending until its time, then shows and, tapped, reports its extra', 'pending'],
  ])('a naive port (%s) fails "%s"', async (variant, name, shown) => {
    const app = await openApp(`&naive=${variant}`);
    try {
      expect(await run(app, name)).toContain(shown);
    } finally {
      await app.close();
    }
  });

  it('starts on a phone whose Keystore rejects every call, without the saved passwords', async () => {
    const app = await openApp('', ({ storage }) => (storage.keystoreBroken = true));
    try {
      expect(await app.page.evaluate(() => window.__native.credentialsLost())).toBe(true);
      expect(await app.page.evaluate(() => window.__native.unhandled)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('sends none of the cookies the phone kept from an earlier run', async () => {
    const app = await openApp('', ({ cookies }) => cookies.put(echo.url, ['SID=0ld; Path=/', 'ROUTE=a; Path=/']));
    try {
      const body = await app.page.evaluate(async (url) => {
        const s = await window.__native.fresh();
        return (await s.http.request({ method: 'GET', url: `${url}cookie/get`, timeout: 3000 })).body;
      }, echo.url);
      expect(body).toBe('');
    } finally {
      await app.close();
    }
  });

  it('a watch the plugin ended on a lost fix reports the error, and stopping it leaves no rejection unhandled', async () => {
    const app = await openApp();
    try {
      const errors = await app.page.evaluate(async () => {
        const s = await window.__native.fresh();
        const seen: string[] = [];
        await window.__phone('moveTo', { latitude: 30.27756, longitude: 120.12868 });
        const w = s.position.watch({ accuracy: 0, distanceFilter: 10 }, () => {}, (reason) => seen.push(reason));
        await new Promise((r) => setTimeout(r, 200));
        await window.__phone('loseFix');
        await new Promise((r) => setTimeout(r, 100));
        w.stop();
        await new Promise((r) => setTimeout(r, 200));
        return seen;
      });
      expect(errors).toEqual(['There was en error trying to obtain the location.']);
      expect(await app.page.evaluate(() => window.__native.unhandled)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('the back key on the last window leaves the app: a window that ends it exits, any other goes to the background', async () => {
    const app = await openApp();
    try {
      await app.page.evaluate(async () => {
        const s = await window.__native.fresh();
        s.windows.open('edit_info_index', { animation: 0 });
        await window.__phone('back');
        await new Promise((r) => setTimeout(r, 100));
        s.windows.close('edit_info_index');
        s.windows.open('login_index', { animation: 0 });
        s.app.onBackKey('login_index', () => s.app.exit());
        await window.__phone('back');
        await new Promise((r) => setTimeout(r, 100));
      });
      expect([app.device.minimized, app.device.exits]).toEqual([1, 1]);
    } finally {
      await app.close();
    }
  });

  it('a tap that started the app is routed once the client listens, after its store is read', async () => {
    const app = await openApp();
    try {
      app.native.reset();
      await app.page.goto('about:blank');
      app.push.inFront = false;
      app.push.deliver({ id: 'm-cold', title: '待办工作', body: '冷启动的通知', data: { msg_id: 'm-cold', title: '待办工作', alert: '冷启动的通知', extras: '{"type":"work"}' } });
      app.push.tap('冷启动的通知');
      app.push.inFront = true;
      await app.page.goBack();
      await app.page.waitForFunction(() => !!window.__native);
      const opened = await app.page.evaluate(async () => {
        const s = await window.__native.fresh();
        await new Promise((r) => setTimeout(r, 300));
        const seen: unknown[] = [];
        s.push.onOpened((text) => seen.push(JSON.parse(text)));
        await new Promise((r) => setTimeout(r, 100));
        return seen;
      });
      expect(opened).toEqual([{ msg_id: 'm-cold', title: '待办工作', alert: '冷启动的通知', extras: { type: 'work' } }]);
    } finally {
      await app.close();
    }
  });

  it('a routed push clears the pushes from the shade and leaves the punch reminder shown there', async () => {
    const app = await openApp();
    try {
      await app.page.evaluate(async () => {
        const s = await window.__native.fresh();
        await s.reminders.schedule([{ id: 20270105, at: Date.now() + 300, title: '上班打卡提醒', text: '08:50 上班，别忘了打卡', extra: { open: 'daka_index' } }]);
        await new Promise((r) => setTimeout(r, 800));
        s.push.onOpened(() => s.push.setBadge(0));
      });
      expect(app.push.shade.list().map((n) => n.title)).toEqual(['上班打卡提醒']);
      for (const [id, alert] of [['m-1', '请审批报销单'], ['m-2', '会议改到下午']] as const) {
        app.push.deliver({ id, title: '待办工作', body: alert, data: { msg_id: id, title: '待办工作', alert, extras: '{}' } });
      }
      expect(app.push.badge).toBe(3);
      app.push.tap('请审批报销单');
      await expect.poll(() => app.push.shade.list().filter((n) => n.title === '待办工作').length).toBe(0);
      expect(app.push.shade.list()).toEqual([expect.objectContaining({ id: 20270105, tag: null, title: '上班打卡提醒' })]);
      expect(await app.page.evaluate(() => window.__native.unhandled)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('an Android build without google-services.json has push off: setAlias reports it unreachable, says so in the log, and nothing crashes', async () => {
    const app = await openApp('&pushChannel=off', ({ push }) => (push.firebase = false));
    try {
      const logged: string[] = [];
      app.page.on('console', (m) => logged.push(m.text()));
      const report = await app.page.evaluate(async () => {
        const s = await window.__native.fresh();
        const got = new Promise<string>((resolve) => s.push.onAliasResult(resolve));
        s.push.setAlias(JSON.stringify({ alias: 'u_1', tags: ['T1'] }));
        return got;
      });
      expect(JSON.parse(report)).toEqual({ result: '6002', alias: 'u_1', tags: ['T1'] });
      expect(app.push.crashed).toBeNull();
      expect(logged.some((t) => t.includes('push is off'))).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('"保存到本机" of a file the phone has no app for copies it into the phone\'s Downloads, under a free name', async () => {
    const app = await openApp();
    try {
      const said = await app.page.evaluate(async (url) => {
        const s = await window.__native.fresh();
        const dl = await s.downloader.create(2);
        await dl.start(`${url}pub/document/a.dwg`, '图纸.dwg', () => {});
        await s.viewers.openDocument('图纸.dwg');
        const notices: string[] = [];
        for (let i = 0; i < 2; i++) {
          const button = document.querySelector<HTMLButtonElement>('button.qw-viewer-save');
          if (!button || button.textContent !== '保存到本机') throw new Error('no "保存到本机" button');
          button.click();
          for (let j = 0; j < 50 && !document.querySelector('[data-notice]')?.textContent; j++) await new Promise((r) => setTimeout(r, 20));
          notices.push(document.querySelector('[data-notice]')?.textContent ?? '');
          s.notice.close();
        }
        return notices;
      }, echo.url);
      expect(said).toEqual(['已保存到“下载”文件夹：图纸.dwg', '已保存到“下载”文件夹：图纸 (2).dwg']);
      const kept = await readFile(path.join(app.root, 'files', 'downloads', '图纸.dwg'));
      for (const name of ['图纸.dwg', '图纸 (2).dwg']) expect(await readFile(path.join(app.root, 'storage', 'Download', name))).toEqual(kept);
    } finally {
      await app.close();
    }
  });

  it('says UDP is not there: every socket reports an error, never within the call, and nothing once closed', async () => {
    const app = await openApp();
    try {
      const events = await app.page.evaluate(async () => {
        const s = await window.__native.fresh();
        const seen: unknown[] = [];
        const socket = s.udp.create(1, 10020, (e) => seen.push(e));
        const within = seen.length;
        socket.setDestination('255.255.255.255', 10010);
        await new Promise((r) => setTimeout(r, 20));
        socket.close();
        socket.send('search');
        await new Promise((r) => setTimeout(r, 20));
        return { within, seen };
      });
      expect(events).toEqual({ within: 0, seen: [{ kind: 'error', reason: NO_SOCKET }, { kind: 'error', reason: NO_SOCKET }] });
    } finally {
      await app.close();
    }
  });

  it('puts the store back from its copy when the web view lost its storage', async () => {
    const app = await openApp();
    try {
      await app.page.evaluate(async () => {
        const s = await window.__native.fresh();
        s.store.set('loginInfo', '{"logintag":"13800000001"}');
        s.store.set('gone', 'x');
        s.store.remove('gone');
        await s.settled();
        localStorage.clear();
      });
      app.native.reset();
      await app.page.reload();
      await app.page.waitForFunction(() => !!window.__native);
      expect(await app.page.evaluate(async () => {
        const s = await window.__native.fresh();
        return [s.store.get('loginInfo'), s.store.get('gone')];
      })).toEqual(['{"logintag":"13800000001"}', null]);
    } finally {
      await app.close();
    }
  });

  it('hands the dialler, web addresses and office files to the phone, and exits through the app plugin', async () => {
    const app = await openApp();
    try {
      await app.page.evaluate(async (url) => {
        const s = await window.__native.fresh();
        s.phone.dial('138 0000 0001');
        s.phone.sms('13800000001', '你好');
        s.app.openUrl('https://shop.example/buy');
        s.app.openUrl('javascript:alert(1)');
        const dl = await s.downloader.create(1);
        await dl.start(`${url}pub/document/a.docx`, '报价单.docx', () => {});
        await s.viewers.openDocument('报价单.docx');
        s.app.exit();
        await new Promise((r) => setTimeout(r, 50));
      }, echo.url);
      expect(app.device.opened).toEqual(['tel:13800000001', `sms:13800000001?body=${encodeURIComponent('你好')}`, 'https://shop.example/buy']);
      expect(app.device.files).toEqual([{ filePath: expect.stringMatching(/^file:\/\/.*\/files\/downloads\/%E6%8A%A5%E4%BB%B7%E5%8D%95\.docx$/), contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }]);
      expect(app.device.exits).toBe(1);
    } finally {
      await app.close();
    }
  });
});
