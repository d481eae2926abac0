// How much a zip file (.xlsx, .docx) unpacks to, found by inflating each entry that the file's
// central directory names — the entries a reader will read — and stopping as soon as an entry or
// the whole passes its budget. The sizes a zip declares are not trusted: a file of a few hundred
// kilobytes can unpack to gigabytes.
import { Inflate } from 'fflate';

export interface InflateBudget {
  /** Bytes one entry may unpack to. */
  entry: number;
  /** Bytes all entries together may unpack to. */
  total: number;
}

/** A file that unpacks to more than its budget, or whose directory cannot be read as small. */
export class TooLarge extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'TooLarge';
  }
}

const STEP = 64 * 1024;
const FULL = 0xffffffff;

function endOfDirectory(v: DataView): number {
  // The end record sits in the last 22 bytes, plus a comment of at most 65535.
  for (let at = v.byteLength - 22; at >= Math.max(0, v.byteLength - 22 - 65535); at--) {
    if (v.getUint32(at, true) === 0x06054b50) return at;
  }
  return -1;
}

/** Bytes the entry's data inflate to, stopping once past `limit`. */
function inflatedSize(data: Uint8Array, limit: number): number {
  let size = 0;
  const inflate = new Inflate((chunk) => {
    size += chunk.length;
    if (size > limit) throw new TooLarge('an entry unpacks past its budget');
  });
  for (let at = 0; at < data.length; at += STEP) inflate.push(data.subarray(at, Math.min(data.length, at + STEP)), at + STEP >= data.length);
  return size;
}

/**
 * Throws `TooLarge` when the zip's entries unpack past the budget; a file that is no zip, or a
 * broken one, passes (its reader refuses it).
 */
export function checkZipBudget(file: Uint8Array, budget: InflateBudget): void {
  const v = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (file.byteLength < 22) return;
  const end = endOfDirectory(v);
  if (end < 0) return;
  const count = v.getUint16(end + 10, true);
  let at = v.getUint32(end + 16, true);
  if (count === 0xffff || at === FULL) throw new TooLarge('a zip of 64-bit sizes');
  let total = 0;
  for (let i = 0; i < count && at + 46 <= file.byteLength && v.getUint32(at, true) === 0x02014b50; i++) {
    const method = v.getUint16(at + 10, true);
    const packed = v.getUint32(at + 20, true);
    const declared = v.getUint32(at + 24, true);
    const local = v.getUint32(at + 42, true);
    at += 46 + v.getUint16(at + 28, true) + v.getUint16(at + 30, true) + v.getUint16(at + 32, true);
    if (packed === FULL || declared === FULL || local === FULL) throw new TooLarge('a zip of 64-bit sizes');
    if (local + 30 > file.byteLength || v.getUint32(local, true) !== 0x04034b50) continue;
    const start = local + 30 + v.getUint16(local + 26, true) + v.getUint16(local + 28, true);
    const data = file.subarray(start, Math.min(file.byteLength, start + packed));
    let size: number;
    try {
      size = method === 8 ? inflatedSize(data, Math.min(budget.entry, budget.total - total)) : data.length;
    } catch (err) {
      if (err instanceof TooLarge) throw err;
      continue; // a broken stream: the reader will refuse the file
    }
    if (size > budget.entry) throw new TooLarge('an entry unpacks past its budget');
    total += size;
    if (total > budget.total) throw new TooLarge('the file unpacks past its budget');
  }
}
