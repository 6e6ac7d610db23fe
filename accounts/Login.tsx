import { useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { images } from '../app/images';
import { colors } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { useModel } from '../app/useModel';
import { LoginModel } from './login';
import { AccountPage, InputRow, Logo, MainButton, OutlineButton, PASSWORD_INPUT, PHONE_INPUT } from './ui';

export function Login() {
  const [state, model] = useModel('Login', (ctx) => new LoginModel(ctx));
  const password = useRef<TextInput>(null);
  return (
    <AccountPage busy={state.busy} testID="login">
      <View style={styles.top}>
        <Logo />
      </View>
      <InputRow
        icon={images.phoneinput}
        prefix="+90"
        placeholder="553*******"
        accessibilityLabel="Cep telefonu"
        value={state.phone}
        onChangeText={(t) => model.setPhone(t)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => password.current?.focus()}
        {...PHONE_INPUT}
      />
      <InputRow
        ref={password}
        icon={images.passwordinput}
        placeholder="Şifre"
        value={state.password}
        onChangeText={(t) => model.setPassword(t)}
        textContentType="password"
        autoComplete="password"
        returnKeyType="go"
        onSubmitEditing={() => model.signIn()}
        {...PASSWORD_INPUT}
      />
      <Pressable onPress={() => model.forgotPassword()} accessibilityRole="link" style={styles.forgot} hitSlop={6}>
        <AppText style={styles.forgotText}>{'   Şifremi Unuttum   '}</AppText>
      </Pressable>
      <MainButton title="Giriş Yap" onPress={() => model.signIn()} />
      <OutlineButton title="Kayıt Ol" onPress={() => model.register()} style={styles.register} />
      <Pressable onPress={() => void model.enterAsGuest()} accessibilityRole="link" style={styles.guest} hitSlop={6}>
        <AppText style={styles.guestText}>Üye Olmadan Devam Et</AppText>
      </Pressable>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 56, paddingBottom: 44 },
  forgot: { alignSelf: 'flex-end', marginTop: 2, marginBottom: 22, paddingVertical: 4 },
  forgotText: { fontSize: 14, color: colors.darkBlue, textDecorationLine: 'underline' },
  register: { marginTop: 12 },
  guest: { alignSelf: 'center', marginTop: 26, paddingVertical: 6, paddingHorizontal: 10 },
  guestText: { fontSize: 15, color: colors.darkBlue, fontWeight: '600' },
});
