// 1. Bundle sizes (gzip -9): what the login screen fetched until the client had taken its form
// over, the whole client (for information), each lazily loaded chunk on its own, what loads for
// the window `main`, and what each module's first use fetches beyond that.
import path from 'node:path';
import { benchPage, dropPage } from '../support/browser';
import { gzipBytes, lazyChunks, readManifest, startupFiles, wholeClient } from '../support/bundle';
import { kb, type Figure } from '../support/figure';
import { logIn } from '../support/login';
import { codeArrivals, loadOnce } from '../support/login-form';
import { fetchProbe, formProbe, windowProbe } from '../support/probes';
import { readerFiles } from './modules';

const LOGIN_KB = 30;
const CHUNK_KB = 40;
const WITH_MAIN_KB = 60;
const FIRST_USE_KB = 45;

export const bundle: Figure = {
  numbers: [1],
  title: 'Bundle (gzip -9)',
  async run({ browser, direct, goal, say, keep }) {
    const dist = direct.distDir;
    // The document readers load only when a file of their kind is opened: listed apart (figure 9).
    const reader = new Set(readerFiles(wholeClient(dist)).map((f) => f.file));
    const all = wholeClient(dist).filter((f) => !reader.has(f.file));
    const sizeOf = (rel: string) => all.find((f) => f.file === rel)?.gzip ?? gzipBytes(path.join(dist, rel));
    const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + sizeOf(f), 0);
    const startup = startupFiles(dist);
    const chunks = lazyChunks(readManifest(dist)).filter((c) => !c.files.some((f) => reader.has(f)));
    const libraryFiles = new Set(chunks.filter((c) => c.label.startsWith('_')).flatMap((c) => c.files));

    await loadOnce(browser, direct.url);
    const form = await loadOnce(browser, direct.url, { resources: true });
    // The chunks on screen with `main`: those of the lazy chunks that had arrived when it opened.
    const page = await benchPage(browser, { init: [formProbe, windowProbe, fetchProbe] });
    const login = await logIn(page, direct.url);
    const arrived = new Set((await codeArrivals(page)).filter((c) => c.end <= login.shown).map((c) => c.file));
    await dropPage(page);
    // A chunk came when its own script did (its style sheets may be shared with chunks that came).
    const forMain = chunks.filter((c) => arrived.has(c.files[0]!));
    const withMain = new Set(forMain.flatMap((c) => c.closure).filter((f) => !startup.includes(f)));

    for (const f of all) say(`${f.file.padEnd(36)} ${kb(f.gzip).padStart(9)}${form.before.includes(f.file) ? '  fetched before the client took the login form over' : ''}`);
    say(`index.html and its static imports: ${startup.join(', ')} = ${kb(sum(startup))}`);
    const loginGzip = sum(form.before);
    const allGzip = all.reduce((n, f) => n + f.gzip, 0);
    goal('1a login screen: script+style fetched until the client took the form over', kb(loginGzip), `≤ ${LOGIN_KB} KB`, loginGzip <= LOGIN_KB * 1024);
    // With a chunk per module, what a person waits for is what each step fetches (1a, 1d, 1e).
    say(`1b whole client, all JS+CSS in dist (the PDF reader apart): ${kb(allGzip)}, for information`);
    for (const c of chunks) {
      const own = sum(c.files);
      // A library of the field in a chunk of its own (the map's Leaflet) loads only with the screens
      // that need it: listed, not held to a module's goal.
      if (c.label.startsWith('_')) say(`library chunk ${c.label.slice(1)}: ${kb(own)}, loaded only with the screens that use it`);
      else goal(`1c chunk "${c.label}": its own script+style`, kb(own), `≤ ${CHUNK_KB} KB`, own <= CHUNK_KB * 1024);
    }
    const mainGzip = sum(withMain);
    goal(`1d what loads with main (${forMain.map((c) => c.label).join(', ') || 'nothing lazy'}, beyond the login screen)`, kb(mainGzip), `≤ ${WITH_MAIN_KB} KB`, mainGzip <= WITH_MAIN_KB * 1024);
    // A module's first use: its chunk with everything it imports, less what the phone holds since
    // main (the map's library and the PDF reader load apart, with the screens that show them).
    const held = new Set([...startup, ...withMain]);
    const firstUse = chunks
      .filter((c) => !c.label.startsWith('_') && c.files[0]!.includes('/module-'))
      .map((c) => ({ label: c.label, files: c.closure.filter((f) => !held.has(f) && !reader.has(f) && !libraryFiles.has(f)) }))
      .map((m) => ({ ...m, gzip: sum(m.files) }))
      .sort((a, b) => b.gzip - a.gzip);
    for (const m of firstUse) say(`first use of ${m.label.padEnd(9)} ${kb(m.gzip).padStart(9)} beyond main (${m.files.length} files)`);
    const largest = firstUse[0];
    if (largest) goal(`1e first use of a module, fetched beyond main (largest: ${largest.label})`, kb(largest.gzip), `≤ ${FIRST_USE_KB} KB`, largest.gzip <= FIRST_USE_KB * 1024);
    keep('bundle', {
      files: all,
      startup,
      fetchedBeforeForm: form.before,
      fetchedAfterForm: form.after,
      loginGzip,
      allGzip,
      chunks: chunks.map((c) => ({ ...c, gzip: sum(c.files) })),
      withMain: { chunks: forMain.map((c) => c.label), files: [...withMain], gzip: mainGzip },
      firstUse,
    });
  },
};
