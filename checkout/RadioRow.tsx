// One choice of a single-choice list: a radio mark at the left, its text beside it.
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';

/**
 * Keeps no state: `checked` comes from the caller, and a press only calls `onPress`, even on the
 * row already chosen. Unchecking the other rows is therefore up to the caller.
 */
export function RadioRow({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, checked && styles.rowOn, pressed && styles.pressed]}
    >
      <View style={[styles.radio, checked && styles.radioOn]}>{checked && <View style={styles.dot} />}</View>
      <AppText style={[styles.text, checked && styles.textOn]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The ring is 22 wide with a border of 2 on each side, which leaves 18 inside for the centred dot
 * of 11. In the row's style array later entries win, so a checked row that is pressed takes the
 * pressed background but keeps its brand border, as `pressed` sets none.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  rowOn: { borderColor: colors.brand, borderWidth: 1 },
  pressed: { backgroundColor: '#f7f9fa' },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: '#b5bcc3', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  radioOn: { borderColor: colors.brand },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.brand },
  text: { fontSize: 15, color: colors.text },
  textOn: { fontWeight: '700', color: colors.darkBlue },
});
