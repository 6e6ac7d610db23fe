/*
 * Checks the centre-square crop on fixed sizes, then on a picture whose reported sides are
 * swapped. An odd margin is rounded down, so 1083 − 1080 = 3 gives an origin of 1.
 */
import { describe, expect, it } from 'vitest';
import { centreSquare } from './squareCrop';

describe('the centre square of a picture', () => {
  it.each([
    [4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    [3000, 4000, { originX: 0, originY: 500, width: 3000, height: 3000 }],
    [1081, 1080, { originX: 0, originY: 0, width: 1080, height: 1080 }],
    [1080, 1083, { originX: 0, originY: 1, width: 1080, height: 1080 }],
    [300, 300, null],
    [0, 300, null],
    [Number.NaN, 300, null],
  ])('%i × %i → %j', (w, h, crop) => {
    expect(centreSquare(w, h)).toEqual(crop);
  });

  // a portrait photo that the picker reports as landscape (width and height swapped)
  it('stays inside the picture when cut from its real size, and would not from the reported one', () => {
    const real = { width: 3000, height: 4000 };
    const reported = { width: 4000, height: 3000 };
    const inside = (c: ReturnType<typeof centreSquare>) =>
      c !== null && c.originX + c.width <= real.width && c.originY + c.height <= real.height;
    expect(inside(centreSquare(real.width, real.height))).toBe(true);
    // From the reported size the crop starts at originX 500 and is 3000 wide: it would end at
    // 3500, past the real width of 3000.
    expect(inside(centreSquare(reported.width, reported.height))).toBe(false);
  });
});
