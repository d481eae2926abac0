// The UDP bridge: the page's sockets live here, as a native shell's UDP plug-in keeps them.
// `POST /__bridge/udp/open` binds a socket and streams what happens to it as server-sent events
// (`ready` with the socket's handle, then `message` for each datagram with the sender's address);
// the socket closes when that stream ends. `POST /__bridge/udp/send` sends a text through it.
// Behind the host's guard like every bridge; ports, addresses and sizes are checked here.
import dgram from 'node:dgram';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { BRIDGE_PREFIX, isLoopbackAddress } from './guard';

export const LIMITED_BROADCAST = '255.255.255.255';

export interface UdpBridgeOptions {
  /**
   * Where a datagram to the limited broadcast address goes. A loopback listener never receives a
   * limited broadcast on Linux (it leaves by the default route's interface), so on this machine
   * the search is delivered to the stand-in's loopback address instead; left as the broadcast
   * address, it goes out to the local network.
   */
  searchAddress?: string;
  /** Most sockets open at once. */
  maxSockets?: number;
}

/** Largest text one datagram carries (bytes of UTF-8). */
export const MAX_DATAGRAM = 8192;

function isIPv4(a: unknown): a is string {
  if (typeof a !== 'string') return false;
  const parts = a.split('.');
  return parts.length === 4 && parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p) && Number(p) <= 255);
}

const isPort = (p: unknown, min = 1): p is number => typeof p === 'number' && Number.isInteger(p) && p >= min && p <= 65535;

export function udpBridge(opts: UdpBridgeOptions = {}): (app: FastifyInstance) => void {
  const searchAddress = opts.searchAddress ?? '127.0.0.1';
  if (!isIPv4(searchAddress)) throw new Error(`the lighting search address must be an IPv4 address, not ${searchAddress}`);
  // Loopback stays on loopback: the sockets reach the local network only when the search goes there.
  const bindAddress = isLoopbackAddress(searchAddress) ? '127.0.0.1' : '0.0.0.0';
  const maxSockets = opts.maxSockets ?? 8;
  const sockets = new Map<string, dgram.Socket>();
  const streams = new Set<() => void>();

  return (app) => {
    // Open streams would keep the host from closing.
    app.addHook('preClose', async () => {
      for (const close of [...streams]) close();
    });

    app.post(`${BRIDGE_PREFIX}udp/open`, (req, reply) => {
      const port = (req.body as { port?: unknown } | undefined)?.port;
      // Ports below 1024 are the system's; an app's socket never gets them.
      if (!isPort(port, 1024)) return reply.code(400).send({ error: 'port must be a number from 1024 to 65535' });
      if (sockets.size >= maxSockets) return reply.code(429).send({ error: 'too many sockets open' });
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
      const event = (name: string, data: unknown) => {
        if (!raw.writableEnded) raw.write(`event: ${name}\ndata: ${JSON.stringify(data)}\n\n`);
      };
      const handle = randomBytes(16).toString('base64url');
      const socket = dgram.createSocket('udp4');
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        streams.delete(close);
        sockets.delete(handle);
        try {
          socket.close();
        } catch {
          // Closed already after a failed bind.
        }
        raw.end();
      };
      socket.on('error', (err) => {
        event('error', { reason: (err as NodeJS.ErrnoException).code ?? 'socket error' });
        close();
      });
      socket.on('message', (msg, from) => event('message', { text: msg.toString('utf8'), address: from.address, port: from.port }));
      socket.bind(port, bindAddress, () => {
        if (closed) return;
        if (bindAddress !== '127.0.0.1') socket.setBroadcast(true);
        sockets.set(handle, socket);
        event('ready', { socket: handle });
      });
      streams.add(close);
      raw.on('close', close);
    });

    app.post(`${BRIDGE_PREFIX}udp/send`, async (req, reply) => {
      const b = (req.body ?? {}) as { socket?: unknown; address?: unknown; port?: unknown; text?: unknown };
      const socket = typeof b.socket === 'string' ? sockets.get(b.socket) : undefined;
      if (!socket) return reply.code(404).send({ error: 'no such socket' });
      if (!isIPv4(b.address) || b.address === '0.0.0.0') return reply.code(400).send({ error: 'address must be an IPv4 address' });
      if (!isPort(b.port)) return reply.code(400).send({ error: 'port must be a number from 1 to 65535' });
      if (typeof b.text !== 'string') return reply.code(400).send({ error: 'text must be a text' });
      const bytes = Buffer.from(b.text, 'utf8');
      if (bytes.length > MAX_DATAGRAM) return reply.code(413).send({ error: `a datagram carries at most ${MAX_DATAGRAM} bytes` });
      const address = b.address === LIMITED_BROADCAST ? searchAddress : b.address;
      const port = b.port;
      const failed = await new Promise<string | null>((resolve) => {
        socket.send(bytes, port, address, (err) => resolve(err ? (err as NodeJS.ErrnoException).code ?? 'send failed' : null));
      });
      if (failed) return reply.code(502).send({ error: failed });
      return { sent: bytes.length };
    });
  };
}
