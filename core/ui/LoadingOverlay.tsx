// A transparent layer over the whole screen that takes every touch while a call runs,
// with the loading animation centred in a square a third of the screen wide. It reports
// itself busy and is announced once as it comes up; once it is gone the announcement is taken
// back, so that the polite region does not go on saying that something loads. Back does
// nothing while it shows.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import loading from '../../animations/loading.json';
import { useAnnounce, useWithdraw } from './Announcer';
import { useHoldBack } from './holdBack';
import { Lottie } from './Lottie';
import { useFrame } from '../platform/frame';

const LOADING_TEXT = 'Yükleniyor';

export function LoadingOverlay({ visible }: { visible: boolean }) {
  const { width } = useFrame();
  const announce = useAnnounce();
  const withdraw = useWithdraw();
  useHoldBack(visible);
  useEffect(() => {
    if (!visible) return undefined;
    announce(LOADING_TEXT);
    return () => withdraw(LOADING_TEXT);
  }, [visible, announce, withdraw]);
  if (!visible) return null;
  const side = Math.round(width / 3);
  return (
    <View
      style={styles.layer}
      role="progressbar"
      aria-label={LOADING_TEXT}
      aria-busy
      accessibilityState={{ busy: true }}
      testID="loading-overlay"
    >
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
