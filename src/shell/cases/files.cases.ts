// Contract cases of the downloader, the client's own file storage and the document reader, which
// meet in the stored files.
import { ok, unique } from './check';
import type { ContractCase } from './driver';

export const fileCases: Record<string, ContractCase> = {
  'downloader: a download reports progress up to 100 and stores the file by name': async (d) => {
    const name = `计划 ${unique()}.txt`;
    ok(!(await d.shell.files.exists(name)), 'not stored before');
    const dl = await d.shell.downloader.create(1);
    ok(dl.code === 1, 'created under its code');
    const seen: number[] = [];
    await dl.start(`${d.echoUrl}pub/document/${encodeURIComponent(name)}`, name, (p) => seen.push(p));
    dl.close();
    ok(seen[seen.length - 1] === 100, `progress ends at 100 (${seen.join(',')})`);
    ok(seen.every((p, i) => i === 0 || p >= seen[i - 1]!), 'progress never goes back');
    ok(await d.shell.files.exists(name), 'stored');
    const text = await (await d.shell.files.read(name))!.text();
    ok(text.includes('pub/document/'), `stored the answer (${text.slice(0, 60)})`);
    ok((await d.shell.files.list()).some((f) => f.name === name && f.size === new TextEncoder().encode(text).length), 'listed with its size');
    await d.shell.files.remove(name);
    ok(!(await d.shell.files.exists(name)), 'removed');
    await d.shell.files.remove(name);
  },

  'downloader: an error status or no answer fails and stores nothing': async (d) => {
    for (const url of [`${d.echoUrl}status/404`, `${d.refusedUrl}pub/x.pdf`]) {
      const name = `坏-${unique()}.pdf`;
      const dl = await d.shell.downloader.create(2);
      let failed = false;
      await dl.start(url, name, () => {}).catch(() => (failed = true));
      dl.close();
      ok(failed, `${url} fails`);
      ok(!(await d.shell.files.exists(name)), `${url} stores nothing`);
    }
  },

  'viewers: the document reader opens a stored file and refuses one not stored': async (d) => {
    const name = `说明-${unique()}.txt`;
    const dl = await d.shell.downloader.create(3);
    await dl.start(`${d.echoUrl}notes`, name, () => {});
    dl.close();
    await d.shell.viewers.openDocument(name);
    let refused = false;
    await d.shell.viewers.openPdf(`没有-${unique()}.pdf`).catch(() => (refused = true));
    ok(refused, 'a file not stored is not opened');
    await d.pressBack();
    await d.shell.files.remove(name);
  },
};
