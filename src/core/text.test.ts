import { describe, expect, it } from 'vitest';
import { getShortDateTimeString, isDefine, isEmpty, timePart, trimAll } from './text';

describe('text helpers', () => {
  it.each([
    ['  13900000001 ', '13900000001'],
    ['   ', ''],
    ['\t张 伟\n', '张 伟'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('trimAll(%j) = %j', (given, want) => expect(trimAll(given)).toBe(want));

  it.each([
    [undefined, false, true],
    [null, false, true],
    ['', false, true],
    [[], true, true],
    ['0', true, false],
    [0, true, false],
    [['a'], true, false],
    [{}, true, false],
  ])('isDefine/isEmpty of %j', (v, defined, empty) => {
    expect(isDefine(v)).toBe(defined);
    expect(isEmpty(v)).toBe(empty);
  });

  it('writes local date-times with two-digit parts', () => {
    expect(getShortDateTimeString(new Date(2015, 7, 12, 18, 0, 22))).toBe('2015-08-12 18:00:22');
    expect(getShortDateTimeString(new Date(2026, 0, 3, 4, 5, 6))).toBe('2026-01-03 04:05:06');
  });

  it.each([
    ['2026-12-22 09:05:00', '09:05:00'],
    ['09:05', '09:05'],
    [undefined, ''],
  ])('timePart(%j)', (given, want) => expect(timePart(given)).toBe(want));
});
