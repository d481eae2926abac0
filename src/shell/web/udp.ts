// The UDP socket in the web shell: a page cannot send datagrams, so each socket lives in the host.
// Opening streams the socket's events back as server-sent events over one fetch (which, unlike
// EventSource, carries the host's token); closing the socket ends that fetch, and the host frees
// the port. The destination is kept here and sent with each text.
import { isIPv4, isUdpPort, type UdpEvent, type UdpService, type UdpSocket } from '../contract';
import type { Bridge } from './bridge';

interface Live {
  close(): void;
}

export class WebUdp implements UdpService {
  private readonly live = new Map<number, Live>();

  constructor(private readonly bridge: Bridge) {}

  create(id: number, localPort: number, listener: (event: UdpEvent) => void): UdpSocket {
    this.live.get(id)?.close();
    const ctl = new AbortController();
    let closed = false;
    let handle: string | null = null;
    let destination: { address: string; port: number } | null = null;
    const report = (e: UdpEvent) => {
      if (!closed) listener(e);
    };
    const later = (e: UdpEvent) => queueMicrotask(() => report(e));
    const close = () => {
      if (closed) return;
      closed = true;
      ctl.abort();
      if (this.live.get(id) === own) this.live.delete(id);
    };
    const own: Live = { close };
    this.live.set(id, own);

    void this.bridge
      .post('udp/open', { port: localPort }, ctl.signal)
      .then(async (res) => {
        if (!res.ok || !res.body) return report({ kind: 'error', reason: await errorOf(res) });
        await readEvents(res.body, (name, data) => {
          const d = data as Record<string, unknown>;
          if (name === 'ready' && typeof d.socket === 'string') {
            handle = d.socket;
            report({ kind: 'ready' });
          } else if (name === 'message') {
            report({ kind: 'message', text: String(d.text ?? ''), address: String(d.address ?? ''), port: Number(d.port) });
          } else if (name === 'error') report({ kind: 'error', reason: String(d.reason ?? 'socket error') });
        });
      })
      .catch(() => report({ kind: 'error', reason: 'host not reached' }));

    return {
      setDestination: (address, port) => {
        if (!isIPv4(address) || !isUdpPort(port)) return later({ kind: 'error', reason: 'bad destination' });
        destination = { address, port };
        later({ kind: 'destination', address, port });
      },
      send: (text) => {
        if (closed) return;
        if (!handle || !destination) return later({ kind: 'error', reason: handle ? 'no destination' : 'not ready' });
        void this.bridge
          .post('udp/send', { socket: handle, address: destination.address, port: destination.port, text })
          .then(async (res) => {
            if (!res.ok) report({ kind: 'error', reason: await errorOf(res) });
          })
          .catch(() => report({ kind: 'error', reason: 'host not reached' }));
      },
      close,
    };
  }
}

async function errorOf(res: Response): Promise<string> {
  try {
    const body = (await res.json()) as { error?: unknown };
    return typeof body.error === 'string' ? body.error : `status ${res.status}`;
  } catch {
    return `status ${res.status}`;
  }
}

/** Reads server-sent events (`event:` and one `data:` line of JSON each) until the stream ends. */
async function readEvents(body: ReadableStream<Uint8Array>, on: (name: string, data: unknown) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffered += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffered.indexOf('\n\n')) >= 0) {
      const block = buffered.slice(0, end);
      buffered = buffered.slice(end + 2);
      let name = 'message';
      let data = '';
      for (const line of block.split('\n')) {
        if (line.startsWith('event: ')) name = line.slice(7);
        else if (line.startsWith('data: ')) data += line.slice(6);
      }
      try {
        on(name, JSON.parse(data));
      } catch {
        // A block that is not ours is skipped.
      }
    }
  }
}
