// The native projects as a store review or a careful user would read them: what the Android
// manifest and the FileProvider lists let out of the app, what the iOS app declares, and the build
// script's refusal of loopback settings for a release.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Paths count from the repository's root, whatever folder the tests are started in. A missing file
 * throws, and for the reads placed directly in a describe body that happens while the tests are
 * collected, before any case runs.
 */
const read = (p: string) => readFileSync(path.join(ROOT, p), 'utf8');
/** The value element right after `<key>name</key>` in a plist. */
const plistValue = (text: string, key: string) => new RegExp(`<key>${key}</key>\\s*(<\\w+/>|<(\\w+)>[\\s\\S]*?</\\2>)`).exec(text)?.[1];

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('keeps the app out of backups and device transfers, and allows plain HTTP to the routers', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) expect(rules).toMatch(new RegExp(`<${part}>[\\s\\S]*domain="sharedpref"[\\s\\S]*</${part}>`));
    expect(manifest).toMatch(/android:usesCleartextTraffic="true"/);
  });

  it.each(['file_paths.xml', 'file_opener_paths.xml'])('%s hands out only the app\'s own folders', (file) => {
    const paths = read(`android/app/src/main/res/xml/${file}`);
    const kinds = [...paths.matchAll(/<([\w-]+-path)\b/g)].map((m) => m[1]);
    // Without this, a list in which the pattern finds no entry would skip the loop below and pass.
    expect(kinds.length).toBeGreaterThan(0);
    // The names are an allow list, so an unknown kind fails too: `<external-path` is caught by the
    // pattern as 'external-path' and refused.
    for (const kind of kinds) expect(['files-path', 'cache-path', 'external-files-path', 'external-cache-path']).toContain(kind);
  });
});

describe('the iOS project', () => {
  const info = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('shows no files in the Files app, needs a 64-bit phone, and allows plain HTTP to the routers', () => {
    expect(plistValue(info, 'UIFileSharingEnabled')).toBe('<false/>');
    expect(plistValue(info, 'LSSupportsOpeningDocumentsInPlace')).toBe('<false/>');
    expect(plistValue(info, 'UIRequiredDeviceCapabilities')).toMatch(/^<array>\s*<string>arm64<\/string>\s*<\/array>$/);
    // For a dict, plistValue stops at the first closing dict tag, so this key has to stand before
    // the end of any nested dict.
    expect(plistValue(info, 'NSAppTransportSecurity')).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/);
  });

  it('signs with the push entitlement in every configuration and ships its privacy manifest', () => {
    expect(plistValue(read('ios/App/App/App.entitlements'), 'aps-environment')).toBe('<string>development</string>');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    // The closing bracket in the pattern makes this the last entry of its list: a resource added
    // after it would fail the case.
    expect(project).toMatch(/PrivacyInfo.xcprivacy in Resources \*\/,\n\s*\);/);
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(privacy).toMatch(/NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92.1<\/string>/);
  });
});

describe('npm run build:android|ios', () => {
  // Runs the real script in a child process and waits for it. Dropping the QUELDA_ variables keeps
  // the outcome independent of the settings in the caller's shell.
  const run = (...args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-native.ts', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    // Every setting at its stand-in's loopback address, as on a developer's machine.
    env: Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('QUELDA_'))),
  });

  it.each(['android', 'ios'])('refuses a %s release build whose settings point at loopback, before building anything', (platform) => {
    const r = run(platform, '--release');
    expect(r.status).toBe(1);
    // The s flag lets the dot cross line breaks, so the setting's name may come on a later line
    // than the refusal.
    expect(r.stderr).toMatch(/A release build cannot point at 127\.0\.0\.1.*QUELDA_CLOUD_ENTRY_URL/s);
  });

  it('refuses an unknown flag', () => {
    // The misspelling is the case itself: spelt correctly, the flag would lead to the refusal
    // above with status 1, while 2 marks a wrong command line.
    expect(run('android', '--relase').status).toBe(2);
  });
});
