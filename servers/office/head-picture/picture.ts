// Head pictures for seeded users: a plain silhouette on a coloured ground, as a real JPEG.
import { encodeJpeg, type Rgb } from '../../lib/jpeg';

/** A 96x96 head picture: a light silhouette of head and shoulders on the given ground colour. */
export function headPicture(ground: Rgb): Buffer {
  const light: Rgb = [245, 245, 245];
  return encodeJpeg(96, 96, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 <= 18 ** 2;
    const shoulders = ((x - 48) / 34) ** 2 + ((y - 96) / 32) ** 2 <= 1;
    return head || shoulders ? light : ground;
  });
}
