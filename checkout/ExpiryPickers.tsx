// The card's expiry month and year as two drop-downs side by side (Android, the web).
// iOS has its own compact variant (ExpiryPickers.ios.tsx).
import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../app/theme';
import { EXPIRY_LABELS, type ExpiryPickersProps } from './expiryTexts';

function Dropdown({ label, placeholder, value, items, onChange }: {
  label: string;
  placeholder: string;
  value: string;
  items: ReadonlyArray<{ label: string; value: string }>;
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.box}>
      <Picker selectedValue={value} onValueChange={(v) => onChange(String(v))} accessibilityLabel={label} style={styles.picker} dropdownIconColor={colors.darkBlue}>
        <Picker.Item label={placeholder} value="" color={colors.grey} />
        {items.map((i) => (
          <Picker.Item key={i.value} label={i.label} value={i.value} />
        ))}
      </Picker>
    </View>
  );
}

export function ExpiryPickers({ month, year, months, years, onMonth, onYear }: ExpiryPickersProps) {
  return (
    <View style={styles.row}>
      <Dropdown label={EXPIRY_LABELS.month} placeholder={EXPIRY_LABELS.monthHint} value={month} items={months.map((label, i) => ({ label, value: String(i + 1) }))} onChange={onMonth} />
      <View style={styles.gap} />
      <Dropdown label={EXPIRY_LABELS.year} placeholder={EXPIRY_LABELS.yearHint} value={year} items={years.map((y) => ({ label: y, value: y }))} onChange={onYear} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 12 },
  gap: { width: 10 },
  box: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9ced3',
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    overflow: 'hidden',
    justifyContent: 'center',
    minHeight: 44,
  },
  picker: {
    color: colors.text,
    ...(Platform.OS === 'web'
      ? ({ height: 44, borderWidth: 0, paddingHorizontal: 10, fontSize: 15, backgroundColor: 'transparent' } as object)
      : null),
  },
});
