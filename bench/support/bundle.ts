// Sizes of the built client: gzip bytes of its files, what index.html loads at once, and its chunks
// as Vite's build manifest (.vite/manifest.json) lists them.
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

interface ManifestEntry {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestEntry>;

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

export interface Chunk {
  /** What it is called in the report: its module's folder for `src/<module>/manifest.ts`, else its source's name. */
  label: string;
  /** Its own script and style. */
  files: string[];
  /** With everything it imports statically, followed to the end. */
  closure: string[];
}

function labelOf(key: string, entry: ManifestEntry): string {
  const src = entry.src ?? key;
  const base = path.posix.basename(src).replace(/\.[^.]+$/, '');
  return base === 'manifest' || base === 'index' ? path.posix.basename(path.posix.dirname(src)) : base;
}

function closureOf(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const entry = manifest[key];
  if (!entry) return seen;
  for (const f of [entry.file, ...(entry.css ?? [])]) seen.add(f);
  for (const imp of entry.imports ?? []) if (manifest[imp] && !seen.has(manifest[imp].file)) closureOf(manifest, imp, seen);
  return seen;
}

/** The chunks loaded later (dynamic imports), e.g. a module each. */
export function lazyChunks(manifest: Manifest): Chunk[] {
  return Object.entries(manifest)
    .filter(([, e]) => e.isDynamicEntry)
    .map(([key, e]) => ({ label: labelOf(key, e), files: [e.file, ...(e.css ?? [])], closure: [...closureOf(manifest, key)] }));
}
