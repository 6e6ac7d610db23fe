/*
 * Draws the reset step where the new password is typed twice, under the phone it belongs to. Both
 * values live in the model's state, and each field shows its own failed check, found by the names
 * password and repassword. The view compares nothing itself; it only passes the typing and the
 * submit on.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { images } from '../core/images';
import { Button } from '../core/ui/Button';
import { InputRow, NEW_PASSWORD_INPUT } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import type { ViewProps } from '../core/routing';
import { AccountPage, Logo, StepHeading } from './AccountPage';
import { styles } from './CodeStep';
import type { ForgotPassword2Model } from './forgotPassword';
import { RESET_TEXTS as T } from './texts';

// The new password is typed on the numeric keypad.
const NEW_PASSWORD = { ...NEW_PASSWORD_INPUT, keyboardType: 'number-pad', inputMode: 'numeric' } as const;

export function ForgotPassword2({ state, model }: ViewProps<ForgotPassword2Model>) {
  // Lets the first field's next key move the focus to the second; the optional call does nothing
  // while that field is not mounted.
  const repeat = useRef<TextInput>(null);
  // The first field's submitBehavior raises the submit event without taking the focus away, so the
  // keyboard need not close between the two fields. The second field's go key submits the form.
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} testID="forgot-password-2">
      <Logo />
      <StepHeading phone={state.phone} title={T.passwordHeading} />
      <InputRow
        icon={images.sifreunuttum}
        placeholder={T.passwordPlaceholder}
        value={state.password}
        error={errorOn(state.failed, 'password')}
        onChangeText={(t) => model.setPassword(t)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repeat.current?.focus()}
        {...NEW_PASSWORD}
      />
      <InputRow
        ref={repeat}
        icon={images.sifreunuttum}
        placeholder={T.repeatPlaceholder}
        value={state.repassword}
        error={errorOn(state.failed, 'repassword')}
        onChangeText={(t) => model.setRepassword(t)}
        returnKeyType="go"
        onSubmitEditing={() => model.submit()}
        {...NEW_PASSWORD}
      />
      <Button title={T.next} onPress={() => model.submit()} style={styles.button} />
    </AccountPage>
  );
}
