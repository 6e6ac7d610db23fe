// The common header band: a back arrow at the left and the app logo in the middle.
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images';
import { colors } from '../theme';

/**
 * Without `onBack` no arrow is drawn, but its side box stays, so the logo keeps its place.
 */
export function Header({ onBack }: { onBack?: () => void }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A fifth of the window's width, worked out again when the window changes size. At 390 wide the
  // logo is 78 wide and 26 high.
  const logoWidth = Math.round(width / 5);
  return (
    <View style={[styles.band, { paddingTop: insets.top + 8 }]}>
      <View style={styles.side}>
        {onBack && (
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Geri" hitSlop={10} style={styles.back}>
            <Image source={images.geri} style={styles.arrow} resizeMode="contain" />
          </Pressable>
        )}
      </View>
      <Image source={images.logo} style={{ width: logoWidth, height: logoWidth / 3 }} resizeMode="contain" accessibilityLabel="Menvo" />
      <View style={styles.side} />
    </View>
  );
}

/**
 * Both side boxes are 44 wide, which centres the logo between them; the arrow needs 36 of that (24
 * plus 6 of padding on each side).
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.brand, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 10, paddingHorizontal: 10 },
  side: { width: 44 },
  back: { padding: 6 },
  arrow: { width: 24, height: 24 },
});
