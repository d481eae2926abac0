import { describe, expect, it } from 'vitest';
import { MODULE_PATHS } from '../../servers/office/config-record/shared';
import { createMemoryShell } from '../shell/memory';
import { modulePath, officeUrl, type ModulePathField } from './office';
import {
  documentFileUrl, documentModuleUrl, fileAreaUrl, fileIconUrl, headPictureUrl, HR_HEAD_FOLDER, serverPathUrl, storedHeadPictureUrl, uploadUrl,
} from './resource-address';
import { LocalStore } from './store';

const BASE = 'http://10.0.0.1:7361/';

function storeWith(data: Record<string, string>): LocalStore {
  const shell = createMemoryShell({ store: data });
  return new LocalStore(shell.store, shell.credentials);
}

// The texts a server may give as a path, a folder or an id; each joins as the old code joined it.
const AWKWARD = ['/pub/a.pdf', '//pub/a.pdf', 'pub/a b.pdf', '/pub/行政 部/报销单.pdf', '/pub/100%/a%20b.doc', '/pub/a#1.doc', '/pub/a&b=c.doc', '张 三', '7', ''];

describe('resource addresses', () => {
  // What each place built before the builders, written out as it stood there.
  const before = {
    hrHead: (base: string, id: string) => `${base}pub/headImg/${id}.jpg`,
    headInFolder: (base: string, folder: string, id: string) => `${base}${folder}${id}.jpg`,
    loginRecordHead: (base: string, folder: string, id: string) => base + folder + id + '.jpg',
    fileArea: (base: string, path: string) => base + path.replace(/^\/+/, ''),
    icon: (base: string, folder: string, ext: string) => `${base}${folder}${ext}.png`,
    companyFile: (base: string, path: string, name: string) => `${base}pub/document/company${path}${name}`,
    personFile: (base: string, id: string, path: string, name: string) => `${base}pub/document/person/${id}${path}${name}`,
    notice: (base: string, path: string) => base + path,
    upload: (base: string, folder: string) => encodeURI(base + 'qvapp/m/uploadProc.do?fpath=' + folder),
  };

  it.each(AWKWARD)('joins %j unchanged', (t) => {
    expect(headPictureUrl(BASE, HR_HEAD_FOLDER, t)).toBe(before.hrHead(BASE, t));
    expect(headPictureUrl(BASE, t, t)).toBe(before.headInFolder(BASE, t, t));
    expect(storedHeadPictureUrl(storeWith({ serverurl: BASE, headImgPath: t }), t)).toBe(before.loginRecordHead(BASE, t, t));
    expect(fileAreaUrl(BASE, t)).toBe(before.fileArea(BASE, t));
    expect(fileIconUrl(BASE, t, t)).toBe(before.icon(BASE, t, t));
    expect(documentFileUrl(BASE, 'company', '7', { path: t, name: t })).toBe(before.companyFile(BASE, t, t));
    expect(documentFileUrl(BASE, 'person', t, { path: t, name: t })).toBe(before.personFile(BASE, t, t, t));
    expect(serverPathUrl(BASE, t)).toBe(before.notice(BASE, t));
    expect(uploadUrl(BASE, t)).toBe(before.upload(BASE, t));
  });

  it.each<[string, () => string, string]>([
    ['a head picture keeps blanks and Chinese as they stand', () => headPictureUrl(BASE, 'pub/head img/', '张 三'), `${BASE}pub/head img/张 三.jpg`],
    ['the file area loses its leading slashes only', () => fileAreaUrl(BASE, '//pub/form/a#1&b.doc'), `${BASE}pub/form/a#1&b.doc`],
    ['a notice attachment keeps its leading slash', () => serverPathUrl(BASE, '/pub/a.pdf'), `${BASE}/pub/a.pdf`],
    ['an upload encodes blanks, Chinese and "%", and keeps "#" and "&"', () => uploadUrl(BASE, '/pub/行政 部/100%#&'),
      `${BASE}qvapp/m/uploadProc.do?fpath=/pub/%E8%A1%8C%E6%94%BF%20%E9%83%A8/100%25#&`],
    ['a person\'s document', () => documentFileUrl(BASE, 'person', '7', { path: '/a b/', name: '报销.pdf' }), `${BASE}pub/document/person/7/a b/报销.pdf`],
  ])('%s', (_, build, want) => expect(build()).toBe(want));

  it.each(['qvapp/m/document.do', '/qvapp/m/文档 库.do', 'qvapp/m/d.do?x=100%&y=#'])('the documents\' module address of %j as before', (path) => {
    const store = storeWith({ serverurl: BASE, qvdata: JSON.stringify({ documentUrl: path }) });
    expect(documentModuleUrl(store)).toBe(encodeURI(officeUrl(store, modulePath(store, 'documentUrl'))));
    expect(documentModuleUrl(store)).toBe(encodeURI(BASE + path.replace(/^\//, '')));
  });

  it('names every path field of the configuration record, and only those', () => {
    // The type check fails here when a field is added on one side only.
    type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
    const same: Same<ModulePathField, keyof typeof MODULE_PATHS> = true;
    expect(same).toBe(true);
    const store = storeWith({ qvdata: JSON.stringify({ documentUrl: ' qvapp/m/document.do ' }) });
    // @ts-expect-error a misspelt field is refused by the type check
    expect(modulePath(store, 'documentURL')).toBe('');
  });
});
