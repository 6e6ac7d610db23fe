// Every text ignores the phone's font-size setting.
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { fontSize, palette } from '../theme';

export function AppText(props: TextProps) {
  const { style, ...rest } = props;
  // style is taken out of rest so that the later spread cannot replace the merged array, in which
  // the caller's values win over the base.
  return <Text allowFontScaling={false} style={[base.text, style]} {...rest} />;
}

/**
 * The ref is passed on to the TextInput itself, so a caller can focus it.
 */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const { style, ...rest } = props;
  return <TextInput ref={ref} allowFontScaling={false} placeholderTextColor={palette.mutedText} style={[base.input, style]} {...rest} />;
});

const base = StyleSheet.create({
  text: { color: palette.text, fontSize: fontSize.base },
  input: { color: palette.text, fontSize: fontSize.lg, paddingVertical: 10 },
});
