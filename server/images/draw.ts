// A tiny raster canvas for the pictures we draw ourselves: shapes are signed distance
// functions (negative inside), painted with one-pixel anti-aliased edges; text is a blocky
// 5×7 font with the Turkish capitals.
import { encodePng } from './png';

/**
 * Channels may be fractions, as a gradient gives them; rounding waits until png().
 */
export type RGBA = readonly [number, number, number, number]; // 0-255 each, alpha 0-1 as 0-255

/**
 * Needs six digits, with or without the #: '#ff8000' gives 255, 128, 0, while a short '#fff' is
 * read as 0x000fff and gives 0, 15, 255. An alpha of 0.5 becomes 128.
 */
export function hex(h: string, alpha = 1): RGBA {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)];
}

/**
 * The distance is in pixels, since fill() turns it straight into edge coverage; a shape that
 * scales its result differently gets a softer or harder edge.
 */
export type SDF = (x: number, y: number) => number;
/**
 * A function paint is asked at pixel centres, in canvas coordinates, and not relative to the
 * shape.
 */
export type Paint = RGBA | ((x: number, y: number) => RGBA);

/**
 * Canvas coordinates, fractions allowed: fill() rounds them outwards to whole pixels.
 */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// ---- shapes ---------------------------------------------------------------------------

export function circle(cx: number, cy: number, r: number): SDF {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): SDF {
  // Scaled-circle distance: exact enough for edges of one pixel.
  const m = Math.min(rx, ry);
  // Both radii divide, so they must be above zero. The result is exact at the ends of the shorter
  // axis and too small along the longer one: with radii 20 and 10, a point 2 pixels past the right
  // end gives (22 / 20 - 1) * 10 = 1.
  return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m;
}

export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): SDF {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // Half the size of an inner box, shrunk by the radius on every side; growing it back by r rounds
  // the corners. The radius must not exceed half the shorter side, or this goes negative. For 0,
  // 0, 100, 40 with r = 10 the halves are 40 and 10.
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    // The first term measures outside the inner box, the second is negative inside it, and one of
    // them is zero. With the 100 × 40 box and r = 10, the side's middle (100, 20) gives 10 + 0 -
    // 10 = 0, on the edge, and the corner (100, 40) gives 14.14 - 10 = 4.14, outside the rounding.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

export function rect(x0: number, y0: number, x1: number, y1: number): SDF {
  // With no radius the inner box is the whole rectangle, so the corners stay square.
  return roundRect(x0, y0, x1, y1, 0);
}

/** A thick line with round ends. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): SDF {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Where the point falls along the line, 0 at a and 1 at b; the clamp makes the ends round.
    // From (0, 0) to (10, 0) with r = 2, the point (13, 0) gives 1.3, held to 1, and a distance of
    // 3 - 2 = 1. When both ends coincide the divisor is 1 instead of 0, and the shape is a circle.
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - dx * h, py - dy * h) - r;
  };
}

/**
 * Finds the distance to the nearest edge and, apart from it, whether the point is inside, which
 * sets the sign. Inside is by the even-odd rule, so where an outline overlaps itself twice over
 * there is a hole. No points give Infinity, which paints nothing.
 */
export function polygon(points: readonly (readonly [number, number])[]): SDF {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i and starts at the last point, so the outline closes by itself and the first point
    // need not be repeated.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
      // Counts the edges that a ray to the right crosses. An edge counts when its ends lie on
      // different sides of y, so a level edge is skipped before yj - yi could divide by zero, and
      // a corner shared by two edges isn't counted twice in passing. In a square from 0 to 10, the
      // point (4, 5) crosses the right side but not the left: one crossing, inside, at distance
      // -4.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/**
 * The nearest shape wins. With no shapes the minimum is Infinity, so nothing is painted.
 */
export const union =
  (...s: SDF[]): SDF =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));
/**
 * Negating b swaps its inside and outside, so a point must be in a and out of b. At 5 deep in a
 * and 2 deep in b the result is max(-5, 2) = 2, outside.
 */
export const subtract =
  (a: SDF, b: SDF): SDF =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

// ---- paints ---------------------------------------------------------------------------

export function linear(x0: number, y0: number, c0: RGBA, x1: number, y1: number, c1: RGBA): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Two equal points would give a length of zero; with 1 instead, t is 0 everywhere and the paint
  // is plain c0.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    // The position along the line from the first point to the second; before and past them the end
    // colours go on. From (0, 0) to (0, 100), a pixel centre at y = 25.5 gives t = 0.255, whatever
    // its x.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    return [c0[0] + (c1[0] - c0[0]) * t, c0[1] + (c1[1] - c0[1]) * t, c0[2] + (c1[2] - c0[2]) * t, c0[3] + (c1[3] - c0[3]) * t];
  };
}

// ---- canvas ---------------------------------------------------------------------------

export class Canvas {
  /**
   * Four floats a pixel, row by row: red, green and blue 0-255, not multiplied by alpha, then
   * alpha as 0-1, unlike the 0-255 alpha of RGBA.
   */
  readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = [0, 0, 0, 0],
  ) {
    // Starts as zeros, transparent, which blend() needs as its first backdrop.
    this.px = new Float32Array(width * height * 4);
    // The rectangle reaches a pixel beyond the canvas, so even the outermost pixel centres lie 1.5
    // inside it and get full cover.
    this.fill(rect(-1, -1, width + 1, height + 1), background, { x0: 0, y0: 0, x1: width, y1: height });
  }

  /** Paints a shape; `box` bounds the pixels looked at (defaults to the whole canvas). */
  fill(shape: SDF, paint: Paint, box?: Box): this {
    // The box grows by a pixel for the soft edge and is then cut to the canvas, so blend() gets no
    // index outside px. A box smaller than the shape crops it.
    const x0 = Math.max(0, Math.floor(box?.x0 ?? 0) - 1);
    const y0 = Math.max(0, Math.floor(box?.y0 ?? 0) - 1);
    const x1 = Math.min(this.width, Math.ceil(box?.x1 ?? this.width) + 1);
    const y1 = Math.min(this.height, Math.ceil(box?.y1 ?? this.height) + 1);
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // Distance becomes coverage over one pixel, measured at the centre: 0.5 or more inside is
        // 1, on the edge 0.5, and 0.5 or more outside 0.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(cx, cy)));
        if (cover <= 0) continue;
        const c = solid ?? (paint as (x: number, y: number) => RGBA)(cx, cy);
        this.blend(x, y, c, cover);
      }
    }
    return this;
  }

  /**
   * Source-over blending with straight colours, so later fills lie on top. Opaque white at half
   * cover over opaque black gives 127.5 at alpha 1; over a transparent pixel it gives 255 at alpha
   * 0.5, so a soft edge keeps its colour and doesn't darken.
   */
  private blend(x: number, y: number, c: RGBA, cover: number): void {
    const i = (y * this.width + x) * 4;
    const a = (c[3] / 255) * cover;
    const da = this.px[i + 3];
    const oa = a + da * (1 - a);
    // Transparent paint on a transparent pixel: there is no colour to weigh, and the division
    // below would be by zero.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
    this.px[i + 3] = oa;
  }

  /** Draws text in the block font, `cell` pixels per dot, left edge at x, cap top at y. */
  text(s: string, x: number, y: number, cell: number, paint: Paint): this {
    let cx = x;
    for (const ch of s) {
      const g = glyph(ch);
      g.rows.forEach((row, r) => {
        for (let c = 0; c < row.length; c++) {
          if (row[c] !== '#') continue;
          const gx = cx + c * cell;
          // The two accent rows sit above y, so row 2, the letter's first, lands on it, and the
          // cedilla rows follow below the 7 letter rows. Whole-number positions and cell sizes put
          // the dots' edges on pixel borders, which keeps them sharp.
          const gy = y + (r - 2) * cell;
          this.fill(rect(gx, gy, gx + cell, gy + cell), paint, { x0: gx, y0: gy, x1: gx + cell, y1: gy + cell });
        }
      });
      // One empty dot column separates the letters.
      cx += (g.width + 1) * cell;
    }
    return this;
  }

  /** Text centred on cx. */
  textCentered(s: string, cx: number, y: number, cell: number, paint: Paint): this {
    // textWidth() leaves out the gap after the last letter, which would otherwise pull the text to
    // the left.
    return this.text(s, cx - textWidth(s, cell) / 2, y, cell, paint);
  }

  /**
   * Rounds into bytes without changing px, so drawing can go on afterwards. A Uint8Array wraps
   * instead of clamping, so paints must stay within 0-255; blending averages them and doesn't
   * leave that range.
   */
  png(): Buffer {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.px[i]);
      out[i + 1] = Math.round(this.px[i + 1]);
      out[i + 2] = Math.round(this.px[i + 2]);
      out[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

// ---- the block font -------------------------------------------------------------------

// Each glyph: 11 rows (2 for accents above, 7 for the letter, 2 for a cedilla below).
const BASE: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '###|.#.|.#.|.#.|.#.|.#.|###',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|##.##|#...#',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  '.': '..|..|..|..|..|##|##',
  "'": '##|.#|#.|..|..|..|..',
  '’': '##|.#|#.|..|..|..|..',
  '-': '....|....|....|####|....|....|....',
  '!': '#|#|#|#|#|.|#',
  '+': '.....|..#..|..#..|#####|..#..|..#..|.....',
  '×': '.....|#...#|.#.#.|..#..|.#.#.|#...#|.....',
  ' ': '...|...|...|...|...|...|...',
};

/**
 * Letters built from a BASE letter and two extra rows above or below it. Those rows must be as
 * wide as the base: 3 dots over I, 5 over O, 2 under the full stop that makes the comma.
 */
const ACCENTS: Record<string, { base: string; above?: [string, string]; below?: [string, string] }> = {
  İ: { base: 'I', above: ['.#.', '...'] },
  Ö: { base: 'O', above: ['.#.#.', '.....'] },
  Ü: { base: 'U', above: ['.#.#.', '.....'] },
  Ğ: { base: 'G', above: ['.###.', '.....'] },
  Ç: { base: 'C', below: ['..#..', '.#...'] },
  Ş: { base: 'S', below: ['..#..', '.#...'] },
  ',': { base: '.', below: ['.#', '#.'] },
};

interface Glyph {
  width: number;
  rows: string[];
}

function glyph(ch: string): Glyph {
  // Small letters are drawn as capitals. The dotted and dotless i are mapped by hand, so the pair
  // stays right even where the runtime has no Turkish case rules.
  const up = ch === 'i' ? 'İ' : ch === 'ı' ? 'I' : ch.toLocaleUpperCase('tr');
  const accent = ACCENTS[up];
  const baseKey = accent ? accent.base : up;
  // A character in neither table, such as Q, becomes a space: a blank 3 dots wide, not an error.
  const base = (BASE[baseKey] ?? BASE[' ']).split('|');
  const width = base[0].length;
  const blank = '.'.repeat(width);
  const above = accent?.above ?? [blank, blank];
  const below = accent?.below ?? [blank, blank];
  // Eleven rows for any character, blank ones where there is no accent or cedilla, which text()
  // relies on when it takes 2 from the row number.
  return { width, rows: [...above, ...base, ...below] };
}

function textWidth(s: string, cell: number): number {
  let w = 0;
  for (const ch of s) w += (glyph(ch).width + 1) * cell;
  // Takes off the gap after the last letter; an empty text would give -cell and is held at 0. "AI"
  // at cell 4 is 24 + 16 - 4 = 36. The advance must match the one in text(), or centred text
  // shifts.
  return Math.max(0, w - cell);
}
