// A tiny assertion kit for the cases, which also run inside the browser, without a test library.

export class CaseFailure extends Error {}

function canonical(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  const o = v as Record<string, unknown>;
  return `{${Object.keys(o)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`)
    .join(',')}}`;
}

export function eq(actual: unknown, expected: unknown, what: string): void {
  if (canonical(actual) !== canonical(expected)) throw new CaseFailure(`${what}: expected ${canonical(expected)}, got ${canonical(actual)}`);
}

export function ok(cond: unknown, what: string): void {
  if (!cond) throw new CaseFailure(what);
}

export type Outcome<T> = { value: T } | { error: unknown };

/** Starts watching a promise at once, so a rejection that comes while time passes is not unhandled. */
export function watch<T>(p: Promise<T>): Promise<Outcome<T>> {
  return p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** A key no earlier run left behind (the browser's storage outlives a case). */
export const unique = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** The name of the window layer a node lies in. */
export function windowOf(node: Element): string | null {
  return node.closest('[data-window]')?.getAttribute('data-window') ?? null;
}

/** Names of the window layers in the page, in the order they lie (bottom first). */
export function layersInPage(): string[] {
  return [...document.querySelectorAll('[data-window]')].map((n) => n.getAttribute('data-window')!);
}
