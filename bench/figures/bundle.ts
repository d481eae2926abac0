// Bundle figures: gzip bytes of the built client, all of it and what the login screen pulls in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const isCode = (file: string) => /\.(m?js|css)$/.test(file);

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });
}

export interface FileSize {
  file: string;
  bytes: number;
  gzip: number;
}

/** Every script and style of the build. */
export function wholeClient(distDir: string): FileSize[] {
  return walk(distDir)
    .filter(isCode)
    .map((file) => ({ file: path.relative(distDir, file), bytes: statSync(file).size, gzip: gzipBytes(file) }));
}

/**
 * What index.html loads before any dynamic import: its scripts, styles and module preloads, and
 * the static imports of those scripts, followed to the end.
 */
export function startupFiles(distDir: string, page = 'index.html'): string[] {
  const html = readFileSync(path.join(distDir, page), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter((m) => !/rel="icon"/.test(m[0]))
    .map((m) => path.posix.normalize(m[1]!.replace(/^\.\//, '')));
  const seen = new Set<string>();
  const visit = (rel: string) => {
    if (seen.has(rel) || !isCode(rel)) return;
    seen.add(rel);
    if (!/\.m?js$/.test(rel)) return;
    const code = readFileSync(path.join(distDir, rel), 'utf8');
    // Static `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"`; a dynamic
    // `import("./x.js")` is left out.
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g)) {
      visit(path.posix.normalize(path.posix.join(path.posix.dirname(rel), m[1]!)));
    }
  };
  refs.forEach(visit);
  return [...seen];
}
