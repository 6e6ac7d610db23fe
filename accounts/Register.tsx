/*
 * Draws the registration form: name, phone, the password twice, the agreements' tick box and the
 * submit button. Values, failed checks and the agreement panel's content all come from the model's
 * state, and each edit goes back through its setters. Opening an agreement changes the state and
 * not the route, so the typed form stays in place under the panel.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { fontSize, fontWeight, spacing } from '../core/theme';
import { Button } from '../core/ui/Button';
import { Heading } from '../core/ui/Heading';
import { InputRow, NAME_INPUT, NEW_PASSWORD_INPUT, PHONE_INPUT } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import type { ViewProps } from '../core/routing';
import { AccountPage } from './AccountPage';
import { AgreementPanel, AgreementRow } from './RegistrationAgreements';
import type { RegisterModel } from './register';
import { PHONE_PREFIX, REGISTER_TEXTS as T } from './texts';

export function Register({ state, model }: ViewProps<RegisterModel>) {
  // The three refs chain the next key down the form: name to phone, phone to password, password to
  // its repeat. A field added between them has to be put into this chain, or the key will skip it.
  const phone = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const repassword = useRef<TextInput>(null);
  // The repeated password ends the chain with done and no submit handler, because the agreements'
  // box still follows it; only the button submits. The box has its check too, looked up under
  // accepted like the fields' names. A link in the row hands its agreement number to
  // showAgreement; for the second link that is the sozlesme of AGREEMENT_LINKS[1]. The panel stays
  // in the tree all the time and renders nothing until panelOpen is true.
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} tone="surface" testID="register">
      <Heading level={1} align="center" style={styles.title}>
        {T.title}
      </Heading>
      <InputRow
        tone="page"
        placeholder={T.namePlaceholder}
        value={state.name}
        error={errorOn(state.failed, 'name')}
        onChangeText={(t) => model.setName(t)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phone.current?.focus()}
        {...NAME_INPUT}
      />
      <InputRow
        ref={phone}
        tone="page"
        prefix={PHONE_PREFIX}
        placeholder={T.phonePlaceholder}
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
        tone="page"
        placeholder={T.passwordPlaceholder}
        hint={T.passwordHint}
        value={state.password}
        error={errorOn(state.failed, 'password')}
        onChangeText={(t) => model.setPassword(t)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repassword.current?.focus()}
        {...NEW_PASSWORD_INPUT}
      />
      <InputRow
        ref={repassword}
        tone="page"
        placeholder={T.repeatPlaceholder}
        hint={T.passwordHint}
        value={state.repassword}
        error={errorOn(state.failed, 'repassword')}
        onChangeText={(t) => model.setRepassword(t)}
        returnKeyType="done"
        {...NEW_PASSWORD_INPUT}
      />
      <AgreementRow
        accepted={state.accepted}
        error={errorOn(state.failed, 'accepted')}
        onToggle={() => model.toggleAccepted()}
        onOpen={(n) => model.showAgreement(n)}
      />
      <Button title={T.submit} onPress={() => model.submit()} />
      <AgreementPanel open={state.panelOpen} title={state.panelTitle} html={state.panelHtml} onClose={() => model.closePanel()} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.hero,
    fontWeight: fontWeight.heavy,
    marginTop: spacing.xs,
    marginBottom: spacing.xl + spacing.xs,
    letterSpacing: 1,
  },
});
