// The arithmetic of the web player: keyframed values, easing, trim paths, 2-D transforms and
// SVG path strings. Pure functions, so that they can be tested without a document.

export type Vec = number[];
/** A bezier outline: vertices, with in and out tangents relative to their vertex. */
export interface Bezier {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}
/** SVG's affine matrix (a b c d e f): x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = [number, number, number, number, number, number];

interface Handle {
  x?: number | number[];
  y?: number | number[];
}
interface Keyframe {
  t: number;
  s?: unknown;
  e?: unknown;
  i?: Handle;
  o?: Handle;
  h?: number;
}
/** A property of the file: a value (`a: 0`) or a keyframe list (`a: 1`). */
export interface Prop {
  a?: number;
  k?: unknown;
}

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** y of the CSS-style easing curve through (0,0), (x1,y1), (x2,y2), (1,1) at x. */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x1 === y1 && x2 === y2) return x;
  const a = clamp01(x1);
  const b = clamp01(x2);
  const curve = (u: number, p: number, q: number) => ((1 - 3 * q + 3 * p) * u + (3 * q - 6 * p)) * u * u + 3 * p * u;
  // x(u) only rises while both handles stay inside 0..1, so halving finds u
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 30; n += 1) {
    const mid = (lo + hi) / 2;
    if (curve(mid, a, b) < x) lo = mid;
    else hi = mid;
  }
  return curve((lo + hi) / 2, y1, y2);
}

function handle(h: Handle | undefined, axis: 'x' | 'y', dim: number): number | undefined {
  const v = h?.[axis];
  const n = Array.isArray(v) ? (v[dim] ?? v[0]) : v;
  return typeof n === 'number' ? n : undefined;
}

/** Eased progress of dimension `dim` at `x` (0..1 of the way) from keyframe `k` to the next. */
function eased(k: Keyframe, dim: number, x: number): number {
  const x1 = handle(k.o, 'x', dim);
  const y1 = handle(k.o, 'y', dim);
  const x2 = handle(k.i, 'x', dim);
  const y2 = handle(k.i, 'y', dim);
  if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) return x;
  return cubicEase(x1, y1, x2, y2, x);
}

function keyframesOf(p: Prop): Keyframe[] | undefined {
  const k = p.k;
  if (p.a !== 1 || !Array.isArray(k) || k.length === 0) return undefined;
  return k.every((f) => f !== null && typeof f === 'object' && typeof (f as Keyframe).t === 'number') ? (k as Keyframe[]) : undefined;
}

/**
 * The value of a property at a frame. Keyframes come in two forms: each with its start `s` and
 * end `e`, or with `s` only (the next keyframe's `s` being the end); the last one may hold only `t`.
 */
function valueAt<T>(
  p: Prop | undefined,
  frame: number,
  read: (raw: unknown) => T | undefined,
  mix: (from: T, to: T, progress: (dim: number) => number) => T,
): T | undefined {
  if (!p) return undefined;
  const keys = keyframesOf(p);
  if (!keys) return read(p.k);
  const start = (n: number) => read(keys[n].s) ?? (n > 0 ? read(keys[n - 1].e) : undefined);
  const last = keys.length - 1;
  if (frame < keys[0].t) return start(0);
  if (frame >= keys[last].t) return start(last);
  let n = 0;
  while (frame >= keys[n + 1].t) n += 1;
  const k = keys[n];
  const from = start(n);
  const to = read(k.e) ?? start(n + 1);
  if (from === undefined || to === undefined || k.h === 1) return from;
  const x = (frame - k.t) / (keys[n + 1].t - k.t);
  return mix(from, to, (dim) => eased(k, dim, x));
}

function readVec(raw: unknown): Vec | undefined {
  if (typeof raw === 'number') return [raw];
  return Array.isArray(raw) && raw.every((n) => typeof n === 'number') ? (raw as Vec) : undefined;
}

const mixVec = (from: Vec, to: Vec, progress: (dim: number) => number): Vec => from.map((f, d) => f + ((to[d] ?? f) - f) * progress(d));

export function vecAt(p: Prop | undefined, frame: number, fallback: Vec): Vec {
  return valueAt(p, frame, readVec, mixVec) ?? fallback;
}

export function numberAt(p: Prop | undefined, frame: number, fallback: number): number {
  return vecAt(p, frame, [fallback])[0] ?? fallback;
}

function readShape(raw: unknown): Bezier | undefined {
  const s = (Array.isArray(raw) ? raw[0] : raw) as Partial<Bezier> | undefined;
  if (!s || !Array.isArray(s.v) || !Array.isArray(s.i) || !Array.isArray(s.o)) return undefined;
  return { v: s.v, i: s.i, o: s.o, c: s.c === true };
}

function mixShape(from: Bezier, to: Bezier, progress: (dim: number) => number): Bezier {
  if (from.v.length !== to.v.length) return from;
  const p = progress(0);
  const mix = (a: Vec[], b: Vec[]) => a.map((pt, n) => pt.map((c, d) => c + ((b[n]?.[d] ?? c) - c) * p));
  return { v: mix(from.v, to.v), i: mix(from.i, to.i), o: mix(from.o, to.o), c: from.c };
}

export function shapeAt(p: Prop | undefined, frame: number): Bezier | undefined {
  return valueAt(p, frame, readShape, mixShape);
}

// handle length of a quarter circle drawn as one cubic
const KAPPA = 0.5519150244935105;

/** An ellipse of size `s` about `p`, from its top, clockwise unless `reversed`. */
export function ellipse(p: Vec, s: Vec, reversed = false): Bezier {
  const [x, y] = p;
  const rx = (s[0] / 2) * (reversed ? -1 : 1);
  const ry = s[1] / 2;
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  return {
    v: [
      [x, y - ry],
      [x + rx, y],
      [x, y + ry],
      [x - rx, y],
    ],
    i: [
      [-kx, 0],
      [0, -ky],
      [kx, 0],
      [0, ky],
    ],
    o: [
      [kx, 0],
      [0, ky],
      [-kx, 0],
      [0, -ky],
    ],
    c: true,
  };
}

/** A rectangle of size `s` about `p` with corners of radius `r`, clockwise from its top right. */
export function rectangle(p: Vec, s: Vec, r: number): Bezier {
  const w = s[0] / 2;
  const h = s[1] / 2;
  const round = Math.max(0, Math.min(w, h, r));
  const k = round * KAPPA;
  const [x, y] = p;
  const v: Vec[] = [];
  const i: Vec[] = [];
  const o: Vec[] = [];
  const add = (px: number, py: number, ix: number, iy: number, ox: number, oy: number) => {
    v.push([px, py]);
    i.push([ix, iy]);
    o.push([ox, oy]);
  };
  if (round === 0) {
    add(x + w, y - h, 0, 0, 0, 0);
    add(x + w, y + h, 0, 0, 0, 0);
    add(x - w, y + h, 0, 0, 0, 0);
    add(x - w, y - h, 0, 0, 0, 0);
  } else {
    add(x + w, y - h + round, 0, -k, 0, 0);
    add(x + w, y + h - round, 0, 0, 0, k);
    add(x + w - round, y + h, k, 0, 0, 0);
    add(x - w + round, y + h, 0, 0, -k, 0);
    add(x - w, y + h - round, 0, k, 0, 0);
    add(x - w, y - h + round, 0, 0, 0, -k);
    add(x - w + round, y - h, -k, 0, 0, 0);
    add(x + w - round, y - h, 0, 0, k, 0);
  }
  return { v, i, o, c: true };
}

/** translate(p) · rotate(r°) · scale(s %) · translate(−a): how a layer or group places its content. */
export function placement(a: Vec, p: Vec, s: Vec, r: number): Matrix {
  const rad = (r * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const sx = (s[0] ?? 100) / 100;
  const sy = (s[1] ?? s[0] ?? 100) / 100;
  const m: Matrix = [cos * sx, sin * sx, -sin * sy, cos * sy, 0, 0];
  const ax = a[0] ?? 0;
  const ay = a[1] ?? 0;
  m[4] = (p[0] ?? 0) - (m[0] * ax + m[2] * ay);
  m[5] = (p[1] ?? 0) - (m[1] * ax + m[3] * ay);
  return m;
}

/** m · n: n applied first. */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export const num = (n: number) => String(Math.round(n * 10000) / 10000);

export const matrixString = (m: Matrix) => `matrix(${m.map(num).join(' ')})`;

/** The SVG path data of an outline, its points mapped through `m`. */
export function pathData(shape: Bezier, m: Matrix = IDENTITY): string {
  const n = shape.v.length;
  if (n === 0) return '';
  const pt = (x: number, y: number) => `${num(m[0] * x + m[2] * y + m[4])},${num(m[1] * x + m[3] * y + m[5])}`;
  const at = (list: Vec[], k: number, base: Vec) => pt(base[0] + (list[k]?.[0] ?? 0), base[1] + (list[k]?.[1] ?? 0));
  const curve = (from: number, to: number) =>
    ` C${at(shape.o, from, shape.v[from])} ${at(shape.i, to, shape.v[to])} ${pt(shape.v[to][0], shape.v[to][1])}`;
  let d = `M${pt(shape.v[0][0], shape.v[0][1])}`;
  for (let k = 1; k < n; k += 1) d += curve(k - 1, k);
  if (shape.c) d += `${curve(n - 1, 0)}Z`;
  return d;
}

/**
 * The part of a path a trim keeps, as fractions of its length: `from` where it starts (the
 * offset can carry it round past the end) and its `length`; null when the whole path shows.
 * start and end are in %, offset in degrees of a full turn of the path.
 */
export function trimRange(start: number, end: number, offset: number): { from: number; length: number } | null {
  let s = clamp01(start / 100);
  let e = clamp01(end / 100);
  if (s > e) [s, e] = [e, s];
  const length = e - s;
  if (length >= 1) return null;
  const turn = (((offset / 360) % 1) + 1) % 1;
  return { from: (s + turn) % 1, length };
}

export function rgb(c: Vec): string {
  const channel = (n: number | undefined) => Math.round(clamp01(n ?? 0) * 255);
  return `rgb(${channel(c[0])},${channel(c[1])},${channel(c[2])})`;
}
