// The invitation's pictures, made from the app's download address: the QR code drawn on screen,
// the share picture and its small thumbnail as PNG data addresses for the picture browser and
// WeChat.
import QRCode from 'qrcode';
import { svg, type SVGTemplateResult } from 'lit-html';

export interface QrMatrix {
  size: number;
  dark(row: number, col: number): boolean;
}

/** Quiet zone around the code, in modules. */
const MARGIN = 4;

export function qrMatrix(text: string): QrMatrix {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  return { size: m.size, dark: (r, c) => m.get(r, c) === 1 };
}

/** The code as one SVG path, one unit per module. */
export function qrSvg(m: QrMatrix, label: string): SVGTemplateResult {
  let d = '';
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) if (m.dark(r, c)) d += `M${c + MARGIN} ${r + MARGIN}h1v1h-1z`;
  }
  const full = m.size + 2 * MARGIN;
  return svg`<svg class="q-share-qr-svg" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges" role="img" aria-label=${label}>
    <rect width=${full} height=${full} fill="#fff"/><path d=${d} fill="#1d2733"/>
  </svg>`;
}

// ---- PNG ---------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data, 4);
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

/** A zlib stream of stored (uncompressed) deflate blocks: small pictures need no compressor. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const MAX = 0xffff;
  const blocks = Math.max(1, Math.ceil(raw.length / MAX));
  const out = new Uint8Array(2 + blocks * 5 + raw.length + 4);
  let o = 0;
  out[o++] = 0x78;
  out[o++] = 0x01;
  for (let b = 0; b < blocks; b++) {
    const at = b * MAX;
    const len = Math.min(MAX, raw.length - at);
    out.set([b === blocks - 1 ? 1 : 0, len & 0xff, len >>> 8, ~len & 0xff, (~len >>> 8) & 0xff], o);
    o += 5;
    out.set(raw.subarray(at, at + len), o);
    o += len;
  }
  out.set(u32(adler32(raw)), o);
  return out;
}

/** A one-bit black-and-white PNG of the code, `scale` pixels a module. */
export function qrPng(m: QrMatrix, scale: number): Uint8Array {
  const modules = m.size + 2 * MARGIN;
  const px = modules * scale;
  const rowBytes = Math.ceil(px / 8);
  const raw = new Uint8Array((rowBytes + 1) * px);
  for (let y = 0; y < px; y++) {
    const r = Math.floor(y / scale) - MARGIN;
    const base = y * (rowBytes + 1) + 1; // first byte of a row is its filter, 0
    for (let x = 0; x < px; x++) {
      const c = Math.floor(x / scale) - MARGIN;
      const dark = r >= 0 && c >= 0 && r < m.size && c < m.size && m.dark(r, c);
      // In greyscale 1 is white; dark modules leave their bit 0.
      if (!dark) raw[base + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const ihdr = Uint8Array.from([...u32(px), ...u32(px), 1, 0, 0, 0, 0]);
  return Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...chunk('IHDR', ihdr),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

export function pngDataUrl(png: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < png.length; i += 0x8000) bin += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return 'data:image/png;base64,' + btoa(bin);
}

export interface SharePictures {
  matrix: QrMatrix;
  /** The share picture. */
  image: string;
  /** Its small version for WeChat's preview. */
  thumb: string;
}

const made = new Map<string, SharePictures>();

/** The pictures of a download address, made once. */
export function sharePictures(downloadUrl: string): SharePictures {
  let p = made.get(downloadUrl);
  if (!p) {
    const matrix = qrMatrix(downloadUrl);
    p = { matrix, image: pngDataUrl(qrPng(matrix, 8)), thumb: pngDataUrl(qrPng(matrix, 3)) };
    made.set(downloadUrl, p);
  }
  return p;
}
