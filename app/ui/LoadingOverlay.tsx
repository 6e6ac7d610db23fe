// A transparent layer over the whole screen that takes every touch while a call runs,
// with the loading animation centred in a square a third of the screen wide.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import loading from '../../animations/loading.json';
import { Lottie } from './Lottie';

export function LoadingOverlay({ visible }: { visible: boolean }) {
  const { width } = useWindowDimensions();
  if (!visible) return null;
  const side = Math.round(width / 3);
  return (
    <View style={styles.layer} accessibilityLabel="Yükleniyor" accessibilityRole="progressbar" testID="loading-overlay">
      <Lottie source={loading} style={{ width: side, height: side }} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
