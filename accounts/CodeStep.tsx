import { StyleSheet } from 'react-native';
import { images } from '../app/images';
import type { CodeStepModel, CodeStepParams, CodeStepState } from './codeStep';
import { AccountPage, CODE_INPUT, InputRow, Logo, MainButton, StepHeading } from './ui';

interface Props {
  state: CodeStepState;
  model: Pick<CodeStepModel<CodeStepParams>, 'setCode' | 'submit' | 'back'>;
  /** The main button's title. */
  button: string;
  /** Whether the typed code is hidden. */
  hidden?: boolean;
  testID: string;
}

/** The code-entry page of the account verification and of the password reset. */
export function CodeStep({ state, model, button, hidden = false, testID }: Props) {
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} testID={testID}>
      <Logo />
      <StepHeading phone={state.phone} title="Doğrulama Kodu" />
      <InputRow
        icon={images.sifreunuttum}
        placeholder="Doğrulama Kodunu Giriniz"
        value={state.code}
        onChangeText={(t) => model.setCode(t)}
        secureTextEntry={hidden}
        returnKeyType="go"
        onSubmitEditing={() => model.submit()}
        {...CODE_INPUT}
      />
      <MainButton title={button} onPress={() => model.submit()} style={styles.button} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});
