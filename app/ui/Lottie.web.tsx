// lottie-react-native on the web fetches a player from a CDN, and a full Lottie player is a
// large part of the bundle; our own few animation files are drawn by a small SVG player instead.
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { play, type Playback } from './lottie/player';

export interface LottieProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  resizeMode?: 'cover' | 'contain';
}

export function Lottie({ source, style, loop = true, resizeMode = 'contain' }: LottieProps) {
  const host = useRef<View>(null);
  const playback = useRef<Playback | null>(null);
  // the picture is built once per source; loop and resizeMode only change how it plays
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const p = play(container, source, { loop, resizeMode });
    playback.current = p;
    return () => {
      p.stop();
      playback.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loop and resizeMode are applied by the effect below without building the picture again
  }, [source]);
  useEffect(() => {
    playback.current?.configure({ loop, resizeMode });
  }, [loop, resizeMode]);
  return <View ref={host} style={style} pointerEvents="none" />;
}
