/*
 * Checks the player's arithmetic against values worked out by hand or by a second formula, without
 * a document. It goes from the easing curve to keyframed values and outlines that use it, then to
 * trim ranges, matrices and path strings. Results that carry rounding error are compared to 6 or 9
 * decimals; exact comparison is kept for shortcuts, end points and numbers that come out whole.
 * The small helpers near the top build the properties and keyframe handles that the later cases
 * share.
 */
import { describe, expect, it } from 'vitest';
import {
  cubicEase,
  ellipse,
  multiply,
  pathData,
  placement,
  rectangle,
  shapeAt,
  trimRange,
  vecAt,
  type Bezier,
  type Matrix,
  type Prop,
} from './interpolate';

/**
 * Maps a point through a matrix in SVG's order of coefficients, written out here so that the
 * matrix tests do not lean on pathData.
 */
const apply = (m: Matrix, [x, y]: number[]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
/**
 * One coordinate of a cubic from 0 to 1 with handles p and q, in its textbook form, whereas
 * cubicEase uses a rearranged polynomial. For example, bez(0.5, 0.42, 0.58) is 0.1575 + 0.2175 +
 * 0.125 = 0.5.
 */
const bez = (u: number, p: number, q: number) => 3 * p * (1 - u) ** 2 * u + 3 * q * (1 - u) * u ** 2 + u ** 3;

describe('cubicEase', () => {
  it.each([
    [0.42, 0, 0.58, 1],
    [0.2, 0.6, 0.4, 1],
    [0.5, 0, 0.8, 0.6],
    [0.1, -0.5, 0.3, 1.6], // overshoots
  ])('follows the curve with handles (%s, %s) (%s, %s)', (x1, y1, x2, y2) => {
    // Starting from the curve's parameter gives a matching x and y directly, so the test never has
    // to solve for u as cubicEase does by halving. Its 30 halvings leave u uncertain by about
    // 1e-9, well within the 6 decimals asked.
    for (const u of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      expect(cubicEase(x1, y1, x2, y2, bez(u, x1, x2))).toBeCloseTo(bez(u, y1, y2), 6);
    }
  });

  it('is linear when each handle lies on the diagonal, and pinned at both ends', () => {
    // Exact equality holds because handles on the diagonal return x itself, before any halving.
    expect(cubicEase(0.167, 0.167, 0.833, 0.833, 0.3)).toBe(0.3);
    expect(cubicEase(0.42, 0, 0.58, 1, 0)).toBe(0);
    expect(cubicEase(0.42, 0, 0.58, 1, 1)).toBe(1);
  });
});

/**
 * Both handles lie on the diagonal, so cubicEase returns the progress unchanged and the expected
 * values below are plain proportions.
 */
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const easeInOut = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const animated = (k: unknown[]): Prop => ({ a: 1, k });

describe('vecAt', () => {
  // Name, property, frame, expected value. In the s/e form the last keyframe has only a time, so
  // at frame 12 the value is the previous keyframe's end, 40, and at frame 5 it is halfway there,
  // 20.
  const cases: [string, Prop | undefined, number, number[]][] = [
    ['a plain number', { a: 0, k: 100 }, 7, [100]],
    ['a plain vector', { a: 0, k: [1, 2, 3] }, 7, [1, 2, 3]],
    ['a missing property', undefined, 7, [9]],
    [
      'linear, halfway',
      animated([
        { t: 0, s: [0], ...linear },
        { t: 10, s: [100] },
      ]),
      5,
      [50],
    ],
    [
      'before the first keyframe',
      animated([
        { t: 4, s: [10], ...linear },
        { t: 10, s: [100] },
      ]),
      0,
      [10],
    ],
    [
      'on the last keyframe and after it',
      animated([
        { t: 0, s: [0], ...linear },
        { t: 10, s: [100] },
      ]),
      25,
      [100],
    ],
    // the frame at which the curve's parameter is 0.3
    [
      'eased',
      animated([
        { t: 0, s: [0], ...easeInOut },
        { t: 8, s: [100] },
      ]),
      8 * bez(0.3, 0.42, 0.58),
      [100 * bez(0.3, 0, 1)],
    ],
    [
      'held until the next keyframe',
      animated([
        { t: 0, s: [3], h: 1 },
        { t: 10, s: [8] },
      ]),
      9.9,
      [3],
    ],
    ['s/e keyframes, the last with only t', animated([{ t: 0, s: [0], e: [40], ...linear }, { t: 10 }]), 12, [40]],
    ['s/e keyframes, halfway', animated([{ t: 0, s: [0], e: [40], ...linear }, { t: 10 }]), 5, [20]],
  ];
  it.each(cases)('%s', (_name, p, frame, expected) => {
    // The fallback of 9 differs from the other expected values, so it shows up if a property that
    // is present fails to be read.
    const value = vecAt(p, frame, [9]);
    // The length is checked first because the loop below runs over the result, and a value that is
    // too short would otherwise pass.
    expect(value).toHaveLength(expected.length);
    value.forEach((v, d) => expect(v).toBeCloseTo(expected[d], 6));
  });

  it('eases each dimension with its own handles, or all with one handle', () => {
    const perDim = animated([
      { t: 0, s: [0, 0, 100], o: { x: [0, 0.42, 0], y: [0, 0, 0] }, i: { x: [1, 0.58, 1], y: [1, 1, 1] } },
      { t: 10, s: [100, 100, 100] },
    ]);
    // Frame 2 of 10 is a progress of 0.2. The first dimension is linear and gives 20, the second
    // starts slowly and gives about 8.2, and the third goes from 100 to 100 and cannot move.
    const [x, y, z] = vecAt(perDim, 2, []);
    expect(x).toBeCloseTo(20, 6);
    expect(y).toBeCloseTo(100 * cubicEase(0.42, 0, 0.58, 1, 0.2), 6);
    expect(y).toBeLessThan(x);
    expect(z).toBe(100);
    // position keyframes carry single numbers rather than lists
    const shared = animated([
      { t: 0, s: [0, 50], o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } },
      { t: 10, s: [100, 150] },
    ]);
    const eased = cubicEase(0.42, 0, 0.58, 1, 0.2);
    expect(vecAt(shared, 2, [])).toEqual([100 * eased, 50 + 100 * eased]);
  });
});

describe('shapeAt', () => {
  // Every coordinate is 0, size or -size, so the mix halfway between sizes 10 and 30 has to equal
  // the same outline built with 20, tangents included.
  const square = (size: number): Bezier => ({
    v: [
      [0, 0],
      [size, 0],
      [size, size],
    ],
    i: [
      [0, 0],
      [0, 0],
      [0, -size],
    ],
    o: [
      [size, 0],
      [0, 0],
      [0, 0],
    ],
    c: true,
  });

  it('moves every vertex and tangent of an animated path', () => {
    const p = animated([
      { t: 0, s: [square(10)], ...linear },
      { t: 10, s: [square(30)] },
    ]);
    expect(shapeAt(p, 5)).toEqual(square(20));
    expect(shapeAt(p, 50)).toEqual(square(30));
    // A fixed outline stands bare in k, while a keyframe wraps it in a list of one; both forms
    // have to be read.
    expect(shapeAt({ a: 0, k: square(4) }, 3)).toEqual(square(4));
  });

  it('holds the first outline when the two have different vertex counts', () => {
    const other = { v: [[0, 0]], i: [[0, 0]], o: [[0, 0]], c: false };
    const p = animated([
      { t: 0, s: [square(10)], ...linear },
      { t: 10, s: [other] },
    ]);
    // Frame 5 would be halfway, but three vertices have no partners in an outline of one, so the
    // first stays.
    expect(shapeAt(p, 5)).toEqual(square(10));
  });
});

describe('trimRange', () => {
  // Null means the whole path shows, also when -20 and 130 are clamped to 0 and 100. A start
  // beyond the end is swapped, so 80 and 20 keep 0.6 from 0.2. The offset is a share of a turn:
  // 90° moves 0.25 to 0.5, and of 756° only 36° counts, moving 0.1 to 0.2.
  it.each([
    [0, 100, 0, null],
    [-20, 130, 45, null],
    [0, 0, 0, { from: 0, length: 0 }],
    [0, 50, 0, { from: 0, length: 0.5 }],
    [80, 20, 0, { from: 0.2, length: 0.6 }],
    [25, 75, 90, { from: 0.5, length: 0.5 }],
    [0, 50, 270, { from: 0.75, length: 0.5 }], // runs past the end, round to the start
    [0, 50, -90, { from: 0.75, length: 0.5 }],
    [10, 30, 720 + 36, { from: 0.2, length: 0.2 }],
  ])('start %s %, end %s %, offset %s°', (s, e, o, expected) => {
    const range = trimRange(s, e, o);
    if (expected === null) expect(range).toBeNull();
    else {
      expect(range?.from).toBeCloseTo(expected.from, 9);
      expect(range?.length).toBeCloseTo(expected.length, 9);
    }
  });
});

describe('placement and multiply', () => {
  it('puts the anchor on the position and turns and scales about it', () => {
    const m = placement([10, 20], [100, 200], [200, 50], 90);
    // The rounding removes the tiny remainder that the cosine of 90° leaves in floating point.
    expect(apply(m, [10, 20]).map((n) => Math.round(n * 1e9) / 1e9)).toEqual([100, 200]);
    // one unit right of the anchor: doubled, then turned a quarter clockwise (y points down)
    apply(m, [11, 20]).forEach((n, d) => expect(n).toBeCloseTo([100, 202][d], 9));
    // Two units below the anchor become one at the vertical scale of 50 %, and the quarter turn
    // carries that to the left: 100 - 1 = 99.
    apply(m, [10, 22]).forEach((n, d) => expect(n).toBeCloseTo([99, 200][d], 9));
  });

  it('applies the right-hand matrix first', () => {
    const move: Matrix = [1, 0, 0, 1, 5, 0];
    const double: Matrix = [2, 0, 0, 2, 0, 0];
    // Doubling first takes (1, 1) to (2, 2) and then to (7, 2); in the other order below it moves
    // to (6, 1) and then doubles to (12, 2).
    expect(apply(multiply(move, double), [1, 1])).toEqual([7, 2]);
    expect(apply(multiply(double, move), [1, 1])).toEqual([12, 2]);
  });
});

describe('outlines', () => {
  it('writes an open path as curves and a closed one back to its start', () => {
    const open: Bezier = {
      v: [
        [0, 0],
        [10, 0],
      ],
      i: [
        [0, 0],
        [-2, 3],
      ],
      o: [
        [1, 1],
        [0, 0],
      ],
      c: false,
    };
    // Tangents are relative to their vertex: the second control point is (10 - 2, 0 + 3), written
    // 8,3. Closing adds one more curve, from the last vertex back to the first, before the Z.
    expect(pathData(open)).toBe('M0,0 C1,1 8,3 10,0');
    expect(pathData({ ...open, c: true })).toBe('M0,0 C1,1 8,3 10,0 C10,0 0,0 0,0Z');
    // The matrix doubles and then shifts by 1, so 8,3 becomes 17,7; control points are mapped like
    // vertices.
    expect(pathData(open, [2, 0, 0, 2, 1, 1])).toBe('M1,1 C3,3 17,7 21,1');
  });

  it('draws ellipses and rectangles through their extremes, starting where trims start', () => {
    const e = ellipse([50, 50], [40, 20]);
    expect(e.v).toEqual([
      [50, 40],
      [70, 50],
      [50, 60],
      [30, 50],
    ]);
    // Reversing keeps the start at the top and goes to the left extreme next, so a trim begins at
    // the same point but runs the other way.
    expect(ellipse([50, 50], [40, 20], true).v[1]).toEqual([30, 50]);
    const sharp = rectangle([0, 0], [20, 10], 0);
    expect(sharp.v).toEqual([
      [10, -5],
      [10, 5],
      [-10, 5],
      [-10, -5],
    ]);
    const round = rectangle([0, 0], [20, 10], 100); // radius limited to half the short side
    // A rounded corner takes two vertices. The radius is cut to 5, half of the height of 10, so
    // the right side has no straight part left and its two vertices meet at (10, 0).
    expect(round.v).toHaveLength(8);
    expect(round.v[0]).toEqual([10, 0]);
    expect(round.v[1]).toEqual([10, 0]);
    expect(round.v[2]).toEqual([5, 5]);
  });
});
