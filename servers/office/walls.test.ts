// The walls between the office features: each feature's SQL names only the tables its own schema
// creates, so another feature's records are reached through that feature's store. (Which files a
// feature may import of another is the lint rule's: scripts/eslint-layering.js.)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const OFFICE = new URL('.', import.meta.url).pathname;

/** The features' sources, tests left out, by feature folder. */
const sources = new Map(
  readdirSync(OFFICE, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => [
      d.name,
      (readdirSync(join(OFFICE, d.name), { recursive: true }) as string[])
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .map((f) => ({ file: `${d.name}/${f}`, text: readFileSync(join(OFFICE, d.name, f), 'utf8') })),
    ]),
);

const owner = new Map<string, string>();
for (const [feature, files] of sources) {
  for (const { text } of files) for (const [, table] of text.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)) owner.set(table!, feature);
}

/** The tables another feature owns that a text names in SQL. */
function foreignTables(feature: string, text: string): string[] {
  const named = [...text.matchAll(/\b(?:FROM|JOIN|INTO|UPDATE)\s+"?(\w+)/g)].map((m) => m[1]!);
  return named.filter((t) => owner.has(t) && owner.get(t) !== feature);
}

describe('the walls between office features', () => {
  it('knows the tables of the features', () => {
    expect(owner.get('users')).toBe('org');
    expect(owner.get('hr_days')).toBe('attendance');
    expect(foreignTables('contacts', "db.prepare('INSERT INTO departments (id) VALUES (?)')")).toEqual(['departments']);
  });

  it.each([...sources.keys()])('%s runs SQL on its own tables only', (feature) => {
    const found = sources.get(feature)!.flatMap(({ file, text }) => foreignTables(feature, text).map((t) => `${file}: ${t}`));
    expect(found).toEqual([]);
  });
});
