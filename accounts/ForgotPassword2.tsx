import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { images } from '../app/images';
import { useModel } from '../app/useModel';
import { styles } from './ForgotPassword';
import { ForgotPassword2Model } from './forgotPassword';
import { AccountPage, InputRow, Logo, MainButton, PASSWORD_INPUT, StepHeading } from './ui';

// The new password is typed on the numeric keypad.
const NEW_PASSWORD = {
  ...PASSWORD_INPUT,
  keyboardType: 'number-pad',
  textContentType: 'newPassword',
  autoComplete: 'new-password',
} as const;

export function ForgotPassword2() {
  const [state, model] = useModel('ForgotPassword2',
    (ctx, params) => new ForgotPassword2Model(ctx, params),
  );
  const repeat = useRef<TextInput>(null);
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} testID="forgot-password-2">
      <Logo />
      <StepHeading phone={state.phone} title="Yeni Şifre Belirle" />
      <InputRow
        icon={images.sifreunuttum}
        placeholder="Yeni Şifrenizi Giriniz"
        value={state.password}
        onChangeText={(t) => model.setPassword(t)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repeat.current?.focus()}
        {...NEW_PASSWORD}
      />
      <InputRow
        ref={repeat}
        icon={images.sifreunuttum}
        placeholder="Yeni Şifrenizi Tekrar Giriniz"
        value={state.repassword}
        onChangeText={(t) => model.setRepassword(t)}
        returnKeyType="go"
        onSubmitEditing={() => model.submit()}
        {...NEW_PASSWORD}
      />
      <MainButton title="Devam Et" onPress={() => model.submit()} style={styles.button} />
    </AccountPage>
  );
}
