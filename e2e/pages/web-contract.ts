// The shell contract cases in a real browser, on the web shell. Each case gets a fresh shell.
//
// Opened as `web-contract.html?echo=<echo peer URL>&refused=<URL where nothing listens>` it runs every
// case and lists the results. With `&driven=1` it waits for a test runner, which calls
// `window.__contract.run(name)` and may lend real input: `__pw_pressDialog`, `__pw_key`, `__pw_resize`
// and `__pw_pull` (clicks, keys, viewport changes and mouse drags from outside the page).
import { contractCases, GEO_PATH, runCase, type ContractDriver } from '../../src/shell/cases';
import { createWebShell, type WebShell } from '../../src/shell/web';
import { POSITION_KEY } from '../../src/shell/web/position';
import { answerPickerInPage, chooseInPage, frames, noticeInPage, pressInPage, pullInPage, sleep, storedText } from '../../src/shell/cases/in-page';
import '../../src/ui/tokens.css';

export interface ContractPage {
  names(): string[];
  /** Runs a case on a fresh shell; resolves with null, or the failure's text. */
  run(name: string): Promise<string | null>;
  /** A fresh shell (the previous one is taken off the page). */
  fresh(): WebShell;
  /** The shell the last case or `fresh()` made. */
  shell(): WebShell | null;
  /** Everything localStorage and IndexedDB hold, as text. */
  storedText(): Promise<string>;
}

declare global {
  interface Window {
    __contract: ContractPage;
    __pw_pressDialog?: (label: string, text: string | null) => Promise<void>;
    __pw_key?: (key: string) => Promise<void>;
    __pw_resize?: () => Promise<void>;
    __pw_pull?: (selector: string) => Promise<void>;
    __pw_push?: (to: unknown, notification: unknown) => Promise<void>;
    __pw_notifications?: (allowed: boolean) => Promise<void>;
  }
}

const params = new URLSearchParams(location.search);
const withSlash = (u: string) => (u.endsWith('/') ? u : u + '/');
const echoUrl = withSlash(params.get('echo') ?? 'http://127.0.0.1:9/');
const refusedUrl = withSlash(params.get('refused') ?? 'http://127.0.0.1:9/');
const [udpAddress, udpPort] = (params.get('udpEcho') ?? '127.0.0.1:9').split(':');
const udpEcho = { address: udpAddress!, port: Number(udpPort) };
const pushAppKey = params.get('pushKey') ?? '';

let current: WebShell | null = null;

function fresh(): WebShell {
  current?.dispose();
  current = createWebShell({ geocodeUrl: `${echoUrl}${GEO_PATH}`, pushAppKey });
  return current;
}

function driverFor(shell: WebShell): ContractDriver {
  return {
    shell,
    // Real time: a timer due earlier than the end of the wait has run when it ends, a later one has not.
    advance: (ms) => sleep(ms),
    pressDialog: async (label, text) => {
      if (window.__pw_pressDialog) await window.__pw_pressDialog(label, text ?? null);
      else await pressInPage(label, text);
    },
    dialogText: () => shell.dialog.shownText(),
    notice: noticeInPage,
    pressBack: async () => {
      if (window.__pw_key) await window.__pw_key('Escape');
      else document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    },
    resize: async () => {
      if (window.__pw_resize) return window.__pw_resize();
      // Without a runner: change the size of the area the phone is drawn in, and back.
      shell.layout.stage.style.right = '40px';
      await frames();
      shell.layout.stage.style.right = '';
      await frames();
    },
    pull: (root) => pullInPage(root, window.__pw_pull),
    refreshing: (root) => root.dataset.pullState === 'loading',
    echoUrl,
    udpEcho,
    refusedUrl,
    layout: true,
    storedText,
    chooseFile: chooseInPage,
    setPosition: async (fix) => shell.device.set(POSITION_KEY, `${fix.latitude},${fix.longitude}`),
    answerPicker: answerPickerInPage,
    push: async (to, n) => {
      if (!window.__pw_push) throw new Error('pushes are sent by the test runner');
      await window.__pw_push(to, n);
    },
    tapPush: (alert) => tapCard(alert, 100),
    badge: () => shell.push.badgeNumber(),
    allowNotifications: async (allowed) => {
      if (!window.__pw_notifications) throw new Error('the leave to notify is given by the test runner');
      await window.__pw_notifications(allowed);
    },
    tapReminder: (title) => tapCard(title, 20),
  };
}

/** Taps the banner, or the notification in the tray once the banner has gone, whose text holds `text`. */
async function tapCard(text: string, tries: number): Promise<void> {
  for (let i = 0; i < tries; i++) {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-push-banner], [data-push-item]')];
    const card = cards.find((c) => (c.textContent ?? '').includes(text));
    if (card) return card.click();
    const handle = document.querySelector<HTMLButtonElement>('[data-push-tray] .qw-push-handle[aria-expanded="false"]');
    if (handle && i % 10 === 9) handle.click();
    await sleep(50);
  }
  throw new Error(`no notification "${text}" arrived`);
}

async function run(name: string): Promise<string | null> {
  const shell = fresh();
  try {
    // As on a phone, where a person's first tap comes long after the first frame.
    await shell.loadEarlyServices();
    await runCase(name, driverFor(shell));
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

window.__contract = { names: () => Object.keys(contractCases), run, fresh, shell: () => current, storedText };

async function runAll(): Promise<void> {
  const results: [string, string | null][] = [];
  for (const name of Object.keys(contractCases)) results.push([name, await run(name)]);
  current?.dispose();
  current = null;
  const failed = results.filter(([, e]) => e !== null).length;
  const list = document.createElement('main');
  list.style.cssText = 'font: 14px/1.6 system-ui, sans-serif; padding: 16px; max-width: 760px; margin: auto';
  const heading = document.createElement('h1');
  heading.style.fontSize = '18px';
  heading.textContent = `${results.length - failed} passed, ${failed} failed`;
  const ul = document.createElement('ul');
  ul.style.paddingLeft = '18px';
  list.append(heading, ul);
  for (const [name, error] of results) {
    const li = document.createElement('li');
    li.style.color = error ? 'var(--q-red)' : 'var(--q-green)';
    li.textContent = error ? `${name}: ${error}` : name;
    ul.appendChild(li);
  }
  document.body.appendChild(list);
  console.log(`${results.length - failed} passed, ${failed} failed`);
}

if (!params.has('driven')) void runAll();
