// The home carousel's turning and loading rules: it loops, and a picture is fetched only
// once it is next to the one shown (the first and the last are neighbours).

export const CAROUSEL_TURN_MS = 4000;

export function nextSlide(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}

export function isNearSlide(index: number, current: number, count: number): boolean {
  if (count <= 0) return false;
  const d = Math.abs(index - current);
  return d <= 1 || d === count - 1;
}
