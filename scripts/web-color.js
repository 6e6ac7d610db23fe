// What the navigation library asks of the `color` package, for the web build (metro.config.js
// puts this module in its place there; the phones keep the package). The package with its
// conversions and colour names is 23 KB of the page's first file; the navigation library only
// reads a colour, fades, darkens or mixes it and writes it back, on parts (headers, its own
// buttons and tab items) this app does not draw. Colours are read as the package reads them
// from CSS: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() and a few names; anything else throws,
// as the package does.
'use strict';

const NAMES = { transparent: [0, 0, 0, 0], black: [0, 0, 0, 1], white: [255, 255, 255, 1] };

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

function parse(text) {
  const s = String(text).trim().toLowerCase();
  if (NAMES[s]) return NAMES[s].slice();
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (m) {
    const h = m[1].length <= 4 ? [...m[1]].map((c) => c + c).join('') : m[1];
    const n = (i) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  m = /^rgba?\(\s*([^)]*)\)$/.exec(s);
  if (m) {
    const parts = m[1].split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const channel = (p) => (p.endsWith('%') ? (parseFloat(p) / 100) * 255 : parseFloat(p));
      const [r, g, b] = parts.slice(0, 3).map(channel);
      const a = parts[3] === undefined ? 1 : parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parseFloat(parts[3]);
      if ([r, g, b, a].every(Number.isFinite)) return [clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255), clamp(a, 0, 1)];
    }
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

function toHsl([r, g, b]) {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const k = h / 360;
  return [hue(k + 1 / 3) * 255, hue(k) * 255, hue(k - 1 / 3) * 255];
}

class Color {
  constructor(rgba) {
    this.color = rgba.slice(0, 3);
    this.valpha = rgba[3];
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 0, 1)]);
  }

  rgb() {
    return this;
  }

  red() {
    return this.color[0];
  }

  green() {
    return this.color[1];
  }

  blue() {
    return this.color[2];
  }

  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  darken(ratio) {
    const hsl = toHsl(this.color);
    hsl[2] = clamp(hsl[2] - hsl[2] * ratio, 0, 1);
    return new Color([...fromHsl(hsl), this.valpha]);
  }

  lighten(ratio) {
    const hsl = toHsl(this.color);
    hsl[2] = clamp(hsl[2] + hsl[2] * ratio, 0, 1);
    return new Color([...fromHsl(hsl), this.valpha]);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  mix(other, weight = 0.5) {
    if (!other || typeof other.rgb !== 'function') throw new Error('Argument to "mix" was not a Color instance');
    const w = 2 * weight - 1;
    const a = other.alpha() - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const c = (i) => w1 * other.color[i] + w2 * this.color[i];
    return new Color([c(0), c(1), c(2), other.alpha() * weight + this.valpha * (1 - weight)]);
  }

  string() {
    const [r, g, b] = this.color.map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  hex() {
    return `#${this.color.map((v) => Math.round(v).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }

  toString() {
    return this.string();
  }
}

function color(value) {
  if (value instanceof Color) return value;
  if (Array.isArray(value)) return new Color([value[0], value[1], value[2], value[3] ?? 1]);
  return new Color(parse(value));
}
color.rgb = (r, g, b, a = 1) => new Color([r, g, b, a]);

module.exports = color;
