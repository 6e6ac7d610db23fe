// Single choice: a group named by what is chosen, and its rows, each a radio reporting whether
// it is the chosen one. Space and Enter choose on the web as well.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { INSET_FOCUS_RING, isWeb, spaceActivates } from '../platform/webProps';
import { MIN_TARGET, fontSize, fontWeight, palette, radii, spacing } from '../theme';
import { AppText } from './AppText';
import { useInvalid } from './invalid';

// the ring and its dot, for the forced-colours rules of the web (globalStyles.ts)
const RING: object = isWeb ? { dataSet: { mark: 'ring' } } : {};
const DOT: object = isWeb ? { dataSet: { mark: 'dot' } } : {};

export function RadioGroup({
  label,
  children,
  style,
  testID,
  error,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The message of the check that failed on this choice, while it is marked. */
  error?: string | null;
}) {
  const marked = useInvalid(error);
  return (
    <View role="radiogroup" aria-label={label} style={style} testID={testID} {...marked.control}>
      {children}
      {marked.description}
    </View>
  );
}

export interface RadioRowProps {
  /** The choice's text, also its name. */
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** More of the choice under its text (read with it). */
  children?: ReactNode;
  /** A card of its own (the default) or a line of a list. */
  variant?: 'card' | 'line';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RadioRow({ label, checked, onPress, disabled = false, children, variant = 'card', style, testID }: RadioRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="radio"
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      {...spaceActivates(disabled ? undefined : onPress)}
      {...(variant === 'line' ? INSET_FOCUS_RING : {})}
      testID={testID}
      style={({ pressed }) => [
        variant === 'card' ? styles.card : styles.line,
        checked && (variant === 'card' ? styles.cardOn : styles.lineOn),
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={[styles.mark, checked && styles.markOn]} {...RING}>
        {checked && <View style={styles.dot} {...DOT} />}
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.text, checked && styles.textOn]}>{label}</AppText>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET + 8,
    backgroundColor: palette.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md + 2,
    marginBottom: spacing.sm,
  },
  cardOn: { borderColor: palette.primary, backgroundColor: palette.selected },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  lineOn: { backgroundColor: palette.selected },
  pressed: { backgroundColor: palette.pressed },
  disabled: { opacity: 0.5 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: palette.control,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  markOn: { borderColor: palette.primary },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: palette.primary },
  texts: { flex: 1, minWidth: 0 },
  text: { fontSize: fontSize.lg, color: palette.text },
  textOn: { fontWeight: fontWeight.bold, color: palette.primary },
});
