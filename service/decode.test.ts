/*
 * Pins down how the tolerant readers treat loose reply values, mostly as tables of input and
 * expected result. Unusable input must come back as a neutral value ('', NaN, false, {} or []) and
 * never throw.
 */
import { describe, expect, it } from 'vitest';
import { is, isSet, leadingInt, list, num, record, records, text } from './decode';

describe('reply readers', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 42, '42'],
    ['a boolean', true, 'true'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a record', { a: 1 }, ''],
    ['a list', [1], ''],
    ['NaN', NaN, ''],
  ])('text of %s', (_l, v, out) => expect(text(v)).toBe(out));

  // Goes through num, which gives NaN for '' and null where plain Number() would give 0, so
  // neither equals 0.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['01', 1, true],
    [2, 1, false],
    ['', 0, false],
    [null, 0, false],
    [true, 1, false],
    ['bir', 1, false],
    [[1], 1, false],
  ])('is(%j, %s) = %s', (v, n, out) => expect(is(v, n)).toBe(out));

  // toBe compares with Object.is, so the NaN rows can match.
  it.each([
    ['09:00', 9],
    ['23', 23],
    [14, 14],
    ['  7:30', 7],
    ['x9', NaN],
    [null, NaN],
  ])('leadingInt(%j) = %s', (v, out) => expect(leadingInt(v)).toBe(out));

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['evet', true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('isSet(%j) = %s', (v, out) => expect(isSet(v)).toBe(out));

  it('reads missing records and lists as empty', () => {
    expect(record(undefined)).toEqual({});
    expect(record([1, 2])).toEqual({});
    expect(record('x')).toEqual({});
    expect(list({ a: 1 })).toEqual([]);
    // [2] is dropped too, since isRecord rejects arrays.
    expect(records([{ a: 1 }, 'junk', null, [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // Number() takes no decimal comma.
    expect(num('12,5')).toBeNaN();
    expect(num('12.5')).toBe(12.5);
  });
});
