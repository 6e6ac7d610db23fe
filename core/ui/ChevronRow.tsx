// A row that opens something: an optional icon, its content, a chevron at the right. Controls
// beside it (a "Sil" button) are its siblings, never inside the row's own control, and a row
// that opens nothing is plain content: nothing in it is announced as unavailable.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../images';
import { INSET_FOCUS_RING } from '../platform/webProps';
import { MIN_TARGET, fontSize, palette, radii, spacing } from '../theme';
import { AppText } from './AppText';
import { cardStyle } from './Card';
import { useInvalid } from './invalid';

export interface ChevronRowProps {
  /** What a press opens; without it the row is content only (no control, no chevron). */
  onPress?: () => void;
  /** A control that cannot be used just now: reported as such; `trailing` stays usable. */
  disabled?: boolean;
  icon?: ImageSourcePropType;
  /** The row's text; or `children` for richer content. Its visible text is its name. */
  title?: string;
  children?: ReactNode;
  /**
   * A name only for a row whose content is no text; a row that shows text is named by it, so
   * that what a person sees and what is read out are the same.
   */
  label?: string;
  /** The mark at the right: the chevron (the default), another picture, or none. */
  mark?: ImageSourcePropType | null;
  /** Controls that stand beside the row's own control, at its right end. */
  trailing?: ReactNode;
  /** A card of its own (the default) or a line in a list inside one card. */
  variant?: 'card' | 'line';
  /** The last line of a card draws no separator. */
  last?: boolean;
  /** A chosen row (a picked entry). */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The message of the check that failed on what the row chooses (a delivery time), while it is marked. */
  error?: string | null;
}

export function ChevronRow({
  onPress,
  disabled = false,
  icon,
  title,
  children,
  label,
  mark = images.icons.chevronRight,
  trailing,
  variant = 'card',
  last = false,
  selected = false,
  style,
  testID,
  error,
}: ChevronRowProps) {
  const marked = useInvalid(error);
  const body = (
    <>
      {icon !== undefined && <Image source={icon} style={styles.icon} resizeMode="contain" />}
      <View style={styles.body}>{children ?? <AppText style={styles.title}>{title}</AppText>}</View>
      {onPress && mark !== null && <Image source={mark} style={[styles.chevron, disabled && styles.chevronOff]} resizeMode="contain" />}
    </>
  );
  return (
    <View
      style={[
        variant === 'card' ? styles.card : styles.line,
        variant === 'line' && !last && styles.separated,
        selected && styles.selected,
        marked.invalid && styles.invalid,
        style,
      ]}
      testID={testID}
    >
      {onPress ? (
        <Pressable
          onPress={onPress}
          disabled={disabled}
          role="button"
          aria-label={label}
          aria-disabled={disabled || undefined}
          {...marked.control}
          {...INSET_FOCUS_RING}
          style={({ pressed }) => [styles.main, pressed && !disabled && styles.pressed]}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.main}>{body}</View>
      )}
      {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
      {marked.description}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'stretch', overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: palette.surface },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  selected: { backgroundColor: palette.selected, borderColor: palette.primary },
  invalid: { borderColor: palette.danger, borderWidth: 2 },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET + 10,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md + 2,
    borderRadius: radii.md,
  },
  pressed: { backgroundColor: palette.pressed },
  icon: { width: 26, height: 26, marginRight: spacing.md },
  body: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSize.lg, color: palette.text },
  chevron: { width: 16, height: 16, marginLeft: spacing.sm + 2, opacity: 0.7 },
  chevronOff: { opacity: 0.25 },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xs },
});
