// Every text ignores the phone's font-size setting.
import { forwardRef, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { fontSize, palette } from '../theme';

export function AppText(props: TextProps & { ref?: Ref<Text> }) {
  const { style, ...rest } = props;
  return <Text allowFontScaling={false} style={[base.text, style]} {...rest} />;
}

/**
 * What Enter does in a field on the web. react-native-web reads only `blurOnSubmit`, which a
 * single-line field has on by default: Enter would drop the focus to the page even where the
 * screen only sends the form or moves on to the next field. So a single-line field keeps the
 * focus there unless it asks for `submitBehavior="blurAndSubmit"`; phones follow
 * `submitBehavior` themselves.
 */
function webSubmit(props: Pick<TextInputProps, 'multiline' | 'submitBehavior' | 'blurOnSubmit'>): Partial<TextInputProps> {
  if (Platform.OS !== 'web' || props.multiline || props.blurOnSubmit !== undefined) return {};
  return { blurOnSubmit: props.submitBehavior === 'blurAndSubmit' };
}

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const { style, ...rest } = props;
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={palette.mutedText}
      style={[base.input, style]}
      {...rest}
      {...webSubmit(props)}
    />
  );
});

const base = StyleSheet.create({
  text: { color: palette.text, fontSize: fontSize.base },
  input: { color: palette.text, fontSize: fontSize.lg, paddingVertical: 10 },
});
