/*
 * Recomputes contrast from the palette's real values, so a changed colour fails here when a listed
 * pair drops under its threshold. Opaque colours go straight to the ratio; translucent ones are
 * first flattened onto what lies behind them, because the luminance step accepts only hex. Further
 * cases check the helper that picks black or white text, and the ratio arithmetic itself.
 */
import { describe, expect, it } from 'vitest';
import { statusLook } from './orderStatus';
import { contrastRatio, fontSize, palette, textOn, type PaletteColour } from './theme';

/** An rgba() colour laid over an opaque one, as the screen shows it. */
function over(rgba: string, below: string): string {
  // The viewer's rgba(0,0,0,0.92) over #ffffff leaves 255 × 0.08 = 20.4 per channel, rounded to
  // 20, hence #141414.
  const m = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(rgba.replace(/\s+/g, ''));
  if (!m) return rgba;
  const base = below.replace('#', '');
  const [r, g, b] = [1, 2, 3].map((i, k) => {
    const under = parseInt(base.slice(k * 2, k * 2 + 2), 16);
    return Math.round(Number(m[i]) * Number(m[4]) + under * (1 - Number(m[4])));
  });
  // Without the padding a channel under 16 would give one digit: 5, 5, 5 would become #555, which
  // the luminance code reads as #555555.
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const TEXT = 4.5;
const LARGE_OR_ICON = 3;

// Every colour the theme offers for text or for a control, against each background it is for.
const PAIRS: Array<[PaletteColour, PaletteColour, number]> = [
  ...(['surface', 'page', 'selected', 'pressed'] as const).flatMap((bg) => [
    ['text', bg, TEXT] as [PaletteColour, PaletteColour, number],
    ['mutedText', bg, TEXT] as [PaletteColour, PaletteColour, number],
    ['primary', bg, TEXT] as [PaletteColour, PaletteColour, number],
  ]),
  ['brandText', 'surface', TEXT],
  ['brandText', 'page', TEXT],
  ['danger', 'surface', TEXT],
  ['danger', 'page', TEXT],
  ['success', 'surface', TEXT],
  ['success', 'page', TEXT],
  ['onBrand', 'brand', TEXT],
  ['onPrimary', 'primary', TEXT],
  ['onDanger', 'danger', TEXT],
  ['onSuccess', 'success', TEXT],
  ['onWarning', 'warning', TEXT],
  ['control', 'surface', LARGE_OR_ICON],
  ['control', 'page', LARGE_OR_ICON],
  ['focus', 'surface', LARGE_OR_ICON],
  ['focus', 'page', LARGE_OR_ICON],
  ['focus', 'brand', LARGE_OR_ICON],
  ['focus', 'selected', LARGE_OR_ICON],
  // the banner's red is the app's own and stays: its white text is large (see below)
  ['onOffline', 'offline', LARGE_OR_ICON],
];

describe('theme contrast', () => {
  it.each(PAIRS)('%s on %s reaches %s:1', (fg, bg, least) => {
    expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(least);
  });

  it('the viewer shows its close mark 3:1 on its backdrop, even over a white picture edge', () => {
    const backdrop = over(palette.viewer, '#ffffff');
    expect(contrastRatio(palette.onViewer, backdrop)).toBeGreaterThanOrEqual(LARGE_OR_ICON);
  });

  it('the dim behind dialogs leaves their white box 3:1 apart from the page', () => {
    expect(contrastRatio(palette.surface, over(palette.overlay, palette.page))).toBeGreaterThanOrEqual(LARGE_OR_ICON);
  });

  it('large text is bold at 14 pt (18.67 px) or more, so 3:1 is enough there', () => {
    expect(fontSize.largeText).toBeGreaterThanOrEqual(18.67);
  });

  // One of the two inks is always enough: white under 4.5 means a fill luminance above about
  // 0.183, where black reaches more than 4.6.
  it.each([0, 1, 2, 3, 4, 5, 6, 99])('the badge of order state %s has text 4.5:1 on its fill', (code) => {
    const fill = statusLook(code).color;
    expect(contrastRatio(textOn(fill), fill)).toBeGreaterThanOrEqual(TEXT);
  });

  it('keeps white on the fills where white is readable', () => {
    expect(textOn('#294598')).toBe('#ffffff');
    expect(textOn('#f0ba00')).toBe('#000000');
  });

  // Two decimals allow a difference under 0.005. The grey at 4.48 falls just short of 4.5, so
  // textOn would put black on it.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#fff', '#69C4CC', 2.03],
  ])('computes the ratio of %s and %s as %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
