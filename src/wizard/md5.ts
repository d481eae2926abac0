// MD5 is no protection by today's measure; it is here only because the router's open API signs
// its calls with it and accepts no other digest. Nothing else in the client may use it.
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The MD5 digest (RFC 1321) of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
