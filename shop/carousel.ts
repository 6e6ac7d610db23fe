// The home carousel's frame, turning and loading rules: it loops, a picture is fetched only
// once it is next to the one shown (the first and the last are neighbours), and it turns by
// itself only while nothing asks it to stand still.

export const CAROUSEL_TURN_MS = 4000;

/**
 * The service draws its slider pictures at 780 × 540, the frame of a 390 × 844 phone (its width
 * by 32 % of its height). The frame keeps those proportions at every width, so a picture fills
 * it without being cut.
 */
export const SLIDE_RATIO = 780 / 540;

/** The frame's height for its width. */
export function slideHeight(width: number): number {
  return Math.round(width / SLIDE_RATIO);
}

export function nextSlide(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}

export function isNearSlide(index: number, current: number, count: number): boolean {
  if (count <= 0) return false;
  const d = Math.abs(index - current);
  return d <= 1 || d === count - 1;
}

export interface TurnConditions {
  count: number;
  /** Home is the shown screen. */
  shown: boolean;
  /** The system asks for reduced motion. */
  reducedMotion: boolean;
  /** The keyboard focus is on the carousel: its user moves it with the arrow keys. */
  focused: boolean;
}

/** Whether the 4 s turn runs. */
export function turns({ count, shown, reducedMotion, focused }: TurnConditions): boolean {
  return count > 1 && shown && !reducedMotion && !focused;
}
