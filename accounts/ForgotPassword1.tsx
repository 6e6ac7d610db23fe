import { images } from '../app/images';
import type { RootParams } from '../app/routes';
import { useModel } from '../app/useModel';
import { styles } from './ForgotPassword';
import { ForgotPassword1Model, type CodeStepState } from './forgotPassword';
import { AccountPage, CODE_INPUT, InputRow, Logo, MainButton, StepHeading } from './ui';

export function ForgotPassword1() {
  const [state, model]: [CodeStepState, ForgotPassword1Model] = useModel(
    (ctx, params: RootParams['ForgotPassword1']) => new ForgotPassword1Model(ctx, params),
  );
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} testID="forgot-password-1">
      <Logo />
      <StepHeading phone={state.phone} title="Doğrulama Kodu" />
      <InputRow
        icon={images.sifreunuttum}
        placeholder="Doğrulama Kodunu Giriniz"
        value={state.code}
        onChangeText={(t) => model.setCode(t)}
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={() => model.submit()}
        {...CODE_INPUT}
      />
      <MainButton title="Devam Et" onPress={() => model.submit()} style={styles.button} />
    </AccountPage>
  );
}
