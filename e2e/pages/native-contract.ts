// The shell contract cases on the Capacitor shell, in a page that the test makes an app's web
// view (the real native-bridge.js, fake plugins in Node: e2e/support/native/). The test calls
// `window.__native.run(name)`; what only the phone's side can do (the back key, the camera, a
// move, a push delivered and tapped, the icon's number, what the phone keeps on disk) it lends
// through `window.__phone`. `?naive=<variant>` builds the shell with a naive port of one service,
// to show that the cases catch it.
import { CapacitorHttp } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { contractCases, runCase, type ContractDriver } from '../../src/shell/cases';
import { answerPickerInPage, chooseInPage, noticeInPage, pullInPage, pressInPage, sleep, storedText } from '../../src/shell/cases/in-page';
import { HttpFailure, type CredentialService, type HttpAnswer, type HttpRequest, type HttpService, type Reminder } from '../../src/shell/contract';
import { createCapacitorShell, type CapacitorShell } from '../../src/shell/capacitor';
import { LocalStore } from '../../src/core/store';
import { NativeReminders, reminderOf } from '../../src/shell/capacitor/reminders';
import { LocalNotifications } from '@capacitor/local-notifications';

interface Phone {
  call(what: string, arg?: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    __native: {
      names(): string[];
      run(name: string): Promise<string | null>;
      fresh(): Promise<CapacitorShell>;
      shell(): CapacitorShell | null;
      /** Whether the client's store, started on the shell, found its saved passwords unreadable. */
      credentialsLost(): Promise<boolean>;
      /** Rejections nobody handled since the page loaded. */
      unhandled: string[];
    };
    __phone: (what: string, arg?: unknown) => Promise<unknown>;
    __pw_pressDialog?: (label: string, text: string | null) => Promise<void>;
    __pw_resize?: () => Promise<void>;
    __pw_pull?: (selector: string) => Promise<void>;
  }
}

const params = new URLSearchParams(location.search);
const withSlash = (u: string) => (u.endsWith('/') ? u : u + '/');
const echoUrl = withSlash(params.get('echo') ?? 'http://127.0.0.1:9/');
const refusedUrl = withSlash(params.get('refused') ?? 'http://127.0.0.1:9/');
const pushUrl = withSlash(params.get('push') ?? 'http://127.0.0.1:9/');
const pushAppKey = params.get('pushKey') ?? '';
const naive = params.get('naive');
const phone: Phone = { call: (what, arg) => window.__phone(what, arg) };

/** A naive HTTP port: the plugin's bytes read as Latin-1 text (atob alone), its own time-outs trusted. */
class NaiveHttp implements HttpService {
  async request(req: HttpRequest): Promise<HttpAnswer> {
    const post = req.method === 'POST';
    const res = await CapacitorHttp.request({
      method: req.method, url: req.url, headers: post ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      data: post ? new URLSearchParams(req.fields ?? {}).toString() : undefined, responseType: 'arraybuffer',
      connectTimeout: req.timeout, readTimeout: req.timeout, disableRedirects: true,
    }).catch(() => {
      throw new HttpFailure('network');
    });
    return { status: res.status, body: res.status < 400 ? atob(String(res.data).replace(/\s+/g, '')) : String(res.data) };
  }
}

/** A naive credential store: the passwords in the plain preferences. */
class NaiveCredentials implements CredentialService {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of (await Preferences.keys()).keys) if (key.startsWith('cred:')) out[key.slice(5)] = (await Preferences.get({ key })).value ?? '';
    return out;
  }
  async set(key: string, secret: string): Promise<void> {
    await Preferences.set({ key: `cred:${key}`, value: secret });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: `cred:${key}` });
  }
}

/** A naive reminders port: a pending reminder's time read from the plugin's `schedule.at`, and past times handed over. */
class NaiveReminders extends NativeReminders {
  async pending(): Promise<Reminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ ...reminderOf(n), at: new Date(String(n.schedule?.at)).getTime() }));
  }
}

let current: CapacitorShell | null = null;

async function fresh(): Promise<CapacitorShell> {
  current?.dispose();
  const shell = await createCapacitorShell({ geocodeUrl: `${echoUrl}geo/`, pushUrl, pushAppKey, pushChannel: params.get('pushChannel') !== 'off' });
  if (naive === 'http') Object.defineProperty(shell, 'http', { value: new NaiveHttp() });
  if (naive === 'credentials') Object.defineProperty(shell, 'credentials', { value: new NaiveCredentials() });
  if (naive === 'reminders') Object.defineProperty(shell, 'reminders', { value: new NaiveReminders() });
  return (current = shell);
}

function driverFor(shell: CapacitorShell): ContractDriver {
  return {
    shell,
    advance: (ms) => sleep(ms),
    pressDialog: async (label, text) => (window.__pw_pressDialog ? window.__pw_pressDialog(label, text ?? null) : pressInPage(label, text)),
    dialogText: () => shell.dialog.shownText(),
    notice: noticeInPage,
    pressBack: async () => {
      await phone.call('back');
      await sleep(50);
    },
    resize: async () => {
      if (window.__pw_resize) await window.__pw_resize();
    },
    pull: (root) => pullInPage(root, window.__pw_pull),
    refreshing: (root) => root.dataset.pullState === 'loading',
    echoUrl,
    udpEcho: { address: '127.0.0.1', port: 9 },
    refusedUrl,
    layout: true,
    storedText: async () => `${await storedText()}\n${String(await phone.call('storedText'))}`,
    chooseFile: async (f) => {
      // The camera and the picture picker are the plugin's; the file browser is the page's input.
      for (let i = 0; i < 50; i++) {
        // The input first: a headless browser soon closes the chooser it opens, as a cancel.
        if (document.querySelector('[data-media-input]')) return chooseInPage(f);
        if (await phone.call('cameraOpen')) return void (await phone.call('answerCamera', f));
        await sleep(10);
      }
      throw new Error('no camera, picker or file browser is open');
    },
    setPosition: async (fix) => void (await phone.call('moveTo', fix)),
    answerPicker: answerPickerInPage,
    push: async (to, n) => void (await phone.call('push', { to, n })),
    tapPush: async (alert) => void (await phone.call('tapPush', alert)),
    // The system sets the icon's number a moment after the app asks.
    badgeOfShade: true,
    badge: async () => {
      await sleep(100);
      return Number(await phone.call('badge'));
    },
    allowNotifications: async (allowed) => void (await phone.call('allowNotifications', allowed)),
    tapReminder: async (title) => {
      await sleep(50);
      await phone.call('tapReminder', title);
    },
  };
}

async function run(name: string): Promise<string | null> {
  const shell = await fresh();
  try {
    await runCase(name, driverFor(shell));
    await shell.settled();
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

const unhandled: string[] = [];
window.addEventListener('unhandledrejection', (e) => unhandled.push(String((e.reason as { message?: unknown } | undefined)?.message ?? e.reason)));

async function credentialsLost(): Promise<boolean> {
  const shell = await fresh();
  const store = new LocalStore(shell.store, shell.credentials);
  await store.ready();
  return store.credentialsLost;
}

window.__native = { names: () => Object.keys(contractCases), run, fresh, shell: () => current, credentialsLost, unhandled };
