import { describe, expect, it } from 'vitest';
import { safeStyle } from './markup';

// What DOMPurify keeps is checked in a real browser (e2e/markup.test.ts): the test DOM here does
// not walk markup the way browsers do.
describe('style of server markup', () => {
  it.each([
    ['position: fixed; top: 0; width: 100%', 'width: 100%'],
    ['color: red; z-index: 9999', 'color: red'],
    ['background-color: url(https://x/y.png)', ''],
    ['height: 100vh; font-size: 14px', 'font-size: 14px'],
    ['display: flex', ''],
  ])('keeps only styles that stay inside their element: %s', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});
