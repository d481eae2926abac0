// The page constants follow one convention: a header window's page (`daka_index`) is
// `<name>Window`, the page it shows in its content frame (`daka`) is `<name>`.
import { describe, expect, it } from 'vitest';
import { MODULE_NAMES, MODULE_PAGES } from '.';

const entries = MODULE_NAMES.flatMap((m) => Object.entries(MODULE_PAGES[m]).map(([key, page]) => ({ m, key, page: page as string })));

describe('page constants', () => {
  it('name every window page `<name>Window` and no other page so', () => {
    const astray = entries.filter(({ key, page }) => key.endsWith('Window') !== page.includes('_index'));
    expect(astray).toEqual([]);
  });

  it('keep no second suffix for content pages', () => {
    expect(entries.filter(({ key }) => key.endsWith('Content'))).toEqual([]);
  });
});
