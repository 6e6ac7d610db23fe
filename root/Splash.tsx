/*
 * Draws a full-page brand backdrop with the logo centred, sized from the frame's width, while a
 * model made on mounting runs beside it.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { SplashModel } from './splash';
import { palette } from '../core/theme';
import { Heading } from '../core/ui/Heading';
import { useModel } from '../core/useModel';
import { useFrame } from '../core/platform/frame';

export function Splash() {
  // The returned state and model are dropped: the drawing depends on the frame's width alone.
  useModel((ctx) => new SplashModel(ctx));
  const { width } = useFrame();
  // At a width of 400, w is 133 and the logo's box 133 by about 44.3; only the width is rounded.
  const w = Math.round(width / 3);
  // With pointerEvents none, neither the page nor its children take touches.
  return (
    <View style={styles.page} pointerEvents="none" testID="splash">
      <StatusBar style="light" />
      {/* the screen's name for assistive technology: the logo says it, the heading is only read */}
      <Heading level={1} hidden>
        Menvo
      </Heading>
      <Image source={images.logo} style={{ width: w, height: w / 3 }} resizeMode="contain" accessibilityLabel="Menvo" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brand, alignItems: 'center', justifyContent: 'center' },
});
