// A looping animation stands still (on its first frame) while the system asks for reduced
// motion; one that plays once then shows how it ends.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useReducedMotion } from '../platform/useReducedMotion';

export interface LottieProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  /** "cover" fills the box, "contain" fits inside it. */
  resizeMode?: 'cover' | 'contain';
}

export function Lottie({ source, style, loop = true, resizeMode = 'contain' }: LottieProps) {
  const reduced = useReducedMotion();
  if (reduced) {
    return (
      <LottieView
        key="still"
        source={source as AnimationObject}
        autoPlay={false}
        loop={false}
        progress={loop ? 0 : 1}
        resizeMode={resizeMode}
        style={style}
      />
    );
  }
  return <LottieView key="moving" source={source as AnimationObject} autoPlay loop={loop} resizeMode={resizeMode} style={style} />;
}
