// The home sliders' drawn words read against their pictures: every pixel the words cover fully
// stands 4.5:1 against the background under it (WCAG's contrast for text of any size).
import { describe, expect, it } from 'vitest';
import { SLIDES } from '../images/pictures';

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

describe('home sliders', () => {
  it.each(SLIDES.map((s) => [s.file, s] as const))('%s: its words stand 4.5:1 on their background', (_file, slide) => {
    const words = slide.words();
    const ground = slide.background();
    let covered = 0;
    let worst = Infinity;
    for (let i = 0; i < words.px.length; i += 4) {
      if (words.px[i + 3] < 0.999) continue;
      covered++;
      const text = luminance(words.px[i], words.px[i + 1], words.px[i + 2]);
      const under = luminance(ground.px[i], ground.px[i + 1], ground.px[i + 2]);
      worst = Math.min(worst, ratio(text, under));
    }
    // the words are there at all: thousands of pixels of them
    expect(covered).toBeGreaterThan(5000);
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});
