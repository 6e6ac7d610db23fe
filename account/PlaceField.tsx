// A province, district or neighbourhood field: it shows the chosen name (or its prompt while
// none is chosen) with a down arrow, and opens the list's picker. It is a button named by its
// prompt and the chosen name ("İl: İstanbul"), drawn like the text fields around it.
import { Image, Pressable, StyleSheet } from 'react-native';
import { images } from '../core/images';
import { webProps } from '../core/platform/webProps';
import { fontSize, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { useInvalid } from '../core/ui/invalid';
import { placeFieldLabel } from './texts';

/** `shown`: the chosen name, or the prompt while none is chosen; `error`: a failed check's message on it. */
export function PlaceField({
  prompt,
  shown,
  chosen,
  onPress,
  error,
}: {
  prompt: string;
  shown: string;
  chosen: boolean;
  onPress: () => void;
  error?: string | null;
}) {
  const marked = useInvalid(error);
  return (
    <>
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={placeFieldLabel(prompt, chosen ? shown : null)}
        {...webProps({ 'aria-haspopup': 'dialog' })}
        {...marked.control}
        style={({ pressed }) => [styles.row, marked.invalid && styles.invalid, pressed && styles.pressed]}
      >
        <AppText style={[styles.text, !chosen && styles.prompt]}>{shown}</AppText>
        <Image source={images.icons.chevronDown} style={styles.arrow} resizeMode="contain" />
      </Pressable>
      {marked.description}
    </>
  );
}

const styles = StyleSheet.create({
  // the text fields' row (InputRow): white, rounded, as high
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: radii.lg,
    minHeight: 52,
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
    borderWidth: 2,
    borderColor: palette.transparent,
    shadowColor: palette.shadow,
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { backgroundColor: palette.pressed },
  invalid: { borderColor: palette.danger },
  text: { flex: 1, minWidth: 0, fontSize: fontSize.xl, color: palette.text },
  prompt: { color: palette.mutedText },
  arrow: { width: 14, height: 14, marginLeft: spacing.sm, opacity: 0.7 },
});
