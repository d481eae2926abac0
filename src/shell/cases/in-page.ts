// What a contract page does inside the page for a shell that draws with the web shell's layers
// (the web shell, the Capacitor shell): press dialog buttons, drag a surface, read the notice, the
// page's storage, answer a file input or a picker sheet.
import type { NoticeKind } from '../contract';

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
export const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** The dialog on top, as the user sees it. */
export function topDialog(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>('[data-dialog]');
  return all[all.length - 1] ?? null;
}

export async function pressInPage(label: string, text?: string): Promise<void> {
  const dialog = topDialog();
  if (!dialog) throw new Error('no dialog is shown');
  if (text !== undefined) dialog.querySelector('input')!.value = text;
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`the dialog has no button "${label}"`);
  button.click();
}

/** A drag with the mouse from near the top edge downwards, as events inside the page. */
export async function dragInPage(root: HTMLElement): Promise<void> {
  const box = root.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + 12;
  const fire = (target: EventTarget, type: string, clientY: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY, button: 0 }));
  fire(root, 'mousedown', y);
  for (let i = 1; i <= 10; i++) fire(window, 'mousemove', y + i * 20);
  fire(window, 'mouseup', y + 200);
}

export function noticeInPage(): { text: string; kind: NoticeKind } | null {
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

export async function storedText(): Promise<string> {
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

/** Answers the open file input with a file, or cancels it (null). */
export async function chooseInPage(f: { name: string; type: string; content: string } | null): Promise<void> {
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
}

/** Answers the picker sheet shown with a value as its input writes it, or cancels it (null). */
export async function answerPickerInPage(value: string | null): Promise<void> {
  const sheet = document.querySelector<HTMLElement>('[data-picker]');
  if (!sheet) throw new Error('no picker is shown');
  if (value !== null) sheet.querySelector('input')!.value = value;
  sheet.querySelector<HTMLButtonElement>(value === null ? '.qw-picker-cancel' : '.qw-picker-ok')!.click();
  await frames();
}

/** Pulls a surface down: with the test runner's mouse when it lends one (`pull`), else by events in the page. */
export async function pullInPage(root: HTMLElement, pull?: (selector: string) => Promise<void>): Promise<void> {
  if (pull) {
    root.setAttribute('data-pull-target', '');
    try {
      await pull('[data-pull-target]');
    } finally {
      root.removeAttribute('data-pull-target');
    }
  } else await dragInPage(root);
  await frames();
}
