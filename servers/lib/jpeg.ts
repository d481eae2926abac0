// A baseline JPEG encoder (4:4:4, the standard tables) for the pictures the stand-ins seed, so
// that their file areas hold real pictures.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55,
  62, 63,
];

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87,
  80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92,
  95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99,
  99, 99, ...new Array<number>(32).fill(99),
];

const DC_LUMA = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: hex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa',
  ),
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: hex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa',
  ),
};

function hex(text: string): number[] {
  return Array.from({ length: text.length / 2 }, (_, i) => parseInt(text.slice(2 * i, 2 * i + 2), 16));
}

type Table = { bits: number[]; values: number[] };
type Codes = Map<number, { code: number; length: number }>;

function codesOf({ bits, values }: Table): Codes {
  const codes: Codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  /** Pads the last byte with one bits. */
  end(): number[] {
    if (this.count > 0) this.write(0x7f, 8 - this.count);
    return this.bytes;
  }
}

const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/** Forward DCT and quantisation of one 8x8 block (row-major samples, level-shifted). */
function quantised(block: number[], q: number[]): number[] {
  const out = new Array<number>(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / q[v * 8 + u]);
    }
  }
  return out;
}

function magnitude(value: number): { size: number; bits: number } {
  const abs = Math.abs(value);
  const size = abs === 0 ? 0 : Math.floor(Math.log2(abs)) + 1;
  return { size, bits: value < 0 ? value + (1 << size) - 1 : value };
}

function encodeBlock(w: BitWriter, coefficients: number[], previousDc: number, dc: Codes, ac: Codes): number {
  const diff = coefficients[0] - previousDc;
  const d = magnitude(diff);
  const dcCode = dc.get(d.size)!;
  w.write(dcCode.code, dcCode.length);
  if (d.size) w.write(d.bits, d.size);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const c = coefficients[ZIGZAG[k]];
    if (c === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      const zrl = ac.get(0xf0)!;
      w.write(zrl.code, zrl.length);
      run -= 16;
    }
    const m = magnitude(c);
    const code = ac.get((run << 4) | m.size)!;
    w.write(code.code, code.length);
    w.write(m.bits, m.size);
    run = 0;
  }
  if (run > 0) {
    const eob = ac.get(0)!;
    w.write(eob.code, eob.length);
  }
  return coefficients[0];
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanSegment(tables: Array<[number, Table]>): number[] {
  return segment(0xc4, tables.flatMap(([id, t]) => [id, ...t.bits, ...t.values]));
}

export type Rgb = [number, number, number];

/** Encodes an RGB picture (width and height multiples of 8) as a baseline JPEG. */
export function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const dcL = codesOf(DC_LUMA);
  const acL = codesOf(AC_LUMA);
  const dcC = codesOf(DC_CHROMA);
  const acC = codesOf(AC_CHROMA);
  const w = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const planes = [[], [], []] as number[][];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const [r, g, b] = pixel(bx + x, by + y);
          planes[0].push(0.299 * r + 0.587 * g + 0.114 * b - 128);
          planes[1].push(-0.168736 * r - 0.331264 * g + 0.5 * b);
          planes[2].push(0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      previous[0] = encodeBlock(w, quantised(planes[0], LUMA_Q), previous[0], dcL, acL);
      previous[1] = encodeBlock(w, quantised(planes[1], CHROMA_Q), previous[1], dcC, acC);
      previous[2] = encodeBlock(w, quantised(planes[2], CHROMA_Q), previous[2], dcC, acC);
    }
  }
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => LUMA_Q[i]), 1, ...ZIGZAG.map((i) => CHROMA_Q[i])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...huffmanSegment([[0x00, DC_LUMA], [0x10, AC_LUMA], [0x01, DC_CHROMA], [0x11, AC_CHROMA]]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...w.end(),
    0xff, 0xd9,
  ];
  return Buffer.from(bytes);
}
