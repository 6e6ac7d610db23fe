// lottie-react-native on the web fetches a player from a CDN, and a full Lottie player is a
// large part of the bundle; our own few animation files are drawn by a small SVG player instead.
// The player is a file of its own in the web build (fetched while Splash shows, and again by
// the late files' rule when that failed): the animation starts once it is in. A looping animation stands still while the system asks for reduced motion,
// and any animation while it is out of sight (a screen drawn in the background).
import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useLateFile } from '../appContext';
import { ANIMATION_PLAYER } from '../lateFiles';
import { useReducedMotion } from '../platform/useReducedMotion';
import type { Playback } from './lottie/player';

export interface LottieProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  resizeMode?: 'cover' | 'contain';
}

export function Lottie({ source, style, loop = true, resizeMode = 'contain' }: LottieProps) {
  const host = useRef<View>(null);
  const playback = useRef<Playback | null>(null);
  const reduced = useReducedMotion();
  const hidden = useOutOfSight(host);
  // without its player the animation is left out until the player is in; the page works without it
  const player = useLateFile(ANIMATION_PLAYER);
  const options = { loop, resizeMode, paused: (reduced && loop) || hidden };
  const latest = useRef(options);
  latest.current = options;
  // the picture is built once per source; loop, resizeMode and the pause only change how it plays
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container || !player) return undefined;
    // built after the frame that shows the screen, which then comes without this work
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        playback.current = player.play(container, source, latest.current);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      playback.current?.stop();
      playback.current = null;
    };
  }, [source, player]);
  useEffect(() => {
    playback.current?.configure(options);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the options object is new each render; its three values are the dependencies
  }, [options.loop, options.resizeMode, options.paused]);
  // the animations are decoration: the overlay and the banners say what they mean themselves
  return <View ref={host} style={style} pointerEvents="none" aria-hidden />;
}

/** Whether the element is out of sight: hidden (display: none above it) or outside the window. */
function useOutOfSight(ref: { current: View | null }): boolean {
  const [out, setOut] = useState(false);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => setOut(!entries[entries.length - 1].isIntersecting));
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return out;
}
