import { defineConfig } from 'vitest/config';
import { resolveSettings } from './config/settings';

const define = { __QUELDA_SETTINGS__: JSON.stringify(resolveSettings({})) };

export default defineConfig({
  define,
  test: {
    projects: [
      {
        define,
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        define,
        test: { name: 'node', include: ['servers/**/*.test.ts', 'host/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        define,
        test: { name: 'browser', include: ['e2e/**/*.test.ts'], environment: 'node', testTimeout: 60000, hookTimeout: 120000, fileParallelism: false },
      },
    ],
  },
});
