// Lint, including the layering of the client: imports point down only
// (module screens -> ui -> core -> shell contract), module screens never import each other, and the
// client never imports the Node side. The modules are the folders of src/ besides the layers, so a
// new module is held to the rule the moment its folder exists.
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';

const LAYERS = ['core', 'ui', 'shell', 'web', 'native'];
const MODULES = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !LAYERS.includes(d.name))
  .map((d) => d.name);

const outsideClient = { group: ['**/servers/**', '**/host/**', '**/testing/**', '**/e2e/**', '**/bench/**', '**/scripts/**'], message: 'The client never imports the Node side.' };
const folder = (names, message) => ({ group: names.flatMap((n) => [`../${n}/**`, `../${n}`, `../../${n}/**`, `../../${n}`, `**/src/${n}/**`]), message });
const shellImpls = { group: ['**/shell/web/**', '**/shell/web', '**/shell/memory/**', '**/shell/memory', '**/shell/capacitor/**', '**/shell/capacitor'], message: 'Only the entries and tests pick a shell implementation; the rest uses the contract.' };
const moduleMap = { group: ['**/modules', '**/src/modules', '../modules', '../../modules'], message: 'Only the web entry and tests know every module (src/modules.ts).' };
const markupOnly = [
  { name: 'lit-html/directives/unsafe-html.js', message: 'Server markup goes into the page only through src/ui/markup.ts.' },
  { name: 'lit-html/directives/unsafe-svg.js', message: 'Server markup goes into the page only through src/ui/markup.ts.' },
  { name: 'dompurify', message: 'Server markup goes into the page only through src/ui/markup.ts.' },
];
const noMarkupSinks = [
  { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'Markup goes into the page only through src/ui/markup.ts.' },
  { selector: "CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/]", message: 'Markup goes into the page only through src/ui/markup.ts.' },
  { selector: "CallExpression[callee.object.name='document'][callee.property.name='write']", message: 'Markup goes into the page only through src/ui/markup.ts.' },
];

const layer = (files, patterns, extra = {}) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test-kit.ts'],
  rules: {
    'no-restricted-imports': ['error', { paths: markupOnly, patterns: [outsideClient, ...patterns] }],
    'no-restricted-syntax': ['error', ...noMarkupSinks],
    ...extra,
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'dist-native/**', 'android/**', 'ios/**', 'node_modules/**', 'data/**', 'bench/out/**', 'e2e/screenshots/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/shell/**/*.ts'], [folder(['core', 'ui', 'web', 'native', ...MODULES], 'The shell layer imports nothing of the client above it.'), moduleMap]),
  // The Capacitor shell reuses web shell files ("../web/" is src/shell/web there), never an entry or the memory shell.
  layer(['src/shell/capacitor/**/*.ts'], [
    folder(['core', 'ui', ...MODULES], 'The shell layer imports nothing of the client above it.'),
    { group: ['../../web/**', '../../web', '../../native/**', '../../native', '**/src/web/**', '**/src/native/**'], message: 'The shell layer imports nothing of the client above it.' },
    { group: ['../memory/**', '../memory', '**/shell/memory/**'], message: 'The app\'s shell never uses the test shell.' },
    moduleMap,
  ]),
  layer(['src/shell/contract.ts', 'src/shell/contract/**/*.ts'], [folder(['core', 'ui', 'web', ...MODULES], 'The contract is types only.'), shellImpls, moduleMap]),
  layer(['src/core/**/*.ts'], [folder(['ui', 'web', ...MODULES], 'core imports only the shell contract and itself.'), shellImpls, moduleMap]),
  layer(['src/ui/**/*.ts'], [folder(['web', ...MODULES], 'ui pieces are shared by all modules and import none of them.'), shellImpls, moduleMap]),
  ...MODULES.map((m) =>
    layer([`src/${m}/**/*.ts`], [
      folder([...MODULES.filter((o) => o !== m), 'web', 'native'], 'Screens meet other modules only through window names and the store.'),
      shellImpls,
      moduleMap,
    ]),
  ),
  // The entries (web, native app) and the module map may pick a shell and know every module, but not the Node side.
  layer(['src/web/**/*.ts', 'src/native/**/*.ts', 'src/modules.ts'], []),
  // The one piece that puts server markup into the page, through DOMPurify.
  {
    files: ['src/ui/markup.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [outsideClient, folder(['web', ...MODULES], 'ui imports no module.'), shellImpls, moduleMap] }],
      'no-restricted-syntax': 'off',
    },
  },
);
