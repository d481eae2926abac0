// What the head-picture upload accepts: a picture of a kind every phone shows, recognised by its
// first bytes (not by the name or type the client gives), of a bounded size.

export const HEAD_PICTURE_MAX_BYTES = 2 * 1024 * 1024;

const SIGNATURES: Array<{ kind: string; at: number; bytes: number[] }> = [
  { kind: 'jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { kind: 'png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { kind: 'gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { kind: 'webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
];

/** The picture kind of the data, or undefined when it is no picture of a known kind. */
export function pictureKind(data: Uint8Array): string | undefined {
  for (const s of SIGNATURES) {
    if (data.length < s.at + s.bytes.length + 4) continue;
    if (s.bytes.every((b, i) => data[s.at + i] === b)) {
      if (s.kind === 'webp' && !(data[0] === 0x52 && data[1] === 0x49 && data[2] === 0x46 && data[3] === 0x46)) continue;
      return s.kind;
    }
  }
  return undefined;
}
