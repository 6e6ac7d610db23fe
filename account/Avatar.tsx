// The customer's round picture; without one (or while it cannot be loaded) the name's first
// letter stands in on the brand's teal.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { fontWeight, palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { initial } from './common';
import { hubTexts } from './texts';

/** The picture's side: a quarter of the frame across, and no larger than 140. */
export function avatarSide(frameWidth: number): number {
  return Math.min(Math.round(frameWidth / 4), 140);
}

export function Avatar({ uri, name, size }: { uri: string; name: string; size: number }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri !== '' && failedUri !== uri) {
    return (
      <Image
        source={{ uri }}
        style={[styles.picture, round]}
        onError={() => setFailedUri(uri)}
        role="img"
        aria-label={hubTexts.picture}
        testID="avatar"
      />
    );
  }
  return (
    <View style={[styles.letterBox, round]} role="img" aria-label={hubTexts.picture} testID="avatar">
      <AppText style={[styles.letter, { fontSize: Math.round(size * 0.4) }]}>{initial(name)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: palette.border },
  letterBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.brand },
  letter: { color: palette.onBrand, fontWeight: fontWeight.bold },
});
