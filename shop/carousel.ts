// The home carousel's frame, turning and loading rules: it loops, a picture is fetched only
// once it is next to the one shown (the first and the last are neighbours), and it turns by
// itself only while nothing asks it to stand still: the customer's pause, the system's reduced
// motion (until the customer asks it to play), a pointer resting on it, the keyboard in it.

export const CAROUSEL_TURN_MS = 4000;

/**
 * The service draws its slider pictures at 780 × 540, the frame of a 390 × 844 phone (its width
 * by 32 % of its height). The frame keeps those proportions at every width, so a picture fills
 * it without being cut.
 */
const SLIDE_RATIO = 780 / 540;

/** The frame's height for its width. */
export function slideHeight(width: number): number {
  return Math.round(width / SLIDE_RATIO);
}

export function nextSlide(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}

/** The slide before, looping from the first to the last. */
function previousSlide(current: number, count: number): number {
  return count > 0 ? (current - 1 + count) % count : 0;
}

/** Where a key moves the carousel to, or null for a key it leaves alone. */
export function slideForKey(key: string, current: number, count: number): number | null {
  if (count < 2) return null;
  if (key === 'ArrowRight') return nextSlide(current, count);
  if (key === 'ArrowLeft') return previousSlide(current, count);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** A pointer dragged at least this far across the picture turns it (a mouse's swipe). */
const SWIPE_PX = 30;

/** Where a drag of `dx` (to the right is positive) takes the carousel: a swipe left shows the next. */
export function slideForSwipe(dx: number, current: number, count: number): number {
  if (count < 2 || Math.abs(dx) < SWIPE_PX) return current;
  return dx < 0 ? nextSlide(current, count) : previousSlide(current, count);
}

export function isNearSlide(index: number, current: number, count: number): boolean {
  if (count <= 0) return false;
  const d = Math.abs(index - current);
  return d <= 1 || d === count - 1;
}

/** The customer's own word: the pause/play control pressed, or not yet. */
export type TurnChoice = 'play' | 'pause' | null;

export interface TurnConditions {
  count: number;
  /** Home is the shown screen. */
  shown: boolean;
  /** The system asks for reduced motion. */
  reducedMotion: boolean;
  /** The keyboard focus is on the pictures: its user moves them with the arrow keys. */
  focused: boolean;
  /** A pointer rests on the pictures. */
  hovered?: boolean;
  choice?: TurnChoice;
}

/** Whether the customer wants it turning: their word, else the system's setting. */
function wantsTurning(choice: TurnChoice, reducedMotion: boolean): boolean {
  return choice === null ? !reducedMotion : choice === 'play';
}

/** Whether the 4 s turn runs. */
export function turns({ count, shown, reducedMotion, focused, hovered = false, choice = null }: TurnConditions): boolean {
  return count > 1 && shown && wantsTurning(choice, reducedMotion) && !focused && !hovered;
}

/**
 * What the pause/play control offers: to pause while the pictures turn by themselves (a pointer
 * resting on them aside), to play while they stand still. Pressing "play" while the keyboard is
 * on the pictures cannot happen: the focus is on the control then.
 */
export function controlOffers(choice: TurnChoice, reducedMotion: boolean, focused: boolean): 'pause' | 'play' {
  return wantsTurning(choice, reducedMotion) && !focused ? 'pause' : 'play';
}
