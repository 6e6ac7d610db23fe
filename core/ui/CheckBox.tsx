// A check box with its label: the box and the label are one control (pressing either one
// toggles it), which reports whether it is checked and, where asked, that it is required.
// Links that belong with it (the agreements) go in `aside`, beside the control, not inside it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isWeb, spaceActivates, webProps } from '../platform/webProps';
import { MIN_TARGET, fontSize, lineHeight, palette, radii, spacing } from '../theme';
import { AppText } from './AppText';
import { useInvalid } from './invalid';

// the box and its tick, for the forced-colours rules of the web (globalStyles.ts)
const MARK: object = isWeb ? { dataSet: { mark: 'box' } } : {};
const TICK: object = isWeb ? { dataSet: { mark: 'tick' } } : {};

export interface CheckBoxProps {
  /** The visible label, also the control's name. */
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** Reported as required (the agreements of registration). */
  required?: boolean;
  /** Content beside the control (links), outside it so that nothing interactive is nested. */
  aside?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The message of the check that failed on this box, while it is marked. */
  error?: string | null;
}

export function CheckBox({ label, checked, onToggle, required = false, aside, style, testID, error }: CheckBoxProps) {
  const marked = useInvalid(error);
  return (
    <View style={[styles.wrap, style]}>
      <Pressable
        onPress={onToggle}
        role="checkbox"
        aria-checked={checked}
        {...webProps({ 'aria-required': required || undefined })}
        {...marked.control}
        {...spaceActivates(onToggle)}
        testID={testID}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <View style={[styles.box, marked.invalid && styles.boxInvalid, checked && styles.boxOn]} {...MARK}>
          {checked && <View style={styles.tick} {...TICK} />}
        </View>
        <AppText style={styles.label}>{label}</AppText>
      </Pressable>
      {marked.description}
      {aside !== undefined && <View style={styles.aside}>{aside}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  control: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, borderRadius: radii.sm, paddingVertical: spacing.xs },
  pressed: { opacity: 0.8 },
  box: {
    width: 24,
    height: 24,
    borderRadius: radii.sm - 2,
    borderWidth: 2,
    borderColor: palette.control,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm + 2,
  },
  boxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  boxInvalid: { borderColor: palette.danger },
  // the tick: the lower and right edges of a small box, turned
  tick: {
    width: 7,
    height: 13,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: palette.onPrimary,
    transform: [{ rotate: '45deg' }],
    marginTop: -2,
  },
  label: { flex: 1, fontSize: fontSize.base, lineHeight: lineHeight(fontSize.base) + 1, color: palette.text },
  aside: { paddingLeft: 34 },
});
