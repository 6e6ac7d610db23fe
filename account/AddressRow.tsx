// One address of the address book: a group named by its title, holding the control that makes
// it the active address (its type icon, title and address text) and its "Sil" beside it. Where
// the row is narrow (a zoomed or very small window) the "Sil" goes below, and the address text
// is no longer cut after two lines: at that width two lines hold hardly a word.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import { images } from '../core/images';
import { INSET_FOCUS_RING } from '../core/platform/webProps';
import { MIN_TARGET, fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { IconButton } from '../core/ui/Button';
import { cardStyle } from '../core/ui/Card';
import { addressBookTexts } from './texts';

/** Below this width the row stacks and shows its whole text. */
const NARROW_ROW = 260;

export interface AddressRowProps {
  icon: ImageSourcePropType;
  title: string;
  text: string;
  onChoose: () => void;
  onDelete: () => void;
}

export function AddressRow({ icon, title, text, onChoose, onDelete }: AddressRowProps) {
  const [narrow, setNarrow] = useState(false);
  const measure = (e: LayoutChangeEvent) => setNarrow(e.nativeEvent.layout.width < NARROW_ROW);
  return (
    <View role="group" aria-label={title} style={[styles.card, narrow && styles.stacked]} onLayout={measure}>
      <Pressable onPress={onChoose} role="button" {...INSET_FOCUS_RING} style={({ pressed }) => [styles.main, pressed && styles.pressed]}>
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        <View style={styles.texts}>
          <AppText style={styles.title} numberOfLines={narrow ? undefined : 1}>
            {title}
          </AppText>
          <AppText style={styles.text} numberOfLines={narrow ? undefined : 2} ellipsizeMode="tail">
            {text}
          </AppText>
        </View>
      </Pressable>
      <IconButton
        icon={images.icons.trash}
        label={addressBookTexts.remove}
        onPress={onDelete}
        size={20}
        style={narrow ? styles.deleteBelow : styles.delete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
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
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: palette.primary },
  text: { fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), color: palette.mutedText, marginTop: spacing.xxs },
  delete: { marginRight: spacing.xs },
  deleteBelow: { alignSelf: 'flex-end', marginRight: spacing.xs, marginBottom: spacing.xs },
});
