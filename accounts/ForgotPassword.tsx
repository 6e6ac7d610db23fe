/*
 * Draws the reset step that asks for the phone number, with the prefix shown beside the field
 * rather than typed. The field is controlled: each change goes to the model and returns as
 * state.phone. The go key and the button both call submit, so the model has one entry for either.
 */
import { images } from '../core/images';
import { Button } from '../core/ui/Button';
import { InputRow, PHONE_INPUT } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import type { ViewProps } from '../core/routing';
import { AccountPage, Logo, StepHeading } from './AccountPage';
import { styles } from './CodeStep';
import type { ForgotPasswordModel } from './forgotPassword';
import { PHONE_PREFIX, RESET_TEXTS as T } from './texts';

export function ForgotPassword({ state, model }: ViewProps<ForgotPasswordModel>) {
  // StepHeading gets no phone here, since this step is the one asking for it, and so leaves out
  // its phone line.
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} testID="forgot-password">
      <Logo />
      <StepHeading title={T.phoneHeading} />
      <InputRow
        icon={images.sifreunuttum}
        prefix={PHONE_PREFIX}
        placeholder={T.phonePlaceholder}
        label={T.phoneLabel}
        value={state.phone}
        error={errorOn(state.failed, 'phone')}
        onChangeText={(t) => model.setPhone(t)}
        returnKeyType="go"
        onSubmitEditing={() => model.submit()}
        {...PHONE_INPUT}
      />
      <Button title={T.next} onPress={() => model.submit()} style={styles.button} />
    </AccountPage>
  );
}
