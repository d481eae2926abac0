// Lint, including the layering of the client: imports point down only
// (module screens -> ui -> core -> shell), and module screens never import each other.
import tseslint from 'typescript-eslint';

const MODULES = ['entry', 'work', 'hr', 'document', 'address', 'notice', 'user', 'router', 'wizard', 'more', 'enzd'];
const outsideClient = [
  { group: ['**/servers/**', '**/host/**', '**/testing/**', '**/e2e/**', '**/bench/**', '**/scripts/**'], message: 'The client never imports the Node side.' },
];
const up = (names, message) => names.map((n) => ({ group: [`../${n}/**`, `../${n}`, `../../${n}/**`, `**/src/${n}/**`], message }));

const layer = (files, groups) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test-kit.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns: [...outsideClient, ...groups] }] },
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'bench/out/**', 'e2e/screenshots/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/shell/**/*.ts'], up(['core', 'ui', ...MODULES], 'The shell layer imports nothing of the client above it.')),
  layer(['src/core/**/*.ts'], up(['ui', ...MODULES], 'core imports only the shell contract and itself.')),
  layer(['src/ui/**/*.ts'], [...up(MODULES, 'ui pieces are shared by all modules and import none of them.'), { group: ['**/shell/web/**', '**/shell/memory/**'], message: 'ui uses the shell contract only.' }]),
  ...MODULES.map((m) =>
    layer([`src/${m}/**/*.ts`], [
      ...up(MODULES.filter((o) => o !== m), 'Screens meet other modules only through window names and the store.'),
      { group: ['**/shell/web/**', '**/shell/memory/**', '../shell/web', '../shell/memory'], message: 'Screens use the shell contract only.' },
    ]),
  ),
);
