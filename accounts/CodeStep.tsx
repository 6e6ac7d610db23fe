/*
 * Draws the one page that the account verification and the reset's code step share, from a state
 * and a model handed in by each. Typing goes to the model, and the value comes back through the
 * state, so the page keeps nothing itself. The keyboard's go key and the button both end in the
 * model's submit.
 */
import { StyleSheet } from 'react-native';
import { images } from '../core/images';
import { spacing } from '../core/theme';
import { Button } from '../core/ui/Button';
import { CODE_INPUT, InputRow } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import { AccountPage, Logo, StepHeading } from './AccountPage';
import type { CodeStepModel, CodeStepParams, CodeStepState } from './codeStep';
import { CODE_TEXTS } from './texts';

interface Props {
  state: CodeStepState;
  /**
   * Only these three methods are asked for, so a model with more members of its own still fits.
   */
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
      <StepHeading phone={state.phone} title={CODE_TEXTS.heading} />
      <InputRow
        icon={images.sifreunuttum}
        placeholder={CODE_TEXTS.placeholder}
        value={state.code}
        error={errorOn(state.failed, 'code')}
        onChangeText={(t) => model.setCode(t)}
        secureTextEntry={hidden}
        returnKeyType="go"
        onSubmitEditing={() => model.submit()}
        {...CODE_INPUT}
      />
      <Button title={button} onPress={() => model.submit()} style={styles.button} />
    </AccountPage>
  );
}

/**
 * Exported because the phone and new-password steps of the reset use the same button spacing; a
 * change here moves their buttons too.
 */
export const styles = StyleSheet.create({
  button: { marginTop: spacing.md },
});
