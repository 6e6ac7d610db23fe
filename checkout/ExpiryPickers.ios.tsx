// The card's expiry on iOS: one compact field ("AY / YIL" until chosen) that opens the two
// wheels side by side in a sheet at the foot of the screen, instead of two 216-point wheels
// standing in the form.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Layer } from '../core/ui/Layer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MIN_TARGET, fontSize, fontWeight, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import type { ExpiryPickersProps } from './expiry';
import { checkoutTexts, expiryTexts } from './texts';

/**
 * Serves both the visible text and the spoken label, so the two cannot differ. Month "3" with year
 * "2027" gives "03 / 2027"; a missing part is replaced by its own hint.
 */
function shown(month: string, year: string): string {
  // The leading zero is for display only. The wheel's values run "1", "2" and so on, so a stored
  // "03" would match none of its items.
  const m = month === '' ? expiryTexts.monthHint : month.padStart(2, '0');
  const y = year === '' ? expiryTexts.yearHint : year;
  return `${m} / ${y}`;
}

/**
 * Month and year belong to the parent; only whether the sheet is open is kept here. Each turn of a
 * wheel reports at once through onMonth or onYear, so closing the sheet by the button, the dimmed
 * area or a close request neither saves nor undoes anything.
 */
export function ExpiryPickers({ month, year, months, years, onMonth, onYear }: ExpiryPickersProps) {
  const [open, setOpen] = useState(false);
  // The sheet stands at the foot of the screen, and this inset keeps the wheels above the home
  // indicator; it is 0 where there is none.
  const { bottom } = useSafeAreaInsets();
  // Both parts are needed: with month "3" and no year the field already reads "03" before the
  // year's hint, but stays in the placeholder colour.
  const chosen = month !== '' && year !== '';
  // A month's value is its place in the list plus one, so the first label gives "1" and the
  // twelfth "12"; the labels must stay in calendar order. The hint item carries '', which gives
  // the unchosen state an item to match and lets a choice be taken back.
  return (
    <>
      <AppText style={styles.title}>{checkoutTexts.expiry}</AppText>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${expiryTexts.field}: ${shown(month, year)}`}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <AppText style={[styles.fieldText, !chosen && styles.placeholder]}>{shown(month, year)}</AppText>
      </Pressable>
      <Layer visible={open} animation="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.dim} onPress={() => setOpen(false)} role="button" accessibilityLabel={expiryTexts.close} />
        <View style={[styles.sheet, { paddingBottom: bottom }]}>
          <View style={styles.bar}>
            <Pressable onPress={() => setOpen(false)} accessibilityRole="button" style={styles.doneButton}>
              <AppText style={styles.done}>{expiryTexts.done}</AppText>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            <Picker
              style={styles.wheel}
              selectedValue={month}
              onValueChange={(v) => onMonth(String(v))}
              accessibilityLabel={expiryTexts.month}
            >
              <Picker.Item label={expiryTexts.monthHint} value="" color={palette.mutedText} />
              {months.map((label, i) => (
                <Picker.Item key={label} label={label} value={String(i + 1)} />
              ))}
            </Picker>
            <Picker
              style={styles.wheel}
              selectedValue={year}
              onValueChange={(v) => onYear(String(v))}
              accessibilityLabel={expiryTexts.year}
            >
              <Picker.Item label={expiryTexts.yearHint} value="" color={palette.mutedText} />
              {years.map((y) => (
                <Picker.Item key={y} label={y} value={y} />
              ))}
            </Picker>
          </View>
        </View>
      </Layer>
    </>
  );
}

/**
 * dim has flex 1 and the sheet has none, so the dimmed area takes the height the sheet leaves. The
 * two wheels share the row equally.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSize.md, fontWeight: fontWeight.medium, color: palette.text, marginBottom: spacing.xs + 1 },
  field: {
    borderWidth: 1,
    borderColor: palette.control,
    borderRadius: radii.md,
    backgroundColor: palette.surface,
    paddingHorizontal: spacing.md,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  fieldText: { fontSize: fontSize.lg, color: palette.text },
  placeholder: { color: palette.mutedText },
  pressed: { opacity: 0.8 },
  dim: { flex: 1, backgroundColor: palette.overlay },
  sheet: { backgroundColor: palette.surface },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  doneButton: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center', paddingHorizontal: spacing.xs },
  done: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: palette.primary },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
