// Every text ignores the phone's font-size setting.
import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { colors } from '../theme';

export function AppText(props: TextProps) {
  const { style, ...rest } = props;
  return <Text allowFontScaling={false} style={[{ color: colors.text, fontSize: 14 }, style]} {...rest} />;
}

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const { style, ...rest } = props;
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={colors.grey}
      style={[{ color: colors.text, fontSize: 15, paddingVertical: 10 }, style]}
      {...rest}
    />
  );
});
