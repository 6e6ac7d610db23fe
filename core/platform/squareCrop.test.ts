/*
 * Pins down the arithmetic of the centre crop and of the decode box. Both functions are pure, so
 * each table row is a complete case: sizes in, expected result out. Between the tables, one test
 * shows why the crop needs the real size.
 */
import { describe, expect, it } from 'vitest';
import { centreSquare, decodeBox, UNKNOWN_SIZE_BOX } from './squareCrop';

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
    // An odd remainder is floored: 1080 × 1083 leaves 3 spare rows, so originY is 1.
    expect(centreSquare(w, h)).toEqual(crop);
  });

  // a portrait photo that the picker reports as landscape (width and height swapped)
  it('stays inside the picture when cut from its real size, and would not from the reported one', () => {
    const real = { width: 3000, height: 4000 };
    const reported = { width: 4000, height: 3000 };
    const inside = (c: ReturnType<typeof centreSquare>) =>
      c !== null && c.originX + c.width <= real.width && c.originY + c.height <= real.height;
    expect(inside(centreSquare(real.width, real.height))).toBe(true);
    // The swapped size gives originX 500 and width 3000, so the crop ends at 3500, past the real
    // width of 3000.
    expect(inside(centreSquare(reported.width, reported.height))).toBe(false);
  });
});

describe('the box a picked picture is decoded into', () => {
  it.each([
    ['a 50 MP photo', 8160, 6120, 800],
    ['the same, reported swapped', 6120, 8160, 800],
    ['a panorama keeps a short side of 600', 12000, 2000, 3600],
    ['a small picture as it is', 500, 400, 500],
    ['an unknown size', 0, 0, UNKNOWN_SIZE_BOX],
  ])('%s: %i × %i → %i', (_label, w, h, box) => {
    // For 8160 × 6120 the scale is 600 / 6120, and 8160 times that is 800; swapping the sides
    // changes nothing.
    expect(decodeBox(w, h, 600)).toBe(box);
  });
});
