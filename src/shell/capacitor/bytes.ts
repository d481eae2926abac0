// Bytes across the native bridge: the plugins carry binary data as base64 text, which is bytes,
// not text. Reading it as text (atob alone) turns every character beyond ASCII into mojibake.

/** The bytes of a base64 text; Android wraps its base64 in lines, which are skipped. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let raw = '';
  // In slices: one call with every byte as an argument overflows the stack for large files.
  for (let i = 0; i < bytes.length; i += 0x8000) raw += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(raw);
}

export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** UTF-8 text of base64 bytes. */
export function base64Text(text: string): string {
  return new TextDecoder().decode(base64ToBytes(text));
}
