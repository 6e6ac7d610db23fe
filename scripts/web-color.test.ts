// The web build's colour helper answers as the `color` package does, for what the navigation
// library asks of it.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

/**
 * `alpha` both reads and sets: without an argument its result is used as a number, with one as a
 * colour, so the intersection type serves both.
 */
type Col = {
  alpha(v?: number): Col & number;
  rgb(): Col;
  string(): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  darken(r: number): Col;
  fade(r: number): Col;
  mix(o: Col, w?: number): Col;
};
const require = createRequire(import.meta.url);
const ours = require('./web-color.js') as (v: string) => Col;
const theirs = require('color') as (v: string) => Col;

/**
 * Takes the numbers in order, alpha included: `rgba(28, 28, 30, 0.5)` gives [28, 28, 30, 0.5]. Hex
 * text would be misread, so pass rgb strings.
 */
const rgbOf = (s: string) => (s.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
const close = (a: string, b: string) => {
  const [x, y] = [rgbOf(a), rgbOf(b)];
  // Equal lengths first, so that a missing alpha fails and `y[i]` below is always a number.
  expect(x.length).toBe(y.length);
  // One unit of slack absorbs rounding: 127 against 128 passes, 126 does not.
  x.forEach((v, i) => expect(Math.abs(v - y[i])).toBeLessThanOrEqual(1));
};

const COLOURS = [
  '#69C4CC',
  '#fff',
  '#0008',
  '#1a2b3c80',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(10 20 30 / 40%)',
  'white',
  'black',
  'transparent',
];

describe('the web colour helper', () => {
  it.each(COLOURS)('reads, fades, darkens, mixes and writes %s as the package does', (c) => {
    expect(ours(c).isDark()).toBe(theirs(c).isDark());
    expect(ours(c).isLight()).toBe(theirs(c).isLight());
    expect(ours(c).alpha()).toBeCloseTo(theirs(c).alpha(), 2);
    close(ours(c).alpha(0.12).rgb().string(), theirs(c).alpha(0.12).rgb().string());
    close(ours(c).fade(0.85).string(), theirs(c).fade(0.85).rgb().string());
    // The package darkens in HSL and would write `hsl(...)`, hence its `rgb()` before the numbers
    // are compared.
    close(ours(c).darken(0.71).string(), theirs(c).darken(0.71).rgb().string());
    expect(ours(c).mix(ours('#1c1c1e'), 0.5).hex()).toBe(theirs(c).mix(theirs('#1c1c1e'), 0.5).hex());
  });

  it('refuses what it cannot read, as the package does', () => {
    for (const bad of ['', 'notacolour', '#12', 'rgb(1, 2)']) {
      // Proves first that the package itself refuses the sample.
      expect(() => theirs(bad)).toThrow();
      expect(() => ours(bad)).toThrow();
    }
  });
});
