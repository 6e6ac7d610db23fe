import { StyleSheet } from 'react-native';
import { images } from '../app/images';
import { useModel } from '../app/useModel';
import { ForgotPasswordModel } from './forgotPassword';
import { AccountPage, InputRow, Logo, MainButton, PHONE_INPUT, StepHeading } from './ui';

export function ForgotPassword() {
  const [state, model] = useModel('ForgotPassword', (ctx) => new ForgotPasswordModel(ctx));
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} testID="forgot-password">
      <Logo />
      <StepHeading title="Telefon Numarası" />
      <InputRow
        icon={images.sifreunuttum}
        prefix="+90"
        placeholder="553*******"
        accessibilityLabel="Cep telefonu"
        value={state.phone}
        onChangeText={(t) => model.setPhone(t)}
        returnKeyType="go"
        onSubmitEditing={() => model.submit()}
        {...PHONE_INPUT}
      />
      <MainButton title="Devam Et" onPress={() => model.submit()} style={styles.button} />
    </AccountPage>
  );
}

export const styles = StyleSheet.create({
  button: { marginTop: 12 },
});
