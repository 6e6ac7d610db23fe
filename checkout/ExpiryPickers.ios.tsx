// The card's expiry on iOS: one compact field ("AY / YIL" until chosen) that opens the two
// wheels side by side in a sheet at the foot of the screen, instead of two 216-point wheels
// standing in the form.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { EXPIRY_DONE, EXPIRY_FIELD_LABEL, EXPIRY_LABELS, type ExpiryPickersProps } from './expiryTexts';

function shown(month: string, year: string): string {
  const m = month === '' ? EXPIRY_LABELS.monthHint : month.padStart(2, '0');
  const y = year === '' ? EXPIRY_LABELS.yearHint : year;
  return `${m} / ${y}`;
}

export function ExpiryPickers({ month, year, months, years, onMonth, onYear }: ExpiryPickersProps) {
  const [open, setOpen] = useState(false);
  const { bottom } = useSafeAreaInsets();
  const chosen = month !== '' && year !== '';
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${EXPIRY_FIELD_LABEL}: ${shown(month, year)}`}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <AppText style={[styles.fieldText, !chosen && styles.placeholder]}>{shown(month, year)}</AppText>
      </Pressable>
      <Modal transparent visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.dim} onPress={() => setOpen(false)} accessibilityLabel="Kapat" />
        <View style={[styles.sheet, { paddingBottom: bottom }]}>
          <View style={styles.bar}>
            <Pressable onPress={() => setOpen(false)} accessibilityRole="button" hitSlop={10}>
              <AppText style={styles.done}>{EXPIRY_DONE}</AppText>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            <Picker style={styles.wheel} selectedValue={month} onValueChange={(v) => onMonth(String(v))} accessibilityLabel={EXPIRY_LABELS.month}>
              <Picker.Item label={EXPIRY_LABELS.monthHint} value="" color={colors.grey} />
              {months.map((label, i) => (
                <Picker.Item key={label} label={label} value={String(i + 1)} />
              ))}
            </Picker>
            <Picker style={styles.wheel} selectedValue={year} onValueChange={(v) => onYear(String(v))} accessibilityLabel={EXPIRY_LABELS.year}>
              <Picker.Item label={EXPIRY_LABELS.yearHint} value="" color={colors.grey} />
              {years.map((y) => (
                <Picker.Item key={y} label={y} value={y} />
              ))}
            </Picker>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9ced3',
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
    marginBottom: 12,
  },
  fieldText: { fontSize: 15, color: colors.text },
  placeholder: { color: colors.grey },
  pressed: { opacity: 0.8 },
  dim: { flex: 1, backgroundColor: colors.dim },
  sheet: { backgroundColor: colors.white },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  done: { fontSize: 16, fontWeight: '700', color: colors.darkBlue },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
