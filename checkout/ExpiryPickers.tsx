// The card's expiry month and year as two drop-downs side by side (Android, the web), under
// the form's "Kart Son Kullanma Tarihi", which names the pair. iOS has its own compact
// variant (ExpiryPickers.ios.tsx).
import { Picker } from '@react-native-picker/picker';
import { useId, useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { webProps } from '../core/platform/webProps';
import { fontSize, fontWeight, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import type { ExpiryPickersProps } from './expiry';
import { checkoutTexts, expiryTexts } from './texts';

/**
 * A controlled picker in a frame of its own. The first item is the placeholder with value '', so
 * an unchosen value has an item to match.
 */
function Dropdown({
  label,
  placeholder,
  value,
  items,
  autoComplete,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  /**
   * The values also serve as React keys, so they must be unique within one list.
   */
  items: ReadonlyArray<{ label: string; value: string }>;
  autoComplete: string;
  /**
   * Receives '' when the placeholder is picked again, which clears the choice.
   */
  onChange: (value: string) => void;
}) {
  // the web's drop-down shows focus with its frame, as the text fields do
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Picker
        selectedValue={value}
        onValueChange={(v) => onChange(String(v))}
        accessibilityLabel={label}
        style={styles.picker}
        dropdownIconColor={palette.primary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...webProps({ autoComplete })}
      >
        <Picker.Item label={placeholder} value="" color={palette.mutedText} />
        {items.map((i) => (
          <Picker.Item key={i.value} label={i.label} value={i.value} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * Turns both lists into label and value pairs. The month's value is its index plus one, so the
 * third label gives "3", without a leading zero; a year is its own value. These are the same
 * strings the iOS wheels report, so the form gets one format on both.
 */
export function ExpiryPickers({ month, year, months, years, onMonth, onYear }: ExpiryPickersProps) {
  // Links the group to its visible title: the title carries this id and aria-labelledby points to
  // it. useId gives each instance its own, so two on one page would not clash.
  const titleId = useId();
  return (
    <View role="group" {...webProps({ 'aria-labelledby': titleId })} style={styles.group}>
      <AppText nativeID={titleId} style={styles.title}>
        {checkoutTexts.expiry}
      </AppText>
      <View style={styles.row}>
        <Dropdown
          label={expiryTexts.month}
          placeholder={expiryTexts.monthHint}
          value={month}
          items={months.map((label, i) => ({ label, value: String(i + 1) }))}
          autoComplete="cc-exp-month"
          onChange={onMonth}
        />
        <View style={styles.gap} />
        <Dropdown
          label={expiryTexts.year}
          placeholder={expiryTexts.yearHint}
          value={year}
          items={years.map((y) => ({ label: y, value: y }))}
          autoComplete="cc-exp-year"
          onChange={onYear}
        />
      </View>
    </View>
  );
}

/**
 * On the web this strips the select of its border, background and outline, so that the surrounding
 * box is the only frame; focus is then visible through styles.focused alone. Elsewhere it is null,
 * and spreading null adds nothing. The cast lets web-only style values through the TextStyle type.
 */
const WEB_SELECT: TextStyle | null =
  Platform.OS === 'web'
    ? ({
        height: 44,
        borderWidth: 0,
        paddingHorizontal: spacing.sm + 2,
        fontSize: fontSize.lg,
        backgroundColor: palette.transparent,
        outlineStyle: 'none',
      } as unknown as TextStyle)
    : null;

/**
 * WEB_SELECT must be defined above, since it is spread here as the module loads. flex 1 with
 * minWidth 0 keeps the two boxes equally wide however long their labels are, and overflow hidden
 * clips the picker to the rounded corners.
 */
const styles = StyleSheet.create({
  group: { marginBottom: spacing.md },
  title: { fontSize: fontSize.md, fontWeight: fontWeight.medium, color: palette.text, marginBottom: spacing.xs + 1 },
  row: { flexDirection: 'row' },
  gap: { width: spacing.sm + 2 },
  box: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: palette.control,
    borderRadius: radii.md,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    justifyContent: 'center',
    minHeight: 44,
  },
  focused: { borderColor: palette.focus, borderWidth: 2 },
  picker: { color: palette.text, ...WEB_SELECT },
});
