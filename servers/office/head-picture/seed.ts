// Head pictures of seeded people, by office and user id, as files of the area
// ("pub/head/<user id>.jpg"); people without one show the client's default picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedKey } from '../feature';
import type { Rgb } from '../../lib/jpeg';
import { headPicture } from './picture';
import { HEAD_FOLDER } from './shared';

const BLUE: Rgb = [30, 136, 229];
const GREEN: Rgb = [67, 160, 71];
const ORANGE: Rgb = [245, 124, 0];
const PURPLE: Rgb = [142, 36, 170];

/** Ground colour of each head picture, by user id. */
const HEADS: Partial<Record<SeedKey, Record<string, Rgb>>> = {
  A: { '10': BLUE, '11': ORANGE, '13': GREEN },
  B: { '10': PURPLE, '11': ORANGE },
  demo: { '10': BLUE, '11': ORANGE, '12': GREEN },
};

export function writeHeadPictures(filesDir: string, key: SeedKey): void {
  const dir = join(filesDir, HEAD_FOLDER);
  mkdirSync(dir, { recursive: true });
  for (const [userId, ground] of Object.entries(HEADS[key] ?? {})) {
    writeFileSync(join(dir, `${userId}.jpg`), headPicture(ground));
  }
}
