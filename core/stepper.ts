// The quantity stepper's rules: minimum 1, maximum the product's stock, typed text read as a
// whole number. The stepper view reports raw candidates; the owner clamps with these.

/** At or below 1 gives 1; otherwise at or above `max` gives `max`. */
export function clampQuantity(candidate: number, max: number): number {
  if (!(candidate > 1)) return 1;
  if (candidate >= max) return max;
  return Math.floor(candidate);
}

/** A typed text as a whole number, leading zeros dropped; anything that is no whole number is 0. */
export function readTyped(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = parseInt(t.replace(/^0+(?=\d)/, ''), 10);
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER;
}
