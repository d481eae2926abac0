// `npm run build:android` / `npm run build:ios` (add `-- --release` for a build to hand out):
// builds the app's pages (src/entries/native, the Capacitor shell) into dist-native/ with the
// settings in the environment, then `cap sync` copies them and the plugins into the native
// project. The app reaches every peer directly, so a setting left at a stand-in's loopback
// address would be the phone itself: a debug build says so loudly, a release build refuses.
// Push on Android needs the company's google-services.json (android/app/): without it the
// Firebase SDK is not set up and its first call would end the app, so the build turns push off.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { resolveSettings, SETTING_ENV } from '../config/settings';
import { ROOT } from './build-client';

const [platform, ...flags] = process.argv.slice(2);
const release = flags.includes('--release');
if ((platform !== 'android' && platform !== 'ios') || flags.some((f) => f !== '--release')) {
  console.error('usage: build-native.ts android|ios [--release]');
  process.exit(2);
}

/** Settings whose address is this machine's loopback. */
function loopbackSettings(env: NodeJS.ProcessEnv): string[] {
  const settings = resolveSettings(env) as unknown as Record<string, unknown>;
  return Object.entries(settings).flatMap(([key, value]) => {
    if (typeof value !== 'string' || !/^https?:\/\//.test(value)) return [];
    const host = new URL(value).hostname;
    return host === 'localhost' || host.startsWith('127.') || host === '[::1]' ? [SETTING_ENV[key as keyof typeof SETTING_ENV]] : [];
  });
}

const local = loopbackSettings(process.env);
if (local.length > 0 && release) {
  console.error(`\n✗ A release build cannot point at 127.0.0.1, which on a phone is the phone itself. Set: ${local.join(', ')}\n`);
  process.exit(1);
}
if (local.length > 0) {
  console.warn(`\n! These settings point at 127.0.0.1, which on a phone is the phone itself (fine for an emulator with\n  "adb reverse", not for a device): ${local.join(', ')}\n`);
}
const pushChannel = platform === 'ios' || existsSync(path.join(ROOT, 'android', 'app', 'google-services.json'));
if (!pushChannel) console.warn('\n! No android/app/google-services.json: push is off in this build (the app says so in its log).\n');
await build({
  configFile: path.join(ROOT, 'vite.config.ts'),
  mode: 'capacitor',
  logLevel: 'warn',
  define: { __QUELDA_PUSH_CHANNEL__: JSON.stringify(pushChannel) },
});
const cap = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'cap'), ['sync', platform], { cwd: ROOT, stdio: 'inherit' });
process.exit(cap.status ?? 1);
