/*
 * Plays an animation with the native Lottie player as soon as it mounts, looping and fitted inside
 * its box unless told otherwise; the source's shape is not checked.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  /** "cover" fills the box, "contain" fits inside it. */
  resizeMode?: 'cover' | 'contain';
}

export function Lottie({ source, style, loop = true, resizeMode = 'contain' }: LottieProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop={loop} resizeMode={resizeMode} style={style} />;
}
