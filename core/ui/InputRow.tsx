// Text fields. `InputRow`: a rounded row led by an icon, with an optional fixed prefix ("+90")
// and a hint at its right end, the placeholder as its visible label. `Field`: a label above a
// framed field. Each field is named by the text a person sees (the label contains it), the
// hint is its description, and the row's frame shows the keyboard focus. A field a check
// failed on (`error`) is marked invalid and described by the message too (invalid.tsx).
import { forwardRef, useId, useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { webProps } from '../platform/webProps';
import { fontSize, fontWeight, palette, radii, spacing } from '../theme';
import { AppText, AppTextInput } from './AppText';
import { useInvalid } from './invalid';

// the row's frame shows focus; the browser's own ring would draw a second box inside it
const NO_WEB_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export interface InputRowProps extends Omit<TextInputProps, 'accessibilityLabel' | 'aria-label'> {
  /** The field's name; without it the placeholder, which is what the row shows. */
  label?: string;
  icon?: ImageSourcePropType;
  /** Fixed text before the field ("+90"). */
  prefix?: string;
  /** A hint at the right end ("( Min 8 karakter)"), read as the field's description. */
  hint?: string;
  /** The row on white (the default) or on the grey of a white page. */
  tone?: 'surface' | 'page';
  rowStyle?: StyleProp<ViewStyle>;
  /** The message of the check that failed on this field, while it is marked. */
  error?: string | null;
}

function useFocusFrame(onFocus: TextInputProps['onFocus'], onBlur: TextInputProps['onBlur']) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    handlers: {
      onFocus: (e: Parameters<NonNullable<TextInputProps['onFocus']>>[0]) => {
        setFocused(true);
        onFocus?.(e);
      },
      onBlur: (e: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => {
        setFocused(false);
        onBlur?.(e);
      },
    },
  };
}

export const InputRow = forwardRef<TextInput, InputRowProps>(function InputRow(
  { label, icon, prefix, hint, tone = 'surface', rowStyle, style, onFocus, onBlur, error, ...input },
  ref,
) {
  const { focused, handlers } = useFocusFrame(onFocus, onBlur);
  const hintId = useId();
  const marked = useInvalid(error, hint ? hintId : undefined);
  return (
    <View style={[styles.row, tone === 'page' && styles.rowOnPage, marked.invalid && styles.invalid, focused && styles.focused, rowStyle]}>
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
      {prefix ? <AppText style={styles.prefix}>{prefix}</AppText> : null}
      <AppTextInput
        ref={ref}
        style={[styles.input, NO_WEB_OUTLINE, style]}
        underlineColorAndroid="transparent"
        aria-label={label ?? input.placeholder}
        {...marked.control}
        {...handlers}
        {...input}
      />
      {hint ? (
        <AppText style={styles.hint} nativeID={hintId}>
          {hint}
        </AppText>
      ) : null}
      {marked.description}
    </View>
  );
});

export interface FieldProps extends Omit<TextInputProps, 'accessibilityLabel' | 'aria-label'> {
  /** The visible label above the field, also its name. */
  label: string;
  hint?: string;
  /** Shown but not to be changed (a phone number that cannot be edited). */
  locked?: boolean;
  /** Something beside the field inside its frame (a picker's arrow). */
  trailing?: ReactNode;
  /** The label is also the title of a section of its own ("Notunuz"): marked as a heading of this level. */
  headingLevel?: 2 | 3;
  style?: StyleProp<TextStyle>;
  /** The message of the check that failed on this field, while it is marked. */
  error?: string | null;
}

export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { label, hint, locked = false, trailing, headingLevel, style, onFocus, onBlur, error, ...input },
  ref,
) {
  const { focused, handlers } = useFocusFrame(onFocus, onBlur);
  const hintId = useId();
  const marked = useInvalid(error, hint !== undefined ? hintId : undefined);
  const heading = headingLevel === undefined ? {} : { role: 'heading' as const, ...webProps({ 'aria-level': headingLevel }) };
  return (
    <View style={styles.field}>
      <AppText style={styles.label} {...heading}>
        {label}
      </AppText>
      <View style={[styles.box, locked && styles.locked, marked.invalid && styles.boxInvalid, focused && styles.boxFocused]}>
        <AppTextInput
          ref={ref}
          aria-label={label}
          editable={!locked}
          style={[styles.boxInput, NO_WEB_OUTLINE, locked && styles.lockedText, style]}
          {...marked.control}
          {...handlers}
          {...input}
        />
        {hint !== undefined && (
          <AppText style={styles.hint} nativeID={hintId}>
            {hint}
          </AppText>
        )}
        {trailing}
        {marked.description}
      </View>
    </View>
  );
});

/** Field settings for passwords: hidden, no correction or capitals, the browser's sign-in fill. */
export const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
  textContentType: 'password',
  autoComplete: 'current-password',
} as const satisfies TextInputProps;

/** A password being chosen (registration, a new password). */
export const NEW_PASSWORD_INPUT = {
  ...PASSWORD_INPUT,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
} as const satisfies TextInputProps;

/**
 * The ten digits after "+90": the numeric keypad. The field itself sets no length limit: it
 * would cut a pasted "+90 555 000 00 01" before `nationalPhone` (core/phone.ts), which the
 * model applies to every change, drops what is not the number and keeps ten characters.
 */
export const PHONE_INPUT = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  textContentType: 'telephoneNumber',
  autoComplete: 'tel-national',
  autoCorrect: false,
  autoCapitalize: 'none',
} as const satisfies TextInputProps;

/** A six-digit SMS code: the numeric keypad, and the platform's code fill. */
export const CODE_INPUT = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
  maxLength: 6,
} as const satisfies TextInputProps;

export const NAME_INPUT = { textContentType: 'name', autoComplete: 'name', autoCapitalize: 'words' } as const satisfies TextInputProps;

export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  inputMode: 'email',
  textContentType: 'emailAddress',
  autoComplete: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: radii.lg,
    minHeight: 52,
    paddingHorizontal: spacing.md + 2,
    marginBottom: spacing.md,
    borderWidth: 2,
    borderColor: palette.transparent,
    shadowColor: palette.shadow,
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  rowOnPage: { backgroundColor: palette.page, shadowOpacity: 0, elevation: 0 },
  focused: { borderColor: palette.focus },
  invalid: { borderColor: palette.danger },
  icon: { width: 22, height: 22, marginRight: spacing.md },
  prefix: { fontSize: fontSize.xl, color: palette.text, marginRight: spacing.sm, fontWeight: fontWeight.medium },
  input: { flex: 1, minWidth: 0, fontSize: fontSize.xl, minHeight: 48, paddingVertical: spacing.md },
  hint: { fontSize: fontSize.sm, color: palette.mutedText, marginLeft: spacing.sm },
  field: { marginBottom: spacing.md },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.medium, color: palette.text, marginBottom: spacing.xs + 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.control,
    borderRadius: radii.md,
    backgroundColor: palette.surface,
    paddingHorizontal: spacing.md,
    minHeight: 44,
  },
  boxFocused: { borderColor: palette.focus, borderWidth: 2, paddingHorizontal: spacing.md - 1 },
  boxInvalid: { borderColor: palette.danger, borderWidth: 2, paddingHorizontal: spacing.md - 1 },
  boxInput: { flex: 1, minWidth: 0, fontSize: fontSize.lg },
  locked: { backgroundColor: palette.page },
  lockedText: { color: palette.mutedText },
});
