// The numeric stepper: "-", a whole-number field and "+". It reports raw candidates
// (value − 1, value + 1, or the typed number) and shows the value its owner gives it.
import { Pressable, StyleSheet, View } from 'react-native';
import { readTyped } from '../stepper';
import { colors } from '../theme';
import { AppText, AppTextInput } from './AppText';

export interface StepperProps {
  /**
   * The number on display comes from here alone; a candidate the owner turns down leaves it
   * unchanged.
   */
  value: number;
  /**
   * Only sets how many digits can be typed; it does not limit the candidates.
   */
  max: number;
  /**
   * The owner must bring the candidate into range: "-" at 0 reports -1, and "+" at `max` reports
   * `max` + 1.
   */
  onChange: (candidate: number) => void;
}

export function Stepper({ value, max, onChange }: StepperProps) {
  // The field accepts at least two digits: a `max` of 5 allows two, so 99 can be typed and
  // reported, and a `max` of 250 allows three. Typed text goes through `readTyped` before it is
  // reported.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChange(value - 1)}
        accessibilityRole="button"
        accessibilityLabel="Azalt"
        hitSlop={6}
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
        accessibilityLabel="Adet"
        style={styles.field}
      />
      <Pressable
        onPress={() => onChange(value + 1)}
        accessibilityRole="button"
        accessibilityLabel="Artır"
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.sign}>+</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the buttons' grey backgrounds to the rounded frame, and `alignSelf`
 * keeps the row from stretching across its parent.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  button: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGrey },
  pressed: { backgroundColor: colors.border },
  sign: { fontSize: 18, fontWeight: '700', color: colors.darkBlue, lineHeight: 20 },
  field: { width: 38, height: 30, paddingVertical: 0, textAlign: 'center', fontSize: 15 },
});
