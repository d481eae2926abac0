// Contract cases of the uploader and of camera, picker and file browser.
import type { LocalFile, UploadReport } from '../contract';
import { CaseFailure, eq, ok } from './check';
import type { ContractCase, ContractDriver } from './driver';

/** Lets time pass in small steps until the condition holds. */
async function until(d: ContractDriver, cond: () => boolean, what: string, ms = 5000): Promise<void> {
  for (let waited = 0; !cond(); waited += 20) {
    if (waited >= ms) throw new CaseFailure(`${what}: still waiting after ${ms} ms`);
    await d.advance(20);
  }
}

function file(name: string, content: string, type = 'image/jpeg'): LocalFile {
  const data = new Blob([content], { type });
  return { name, type, size: data.size, data };
}

function track(d: ContractDriver, code: number, url: string) {
  const reports: UploadReport[] = [];
  d.shell.uploader.create(code, url, (r) => reports.push(r));
  return { reports, kinds: () => reports.map((r) => r.kind) };
}

export const uploaderCases: Record<string, ContractCase> = {
  'uploader: ready, progress, then finished for a 2xx answer': async (d) => {
    const t = track(d, 0, `${d.echoUrl}status/200`);
    await until(d, () => t.kinds().includes('ready'), 'ready');
    d.shell.uploader.upload(0, file('照片 1.jpg', 'x'.repeat(2048)), 'file');
    await until(d, () => t.kinds().some((k) => k === 'finished' || k === 'failed'), 'an outcome');
    const kinds = t.kinds();
    eq(kinds[0], 'ready', 'first report');
    eq(kinds[kinds.length - 1], 'finished', 'last report');
    ok(kinds.slice(1, -1).every((k) => k === 'progress'), `only progress in between: ${kinds.join(',')}`);
    const percents = t.reports.flatMap((r) => (r.kind === 'progress' ? [r.percent] : []));
    ok(percents.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p >= percents[i - 1]!)), `progress rises within 0..100: ${percents.join(',')}`);
    d.shell.uploader.close(0);
  },

  'uploader: failed for an error answer and for a server that cannot be reached': async (d) => {
    for (const [code, url] of [[1, `${d.echoUrl}status/500`], [2, d.refusedUrl]] as const) {
      const t = track(d, code, url);
      await until(d, () => t.kinds().includes('ready'), 'ready');
      d.shell.uploader.upload(code, file('a.png', 'png', 'image/png'), 'file');
      await until(d, () => t.kinds().some((k) => k === 'finished' || k === 'failed'), `outcome of ${url}`);
      eq(t.kinds().filter((k) => k !== 'progress'), ['ready', 'failed'], url);
      d.shell.uploader.close(code);
    }
  },

  'uploader: a closed uploader takes no file and reports nothing more': async (d) => {
    const t = track(d, 3, `${d.echoUrl}status/200`);
    await until(d, () => t.kinds().includes('ready'), 'ready');
    d.shell.uploader.close(3);
    d.shell.uploader.upload(3, file('b.jpg', 'b'), 'file');
    await d.advance(300);
    eq(t.kinds(), ['ready'], 'reports');
  },

  'media: camera, picker and file browser hand over the chosen file, or null': async (d) => {
    const shot = d.shell.media.camera();
    await d.chooseFile({ name: 'IMG_0012.JPG', type: 'image/jpeg', content: 'jpeg bytes' });
    const got = await shot;
    // A phone's camera names the photo itself and encodes it anew: only a JPEG is certain.
    ok(!!got && /\.jpe?g$/i.test(got.name) && got.type === 'image/jpeg' && got.size > 0 && got.size === got.data.size, `photo: ${JSON.stringify(got && { name: got.name, type: got.type, size: got.size })}`);
    const picked = d.shell.media.pickImage();
    await d.chooseFile(null);
    eq(await picked, null, 'cancelled picker');
    const browsed = d.shell.media.browseFiles('');
    await d.chooseFile({ name: '报销单.pdf', type: 'application/pdf', content: '%PDF' });
    eq((await browsed)?.name, '报销单.pdf', 'chosen file');
  },
};
