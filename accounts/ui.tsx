// View pieces shared by the account screens: the grey page with its logo, the white input
// rows led by an icon, and the two kinds of button.
import { StatusBar } from 'expo-status-bar';
import { forwardRef, useState, type ReactNode } from 'react';
import {
  Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions,
  type ImageSourcePropType, type StyleProp, type TextInput, type TextInputProps, type TextStyle, type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../app/images';
import { colors } from '../app/theme';
import { AppText, AppTextInput } from '../app/ui/AppText';
import { KEYBOARD_BEHAVIOUR } from '../app/ui/Page';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';

export const MAX_CONTENT_WIDTH = 440;

// The browser's focus ring would draw a box inside the row; the row's border shows focus instead.
const NO_WEB_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Geri" hitSlop={12} style={styles.back}>
      <Image source={images.back} style={styles.backIcon} resizeMode="contain" />
    </Pressable>
  );
}

/** The app logo, a third of the screen wide, proportions kept. */
export function Logo() {
  const { width } = useWindowDimensions();
  const w = Math.round(Math.min(width, MAX_CONTENT_WIDTH * 1.2) / 3);
  return <Image source={images.logo1} style={{ width: w, height: w / 3, alignSelf: 'center' }} resizeMode="contain" accessibilityLabel="Menvo" />;
}

interface PageProps {
  busy: boolean;
  onBack?: () => void;
  background?: string;
  children: ReactNode;
  testID?: string;
}

/** A scrolling page that makes room for the keyboard, with the overlay while busy. */
export function AccountPage({ busy, onBack, background = colors.lightGrey, children, testID }: PageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            {onBack ? <BackButton onPress={onBack} /> : null}
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay visible={busy} />
    </View>
  );
}

interface RowProps extends TextInputProps {
  icon?: ImageSourcePropType;
  /** Fixed text before the field ("+90"). */
  prefix?: string;
  /** Grey hint at the right end of the field. */
  hint?: string;
  rowStyle?: StyleProp<ViewStyle>;
}

/** A rounded input row: icon, optional fixed prefix, the field, optional hint. */
export const InputRow = forwardRef<TextInput, RowProps>(function InputRow(
  { icon, prefix, hint, rowStyle, style, onFocus, onBlur, ...input },
  ref,
) {
  // The row shows where the cursor is (the field's own outline is off on the web).
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, focused && styles.rowFocused, rowStyle]}>
      {icon ? <Image source={icon} style={styles.rowIcon} resizeMode="contain" /> : null}
      {prefix ? <AppText style={styles.prefix}>{prefix}</AppText> : null}
      <AppTextInput
        ref={ref}
        style={[styles.input, NO_WEB_OUTLINE, style]}
        accessibilityLabel={input.accessibilityLabel ?? input.placeholder}
        underlineColorAndroid="transparent"
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...input}
      />
      {hint ? <AppText style={styles.hint}>{hint}</AppText> : null}
    </View>
  );
});

/** Field settings for passwords: hidden, no correction or capitals. */
export const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
} as const satisfies TextInputProps;

/** Field settings for the ten-digit phone number after "+90". */
export const PHONE_INPUT = {
  keyboardType: 'phone-pad',
  textContentType: 'telephoneNumber',
  autoComplete: 'tel-national',
  autoCorrect: false,
  autoCapitalize: 'none',
  maxLength: 10,
} as const satisfies TextInputProps;

/** Field settings for a six-digit SMS code. */
export const CODE_INPUT = {
  keyboardType: 'number-pad',
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
  maxLength: 6,
} as const satisfies TextInputProps;

export function MainButton({ title, onPress, style }: { title: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.main, pressed && styles.pressed, style]}>
      <AppText style={styles.mainText}>{title}</AppText>
    </Pressable>
  );
}

export function OutlineButton({ title, onPress, style }: { title: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.outline, pressed && styles.pressed, style]}>
      <AppText style={styles.outlineText}>{title}</AppText>
    </Pressable>
  );
}

/** The step heading of the code and password screens: the phone in black, the title in grey. */
export function StepHeading({ phone, title }: { phone?: string; title: string }) {
  return (
    <View style={styles.heading}>
      {phone !== undefined ? <AppText style={styles.headingPhone}>{phone}</AppText> : null}
      <AppText style={styles.headingTitle} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  back: { alignSelf: 'flex-start', padding: 6, marginLeft: -6, marginBottom: 8 },
  backIcon: { width: 28, height: 28 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    marginBottom: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  rowFocused: { borderColor: colors.brand },
  rowIcon: { width: 22, height: 22, marginRight: 12 },
  prefix: { fontSize: 16, color: colors.text, marginRight: 8, fontWeight: '600' },
  input: { flex: 1, fontSize: 16, minHeight: 50, paddingVertical: 12 },
  hint: { fontSize: 12, color: colors.grey, marginLeft: 8 },
  main: {
    backgroundColor: colors.darkBlue,
    borderRadius: 12,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  mainText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  outline: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.darkBlue,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  outlineText: { color: colors.darkBlue, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  heading: { alignItems: 'center', marginTop: 28, marginBottom: 20 },
  headingPhone: { fontSize: 18, fontWeight: '700', color: '#000', marginBottom: 4 },
  headingTitle: { fontSize: 16, color: colors.grey },
});
