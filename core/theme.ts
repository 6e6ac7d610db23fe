// The app's look in one place: colours named by what they are for, the type scale, spacing,
// radii and the fixed sizes of the shared pieces. Views take every colour and font size from
// here (or use the kit in core/ui/); a unit test keeps raw colours and font sizes out of views.
//
// Text colours reach 4.5:1 against the backgrounds they are meant for, icons and large text
// 3:1 (theme.test.ts computes every pair). The brand's hues stay: the teal and the dark blue.

export const palette = {
  /** Body text, on surface, page and selected. */
  text: '#222222',
  /** Secondary text, hints and placeholders (the old grey, darkened to 4.5:1 on page). */
  mutedText: '#5c6166',
  /** The brand's teal: fills only (the splash, the header band, the chosen tab's holder). */
  brand: '#69C4CC',
  /** The teal dark enough for text on surface and page. */
  brandText: '#17737b',
  /** Text and icons on a brand fill. */
  onBrand: '#1F3C88',
  /** The brand's dark blue: main buttons, headings, links, chosen entries. */
  primary: '#1F3C88',
  onPrimary: '#ffffff',
  /** Errors, removals, the danger button; also as text on surface and page. */
  danger: '#c62d2d',
  onDanger: '#ffffff',
  /** Confirmations and campaign texts; also as text on surface and page. */
  success: '#1f7a3b',
  onSuccess: '#ffffff',
  /** The favourite star's gold: a fill, with dark text on it. */
  warning: '#F5B301',
  onWarning: '#222222',
  /** Cards, rows, fields, bars. */
  surface: '#ffffff',
  /** The light grey page under the cards. */
  page: '#f3f3f3',
  /** A chosen row's tint. */
  selected: '#eef8f9',
  /** A pressed row's tint. */
  pressed: '#eceff1',
  /** Separators and card edges (decoration, no contrast asked). */
  border: '#e2e5e8',
  /** Edges that show where a control is (fields, check boxes, radio marks): 3:1 on surface and page. */
  control: '#767c82',
  /** The keyboard focus ring: 3:1 against surface, page and brand. */
  focus: '#1F3C88',
  /** The dimmed screen behind dialogs and sheets. */
  overlay: 'rgba(0,0,0,0.4)',
  /** The half-transparent white over a screen that has done its work (an order placed). */
  veil: 'rgba(255,255,255,0.85)',
  /** The picture viewer's backdrop. */
  viewer: 'rgba(0,0,0,0.92)',
  /** A control on the viewer's backdrop. */
  onViewer: '#ffffff',
  viewerControl: 'rgba(255,255,255,0.18)',
  /** The connectivity banner: the red the app has always shown, with white large text. */
  offline: '#ff0000',
  onOffline: '#ffffff',
  /** Drop shadows. */
  shadow: '#000000',
  /** Around the app's column in a wide browser window. */
  backdrop: '#d9dde1',
  transparent: 'transparent',
} as const;

export type PaletteColour = keyof typeof palette;

/**
 * The type scale. `largeText` is the smallest bold size that counts as large text (14 pt), the
 * size at which 3:1 is enough.
 */
export const fontSize = {
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 17,
  title: 18,
  largeText: 19,
  display: 20,
  hero: 22,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '600',
  bold: '700',
  heavy: '800',
} as const;

/** A comfortable line height for a font size. */
export function lineHeight(size: number): number {
  return Math.round(size * 1.4);
}

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  /** The page's side margin. */
  lg: 15,
  xl: 20,
  xxl: 30,
} as const;

export const radii = {
  sm: 6,
  md: 8,
  lg: 12,
  xl: 14,
  pill: 999,
} as const;

/** The smallest touch target, hit slop included. */
export const MIN_TARGET = 44;

export const layout = {
  /** Content column of forms on wide windows. */
  formWidth: 440,
  /** Content column of lists and pages on wide windows. */
  pageWidth: 720,
  bottomMenuHeight: 44,
  tabHolder: 30,
  tabIcon: 20,
  /** The header's logo never grows past this on wide windows. */
  headerLogoMax: 120,
  focusRing: 3,
} as const;

// WCAG 2.x relative luminance and contrast ratio of two opaque colours ("#rgb" or "#rrggbb").
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new Error(`not an opaque colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(full.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** White text on a fill where it reaches 4.5:1, black otherwise (the order status fills). */
export function textOn(fill: string): string {
  return contrastRatio('#ffffff', fill) >= 4.5 ? '#ffffff' : '#000000';
}
