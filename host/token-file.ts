// The bridge token kept with the data folder: a restart on the same data gives the same token, so
// a page opened before it goes on working; a new folder gets a new one. The file is the
// owner's alone (0600), as it lets a page use the bridge.
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { newToken } from './guard';

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** The token stored in `file`, or a new one written there when it holds none of the right shape. */
export function keptToken(file: string): string {
  try {
    const stored = readFileSync(file, 'utf8').trim();
    if (TOKEN_SHAPE.test(stored)) {
      chmodSync(file, 0o600);
      return stored;
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const token = newToken();
  mkdirSync(path.dirname(file), { recursive: true });
  const scratch = `${file}.${process.pid}.tmp`;
  writeFileSync(scratch, token + '\n', { mode: 0o600 });
  renameSync(scratch, file);
  return token;
}
