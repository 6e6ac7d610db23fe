// The active address as Home and the dealer list show it: the address type's icon, the title
// and the district line cut to one line, and the button beside them ("Esnaflar", "Değiştir").
// In a window too narrow for both, the button moves under the address.
import { Image, StyleSheet, View } from 'react-native';
import { addressIcon } from '../core/images';
import { fontSize, fontWeight, lineHeight, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import type { AddressSummary } from '../core/homeAddress';
import { ADDRESS_TEXTS } from './texts';

export interface AddressRowProps {
  address: AddressSummary | null;
  type: number;
  button: string;
  onPress: () => void;
}

export function AddressRow({ address, type, button, onPress }: AddressRowProps) {
  return (
    <Card padded style={styles.row}>
      <View style={styles.address}>
        <Image source={addressIcon(type)} style={styles.icon} resizeMode="contain" />
        <View style={styles.texts}>
          {address ? (
            <>
              <AppText style={styles.title} numberOfLines={1}>
                {address.title}
              </AppText>
              <AppText style={styles.line} numberOfLines={1} ellipsizeMode="tail">
                {address.line}
              </AppText>
            </>
          ) : (
            <AppText style={styles.prompt}>{ADDRESS_TEXTS.noAddress}</AppText>
          )}
        </View>
      </View>
      <Button title={button} onPress={onPress} compact style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: spacing.sm, columnGap: spacing.md, marginBottom: 0 },
  // the address keeps room for a few words before the button has to move under it
  address: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  icon: { width: 34, height: 34, marginRight: spacing.md },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: palette.primary },
  line: { fontSize: fontSize.md, color: palette.mutedText, marginTop: spacing.xxs },
  prompt: { fontSize: fontSize.base, lineHeight: lineHeight(fontSize.base), color: palette.text },
  button: { marginLeft: 'auto' },
});
