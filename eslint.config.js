// Lint, including the layering of the house (scripts/eslint-layering.js): in the client imports
// point down only (module screens -> ui -> core -> shell contract), module screens never import
// each other, and the client never imports the Node side (the build settings only as a type); only
// src/ui/markup.ts puts markup into the page. The stand-ins never import the client, a stand-in
// feature reaches another only through its store.ts or shared.ts, their shared helpers import no
// feature, and the host never imports the stand-ins. Every import is judged by the file it
// resolves to. Tests may cross the layers.
import tseslint from 'typescript-eslint';
import layering from './scripts/eslint-layering.js';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-native/**', 'android/**', 'ios/**', 'node_modules/**', 'data/**', 'bench/out/**', 'e2e/screenshots/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'servers/**/*.ts', 'host/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { layering },
    rules: { 'layering/imports': 'error' },
  },
  {
    // The markup rule asks the type checker whether `el[name] = …` writes to a DOM node.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { layering },
    rules: { 'layering/markup': 'error' },
  },
);
