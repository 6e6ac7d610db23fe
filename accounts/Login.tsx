/*
 * Draws the sign-in page: phone and password, and the ways on to the reset, the registration and
 * the guest's entry. The fields show the model's state and send each change back to it, and every
 * button or link calls one model method, so the view decides no navigation. A reason in the state
 * is shown above the fields, and its line is left out when the string is empty.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { images } from '../core/images';
import { fontSize, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { Button, TextButton } from '../core/ui/Button';
import { InputRow, PASSWORD_INPUT, PHONE_INPUT } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import type { ViewProps } from '../core/routing';
import { AccountPage, Logo } from './AccountPage';
import type { LoginModel } from './login';
import { LOGIN_TEXTS as T, PHONE_PREFIX } from './texts';

export function Login({ state, model }: ViewProps<LoginModel>) {
  // Target of the phone field's next key, which moves on to the password instead of submitting
  // half a form; the password's go key then signs in.
  const password = useRef<TextInput>(null);
  // No onBack is passed, so AccountPage draws no back arrow here. The title is passed because the
  // page has no visible heading to name it. The guest link discards the result of enterAsGuest
  // with void, so nothing here waits for it.
  return (
    <AccountPage busy={state.busy} testID="login" title={T.title}>
      <View style={styles.top}>
        <Logo />
      </View>
      {state.reason !== '' ? (
        <AppText role="status" style={styles.reason} testID="login-reason">
          {state.reason}
        </AppText>
      ) : null}
      <InputRow
        icon={images.phoneinput}
        prefix={PHONE_PREFIX}
        placeholder={T.phonePlaceholder}
        label={T.phoneLabel}
        value={state.phone}
        error={errorOn(state.failed, 'phone')}
        onChangeText={(t) => model.setPhone(t)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => password.current?.focus()}
        {...PHONE_INPUT}
      />
      <InputRow
        ref={password}
        icon={images.passwordinput}
        placeholder={T.passwordPlaceholder}
        value={state.password}
        error={errorOn(state.failed, 'password')}
        onChangeText={(t) => model.setPassword(t)}
        returnKeyType="go"
        onSubmitEditing={() => model.signIn()}
        {...PASSWORD_INPUT}
      />
      <TextButton
        title={T.forgotPassword}
        role="link"
        underline
        align="flex-end"
        onPress={() => model.forgotPassword()}
        style={styles.forgot}
      />
      <Button title={T.signIn} onPress={() => model.signIn()} />
      <Button title={T.register} kind="secondary" onPress={() => model.register()} style={styles.register} />
      <TextButton title={T.guest} role="link" align="center" onPress={() => void model.enterAsGuest()} style={styles.guest} />
    </AccountPage>
  );
}

/**
 * The negative top margin of the reason pulls it up into the 44 of space under the logo, so the
 * message sits nearer the logo and pushes the fields down less when it appears.
 */
const styles = StyleSheet.create({
  top: { paddingTop: 56, paddingBottom: 44 },
  reason: { color: palette.danger, fontSize: fontSize.base, textAlign: 'center', marginTop: -spacing.xl, marginBottom: spacing.xl },
  forgot: { marginBottom: spacing.md },
  register: { marginTop: spacing.md },
  guest: { marginTop: spacing.lg, paddingHorizontal: spacing.sm + 2 },
});
