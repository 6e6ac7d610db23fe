/*
 * Checks the two pure quantity rules alone, then chained as typed text runs through them: the
 * parser gives a whole number, the clamp brings it into range.
 */
import { describe, expect, it } from 'vitest';
import { clampQuantity, readTyped } from './stepper';

describe('clampQuantity (stock 5)', () => {
  it.each([
    [-3, 1],
    [0, 1],
    [1, 1],
    [2, 2],
    [4, 4],
    [5, 5],
    [6, 5],
    [9, 5],
    [NaN, 1],
  ])('%s → %s', (candidate, expected) => {
    expect(clampQuantity(candidate, 5)).toBe(expected);
  });

  // The minimum is tested first, so with a stock of 0 both calls return 1 before the maximum is
  // looked at; NaN takes the same exit.
  it('lets the minimum win over a maximum below it', () => {
    expect(clampQuantity(0, 0)).toBe(1);
    expect(clampQuantity(1, 0)).toBe(1);
  });
});

describe('readTyped', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    ['0', 0],
    ['000', 0],
    ['', 0],
    ['  12 ', 12],
    ['abc', 0],
    ['3a', 0],
    ['-2', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('%j → %s', (text, expected) => {
    expect(readTyped(text)).toBe(expected);
  });

  it('with the clamp gives the stepper edge cases of a stock of 5', () => {
    expect(clampQuantity(readTyped('9'), 5)).toBe(5);
    expect(clampQuantity(readTyped('0'), 5)).toBe(1);
    expect(clampQuantity(readTyped(''), 5)).toBe(1);
    expect(clampQuantity(5 + 1, 5)).toBe(5);
  });
});
