import { describe, expect, it } from 'vitest';
import { isNearSlide, nextSlide } from './carousel';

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
});
