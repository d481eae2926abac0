// Head pictures: files of the area, served by the file area's routes.
import type { OfficeFeature } from '../feature';
import { writeHeadPictures } from './seed';

export const headPictures: OfficeFeature = {
  name: 'head-picture',
  seed: (ctx) => {
    writeHeadPictures(ctx.filesDir, ctx.seed.key);
    return () => {};
  },
};
