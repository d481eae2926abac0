// The layering rule of eslint.config.js, tried on small files placed in the client's folders. The
// modules are the folders of src/ besides the layers, so a module is held once its folder exists.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result!.messages.filter((m) => m.ruleId?.startsWith('no-restricted')).map((m) => m.message);
}

describe('layering rule', () => {
  it.each([
    ['a module imports another module', 'src/more/x.ts', "import { loginScreen } from '../entry/login';"],
    ['a module imports another from deeper down', 'src/more/parts/x.ts', "import { loginScreen } from '../../entry/login';"],
    ['a module imports the module map', 'src/more/x.ts', "import { MODULES } from '../modules';"],
    ['a module picks the web shell', 'src/more/x.ts', "import { createWebShell } from '../shell/web';"],
    ['a module imports the web entry', 'src/entry/x.ts', "import '../web/main';"],
    ['core imports the memory shell', 'src/core/x.ts', "import { createMemoryShell } from '../shell/memory';"],
    ['core imports ui', 'src/core/x.ts', "import { icon } from '../ui/icons';"],
    ['ui imports a module', 'src/ui/x.ts', "import { homeFeed } from '../entry/home-feed';"],
    ['the shell imports core', 'src/shell/web/x.ts', "import { textOf } from '../../core/answers';"],
    ['the Capacitor shell imports core', 'src/shell/capacitor/x.ts', "import { textOf } from '../../core/answers';"],
    ['the Capacitor shell imports the web entry', 'src/shell/capacitor/x.ts', "import '../../web/main';"],
    ['the Capacitor shell uses the test shell', 'src/shell/capacitor/x.ts', "import { createMemoryShell } from '../memory';"],
    ['a module picks the Capacitor shell', 'src/more/x.ts', "import { createCapacitorShell } from '../shell/capacitor';"],
    ['the web entry imports a stand-in', 'src/web/x.ts', "import { createStack } from '../../servers/stack';"],
    ['a screen uses unsafeHTML', 'src/entry/x.ts', "import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';"],
    ['a screen sets innerHTML', 'src/entry/x.ts', "export const f = (el: HTMLElement, s: string) => { el.innerHTML = s; };"],
    ['the shell writes markup', 'src/shell/web/x.ts', "export const f = (el: HTMLElement, s: string) => el.insertAdjacentHTML('beforeend', s);"],
  ])('refuses: %s', async (_case, file, code) => {
    expect(await problems(file, code)).not.toEqual([]);
  });

  it.each([
    ['a module uses core, ui and the contract', 'src/more/x.ts', "import { textOf } from '../core/answers';\nimport { icon } from '../ui/icons';\nimport type { Shell } from '../shell/contract';\nexport type S = Shell; export const a = [textOf, icon];"],
    ['the web entry knows every module', 'src/web/x.ts', "import { MODULES } from '../modules';\nimport { createWebShell } from '../shell/web';\nexport const a = [MODULES, createWebShell];"],
    ['the Capacitor shell reuses web shell files', 'src/shell/capacitor/x.ts', "import { WebWindows } from '../web/windows';\nimport type { Shell } from '../contract';\nexport type S = Shell; export const a = WebWindows;"],
    ['the native entry picks the Capacitor shell', 'src/native/x.ts', "import { MODULES } from '../modules';\nimport { createCapacitorShell } from '../shell/capacitor';\nexport const a = [MODULES, createCapacitorShell];"],
    ['the markup piece uses DOMPurify', 'src/ui/markup.ts', "import DOMPurify from 'dompurify';\nexport const a = DOMPurify;"],
  ])('allows: %s', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
