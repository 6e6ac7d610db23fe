// The common header band: a back arrow ("Geri") at the left and the app logo in the middle;
// the logo stops growing on wide windows, so the band keeps its height there. The arrow is
// drawn in the band's dark blue: white on the teal would not stand out 3:1.
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images';
import { layout, palette, spacing } from '../theme';
import { IconButton, IconButtonSpace } from './Button';
import { useFrame } from '../platform/frame';

const BACK_LABEL = 'Geri';

export function Header({ onBack }: { onBack?: () => void }) {
  const { width } = useFrame();
  const insets = useSafeAreaInsets();
  const logoWidth = Math.min(Math.round(width / 5), layout.headerLogoMax);
  return (
    <View style={[styles.band, { paddingTop: insets.top + spacing.xs }]} testID="header">
      {onBack ? (
        <IconButton icon={images.geri} label={BACK_LABEL} onPress={onBack} size={24} tint={palette.onBrand} />
      ) : (
        <IconButtonSpace />
      )}
      <Image source={images.logo} style={{ width: logoWidth, height: logoWidth / 3 }} resizeMode="contain" accessibilityLabel="Menvo" />
      <IconButtonSpace />
    </View>
  );
}

/** The back arrow of pages without a header band (the account screens). */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon={images.back} label={BACK_LABEL} onPress={onPress} size={28} style={styles.back} />;
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  back: { alignSelf: 'flex-start', marginLeft: -spacing.sm, marginBottom: spacing.xs },
});
