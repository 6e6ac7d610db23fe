// @vitest-environment jsdom
import { act, createElement, type ReactNode } from 'react';
// @ts-expect-error react-dom comes without type declarations here
import { createRoot as untypedCreateRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gift from '../../../animations/gift.json';
import loading from '../../../animations/loading.json';
import success from '../../../animations/success.json';
import { AppContextProvider } from '../../appContext';
import { ANIMATION_PLAYER } from '../../lateFiles';
import { testContext } from '../../../testing/fakes';
import { Lottie } from '../Lottie.web';
import { buildAnimation, play } from './player';

/**
 * The cast declares just the two root methods these tests call. It is checked at compile time and
 * changes nothing at run time.
 */
const createRoot = untypedCreateRoot as (el: Element) => { render(node: ReactNode): void; unmount(): void };

// the web build's View is a div; the player only needs the host element
vi.mock('react-native', () => ({
  // The ref has to reach the div, because the component puts its svg into that element.
  // pointerEvents becomes a data attribute so that a test can read it back.
  View: ({ ref, pointerEvents }: { ref?: unknown; pointerEvents?: string }) =>
    createElement('div', { ref, 'data-pointer-events': pointerEvents }),
}));

/** The component in an app whose player file is in (in the browser, as the web build has it). */
async function inApp(node: ReactNode): Promise<ReactNode> {
  // The stub outlives this function; the afterEach under 'playing' takes it back.
  vi.stubEnv('EXPO_OS', 'web');
  const ctx = testContext();
  await ctx.files.load(ANIMATION_PLAYER);
  return createElement(AppContextProvider, { value: ctx }, node);
}

/**
 * buildAnimation has already drawn the file's first frame, so this render moves the same elements
 * on to `frame`. Throwing on undefined spares each caller the check.
 */
function build(source: unknown, frame: number) {
  const anim = buildAnimation(source, document);
  if (!anim) throw new Error('not an animation');
  anim.render(frame);
  return anim.svg;
}

/** The layer groups, top layer first as in the file. */
const layers = (svg: SVGSVGElement) => Array.from(svg.querySelectorAll(':scope > g > g')).reverse();
/**
 * The pattern lets e and - through so that a number like 1e-5 stays in one piece; the word
 * "matrix" has no e, so it adds no match. An element without a transform gives an empty list.
 */
const matrix = (el: Element) => (el.getAttribute('transform')?.match(/-?[\d.e-]+/g) ?? []).map(Number);

describe('the success animation', () => {
  // Fills never set a stroke attribute, so the selector passes over them and finds the stroked
  // path.
  const tick = (svg: SVGSVGElement) => layers(svg)[0].querySelector('path[stroke]') as SVGPathElement;

  it('draws the tick in with its trim, from nothing at frame 0 to whole at the end', () => {
    const start = tick(build(success, 0));
    expect(start.getAttribute('pathLength')).toBe('1');
    expect(start.getAttribute('visibility')).toBe('hidden');

    // With pathLength 1 the dash is the drawn share of the path and the gap is the rest: a
    // half-drawn tick would read "0.5 0.5".
    const [dash, gap] = tick(build(success, 28)).getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(dash).toBeGreaterThan(0.2);
    expect(dash).toBeLessThan(0.8);
    expect(dash + gap).toBeCloseTo(1, 4);

    // Frame 119 is the last of 120. A layer is shown while frame < op, so its own end frame would
    // already hide it.
    const end = tick(build(success, 119));
    expect(end.getAttribute('visibility')).toBe('visible');
    expect(end.getAttribute('stroke-dasharray')).toBe('none');
    expect(end.getAttribute('stroke')).toBe('rgb(255,255,255)');
    expect(end.getAttribute('stroke-width')).toBe('26');
    expect(end.getAttribute('stroke-linecap')).toBe('round');
    expect(end.getAttribute('fill')).toBe('none');
    expect(end.getAttribute('d')).toBe('M142,204 C142,204 184,246 184,246 C184,246 262,166 262,166');
  });

  it('scales the tick with the circle it is parented to', () => {
    const svg = build(success, 14);
    const [check, circle] = layers(svg);
    expect(matrix(circle)[0]).toBeCloseTo(1.12, 4);
    // A child's matrix is its parent's multiplied by its own, so equal matrices mean the tick adds
    // no movement of its own here.
    expect(matrix(check)).toEqual(matrix(circle));
    expect(circle.querySelector('path')?.getAttribute('fill')).toBe('rgb(46,158,79)');
  });

  it('fades the ring in only after frame 62', () => {
    // Opacity is stored in percent and written as a fraction, so 0.7 stands for 70 in the file.
    const ring = (frame: number) => Number(layers(build(success, frame))[2].getAttribute('opacity'));
    expect(ring(30)).toBe(0);
    expect(ring(64)).toBeCloseTo(0.7, 4);
  });
});

describe('the loading animation', () => {
  it('turns its three crescents, the first layer on top', () => {
    const svg = build(loading, 60);
    const found = layers(svg);
    expect(found.map((l) => l.querySelector('path')?.getAttribute('fill'))).toEqual([
      'rgb(31,125,190)',
      'rgb(224,16,124)',
      'rgb(168,192,52)',
    ]);
    // half of a full turn by frame 60, at a scale of 3
    const [a, b] = matrix(found[0]);
    // At 180 degrees the cosine is -1 and the sine 0, which at scale 3 gives a = -3 and b = 0.
    expect(a).toBeCloseTo(-3, 3);
    expect(b).toBeCloseTo(0, 3);
    expect(svg.getAttribute('viewBox')).toBe('0 0 1900 1900');
  });
});

describe('the gift animation', () => {
  it('strokes the knot over its fill and keeps the sparkles hidden until they burst', () => {
    const svg = build(gift, 0);
    const [lid, , sparkle] = layers(svg);
    const knot = lid.querySelector(':scope > g:last-child') as SVGGElement; // the first group lies on top
    const paints = Array.from(knot.querySelectorAll('path'));
    // Later elements paint over earlier ones, so the fill must come first in the tree and the
    // stroke, whose own fill is 'none', second.
    expect(paints.map((p) => p.getAttribute('fill'))).toEqual(['rgb(255,255,255)', 'none']);
    expect(paints[1].getAttribute('stroke-width')).toBe('14');
    expect(paints[0].getAttribute('d')).toMatch(/^M438,326 C/); // rounded corner from the top right
    expect(sparkle.getAttribute('opacity')).toBe('0');

    const later = layers(build(gift, 20));
    expect(Number(later[2].getAttribute('opacity'))).toBeGreaterThan(0.9);
    // the lid jumps up: its pivot (400,430 on the canvas at rest) rises by more than 100
    const [, b, , d, , f] = matrix(later[0]);
    // This is the y row of the matrix applied to the pivot. SVG's y grows downwards, so rising
    // means a smaller value: from 430 to below 330.
    expect(b * 400 + d * 430 + f).toBeLessThan(330);
  });
});

describe('playing', () => {
  // Stands in for the browser's frame queue, keyed by request id. Its size tells whether the
  // player has asked for another frame.
  let frames: Map<number, FrameRequestCallback>;
  let next: number;
  const cancel = vi.fn((id: number) => frames.delete(id));
  // The queue is copied and emptied before the callbacks run, so a frame they request waits for
  // the next call instead of being wiped or run at once.
  const run = (now: number) => {
    const pending = [...frames.entries()];
    frames.clear();
    pending.forEach(([, cb]) => cb(now));
  };

  beforeEach(() => {
    frames = new Map();
    // Ids start at 1 because the player takes a pending id of 0 to mean that no frame is
    // requested.
    next = 1;
    cancel.mockClear();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(next, cb);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', cancel);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  /** The component builds its picture after the frame that shows it: that frame, then its task. */
  const afterFirstFrame = () =>
    act(async () => {
      run(0);
      // Timers are not faked, so this is a real wait of 10 ms.
      await new Promise((r) => setTimeout(r, 10));
    });

  const tickDash = (host: Element) => layers(host.querySelector('svg')!)[0].querySelector('path[stroke]')!;

  it('goes by the clock and stops on the last frame when it does not loop', () => {
    const host = document.createElement('div');
    play(host, success, { loop: false, resizeMode: 'contain' });
    // The first tick only sets the starting time, so elapsed time counts from 1000 and not from 0.
    run(1000);
    run(1000 + 500); // 30 frames at 60 per second: the tick is half drawn
    const dash = Number(tickDash(host).getAttribute('stroke-dasharray')!.split(' ')[0]);
    expect(dash).toBeGreaterThan(0.2);
    expect(dash).toBeLessThan(0.9);
    // 5000 ms would be frame 300; without loop it is held at 119, and the tick returns without
    // asking for another frame.
    run(1000 + 5000);
    expect(tickDash(host).getAttribute('stroke-dasharray')).toBe('none');
    expect(frames.size).toBe(0);
  });

  it('starts over after the last frame when it loops', () => {
    const host = document.createElement('div');
    play(host, success, { loop: true, resizeMode: 'contain' });
    run(0);
    // The remainder is what gets drawn: 126 % 120 = 6.
    run(2000 + 100); // 126 frames: 6 into the second round, before the tick is drawn
    expect(tickDash(host).getAttribute('visibility')).toBe('hidden');
    expect(frames.size).toBe(1);
  });

  it('paused from the start, a looping animation stands on its first frame and asks for no frames', () => {
    const host = document.createElement('div');
    const p = play(host, loading, { loop: true, resizeMode: 'contain', paused: true });
    expect(frames.size).toBe(0);
    const before = layers(host.querySelector('svg')!).map((l) => l.getAttribute('transform'));
    // let go, it turns; paused again, it stands where it was
    p.configure({ loop: true, resizeMode: 'contain', paused: false });
    // Letting go clears the starting time, so this tick sets it anew and the one at 500 measures
    // half a second of movement.
    run(0);
    run(500);
    const moved = layers(host.querySelector('svg')!).map((l) => l.getAttribute('transform'));
    expect(moved).not.toEqual(before);
    p.configure({ loop: true, resizeMode: 'contain', paused: true });
    expect(frames.size).toBe(0);
    // Pausing cancelled the request, so the queue is empty and no callback sees this later time.
    run(5000);
    expect(layers(host.querySelector('svg')!).map((l) => l.getAttribute('transform'))).toEqual(moved);
  });

  it('paused before it began, an animation that plays once shows how it ends', () => {
    const host = document.createElement('div');
    // Nothing has been played yet and loop is off, so pausing jumps to the last frame, where the
    // tick is whole.
    play(host, success, { loop: false, resizeMode: 'contain', paused: true });
    expect(frames.size).toBe(0);
    expect(tickDash(host).getAttribute('stroke-dasharray')).toBe('none');
  });

  it('the component pauses its looping animation while the system asks for reduced motion', async () => {
    // Tells React that act is in use here; without it React warns about updates in tests.
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    const media = { matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() };
    // Must be in place before the render, with matches true standing for a system that asks for
    // reduced motion.
    vi.stubGlobal('matchMedia', () => media);
    const container = document.createElement('div');
    const root = createRoot(container);
    const app = await inApp(createElement(Lottie, { source: loading }));
    await act(async () => root.render(app));
    expect(container.querySelector('svg')).toBeNull();
    await afterFirstFrame();
    expect(container.querySelector('svg')).not.toBeNull();
    expect(frames.size).toBe(0);
    // The second argument of addEventListener is the component's own handler; calling it plays the
    // part of the system setting changing.
    const onChange = media.addEventListener.mock.calls[0][1] as (e: { matches: boolean }) => void;
    await act(async () => onChange({ matches: false }));
    expect(frames.size).toBe(1);
    await act(async () => root.unmount());
  });

  it('shows nothing, and does not throw, for data that is not an animation', () => {
    const host = document.createElement('div');
    // Data that is refused still yields a Playback whose methods do nothing, so callers can stop
    // it without a check.
    expect(() => play(host, { layers: 'none' }, { loop: true, resizeMode: 'cover' }).stop()).not.toThrow();
    expect(host.childElementCount).toBe(0);
  });

  it('cancels its frame loop and removes the picture when the component unmounts', async () => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    const container = document.createElement('div');
    const root = createRoot(container);
    const app = await inApp(createElement(Lottie, { source: gift, resizeMode: 'cover' }));
    await act(async () => root.render(app));
    await afterFirstFrame();
    // Taken before unmounting, since the container no longer holds it afterwards and the last
    // check looks inside it.
    const host = container.firstElementChild!;
    expect(host.getAttribute('data-pointer-events')).toBe('none');
    expect(host.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
    // Runs the player's first tick, which requests the next frame; that newer id is the one
    // unmounting has to cancel.
    run(0);
    expect(frames.size).toBe(1);
    const pending = [...frames.keys()][0];
    await act(async () => root.unmount());
    expect(cancel).toHaveBeenCalledWith(pending);
    expect(frames.size).toBe(0);
    // React detaches the host as a whole, so an empty host shows that the player removed its svg
    // itself.
    expect(host.querySelector('svg')).toBeNull();
  });
});
