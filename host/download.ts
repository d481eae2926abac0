// The download bridge: the host fetches a file from any http(s) origin, as a native shell's
// downloader does, and streams it to the page with the peer's status and length in headers, so
// that the page can count its progress. Behind the host's token and origin checks like every
// bridge; no redirect is followed, time and size are bounded.
import http from 'node:http';
import https from 'node:https';
import type { FastifyInstance } from 'fastify';
import { BRIDGE_PREFIX } from './guard';
import { invalidRequest } from './forward';

export interface DownloadLimits {
  maxBytes: number;
  maxTimeout: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = { maxBytes: 64 * 1024 * 1024, maxTimeout: 300_000 };

/** `createHost({ routes: downloadBridge() })` */
export function downloadBridge(limits: DownloadLimits = DOWNLOAD_LIMITS): (app: FastifyInstance) => void {
  return (app) => {
    app.post(`${BRIDGE_PREFIX}download`, (req, reply) => {
      const body = req.body as { url?: unknown; timeout?: unknown } | undefined;
      const invalid = invalidRequest({ method: 'GET', url: body?.url, timeout: body?.timeout ?? 60_000 });
      if (invalid) return reply.code(400).send({ error: invalid });
      const url = new URL(String(body!.url));
      const timeout = Math.min(Number(body!.timeout ?? 60_000), limits.maxTimeout);
      return new Promise<void>((resolve) => {
        const outgoing = (url.protocol === 'https:' ? https : http).get(url, { headers: { Accept: '*/*', 'Accept-Encoding': 'identity' } }, (res) => {
          const length = Number(res.headers['content-length'] ?? 0);
          if (length > limits.maxBytes) {
            res.destroy();
            reply.code(502).send({ error: 'file too large' });
            return resolve();
          }
          reply.raw.writeHead(200, {
            'Content-Type': String(res.headers['content-type'] ?? 'application/octet-stream'),
            'Cache-Control': 'no-store',
            'X-Content-Type-Options': 'nosniff',
            'X-Quelda-Status': String(res.statusCode ?? 0),
            'X-Quelda-Length': String(Number.isFinite(length) ? length : 0),
          });
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > limits.maxBytes) return res.destroy(new Error('file too large'));
            reply.raw.write(chunk);
          });
          const end = () => {
            clearTimeout(timer);
            reply.raw.end();
            resolve();
          };
          res.on('end', end);
          // A broken-off answer ends the stream short; the page sees fewer bytes than announced.
          res.on('error', end);
          res.on('aborted', end);
        });
        reply.hijack();
        const timer = setTimeout(() => outgoing.destroy(new Error('timeout')), timeout);
        outgoing.on('error', () => {
          clearTimeout(timer);
          if (!reply.raw.headersSent) {
            reply.raw.writeHead(502, { 'Content-Type': 'application/json' });
            reply.raw.end(JSON.stringify({ error: 'no answer' }));
          } else reply.raw.end();
          resolve();
        });
        reply.raw.on('close', () => outgoing.destroy());
      });
    });
  };
}
