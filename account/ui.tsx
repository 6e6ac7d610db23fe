// View pieces shared by the account screens: the page frame, cards, headings, buttons,
// labelled fields, menu rows and the round avatar.
import { useState, type ReactNode } from 'react';
import {
  Image, Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp,
  type TextInputProps, type ViewStyle,
} from 'react-native';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText, AppTextInput } from '../app/ui/AppText';
import { initial } from './common';

export { Page } from '../app/ui/Page';

export function Heading({ children }: { children: ReactNode }) {
  return (
    <AppText style={styles.heading} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/**
 * The caller's style comes last, so it wins over the card's own. The card clips what overflows,
 * which keeps the square corners of rows inside its rounded ones.
 */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * Also the key set of buttonColours: a kind added here does not type-check until it has a colour
 * there.
 */
type ButtonKind = 'primary' | 'danger' | 'brand';

/**
 * Later styles win: the base, then the kind's colour, then the pressed look, then the caller's
 * style. A caller that passes an opacity of 1 therefore loses the dimming to 0.8 while pressed.
 */
export function Button({ title, onPress, kind = 'primary', style }: { title: string; onPress: () => void; kind?: ButtonKind; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, buttonColours[kind], pressed && styles.pressed, style]}
    >
      <AppText style={styles.buttonText}>{title}</AppText>
    </Pressable>
  );
}

/**
 * Button reads this only while rendering, after the whole module has run, so it can stand below
 * the function.
 */
const buttonColours: Record<ButtonKind, ViewStyle> = {
  primary: { backgroundColor: colors.darkBlue },
  danger: { backgroundColor: colors.danger },
  brand: { backgroundColor: colors.brand },
};

/** A text field with its label above; `hint` stands at the field's right end. */
export function Field({ label, hint, ...input }: TextInputProps & { label: string; hint?: string }) {
  // Only an explicit false locks the field; a missing editable leaves it open, as TextInput does
  // by default. The remaining props are spread after the field's own, so a caller's style or
  // accessibilityLabel replaces the one set here: passing a style loses both styles.input and the
  // locked text colour.
  const locked = input.editable === false;
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={[styles.inputBox, locked && styles.inputLocked]}>
        <AppTextInput accessibilityLabel={label} style={[styles.input, locked && styles.inputLockedText]} {...input} />
        {hint !== undefined && <AppText style={styles.hint}>{hint}</AppText>}
      </View>
    </View>
  );
}

/** A tappable row with an optional icon at the left and a chevron (or another mark) at the right. */
export function Row({
  title, onPress, icon, mark = images.icons.chevronRight, last, children,
}: {
  /**
   * Shown only when children is null or missing; other children take its place.
   */
  title?: string;
  onPress: () => void;
  icon?: ImageSourcePropType;
  /**
   * Missing gives the chevron through the default value; null is the way to have no mark, since a
   * default applies to undefined alone.
   */
  mark?: ImageSourcePropType | null;
  /**
   * Drops the line below the row, so the last one in a card does not double the card's border.
   */
  last?: boolean;
  children?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, !last && styles.rowLine, pressed && styles.rowPressed]}
    >
      {icon !== undefined && <Image source={icon} style={styles.rowIcon} resizeMode="contain" />}
      <View style={styles.rowBody}>{children ?? <AppText style={styles.rowTitle}>{title}</AppText>}</View>
      {mark !== null && <Image source={mark} style={styles.rowMark} resizeMode="contain" />}
    </Pressable>
  );
}

/** A round picture; without one (or when it cannot load) the name's first letter stands in. */
export function Avatar({ uri, name, size }: { uri: string; name: string; size: number }) {
  // Holds the address that failed, not a plain yes or no, so a new uri is tried without any reset.
  // After a.jpg fails the letter shows; when uri becomes b.jpg the two differ and b.jpg is loaded.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri !== '' && failedUri !== uri) {
    return (
      <Image
        source={{ uri }}
        style={[styles.avatar, round]}
        onError={() => setFailedUri(uri)}
        accessibilityLabel="Profil fotoğrafı"
      />
    );
  }
  // Reached at once for an empty uri, or on the render after onError. The letter is 40% of the
  // diameter, rounded: size 44 gives 17.6, so 18.
  return (
    <View style={[styles.avatar, styles.avatarEmpty, round]} accessibilityLabel="Profil fotoğrafı">
      <AppText style={[styles.avatarLetter, { fontSize: Math.round(size * 0.4) }]}>{initial(name)}</AppText>
    </View>
  );
}

/**
 * minWidth 0 beside flex 1 in input and rowBody lets them shrink below their content's width on
 * the web, so a long text cannot push the hint or the mark out.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  content: { padding: sizes.pad, paddingBottom: sizes.pad * 2 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.darkBlue, marginTop: 4, marginBottom: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginBottom: sizes.pad,
    overflow: 'hidden',
  },
  button: { borderRadius: sizes.radius, paddingVertical: 13, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15, textAlign: 'center' },
  field: { marginBottom: 12 },
  label: { fontSize: 13, color: colors.grey, marginBottom: 5 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9ced3',
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15 },
  inputLocked: { backgroundColor: colors.lightGrey },
  inputLockedText: { color: '#666' },
  hint: { fontSize: 12, color: colors.grey, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: sizes.pad, backgroundColor: colors.white },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowPressed: { backgroundColor: '#f7f9fa' },
  rowIcon: { width: 26, height: 26, marginRight: 12 },
  rowBody: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15 },
  rowMark: { width: 16, height: 16, marginLeft: 10, opacity: 0.7 },
  avatar: { backgroundColor: colors.border },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  avatarLetter: { color: colors.white, fontWeight: '700' },
});
