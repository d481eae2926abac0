// 1. Bundle sizes (gzip -9): what the login screen fetched until its form was ready, the whole
// client, each lazily loaded chunk on its own, and what loads for the window `main`.
import path from 'node:path';
import { benchPage, dropPage } from '../support/browser';
import { gzipBytes, lazyChunks, readManifest, startupFiles, wholeClient } from '../support/bundle';
import { kb, type Figure } from '../support/figure';
import { logIn } from '../support/login';
import { codeArrivals, loadOnce } from '../support/login-form';
import { fetchProbe, formProbe, windowProbe } from '../support/probes';
import { readerFiles } from './modules';

const LOGIN_KB = 30;
const WHOLE_KB = 150;
const CHUNK_KB = 40;
const WITH_MAIN_KB = 60;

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

    await loadOnce(browser, direct.url);
    const form = await loadOnce(browser, direct.url, true);
    // The chunks on screen with `main`: those of the lazy chunks that had arrived when it opened.
    const page = await benchPage(browser, { init: [formProbe, windowProbe, fetchProbe] });
    const login = await logIn(page, direct.url);
    const arrived = new Set((await codeArrivals(page)).filter((c) => c.end <= login.shown).map((c) => c.file));
    await dropPage(page);
    // A chunk came when its own script did (its style sheets may be shared with chunks that came).
    const forMain = chunks.filter((c) => arrived.has(c.files[0]!));
    const withMain = new Set(forMain.flatMap((c) => c.closure).filter((f) => !startup.includes(f)));

    for (const f of all) say(`${f.file.padEnd(36)} ${kb(f.gzip).padStart(9)}${form.before.includes(f.file) ? '  fetched before the login form was ready' : ''}`);
    say(`index.html and its static imports: ${startup.join(', ')} = ${kb(sum(startup))}`);
    const loginGzip = sum(form.before);
    const allGzip = all.reduce((n, f) => n + f.gzip, 0);
    goal('1a login screen: script+style fetched until the form was ready', kb(loginGzip), `≤ ${LOGIN_KB} KB`, loginGzip <= LOGIN_KB * 1024);
    goal('1b whole client: all JS+CSS in dist', kb(allGzip), `≤ ${WHOLE_KB} KB`, allGzip <= WHOLE_KB * 1024);
    for (const c of chunks) {
      const own = sum(c.files);
      // A library of the field in a chunk of its own (the map's Leaflet) loads only with the screens
      // that need it: listed, not held to a module's goal.
      if (c.label.startsWith('_')) say(`library chunk ${c.label.slice(1)}: ${kb(own)}, loaded only with the screens that use it`);
      else goal(`1c chunk "${c.label}": its own script+style`, kb(own), `≤ ${CHUNK_KB} KB`, own <= CHUNK_KB * 1024);
    }
    const mainGzip = sum(withMain);
    goal(`1d what loads with main (${forMain.map((c) => c.label).join(', ') || 'nothing lazy'}, beyond the login screen)`, kb(mainGzip), `≤ ${WITH_MAIN_KB} KB`, mainGzip <= WITH_MAIN_KB * 1024);
    keep('bundle', {
      files: all,
      startup,
      fetchedBeforeForm: form.before,
      fetchedAfterForm: form.after,
      loginGzip,
      allGzip,
      chunks: chunks.map((c) => ({ ...c, gzip: sum(c.files) })),
      withMain: { chunks: forMain.map((c) => c.label), files: [...withMain], gzip: mainGzip },
    });
  },
};
