// A phone for screen tests: the client on the memory shell, talking in process to the stand-in
// peers (injected into their Fastify apps, no sockets).
import { resolveSettings, type Settings } from '../config/settings';
import { startBackgroundLater } from '../src/core/background-later';
import { bootClient, createClient, type Client } from '../src/core/client';
import { createMemoryShell, settle, type MemoryShell, type MemoryShellOptions } from '../src/shell/memory';
import { PAGE } from '../src/core/names';
import { allPages } from '../src/modules';

/** What a phone needs of the stand-in peers: each one's origin and its Fastify app. */
export interface Stack {
  peers: Array<{ origin: string; app: { inject(opts: object): Promise<{ statusCode: number; payload: string }> } }>;
}

export interface Phone {
  shell: MemoryShell;
  client: Client;
  settings: Settings;
  /** Lets requests, their callbacks and queued operations run. */
  settle(): Promise<void>;
  advance(ms: number): Promise<void>;
  /** The element a window or a frame of it draws into. */
  el(win: string, frame?: string): HTMLElement;
  text(win: string, frame?: string): string;
}

/** Routes every stand-in peer of a stack into the memory shell. */
export function routeStack(shell: MemoryShell, stack: Stack): void {
  for (const peer of stack.peers) {
    // A stand-in that is switched off drops the connection: the injection rejects, which the
    // memory shell reports as no answer.
    shell.peers.route(peer.origin, async (req) => {
      if (req.file) {
        // The uploader's multipart form, as a phone sends it.
        const boundary = `----memoryUpload${Math.random().toString(16).slice(2)}`;
        const head = `--${boundary}\r\nContent-Disposition: form-data; name="${req.file.field}"; filename="${req.file.file.name}"\r\nContent-Type: ${req.file.file.type || 'application/octet-stream'}\r\n\r\n`;
        const payload = Buffer.concat([Buffer.from(head), Buffer.from(await req.file.file.data.arrayBuffer()), Buffer.from(`\r\n--${boundary}--\r\n`)]);
        const res = await peer.app.inject({ method: 'POST', url: '/' + req.path + (req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
        return { status: res.statusCode, body: res.payload };
      }
      const res = await peer.app.inject({
        method: req.method,
        // A POST keeps its query too (the user save names its operation there).
        url: '/' + req.path + (req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''),
        headers: req.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
        payload: req.method === 'POST' ? new URLSearchParams(req.fields ?? {}).toString() : undefined,
      });
      return { status: res.statusCode, body: res.payload };
    }, { awaited: true });
  }
}

export async function makePhone(opts: MemoryShellOptions & { stack?: Stack; boot?: boolean } = {}): Promise<Phone> {
  const settings = resolveSettings({});
  const shell = createMemoryShell({ geocodeUrl: settings.geocodeUrl, ...opts });
  if (opts.stack) routeStack(shell, opts.stack);
  const client = createClient(shell, settings, await allPages());
  const phone: Phone = {
    shell,
    client,
    settings,
    settle: async () => {
      await settle();
      await shell.peers.idle();
      await settle();
    },
    advance: (ms) => shell.clock.advance(ms),
    el: (win, frame) => {
      const w = shell.windowEl(win);
      if (!w) throw new Error(`window ${win} is not open (open: ${shell.windows.list().join(', ')})`);
      if (frame === undefined) return w;
      const f = w.querySelector<HTMLElement>(`[data-frame="${frame}"]`);
      if (!f) throw new Error(`frame ${frame} of ${win} is not open`);
      return f;
    },
    text: (win, frame) => (phone.el(win, frame).textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
  if (opts.boot !== false) {
    await bootClient(client, PAGE.start);
    startBackgroundLater(client);
    await settle();
  }
  return phone;
}
