/*
 * Checks the carousel's pure rules with plain numbers and flags, without drawing anything or
 * waiting for a timer. Most cases are tables whose rows fill the test's title, so a failing row
 * names itself.
 */
import { describe, expect, it } from 'vitest';
import { controlOffers, isNearSlide, nextSlide, slideForKey, slideForSwipe, slideHeight, turns, type TurnConditions } from './carousel';

describe('carousel', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after slide %s of %s comes %s', (current, count, next) => {
    // Stepping on from the last of three gives (2 + 1) % 3 = 0. With no slides the answer must be
    // 0 too; a bare modulo by zero would give NaN.
    expect(nextSlide(current, count)).toBe(next);
  });

  it('loads the shown picture and its neighbours, across the loop', () => {
    // Collects the indexes that count as near among five slides. From slide 0, index 4 qualifies
    // because its distance, 4, equals count - 1.
    const near = (current: number) => [0, 1, 2, 3, 4].filter((i) => isNearSlide(i, current, 5));
    expect(near(0)).toEqual([0, 1, 4]);
    expect(near(2)).toEqual([1, 2, 3]);
    expect(near(4)).toEqual([0, 3, 4]);
  });

  // the service's pictures are 780 × 540: the frame has their shape at every width
  it.each([
    [390, 270],
    [480, 332],
    [320, 222],
    [360, 249],
  ])('a frame %s wide is %s high', (width, height) => {
    // Heights are rounded to whole points: 320 × 540 / 780 = 221.5… gives 222.
    expect(slideHeight(width)).toBe(height);
    // Rounding shifts the proportions slightly, hence a tolerance instead of equality.
    expect(Math.abs(width / height - 780 / 540)).toBeLessThan(0.01);
  });

  // A base in which the turn runs; each row below overrides just what it tests. hovered and choice
  // are left out, so their defaults, false and null, are exercised too.
  const running: TurnConditions = { count: 3, shown: true, reducedMotion: false, focused: false };
  it.each<[string, Partial<TurnConditions>, boolean]>([
    ['turns with several pictures on the shown home', {}, true],
    ['stands still while reduced motion is asked for', { reducedMotion: true }, false],
    ['stands still while the keyboard is on it', { focused: true }, false],
    ['stands still while home is not shown', { shown: false }, false],
    ['has nothing to turn to with one picture', { count: 1 }, false],
    ['stands still while a pointer rests on it', { hovered: true }, false],
    ['stands still once paused', { choice: 'pause' }, false],
    ['turns under reduced motion once the customer asks it to play', { reducedMotion: true, choice: 'play' }, true],
    ['the keyboard on the pictures stops it even after play', { focused: true, choice: 'play' }, false],
  ])('%s', (_what, change, expected) => {
    expect(turns({ ...running, ...change })).toBe(expected);
  });

  it.each<[Parameters<typeof controlOffers>, 'pause' | 'play']>([
    [[null, false, false], 'pause'],
    [[null, true, false], 'play'],
    [['pause', false, false], 'play'],
    [['play', true, false], 'pause'],
    // the keyboard on the pictures stopped them
    [[null, false, true], 'play'],
  ])('the control with %j offers %s', (args, offer) => {
    // The arguments are choice, reducedMotion and focused, in that order. Hovering is not among
    // them, so a resting pointer cannot flip the control.
    expect(controlOffers(...args)).toBe(offer);
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
  ])('%s on slide %s of three shows %s', (key, current, to) => {
    // Going left from slide 0 gives (0 - 1 + 3) % 3 = 2; without the added count the remainder
    // would be -1. Null means the key is not the carousel's.
    expect(slideForKey(key, current, 3)).toBe(to);
  });

  it('a single picture takes no keys', () => {
    // Null rather than 0: with one slide the key is left alone, not answered with a move to the
    // same place.
    expect(slideForKey('ArrowRight', 0, 1)).toBeNull();
  });

  it.each([
    [-80, 0, 1],
    [80, 0, 2],
    [-29, 0, 0],
    [40, 2, 1],
  ])('a drag of %s px from slide %s shows %s', (dx, current, to) => {
    // Below 30 px a drag changes nothing, so -29 stays on slide 0. Dragging right goes back, which
    // from slide 0 loops to 2.
    expect(slideForSwipe(dx, current, 3)).toBe(to);
  });
});
