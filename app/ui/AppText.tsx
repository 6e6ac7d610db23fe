// Every text ignores the phone's font-size setting.
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { colors } from '../theme';

export function AppText(props: TextProps) {
  const { style, ...rest } = props;
  return <Text allowFontScaling={false} style={[base.text, style]} {...rest} />;
}

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const { style, ...rest } = props;
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={colors.grey}
      style={[base.input, style]}
      {...rest}
    />
  );
});

const base = StyleSheet.create({ text: { color: colors.text, fontSize: 14 }, input: { color: colors.text, fontSize: 15, paddingVertical: 10 } });
