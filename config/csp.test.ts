// The app's page carries the web build's policy, adjusted for the app's own origins, and the
// Android web view loads nothing over plain HTTP into an https page.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import { CONTENT_SECURITY_POLICY } from './csp';

const ROOT = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'quelda-native-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const directives = (policy: string) => new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]));

describe('the app\'s page', () => {
  it('has the web build\'s policy as a meta element before anything loads, with the app\'s origins as its own', async () => {
    await build({ configFile: path.join(ROOT, 'vite.config.ts'), mode: 'capacitor', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta).not.toBeNull();
    expect(html.indexOf(meta![0])).toBeLessThan(html.search(/<script|<link rel="(stylesheet|modulepreload)"/));
    const native = directives(meta![1]!.replace(/&quot;/g, '"'));
    const web = directives(CONTENT_SECURITY_POLICY);
    for (const [name, values] of web) {
      if (name === 'frame-ancestors') continue; // a header's alone; a meta element cannot set it
      const adjusted = values.flatMap((v) => (v === "'self'" ? [v, 'capacitor://localhost', 'http://localhost'] : [v]));
      expect([name, native.get(name)]).toEqual([name, adjusted]);
    }
    expect(native.get('script-src')).not.toContain("'unsafe-inline'");
  }, 120_000);

  it('lets no https page of the app load over plain HTTP on Android', () => {
    expect(capacitor.android?.allowMixedContent).toBe(false);
    expect(capacitor.server?.androidScheme).toBe('http');
  });
});
