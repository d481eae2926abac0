// The echo peer of the shell contract on loopback, plus a URL where nothing listens.
import dgram from 'node:dgram';
import http from 'node:http';
import net from 'node:net';
import { echoPeer, udpEchoAnswer } from '../../src/shell/cases';

/** A 1×1 PNG, answered for any path under "pictures/". */
export const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

export interface EchoServer {
  /** Base URL ending in "/". */
  url: string;
  close(): Promise<void>;
}

export async function startEcho(): Promise<EchoServer> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = u.pathname.replace(/^\//, '');
      if (path.startsWith('pictures/')) return res.writeHead(200, { 'Content-Type': 'image/png' }).end(PIXEL_PNG);
      const body = Buffer.concat(chunks).toString('utf8');
      const form = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const fields = body === '' && !form ? {} : form ? Object.fromEntries(new URLSearchParams(body)) : null;
      const cookie = path.startsWith('cookie/') ? { cookie: req.headers.cookie ?? '' } : {};
      const answer = echoPeer({ method: req.method ?? '', path, query: Object.fromEntries(u.searchParams), fields, ...cookie });
      if (answer === 'hang') return; // never answers; closed with the server
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'text/plain; charset=utf-8', ...(answer.location ? { Location: answer.location } : {}), ...(answer.setCookie ? { 'Set-Cookie': answer.setCookie } : {}) });
      res.end(answer.bytes ? Buffer.from(answer.bytes) : answer.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

/** The UDP echo peer on loopback: answers each datagram with `udpEchoAnswer`, from its own port. */
export async function startUdpEcho(): Promise<{ address: string; port: number; close(): Promise<void> }> {
  const socket = dgram.createSocket('udp4');
  socket.on('message', (msg, from) => socket.send(udpEchoAnswer(msg.toString('utf8')), from.port, from.address));
  await new Promise<void>((r) => socket.bind(0, '127.0.0.1', r));
  return { address: '127.0.0.1', port: socket.address().port, close: () => new Promise<void>((r) => socket.close(() => r())) };
}

/** A loopback URL whose port had a listener a moment ago and has none now. */
export async function refusedUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return `http://127.0.0.1:${port}/`;
}
