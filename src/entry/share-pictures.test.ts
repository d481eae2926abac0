import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { qrMatrix, qrPng } from './share-pictures';

/** Reads a PNG's chunks, checking each one's CRC with the platform's own zlib. */
function readPng(png: Uint8Array) {
  const buf = Buffer.from(png);
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    expect(buf.readUInt32BE(at + 8 + len)).toBe(crc32(buf.subarray(at + 4, at + 8 + len)));
    chunks.push({ type, data });
    at += 12 + len;
  }
  return chunks;
}

function crc32(b: Buffer): number {
  let c = ~0;
  for (const x of b) {
    c ^= x;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

describe('share picture', () => {
  it.each([
    ['a short address', 'http://127.0.0.1:7360/download.html', 3],
    ['a long address, more than one stored block', 'https://example.com/download?' + 'x'.repeat(300), 8],
  ])('is a valid one-bit PNG of the QR code for %s', (_case, text, scale) => {
    const m = qrMatrix(text);
    const chunks = readPng(qrPng(m, scale));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks[0].data;
    const px = (m.size + 8) * scale;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([px, px, 1, 0]);
    const raw = inflateSync(chunks[1].data);
    const rowBytes = Math.ceil(px / 8);
    expect(raw.length).toBe(px * (rowBytes + 1));
    const black = (x: number, y: number) => ((raw[y * (rowBytes + 1) + 1 + (x >> 3)] >> (7 - (x & 7))) & 1) === 0;
    for (let r = -4; r < m.size + 4; r++) {
      for (let c = -4; c < m.size + 4; c++) {
        const dark = r >= 0 && c >= 0 && r < m.size && c < m.size && m.dark(r, c);
        const x = (c + 4) * scale + (scale >> 1);
        const y = (r + 4) * scale + (scale >> 1);
        if (black(x, y) !== dark) throw new Error(`module ${r},${c} drawn wrong`);
      }
    }
  });
});
