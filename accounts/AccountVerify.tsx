import { StyleSheet } from 'react-native';
import { images } from '../app/images';
import type { RootParams } from '../app/routes';
import { useModel } from '../app/useModel';
import { AccountVerifyModel, type AccountVerifyState } from './accountVerify';
import { AccountPage, CODE_INPUT, InputRow, Logo, MainButton, StepHeading } from './ui';

export function AccountVerify() {
  const [state, model]: [AccountVerifyState, AccountVerifyModel] = useModel(
    (ctx, params: RootParams['AccountVerify']) => new AccountVerifyModel(ctx, params),
  );
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} testID="account-verify">
      <Logo />
      <StepHeading phone={state.phone} title="Doğrulama Kodu" />
      <InputRow
        icon={images.sifreunuttum}
        placeholder="Doğrulama Kodunu Giriniz"
        value={state.code}
        onChangeText={(t) => model.setCode(t)}
        returnKeyType="go"
        onSubmitEditing={() => model.submit()}
        {...CODE_INPUT}
      />
      <MainButton title="DEVAM ET" onPress={() => model.submit()} style={styles.button} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});
