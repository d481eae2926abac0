// The upload bridge (`POST /__bridge/upload`), added with `createHost({ routes: uploadBridge })`:
// the page sends a file's bytes with the target URL, field name and file name in headers; the
// host sends them on to the server as a multipart form, as a phone's uploader does, and answers
// with the server's status. The host's guard checks token and origin before this runs.
import http from 'node:http';
import https from 'node:https';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { BRIDGE_PREFIX } from './guard';
import { invalidRequest } from './forward';

export interface UploadBridgeOptions {
  /** Largest file the bridge takes, in bytes. */
  maxBytes?: number;
  /** Milliseconds the server may take for the whole upload. */
  timeout?: number;
}

const header = (h: string | string[] | undefined) => (Array.isArray(h) ? h[0] : h) ?? '';

function decoded(h: string | string[] | undefined): string | undefined {
  try {
    return decodeURIComponent(header(h));
  } catch {
    return undefined;
  }
}

/** A quoted multipart parameter: the name as UTF-8, quotes and line breaks escaped as browsers do. */
const quoted = (s: string) => `"${s.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;

export function multipartBody(field: string, fileName: string, type: string, data: Buffer): { boundary: string; body: Buffer } {
  const boundary = `----QueldaUpload${randomBytes(12).toString('hex')}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(field)}; filename=${quoted(fileName)}\r\n` +
    `Content-Type: ${type || 'application/octet-stream'}\r\n\r\n`;
  return { boundary, body: Buffer.concat([Buffer.from(head, 'utf8'), data, Buffer.from(`\r\n--${boundary}--\r\n`)]) };
}

function send(url: URL, boundary: string, body: Buffer, timeout: number, signal: AbortSignal): Promise<{ status: number } | { failure: string }> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (r: { status: number } | { failure: string }) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(r);
    };
    const req = (url.protocol === 'https:' ? https : http).request(url, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': String(body.length) },
    }, (res) => {
      res.resume();
      res.on('end', () => finish({ status: res.statusCode ?? 0 }));
      res.on('error', () => finish({ failure: 'network' }));
    });
    const timer = setTimeout(() => {
      req.destroy();
      finish({ failure: 'timeout' });
    }, timeout);
    const onAbort = () => {
      req.destroy();
      finish({ failure: 'network' });
    };
    signal.addEventListener('abort', onAbort);
    req.on('error', () => finish({ failure: 'network' }));
    req.end(body);
  });
}

export function uploadBridge(opts: UploadBridgeOptions = {}) {
  const maxBytes = opts.maxBytes ?? 32 * 1024 * 1024;
  const timeout = opts.timeout ?? 120_000;
  return (app: FastifyInstance): void => {
    app.register(async (scope) => {
      scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: maxBytes }, (_req, body, done) => done(null, body));
      scope.post(`${BRIDGE_PREFIX}upload`, { bodyLimit: maxBytes }, async (req, reply) => {
        const url = header(req.headers['x-quelda-url']);
        const field = decoded(req.headers['x-quelda-field']);
        const fileName = decoded(req.headers['x-quelda-file-name']);
        const type = decoded(req.headers['x-quelda-file-type']) ?? '';
        const invalid = invalidRequest({ method: 'POST', url, timeout });
        if (invalid) return reply.code(400).send({ error: invalid });
        if (!field || !fileName || /[\r\n]/.test(type)) return reply.code(400).send({ error: 'field and file name are needed' });
        if (!Buffer.isBuffer(req.body)) return reply.code(400).send({ error: 'the file is expected as application/octet-stream' });
        const { boundary, body } = multipartBody(field, fileName, type, req.body);
        const ctl = new AbortController();
        reply.raw.on('close', () => {
          if (!reply.raw.writableFinished) ctl.abort();
        });
        const result = await send(new URL(url), boundary, body, timeout, ctl.signal);
        return reply.header('Cache-Control', 'no-store').send(result);
      });
    });
  };
}
