// The home sliders' words read against their pictures: every pixel the words cover fully
// stands 4.5:1 against the ground under it (WCAG's contrast for text of any size). The words
// hide the ground they cover, so the picture is read with its two layers, drawn with it by
// scripts/draw-images.mjs (test/fixtures/sliders): its words alone and its ground alone, each
// first shown to be the picture's own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SLIDERS } from '../images/pictures';
import { readPixels, type Pixels } from './pixels';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const picture = (file: string) => readPixels(path.join(HERE, '..', 'images', 'files', file));
const layer = (file: string, name: 'ground' | 'words') =>
  readPixels(path.join(HERE, 'fixtures', 'sliders', `${path.basename(file, '.png')}.${name}.png`));

function luminance(r: number, g: number, b: number): number {
  const ch = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
}

function ratio(a: number, b: number): number {
  const [hi, lo] = a > b ? [a, b] : [b, a];
  return (hi + 0.05) / (lo + 0.05);
}

/** Whether two pictures have the same colour at byte offset i (to 1 in 255: the renderer's rounding). */
const same = (a: Pixels, b: Pixels, i: number) => [0, 1, 2].every((k) => Math.abs(a.data[i + k] - b.data[i + k]) <= 1);

describe('home sliders', () => {
  it.each(SLIDERS)('%s: its words stand 4.5:1 on their ground', async (file) => {
    const [full, ground, words] = await Promise.all([picture(file), layer(file, 'ground'), layer(file, 'words')]);
    for (const l of [ground, words]) expect([l.width, l.height]).toEqual([full.width, full.height]);
    const { width, height } = full;
    let covered = 0;
    let notInPicture = 0;
    let worst = Infinity;
    let [x0, y0, x1, y1] = [width, height, 0, 0];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (words.data[i + 3] === 0) continue;
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x + 1), Math.max(y1, y + 1)];
        if (words.data[i + 3] < 255) continue;
        covered++;
        if (!same(words, full, i)) notInPicture++;
        const text = luminance(words.data[i], words.data[i + 1], words.data[i + 2]);
        const under = luminance(ground.data[i], ground.data[i + 1], ground.data[i + 2]);
        worst = Math.min(worst, ratio(text, under));
      }
    }
    // the words are there at all, thousands of pixels of them, and they are the picture's
    expect(covered).toBeGreaterThan(5000);
    expect(notInPicture).toBe(0);
    // and the ground is the picture's, between the letters and across the box the words take:
    // drawn alone, the edge of its light band comes out smoothed a shade differently, no more
    let most = 0;
    let sum = 0;
    let count = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * width + x) * 4;
        if (words.data[i + 3] !== 0) continue;
        const d = Math.max(...[0, 1, 2].map((k) => Math.abs(ground.data[i + k] - full.data[i + k])));
        most = Math.max(most, d);
        sum += d;
        count++;
      }
    }
    expect(count).toBeGreaterThan(10_000);
    expect(most).toBeLessThanOrEqual(8);
    expect(sum / count).toBeLessThan(0.25);
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});
