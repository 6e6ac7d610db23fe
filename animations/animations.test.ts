// The app's three Lottie animations: the loading overlay's crescents, the gift box of the
// order-received popup and the campaign banners, and the success overlay after an order.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * These types describe only the parts of a Lottie file that the tests read. `load` casts the
 * parsed JSON to them without checking it, so the expectations below do the real checking.
 */
type Json = Record<string, unknown>;
type Vec = number[];
/**
 * `t` is the frame, `s` the value there and `e` the value at the end of the segment, which newer
 * files leave out. `i` and `o` are the easing handles.
 */
interface Keyframe {
  t: number;
  s?: Vec;
  e?: Vec;
  i?: Json;
  o?: Json;
}
/**
 * With `a` 0, `k` is the value itself; with `a` 1, it is a list of keyframes.
 */
interface Prop {
  a: 0 | 1;
  k: unknown;
}
/**
 * `ip` and `op` are the frames where the layer starts and ends. `ks` is its transform: `p`
 * position, `a` anchor, `s` scale, `r` rotation, `o` opacity.
 */
interface Layer {
  nm: string;
  ty: number;
  ind: number;
  ip: number;
  op: number;
  ks: Record<string, Prop>;
  shapes: Json[];
}
interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
}

function load(name: string): Animation {
  // Resolved from this module's own folder, so the tests do not depend on the directory they are
  // started from.
  const file = path.join(path.dirname(fileURLToPath(import.meta.url)), `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Animation;
}

/**
 * Loaded while the module is evaluated because `describe.each` needs the values when the tests are
 * collected. A missing or malformed file therefore fails the whole module, not a single test.
 */
const loading = load('loading');
const gift = load('gift');
const success = load('success');

/** Every animated property (`a: 1` with a keyframe list) anywhere below a value. */
function animatedProps(value: unknown, found: Keyframe[][] = []): Keyframe[][] {
  if (Array.isArray(value)) value.forEach((v) => animatedProps(v, found));
  else if (value && typeof value === 'object') {
    const o = value as Json;
    // Inside a transform, `a` is the anchor, an object, so the strict comparison with 1 passes
    // over it. The search goes on below a match, and the calls share the `found` list.
    if (o.a === 1 && Array.isArray(o.k)) found.push(o.k as Keyframe[]);
    Object.values(o).forEach((v) => animatedProps(v, found));
  }
  return found;
}

/** All shape items of a layer, groups opened. */
function shapeItems(shapes: Json[]): Json[] {
  // A group stays in the list ahead of its own items, and nested groups are opened too. Group
  // transforms (`tr`) thus end up in the flat list, where the crescent test looks for them.
  return shapes.flatMap((s) => (s.ty === 'gr' ? [s, ...shapeItems(s.it as Json[])] : [s]));
}

function staticValue(p: Prop | undefined): unknown {
  // A missing property fails here as well, since undefined is not 0, so a misspelt name cannot
  // pass unnoticed.
  expect(p?.a, 'a static property').toBe(0);
  return p?.k;
}

function keyframes(p: Prop | undefined): Keyframe[] {
  expect(p?.a, 'an animated property').toBe(1);
  return p?.k as Keyframe[];
}

/** The value a keyframe list holds at each keyframe (old s/e form or new s-only form). */
function keyValues(keys: Keyframe[]): Vec[] {
  // A keyframe without `s` takes the `e` of the one before: `{ t: 0, s: [0], e: [360] }, { t: 120
  // }` gives `[0]` and `[360]`. With neither, the result is an empty list.
  return keys.map((k, n) => k.s ?? keys[n - 1]?.e ?? []);
}

const layer = (anim: Animation, nm: string) => {
  const found = anim.layers.find((l) => l.nm === nm);
  // Throws when the layer is absent, which is what makes the cast below hold.
  expect(found, `layer "${nm}"`).toBeDefined();
  return found as Layer;
};

describe.each([
  ['loading', loading],
  ['gift', gift],
  ['success', success],
])('the %s animation', (_name, anim) => {
  it('parses into shape layers that lie inside its frames', () => {
    expect(anim.layers.length).toBeGreaterThan(0);
    for (const l of anim.layers) {
      // Type 4 is Lottie's shape layer.
      expect(l.ty).toBe(4);
      expect(l.ip).toBeGreaterThanOrEqual(anim.ip);
      expect(l.op).toBeLessThanOrEqual(anim.op);
      expect(l.shapes.length).toBeGreaterThan(0);
    }
  });

  it('keeps every keyframe of every layer within its first and last frame, in time order', () => {
    // Without this count the loops would also pass for an animation that has no keyframes at all.
    let count = 0;
    for (const l of anim.layers) {
      for (const keys of animatedProps(l)) {
        expect(keys.length).toBeGreaterThanOrEqual(2);
        keys.forEach((k, n) => {
          count += 1;
          expect(k.t, `${l.nm} keyframe ${n}`).toBeGreaterThanOrEqual(anim.ip);
          expect(k.t, `${l.nm} keyframe ${n}`).toBeLessThanOrEqual(anim.op);
          // Strictly later: two keyframes on the same frame fail.
          if (n > 0) expect(k.t).toBeGreaterThan(keys[n - 1].t);
        });
      }
    }
    expect(count).toBeGreaterThan(0);
  });
});

describe('the loading animation', () => {
  // `p` is the pivot on the canvas and `a` the same pivot in the layer's own coordinates; `from`
  // and `to` are degrees, and `rgb` runs from 0 to 255.
  const table = [
    { nm: 'Ellipse 4', p: [940, 910], a: [306, 340], from: 0, to: 360, rgb: [31, 125, 190] },
    { nm: 'Ellipse 3', p: [938, 910], a: [304, 340], from: 240, to: 600, rgb: [224, 16, 124] },
    { nm: 'Ellipse 2', p: [940, 912], a: [306, 342], from: 120, to: 480, rgb: [168, 192, 52] },
  ];

  it('has the format version, frame rate, frames and canvas of the overlay', () => {
    expect(loading.v).toBe('5.5.7');
    expect(loading.fr).toBe(60);
    expect([loading.ip, loading.op]).toEqual([0, 121]);
    expect([loading.w, loading.h]).toEqual([1900, 1900]);
  });

  it('holds exactly the three crescent layers, the first on top', () => {
    expect(loading.layers.map((l) => l.nm)).toEqual(['Ellipse 4', 'Ellipse 3', 'Ellipse 2']);
  });

  describe.each(table)('layer $nm', (row) => {
    // A function, so that the lookup and its expectation run inside each test and not while the
    // tests are being collected.
    const l = () => layer(loading, row.nm);

    it('is fully opaque and scaled to 300 %', () => {
      expect(staticValue(l().ks.o)).toBe(100);
      expect(staticValue(l().ks.s)).toEqual([300, 300, 100]);
    });

    it('turns about its pivot', () => {
      // Only x and y are compared; a third component, if there is one, is ignored.
      expect((staticValue(l().ks.p) as Vec).slice(0, 2)).toEqual(row.p);
      expect((staticValue(l().ks.a) as Vec).slice(0, 2)).toEqual(row.a);
    });

    it('turns clockwise by a full turn from frame 0 to frame 120 at an even speed', () => {
      const keys = keyframes(l().ks.r);
      expect(keys.map((k) => k.t)).toEqual([0, 120]);
      // Each row's `to` is its `from` plus 360, so every crescent ends where it began and the loop
      // shows no jump. Rising angles turn clockwise because y points down.
      expect(keyValues(keys).map((v) => v[0])).toEqual([row.from, row.to]);
      const first = keys[0];
      // Both handles have x equal to y, so they lie on the diagonal and the easing curve is a
      // straight line: an even speed.
      expect(first.i).toEqual({ x: [0.833], y: [0.833] });
      expect(first.o).toEqual({ x: [0.167], y: [0.167] });
    });

    it('draws one closed path with one opaque fill of its colour', () => {
      const items = shapeItems(l().shapes);
      const paths = items.filter((s) => s.ty === 'sh');
      const fills = items.filter((s) => s.ty === 'fl');
      expect(paths).toHaveLength(1);
      expect(fills).toHaveLength(1);
      // Strokes, gradients and the ready-made ellipse, rectangle and star shapes would all draw
      // something besides the one filled path.
      expect(items.filter((s) => ['st', 'gf', 'gs', 'el', 'rc', 'sr'].includes(s.ty as string))).toHaveLength(0);
      expect((staticValue(paths[0].ks as Prop) as Json).c).toBe(true);
      expect(staticValue(fills[0].o as Prop)).toBe(100);
      const colour = staticValue(fills[0].c as Prop) as Vec;
      expect(colour).toHaveLength(4);
      // Lottie stores colour channels from 0 to 1. Precision 0 allows a difference below 0.5, so
      // each channel must round to the table's value.
      colour.slice(0, 3).forEach((c, n) => expect(c * 255).toBeCloseTo(row.rgb[n], 0));
      expect(colour[3]).toBe(1);
    });

    it('shapes that path as a crescent over a quarter circle of radius about 600 on the canvas', () => {
      const items = shapeItems(l().shapes);
      const shape = staticValue(items.find((s) => s.ty === 'sh')?.ks as Prop) as { v: Vec[]; i: Vec[]; o: Vec[] };
      const groups = items.filter((s) => s.ty === 'tr');
      // The sampling below uses the raw path coordinates, so a group that moved or scaled the path
      // would make the measured radius wrong.
      for (const g of groups) {
        expect(staticValue(g.p as Prop)).toEqual([0, 0]);
        expect(staticValue(g.s as Prop)).toEqual([100, 100]);
      }
      // sample the closed bezier outline around the pivot
      const points: Vec[] = [];
      const n = shape.v.length;
      for (let s = 0; s < n; s += 1) {
        // The modulo joins the last vertex to the first, which closes the outline.
        const p0 = shape.v[s],
          p3 = shape.v[(s + 1) % n];
        // Lottie stores the handles relative to their vertex; adding the vertex gives the absolute
        // control points of the cubic curve.
        const p1 = [p0[0] + shape.o[s][0], p0[1] + shape.o[s][1]];
        const p2 = [p3[0] + shape.i[(s + 1) % n][0], p3[1] + shape.i[(s + 1) % n][1]];
        // Rounding in the repeated addition may skip the point at t = 1, but the next segment
        // starts from that same point.
        for (let t = 0; t <= 1; t += 0.05) {
          const u = 1 - t;
          points.push([0, 1].map((d) => u * u * u * p0[d] + 3 * u * u * t * p1[d] + 3 * u * t * t * p2[d] + t * t * t * p3[d]));
        }
      }
      // Distances are measured from the anchor and tripled for the layer's 300 % scale: 200 in the
      // path is 600 on the canvas.
      const radii = points.map(([x, y]) => Math.hypot(x - row.a[0], y - row.a[1]) * 3);
      expect(Math.max(...radii)).toBeGreaterThan(560);
      expect(Math.max(...radii)).toBeLessThan(640);
      expect(Math.min(...radii)).toBeGreaterThan(300); // a crescent, not a pie slice
      const angles = points.map(([x, y]) => Math.atan2(y - row.a[1], x - row.a[0]));
      // Averages directions through their sines and cosines, because plain angles break at the
      // half turn: 170° and -170° would average to 0° instead of 180°.
      const mid = Math.atan2(
        angles.reduce((sum, a) => sum + Math.sin(a), 0),
        angles.reduce((sum, a) => sum + Math.cos(a), 0),
      );
      // Wraps each difference into the range from -180° to 180°. The added 3π keeps the dividend
      // positive, as `%` keeps the sign in JavaScript. For -170° against a middle of 170°: -340 +
      // 540 = 200, less 180 gives 20°.
      const offsets = angles.map((a) => ((a - mid + 3 * Math.PI) % (2 * Math.PI)) - Math.PI);
      const span = ((Math.max(...offsets) - Math.min(...offsets)) * 180) / Math.PI;
      expect(span).toBeGreaterThan(80);
      expect(span).toBeLessThan(100);
    });
  });

  it('places the three crescents a third of a turn apart', () => {
    const starts = table.map((row) => keyValues(keyframes(layer(loading, row.nm).ks.r))[0][0]);
    // Brings the starts into 0 to 360 and sorts them: 0, 240, 120 become 0, 120, 240. The last gap
    // goes round through 360: 0 + 360 - 240 = 120.
    const around = starts.map((a) => ((a % 360) + 360) % 360).sort((a, b) => a - b);
    expect([around[1] - around[0], around[2] - around[1], around[0] + 360 - around[2]]).toEqual([120, 120, 120]);
  });
});

describe('the gift animation', () => {
  it('has the format version, canvas and timing of the popup animation', () => {
    expect(gift.v).toBe('5.3.4');
    expect([gift.w, gift.h]).toEqual([800, 800]);
    expect(gift.fr).toBe(30);
    expect([gift.ip, gift.op]).toEqual([0, 88]);
  });

  it('squashes the box down and back', () => {
    const values = keyValues(keyframes(layer(gift, 'Box').ks.s));
    // Index 1 is the vertical scale in percent, so the box must lose more than 5 % of its height
    // at some keyframe.
    expect(Math.min(...values.map((v) => v[1]))).toBeLessThan(95);
    expect(values[0]).toEqual([100, 100, 100]);
    expect(values[values.length - 1]).toEqual([100, 100, 100]);
  });

  it('lets the lid jump up, wobble by at most 11 degrees either way and settle back by the last frame', () => {
    const lid = layer(gift, 'Lid');
    const turns = keyframes(lid.ks.r);
    const angles = keyValues(turns).map((v) => v[0]);
    expect(Math.min(...angles)).toBe(-11);
    expect(Math.max(...angles)).toBe(11);
    expect(angles[0]).toBe(0);
    expect(angles[angles.length - 1]).toBe(0);
    // The animation ends at frame 88, so the lid must be at rest by the last whole frame before
    // it.
    expect(turns[turns.length - 1].t).toBeLessThanOrEqual(87);

    const moves = keyframes(lid.ks.p);
    const places = keyValues(moves);
    const rest = places[0];
    // y grows downwards, so the highest point is the smallest y; it must lie more than 100 units
    // above the resting place.
    expect(Math.min(...places.map((p) => p[1]))).toBeLessThan(rest[1] - 100);
    expect(places[places.length - 1]).toEqual(rest);
    expect(moves[moves.length - 1].t).toBeLessThanOrEqual(87);
  });

  it('bursts six to eight sparkles that move out, grow and fade', () => {
    const sparkles = gift.layers.filter((l) => /^Sparkle/.test(l.nm));
    expect(sparkles.length).toBeGreaterThanOrEqual(6);
    expect(sparkles.length).toBeLessThanOrEqual(8);
    for (const s of sparkles) {
      const places = keyValues(keyframes(s.ks.p));
      const [x0, y0] = places[0];
      // The greatest straight distance from the starting point at any keyframe, not the length of
      // the path.
      const travelled = Math.max(...places.map(([x, y]) => Math.hypot(x - x0, y - y0)));
      expect(travelled).toBeGreaterThan(150);
      const opacity = keyValues(keyframes(s.ks.o)).map((v) => v[0]);
      // Invisible at its first and last keyframe, so a sparkle neither pops in nor vanishes
      // abruptly.
      expect(opacity[0]).toBe(0);
      expect(Math.max(...opacity)).toBe(100);
      expect(opacity[opacity.length - 1]).toBe(0);
      const sizes = keyValues(keyframes(s.ks.s)).map((v) => v[0]);
      expect(Math.max(...sizes)).toBeGreaterThan(Math.min(...sizes));
    }
  });
});

describe('the success animation', () => {
  it('is a 400 by 400 loop of 1.5 to 2 seconds at 60 frames per second', () => {
    expect(success.fr).toBe(60);
    expect([success.w, success.h]).toEqual([400, 400]);
    // At 60 frames per second the allowed range is 90 to 120 frames.
    const seconds = (success.op - success.ip) / success.fr;
    expect(seconds).toBeGreaterThanOrEqual(1.5);
    expect(seconds).toBeLessThanOrEqual(2);
  });

  it('draws the check mark in with a trim path over a green circle', () => {
    const check = layer(success, 'Check');
    // `tm` is Lottie's trim path, and its `e` is the percentage at which the visible part of the
    // line ends; going from 0 to 100 draws the mark. If there is no trim, `keyframes` fails on the
    // undefined property.
    const trim = shapeItems(check.shapes).find((s) => s.ty === 'tm');
    const ends = keyValues(keyframes(trim?.e as Prop)).map((v) => v[0]);
    expect(ends[0]).toBe(0);
    expect(ends[ends.length - 1]).toBe(100);
    const circle = layer(success, 'Circle');
    const fillColour = staticValue(shapeItems(circle.shapes).find((s) => s.ty === 'fl')?.c as Prop) as Vec;
    // The channels are in the order red, green, blue. Green only has to be the strongest, which
    // leaves the exact shade free.
    expect(fillColour[1]).toBeGreaterThan(fillColour[0]);
    expect(fillColour[1]).toBeGreaterThan(fillColour[2]);
  });
});
