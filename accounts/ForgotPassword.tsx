import { images } from '../app/images';
import { Button } from '../app/ui/Button';
import { InputRow, PHONE_INPUT } from '../app/ui/InputRow';
import { errorOn } from '../app/ui/invalid';
import type { ViewProps } from '../app/routing';
import { AccountPage, Logo, StepHeading } from './AccountPage';
import { styles } from './CodeStep';
import type { ForgotPasswordModel } from './forgotPassword';
import { PHONE_PREFIX, RESET_TEXTS as T } from './texts';

export function ForgotPassword({ state, model }: ViewProps<ForgotPasswordModel>) {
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
