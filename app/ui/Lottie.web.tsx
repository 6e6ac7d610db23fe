// lottie-react-native on the web fetches a player from a CDN; the light SVG player of
// lottie-web is bundled instead, so nothing is fetched at run time.
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LottieProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  resizeMode?: 'cover' | 'contain';
}

export function Lottie({ source, style, loop = true, resizeMode = 'contain' }: LottieProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const anim = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      // lottie mutates the data it is given
      animationData: JSON.parse(JSON.stringify(source)),
      rendererSettings: { preserveAspectRatio: resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
    });
    return () => anim.destroy();
  }, [source, loop, resizeMode]);
  return <View ref={host} style={style} pointerEvents="none" />;
}
