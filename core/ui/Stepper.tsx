// The numeric stepper: "-", a whole-number field and "+". It reports raw candidates
// (value − 1, value + 1, or the typed number) and shows the value its owner gives it. Its
// buttons keep the names "Azalt" and "Artır"; the card around it says which product it counts.
// A new value that did not come from typing is announced (quantity.tsx).
import { Pressable, StyleSheet, View } from 'react-native';
import { readTyped } from '../stepper';
import { MIN_TARGET, fontSize, fontWeight, palette, radii } from '../theme';
import { AppText, AppTextInput } from './AppText';
import { QUANTITY_LABEL, useQuantityAnnouncement } from './quantity';

export interface StepperProps {
  value: number;
  max: number;
  onChange: (candidate: number) => void;
}

// drawn 36 high; the touch area reaches 44 with the slop
const SIDE = 36;
const SLOP = (MIN_TARGET - SIDE) / 2;

export function Stepper({ value, max, onChange }: StepperProps) {
  const typing = useQuantityAnnouncement(value);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChange(value - 1)}
        role="button"
        aria-label="Azalt"
        hitSlop={SLOP}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.sign}>-</AppText>
      </Pressable>
      <AppTextInput
        value={String(value)}
        onChangeText={(t) => onChange(readTyped(t))}
        keyboardType="number-pad"
        inputMode="numeric"
        selectTextOnFocus
        maxLength={Math.max(2, String(max).length)}
        {...typing}
        aria-label={QUANTITY_LABEL}
        style={styles.field}
      />
      <Pressable
        onPress={() => onChange(value + 1)}
        role="button"
        aria-label="Artır"
        hitSlop={SLOP}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.sign}>+</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: palette.control,
    borderRadius: radii.sm,
    backgroundColor: palette.surface,
  },
  button: {
    width: SIDE,
    height: SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.page,
    borderRadius: radii.sm - 1,
  },
  pressed: { backgroundColor: palette.border },
  sign: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: palette.primary, lineHeight: 20 },
  field: { width: 42, height: SIDE, paddingVertical: 0, textAlign: 'center', fontSize: fontSize.lg },
});
