// Helpers of the stand-ins' tests: temporary data folders and form requests by inject.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export function makeTempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'quelda-standin-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  body: string;
  headers: Record<string, unknown>;
}

function multipartBody(fields: Record<string, string>): { boundary: string; payload: string } {
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return { boundary, payload: parts.join('') + `--${boundary}--\r\n` };
}

/** Sends the fields to a path ("qvapp/m/index.do"): as a urlencoded or multipart POST, or as the query of a GET. */
export async function send(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string> = {},
  as: 'form' | 'multipart' | 'get' = 'form',
): Promise<Answer> {
  const url = '/' + path;
  let res;
  if (as === 'get') {
    res = await app.inject({ method: 'GET', url, query: fields });
  } else if (as === 'multipart') {
    const { boundary, payload } = multipartBody(fields);
    res = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
  } else {
    res = await app.inject({
      method: 'POST',
      url,
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  }
  let json: unknown;
  try {
    json = JSON.parse(res.payload);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json, body: res.payload, headers: res.headers };
}
