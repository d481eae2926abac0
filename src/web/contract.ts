// The shell contract cases in a real browser, on the web shell. Each case gets a fresh shell.
//
// Opened as `contract.html?echo=<echo peer URL>&refused=<URL where nothing listens>` it runs every
// case and lists the results. With `&driven=1` it waits for a test runner, which calls
// `window.__contract.run(name)` and may lend real input: `__pw_pressDialog`, `__pw_key`, `__pw_resize`
// and `__pw_pull` (clicks, keys, viewport changes and mouse drags from outside the page).
import { contractCases, GEO_PATH, runCase, type ContractDriver } from '../shell/cases';
import type { NoticeKind } from '../shell/contract';
import { createWebShell, type WebShell } from '../shell/web';
import { POSITION_KEY } from '../shell/web/position';
import '../ui/tokens.css';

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
  }
}

const params = new URLSearchParams(location.search);
const withSlash = (u: string) => (u.endsWith('/') ? u : u + '/');
const echoUrl = withSlash(params.get('echo') ?? 'http://127.0.0.1:9/');
const refusedUrl = withSlash(params.get('refused') ?? 'http://127.0.0.1:9/');
const [udpAddress, udpPort] = (params.get('udpEcho') ?? '127.0.0.1:9').split(':');
const udpEcho = { address: udpAddress!, port: Number(udpPort) };
const pushAppKey = params.get('pushKey') ?? '';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

let current: WebShell | null = null;

function fresh(): WebShell {
  current?.dispose();
  current = createWebShell({ geocodeUrl: `${echoUrl}${GEO_PATH}`, pushAppKey });
  return current;
}

/** The dialog on top, as the user sees it. */
function topDialog(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>('[data-dialog]');
  return all[all.length - 1] ?? null;
}

async function pressInPage(label: string, text?: string): Promise<void> {
  const dialog = topDialog();
  if (!dialog) throw new Error('no dialog is shown');
  if (text !== undefined) dialog.querySelector('input')!.value = text;
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`the dialog has no button "${label}"`);
  button.click();
}

/** A drag with the mouse from near the top edge downwards, as events inside the page. */
async function dragInPage(root: HTMLElement): Promise<void> {
  const box = root.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + 12;
  const fire = (target: EventTarget, type: string, clientY: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY, button: 0 }));
  fire(root, 'mousedown', y);
  for (let i = 1; i <= 10; i++) fire(window, 'mousemove', y + i * 20);
  fire(window, 'mouseup', y + 200);
}

function noticeInPage(): { text: string; kind: NoticeKind } | null {
  const shown = document.querySelectorAll<HTMLElement>('[data-notice]');
  if (shown.length > 1) throw new Error(`${shown.length} notices on screen at once`);
  const n = shown[0];
  return n ? { text: n.querySelector('.qw-notice-text')?.textContent ?? '', kind: n.dataset.kind as NoticeKind } : null;
}

function textOf(value: unknown, out: string[], depth = 0): Promise<void> | void {
  if (depth > 6 || value === null || value === undefined) return;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return void out.push(String(value));
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    out.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
    return;
  }
  if (value instanceof Blob) return value.text().then((t) => void out.push(t));
  if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return void out.push('[key]');
  if (typeof value === 'object') {
    const pending: Promise<void>[] = [];
    for (const [k, v] of Object.entries(value as object)) {
      out.push(k);
      const p = textOf(v, out, depth + 1);
      if (p) pending.push(p);
    }
    return Promise.all(pending).then(() => undefined);
  }
}

async function storedText(): Promise<string> {
  const out: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    out.push(k, localStorage.getItem(k) ?? '');
  }
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const store of [...db.objectStoreNames]) {
      const rows = await new Promise<[IDBValidKey, unknown][]>((resolve, reject) => {
        const rows: [IDBValidKey, unknown][] = [];
        const cursor = db.transaction(store).objectStore(store).openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return resolve(rows);
          rows.push([c.key, c.value]);
          c.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      });
      for (const [key, value] of rows) {
        out.push(String(key));
        await textOf(value, out);
      }
    }
    db.close();
  }
  return out.join('\n');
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
    pull: async (root) => {
      if (window.__pw_pull) {
        root.setAttribute('data-pull-target', '');
        try {
          await window.__pw_pull('[data-pull-target]');
        } finally {
          root.removeAttribute('data-pull-target');
        }
      } else await dragInPage(root);
      await frames();
    },
    refreshing: (root) => root.dataset.pullState === 'loading',
    echoUrl,
    udpEcho,
    refusedUrl,
    layout: true,
    storedText,
    chooseFile: async (f) => {
      for (let i = 0; i < 50 && !document.querySelector('[data-media-input]'); i++) await sleep(10);
      const input = document.querySelector<HTMLInputElement>('[data-media-input]');
      if (!input) throw new Error('no camera, picker or file browser is open');
      if (!f) {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      const dt = new DataTransfer();
      dt.items.add(new File([f.content], f.name, { type: f.type }));
      input.files = dt.files;
      input.dispatchEvent(new Event('change'));
    },
    setPosition: async (fix) => shell.device.set(POSITION_KEY, `${fix.latitude},${fix.longitude}`),
    answerPicker: async (value) => {
      const sheet = document.querySelector<HTMLElement>('[data-picker]');
      if (!sheet) throw new Error('no picker is shown');
      if (value !== null) sheet.querySelector('input')!.value = value;
      sheet.querySelector<HTMLButtonElement>(value === null ? '.qw-picker-cancel' : '.qw-picker-ok')!.click();
      await frames();
    },
    push: async (to, n) => {
      if (!window.__pw_push) throw new Error('pushes are sent by the test runner');
      await window.__pw_push(to, n);
    },
    tapPush: async (alert) => {
      // The banner, or the notification in the tray once the banner has gone.
      for (let i = 0; i < 100; i++) {
        const cards = [...document.querySelectorAll<HTMLElement>('[data-push-banner], [data-push-item]')];
        const card = cards.find((c) => (c.textContent ?? '').includes(alert));
        if (card) return card.click();
        const handle = document.querySelector<HTMLButtonElement>('[data-push-tray] .qw-push-handle[aria-expanded="false"]');
        if (handle && i % 10 === 9) handle.click();
        await sleep(50);
      }
      throw new Error(`no notification "${alert}" arrived`);
    },
    badge: () => shell.push.badgeNumber(),
  };
}

async function run(name: string): Promise<string | null> {
  const shell = fresh();
  try {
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
