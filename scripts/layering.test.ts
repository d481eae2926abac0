// The layering rule of eslint.config.js (scripts/eslint-layering.js), tried on small files placed
// in the house's folders. The modules are the folders of src/ besides the layers, so a module is
// held once its folder exists; the stand-in features are the folders of servers/office/.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from './eslint-layering.js';

// The cases' files do not exist: the type checker that the markup rule asks takes them into a
// project of the repository's compiler options.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['src/*/x.ts', 'src/*/*/x.ts', 'src/*/*/*/x.ts', 'src/*/x.*.ts', 'src/*/*/x.*.ts'],
          defaultProject: 'tsconfig.json',
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 100,
        },
      },
    },
  },
});

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result!.messages.filter((m) => m.ruleId?.startsWith('layering/')).map((m) => m.message);
}

const M = MESSAGES;

describe('layering rule', () => {
  // The first file starts the type checker over the whole project, which takes a while on a busy machine.
  beforeAll(() => problems('src/more/x.ts', 'export {};'), 120_000);

  it.each([
    ['a module imports another module', 'src/more/x.ts', "import { loginScreen } from '../entry/login';", M.screens],
    ['a module imports another from deeper down', 'src/more/parts/x.ts', "import { loginScreen } from '../../entry/login';", M.screens],
    ['a module imports the module map', 'src/more/x.ts', "import { MODULES } from '../modules';", M.moduleMap],
    ['a module picks the web shell', 'src/more/x.ts', "import { createWebShell } from '../shell/web';", M.shellImpls],
    ['a module imports the web entry', 'src/entry/x.ts', "import '../entries/web/main';", M.screens],
    ['core imports the memory shell', 'src/core/x.ts', "import { createMemoryShell } from '../shell/memory';", M.shellImpls],
    ['core imports ui', 'src/core/x.ts', "import { icon } from '../ui/icons';", M.core],
    ['ui imports a module', 'src/ui/x.ts', "import { homeFeed } from '../entry/home-feed';", M.ui],
    ['the shell imports core', 'src/shell/web/x.ts', "import { textOf } from '../../core/answers';", M.shellAbove],
    ['the Capacitor shell imports core', 'src/shell/capacitor/x.ts', "import { textOf } from '../../core/answers';", M.shellAbove],
    ['the Capacitor shell imports the web entry', 'src/shell/capacitor/x.ts', "import '../../entries/web/main';", M.shellAbove],
    ['the Capacitor shell imports the native entry', 'src/shell/capacitor/x.ts', "import '../../entries/native/main';", M.shellAbove],
    ['the Capacitor shell uses the test shell', 'src/shell/capacitor/x.ts', "import { createMemoryShell } from '../memory';", M.appShellTestShell],
    ['a module picks the Capacitor shell', 'src/more/x.ts', "import { createCapacitorShell } from '../shell/capacitor';", M.shellImpls],
    ['the web entry imports a stand-in', 'src/entries/web/x.ts', "import { createStack } from '../../../servers/stack';", M.nodeSide],
    ['a screen uses unsafeHTML', 'src/entry/x.ts', "import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';", M.serverMarkup],
    ['a screen sets innerHTML', 'src/entry/x.ts', "export const f = (el: HTMLElement, s: string) => { el.innerHTML = s; };", M.markup],
    ['the shell writes markup', 'src/shell/web/x.ts', "export const f = (el: HTMLElement, s: string) => el.insertAdjacentHTML('beforeend', s);", M.markup],
    // Paths are resolved, whatever their spelling and depth.
    ['a module imports another by a dynamic import()', 'src/more/x.ts', "export const f = () => import('../entry/login');", M.screens],
    ['a module re-exports another', 'src/more/x.ts', "export { loginScreen } from '../entry/login';", M.screens],
    ['a module names another in a type', 'src/more/x.ts', "export type L = typeof import('../entry/login');", M.screens],
    ['a module imports by a path it cannot check', 'src/more/x.ts', "export const f = (page: string) => import(page);", M.literalImport],
    ['the shell imports core from one level deeper', 'src/shell/web/parts/x.ts', "import { textOf } from '../../../core/answers';", M.shellAbove],
    ['a module imports another from two levels deeper', 'src/more/a/b/x.ts', "import { loginScreen } from '../../../entry/login';", M.screens],
    ['a module reaches another through a detour', 'src/more/x.ts', "import { loginScreen } from '../core/../entry/login';", M.screens],
    ['the web shell uses the test shell', 'src/shell/web/x.ts', "import { createMemoryShell } from '../memory';", M.webShellTestShell],
    ['the web shell uses the app\'s shell', 'src/shell/web/x.ts', "import { createCapacitorShell } from '../capacitor';", M.otherShell],
    ['the test shell uses the web shell', 'src/shell/memory/x.ts', "import { WebWindows } from '../web/windows';", M.otherShell],
    ['the contract imports a shell', 'src/shell/contract/x.ts', "import { WebWindows } from '../web/windows';", M.contract],
    ['a contract case uses a shell', 'src/shell/cases/x.cases.ts', "import { createMemoryShell } from '../memory';", M.cases],
    ['a test kit of the client escapes no rule', 'src/more/x.test-kit.ts', "import { loginScreen } from '../entry/login';", M.screens],
    ['a test kit sets markup', 'src/ui/x.test-kit.ts', "export const f = (el: HTMLElement, s: string) => { el.innerHTML = s; };", M.markup],
    // Markup sinks, however they are written.
    ['innerHTML by a computed name', 'src/entry/x.ts', "export const f = (el: HTMLElement, s: string) => { el['innerHTML'] = s; };", M.markup],
    ['outerHTML added to', 'src/entry/x.ts', "export const f = (el: HTMLElement, s: string) => { el.outerHTML += s; };", M.markup],
    ['setHTMLUnsafe', 'src/entry/x.ts', "export const f = (el: Element & { setHTMLUnsafe(s: string): void }, s: string) => el.setHTMLUnsafe(s);", M.markup],
    ['srcdoc set', 'src/entry/x.ts', "export const f = (el: HTMLIFrameElement, s: string) => { el.srcdoc = s; };", M.markup],
    ['srcdoc as an attribute', 'src/entry/x.ts', "export const f = (el: HTMLIFrameElement, s: string) => el.setAttribute('srcdoc', s);", M.markup],
    ['srcdoc bound in a template', 'src/entry/x.ts', "import { html } from 'lit-html';\nexport const f = (s: string) => html`<iframe srcdoc=${s}></iframe>`;", M.markup],
    ['innerHTML through Object.assign', 'src/entry/x.ts', "export const f = (el: HTMLElement, s: string) => Object.assign(el, { innerHTML: s });", M.markup],
    ['document.writeln', 'src/entry/x.ts', "export const f = (s: string) => document.writeln(s);", M.markup],
    ['a frame\'s document.write', 'src/entry/x.ts', "export const f = (el: HTMLIFrameElement, s: string) => el.contentDocument?.write(s);", M.markup],
    ['static templates of lit-html', 'src/entry/x.ts', "import { unsafeStatic } from 'lit-html/static.js';\nexport const a = unsafeStatic;", M.serverMarkup],
    ['unsafeMathML', 'src/entry/x.ts', "import { unsafeMathML } from 'lit-html/directives/unsafe-mathml.js';\nexport const a = unsafeMathML;", M.serverMarkup],
    ['DOMPurify outside the markup piece', 'src/ui/x.ts', "import DOMPurify from 'dompurify';\nexport const a = DOMPurify;", M.serverMarkup],
    ['markup parsed by DOMParser, to be appended', 'src/entry/x.ts', "export const f = (el: HTMLElement, s: string) => el.append(...new DOMParser().parseFromString(s, 'text/html').body.childNodes);", M.markup],
    ['document.write through another name', 'src/entry/x.ts', "const d = document;\nexport const f = (s: string) => d.write(s);", M.markup],
    ['document.write taken out of the document', 'src/entry/x.ts', "const { write } = document;\nexport const f = write;", M.markup],
    ['document.write bound for later', 'src/entry/x.ts', "export const f = document.write.bind(document);", M.markup],
    ['a frame\'s document under another name', 'src/entry/x.ts', "export const f = (el: HTMLIFrameElement, s: string) => { const d = el.contentDocument!; d.writeln(s); };", M.markup],
    ['a sink through a computed name', 'src/entry/x.ts', "export const f = (el: HTMLElement, k: 'innerHTML' | 'title', s: string) => { el[k] = s; };", M.markup],
    ['a sink through a computed name on any', 'src/entry/x.ts', "// eslint-disable-next-line @typescript-eslint/no-explicit-any\nexport const f = (el: any, k: string, s: string) => { el[k] = s; };", M.markup],
    ['innerHTML through Reflect.set', 'src/entry/x.ts', "export const f = (el: HTMLElement, s: string) => Reflect.set(el, 'innerHTML', s);", M.markup],
    ['a name given to Reflect.set', 'src/entry/x.ts', "export const f = (el: HTMLElement, k: string, s: string) => Reflect.set(el, k, s);", M.markup],
    ['innerHTML through Object.defineProperty', 'src/entry/x.ts', "export const f = (el: HTMLElement, s: string) => Object.defineProperty(el, 'innerHTML', { value: s });", M.markup],
    ['a frame given a page as a data: address', 'src/entry/x.ts', "export const f = (el: HTMLIFrameElement, s: string) => { el.src = 'data:text/html,' + s; };", M.markup],
    ['a frame given a page in a template', 'src/entry/x.ts', "import { html } from 'lit-html';\nexport const f = (s: string) => html`<iframe src=${`data:text/html;charset=utf-8,${s}`}></iframe>`;", M.markup],
    // Outside the client.
    ['a stand-in feature takes another\'s routes', 'servers/office/feed/x.ts', "import { registerAttendance } from '../attendance/routes';", M.feature],
    ['a stand-in feature takes another\'s feature', 'servers/office/feed/x.ts', "import { attendance } from '../attendance';", M.feature],
    ['a stand-in feature takes another\'s seed from deeper down', 'servers/office/notices/parts/x.ts', "import { pdfDocument } from '../../documents/sample-files';", M.feature],
    ['a stand-in feature re-exports another\'s rules', 'servers/office/profile/x.ts', "export { userIdOf } from '../org/rules';", M.feature],
    ['a stand-in imports the client', 'servers/lib/x.ts', "import { textOf } from '../../src/core/answers';", M.standInClient],
    ['a stand-in feature imports the client', 'servers/office/org/x.ts', "import type { Shell } from '../../../src/shell/contract';", M.standInClient],
    ['the host imports the stand-ins', 'host/x.ts', "import { createStack } from '../servers/stack';", M.hostServers],
    ['the host imports an office feature', 'host/x.ts', "import type { OfficeContext } from '../servers/office/feature';", M.hostServers],
    ['a module takes a value of the build settings', 'src/more/x.ts', "import { resolveSettings } from '../../config/settings';\nexport const a = resolveSettings;", M.config],
    ['core takes the build\'s code later', 'src/core/x.ts', "export const f = () => import('../../config/settings');", M.config],
    ['the stand-ins\' helpers take a feature\'s routes', 'servers/lib/x.ts', "import { registerOrg } from '../office/org/routes';\nexport const a = registerOrg;", M.lib],
    ['the stand-ins\' helpers take the stack', 'servers/lib/x.ts', "import { createStack } from '../stack';\nexport const a = createStack;", M.lib],
    ['the host imports the stand-ins\' helpers', 'host/x.ts', "import { createApp } from '../servers/lib/http';\nexport const a = createApp;", M.hostServers],
    ['a stand-in feature imports by a template it cannot check', 'servers/office/feed/x.ts', "export const f = (name: string) => import(`../${name}/routes`);", M.literalImport],
    ['the host imports by a path it cannot check', 'host/x.ts', "export const f = (name: string) => import(name);", M.literalImport],
  ])('refuses: %s', async (_case, file, code, message) => {
    expect(await problems(file, code)).toEqual([message]);
  });

  it.each([
    ['a module uses core, ui and the contract', 'src/more/x.ts', "import { textOf } from '../core/answers';\nimport { icon } from '../ui/icons';\nimport type { Shell } from '../shell/contract';\nexport type S = Shell; export const a = [textOf, icon];"],
    ['the web entry knows every module', 'src/entries/web/x.ts', "import { MODULES } from '../../modules';\nimport { createWebShell } from '../../shell/web';\nexport const a = [MODULES, createWebShell];"],
    ['the Capacitor shell reuses web shell files', 'src/shell/capacitor/x.ts', "import { WebWindows } from '../web/windows';\nimport type { Shell } from '../contract';\nexport type S = Shell; export const a = WebWindows;"],
    ['the native entry picks the Capacitor shell', 'src/entries/native/x.ts', "import { MODULES } from '../../modules';\nimport { createCapacitorShell } from '../../shell/capacitor';\nexport const a = [MODULES, createCapacitorShell];"],
    ['the markup piece uses DOMPurify', 'src/ui/markup.ts', "import DOMPurify from 'dompurify';\nexport const a = DOMPurify;"],
    ['a module loads its own part later', 'src/more/x.ts', "export const f = () => import('./more');"],
    ['a module reads markup it was given', 'src/more/x.ts', "export const f = (el: HTMLElement) => el.innerHTML.length;"],
    ['a test may cross the layers', 'src/more/x.test.ts', "import { loginScreen } from '../entry/login';\nexport const a = loginScreen;"],
    ['a stand-in feature uses another\'s store and shared constants', 'servers/office/feed/x.ts', "import { OrgStore } from '../org/store';\nimport { rankingOn } from '../attendance/shared';\nexport const a = [OrgStore, rankingOn];"],
    ['a stand-in feature uses its own files, the office frame and the stand-ins\' helpers', 'servers/office/feed/x.ts', "import { registerFeed } from './routes';\nimport type { OfficeContext } from '../feature';\nimport { onPath } from '../../lib/http';\nexport type C = OfficeContext; export const a = [registerFeed, onPath];"],
    ['the stack wires the features', 'servers/x.ts', "import { factoryReset } from './office/setup/routes';\nexport const a = factoryReset;"],
    ['a feature\'s test sets up another\'s records', 'servers/office/feed/x.test.ts', "import { WorkRecords } from '../workflow/record-files';\nexport const a = WorkRecords;"],
    ['the host reads the build settings', 'host/x.ts', "import type { Settings } from '../config/settings';\nexport type S = Settings;"],
    ['core reads the type of the build settings', 'src/core/x.ts', "import type { Settings } from '../../config/settings';\nexport type S = Settings;"],
    ['a screen sets fields of a record by name', 'src/more/x.ts', "export const f = (o: Record<string, string>, k: string, v: string) => { o[k] = v; };"],
    ['a picture of SVG as a data: address', 'src/ui/x.ts', "export const a = 'data:image/svg+xml,' + encodeURIComponent('<svg/>');"],
    ['a module reads a file with a stream writer', 'src/more/x.ts', "export const f = (w: { write(s: string): void }, s: string) => w.write(s);"],
  ])('allows: %s', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
