// `npm run build:android` / `npm run build:ios`: builds the app's pages (src/entries/native, the
// Capacitor shell) into dist-native/ with the settings in the environment, then `cap sync`
// copies them and the plugins into the native project. The app reaches every peer directly, so a
// setting left at a stand-in's loopback address would be the phone itself: that is said loudly.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { build } from 'vite';
import { resolveSettings, SETTING_ENV } from '../config/settings';
import { ROOT } from './build-client';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: build-native.ts android|ios');
  process.exit(2);
}

/** Settings whose address is this machine's loopback. */
function loopbackSettings(env: NodeJS.ProcessEnv): string[] {
  const settings = resolveSettings(env) as unknown as Record<string, unknown>;
  return Object.entries(settings).flatMap(([key, value]) => {
    if (typeof value !== 'string' || !/^https?:\/\//.test(value)) return [];
    const host = new URL(value).hostname;
    return host === 'localhost' || host.startsWith('127.') ? [SETTING_ENV[key as keyof typeof SETTING_ENV]] : [];
  });
}

const local = loopbackSettings(process.env);
if (local.length > 0) {
  console.warn(`\n! These settings point at 127.0.0.1, which on a phone is the phone itself (fine for an emulator with\n  "adb reverse", not for a device): ${local.join(', ')}\n`);
}
await build({ configFile: path.join(ROOT, 'vite.config.ts'), mode: 'capacitor', logLevel: 'warn' });
const cap = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'cap'), ['sync', platform], { cwd: ROOT, stdio: 'inherit' });
process.exit(cap.status ?? 1);
