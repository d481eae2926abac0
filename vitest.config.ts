import { defineConfig } from 'vitest/config';
import { resolveSettings } from './config/settings';

const define = { __QUELDA_SETTINGS__: JSON.stringify(resolveSettings({})) };

// lit-html's development build, which the tests run for its extra checks, announces itself once
// per test file; its other warnings still show.
const quiet = (log: string) => !log.startsWith('Lit is in dev mode');

export default defineConfig({
  define,
  test: {
    onConsoleLog: (log) => (quiet(log) ? undefined : false),
    projects: [
      {
        define,
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['testing/happy-dom-setup.ts'], testTimeout: 30000, hookTimeout: 60000 },
      },
      {
        define,
        test: { name: 'node', include: ['servers/**/*.test.ts', 'host/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node', testTimeout: 30000, hookTimeout: 60000 },
      },
      {
        define,
        test: { name: 'browser', include: ['e2e/**/*.test.ts'], environment: 'node', testTimeout: 60000, hookTimeout: 120000, maxWorkers: 3, sequence: { groupOrder: 1 } },
      },
    ],
  },
});
