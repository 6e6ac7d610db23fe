// Buttons: a filled one per kind, a secondary (outlined) one, a text button and an icon-only
// one. Each is a button whose name is its visible text (icon-only ones take a label), at least
// 44 × 44, with the focus ring of the web build's global style.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { enterActivates, webProps } from '../platform/webProps';
import { MIN_TARGET, fontSize, fontWeight, palette, radii, spacing } from '../theme';
import { AppText } from './AppText';

export type ButtonKind = 'primary' | 'secondary' | 'danger' | 'success' | 'brand';

const FILL: Record<ButtonKind, { box: ViewStyle; text: TextStyle }> = {
  primary: { box: { backgroundColor: palette.primary }, text: { color: palette.onPrimary } },
  secondary: {
    box: { backgroundColor: palette.surface, borderWidth: 1.5, borderColor: palette.primary },
    text: { color: palette.primary },
  },
  danger: { box: { backgroundColor: palette.danger }, text: { color: palette.onDanger } },
  success: { box: { backgroundColor: palette.success }, text: { color: palette.onSuccess } },
  brand: { box: { backgroundColor: palette.brand }, text: { color: palette.onBrand } },
};

export interface ButtonProps {
  title: string;
  onPress: () => void;
  kind?: ButtonKind;
  disabled?: boolean;
  /** 44 high instead of 50, for buttons inside rows and footers. */
  compact?: boolean;
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({ title, onPress, kind = 'primary', disabled = false, compact = false, icon, style, testID }: ButtonProps) {
  const look = FILL[kind];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled || undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        look.box,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon !== undefined && <Image source={icon} style={styles.icon} resizeMode="contain" />}
      <AppText style={[styles.text, look.text]}>{title}</AppText>
    </Pressable>
  );
}

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  /** "link" for what leads to another screen or page, "button" for an action. */
  role?: 'link' | 'button';
  tone?: 'primary' | 'brand' | 'danger' | 'muted';
  underline?: boolean;
  align?: 'flex-start' | 'center' | 'flex-end';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const TONE: Record<NonNullable<TextButtonProps['tone']>, string> = {
  primary: palette.primary,
  brand: palette.brandText,
  danger: palette.danger,
  muted: palette.mutedText,
};

/** A text that acts: a link or a button drawn as text, still 44 high. */
export function TextButton({
  title,
  onPress,
  role = 'button',
  tone = 'primary',
  underline = false,
  align,
  style,
  textStyle,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role={role}
      {...(role === 'link' ? enterActivates(onPress) : {})}
      testID={testID}
      style={({ pressed }) => [styles.textButton, align && { alignSelf: align }, pressed && styles.pressed, style]}
    >
      <AppText style={[styles.textButtonText, { color: TONE[tone] }, underline && styles.underline, textStyle]}>{title}</AppText>
    </Pressable>
  );
}

export interface IconButtonProps {
  icon: ImageSourcePropType;
  /** The control's name, one of the app's fixed ones: "Geri", "Kapat", "Sil", "Favori"… */
  label: string;
  onPress: () => void;
  /** The picture's side; the button around it is at least 44 × 44. */
  size?: number;
  /** A colour for a one-colour picture, where it stands on a fill it must show 3:1 against. */
  tint?: string;
  /** A state the button reports ("Favori" is pressed or not). */
  pressed?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function IconButton({ icon, label, onPress, size = 22, tint, pressed, disabled = false, style, children, testID }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      {...webProps({ 'aria-pressed': pressed })}
      accessibilityState={pressed === undefined ? undefined : { selected: pressed }}
      testID={testID}
      style={({ pressed: down }) => [styles.iconButton, down && styles.pressed, disabled && styles.disabled, style]}
    >
      <Image source={icon} style={[{ width: size, height: size }, tint !== undefined && { tintColor: tint }]} resizeMode="contain" />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    minWidth: MIN_TARGET,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: MIN_TARGET, borderRadius: radii.md, paddingHorizontal: spacing.md },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  icon: { width: 20, height: 20, marginRight: spacing.sm },
  text: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, textAlign: 'center' },
  textButton: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center', paddingHorizontal: spacing.xs },
  textButtonText: { fontSize: fontSize.lg, fontWeight: fontWeight.medium },
  underline: { textDecorationLine: 'underline' },
  iconButton: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: radii.md },
});

/** An empty spacer as wide as an icon button, to balance a header. */
export function IconButtonSpace() {
  return <View style={styles.iconButton} />;
}
