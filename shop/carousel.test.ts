/*
 * Checks the carousel's pure rules with tables of plain values: which slide follows, which
 * pictures load, how high the frame is and when it turns by itself. Nothing is rendered and no
 * timer runs.
 */
import { describe, expect, it } from 'vitest';
import { isNearSlide, nextSlide, slideHeight, turns, type TurnConditions } from './carousel';

describe('carousel', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after slide %s of %s comes %s', (current, count, next) => {
    expect(nextSlide(current, count)).toBe(next);
  });

  it('loads the shown picture and its neighbours, across the loop', () => {
    const near = (current: number) => [0, 1, 2, 3, 4].filter((i) => isNearSlide(i, current, 5));
    expect(near(0)).toEqual([0, 1, 4]);
    expect(near(2)).toEqual([1, 2, 3]);
    expect(near(4)).toEqual([0, 3, 4]);
  });

  // the service's pictures are 780 × 540: the frame has their shape at every width
  it.each([
    [390, 270],
    [480, 332],
    [320, 222],
    [360, 249],
  ])('a frame %s wide is %s high', (width, height) => {
    expect(slideHeight(width)).toBe(height);
    // Rounding to whole points shifts the proportions a little, hence a tolerance: 320 wide gives
    // 221.5, rounded to 222, and 320 / 222 is 1.441 against 1.444.
    expect(Math.abs(width / height - 780 / 540)).toBeLessThan(0.01);
  });

  // The one state in which it turns; each case below changes at most one condition, so a failure
  // points to that condition.
  const running: TurnConditions = { count: 3, shown: true, reducedMotion: false, focused: false };
  it.each<[string, Partial<TurnConditions>, boolean]>([
    ['turns with several pictures on the shown home', {}, true],
    ['stands still while reduced motion is asked for', { reducedMotion: true }, false],
    ['stands still while the keyboard is on it', { focused: true }, false],
    ['stands still while home is not shown', { shown: false }, false],
    ['has nothing to turn to with one picture', { count: 1 }, false],
  ])('%s', (_what, change, expected) => {
    expect(turns({ ...running, ...change })).toBe(expected);
  });
});
