/*
 * Draws the profile editor: a picture that can be changed, a card with the personal details and a
 * card for the password. Every field shows a value from the ProfileEditModel's state and sends
 * typed text back through a setter, so the model holds the form. The two cards are saved apart, by
 * saveProfile and savePassword.
 */
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { images } from '../app/images';
import { colors } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { useModel } from '../app/useModel';
import { ProfileEditModel } from './profileEdit';
import { Avatar, Button, Card, Field, Page, styles as ui } from './ui';

/**
 * Shown on all three password fields, the current one included. It is display text; the length is
 * not checked in this component.
 */
const HINT = '( Min 8 karakter)';

/**
 * The phone is shown but cannot be edited, so it has no setter. The name above the form is
 * state.shownName, a separate value from the state.name being typed.
 */
export function ProfilDuzenle() {
  // The model is built from the context alone; the route passes no parameters to it here.
  const [state, model] = useModel('ProfilDuzenle', (ctx) => new ProfileEditModel(ctx));
  // The window width is read through a hook, so a rotation or a resized window renders again with
  // a new picture size.
  const { width } = useWindowDimensions();
  // A quarter of the window, rounded, and at most 140: a width of 390 gives 97.5 and so 98, while
  // 800 gives 200 and is cut to 140.
  const side = Math.min(Math.round(width / 4), 140);
  // keyboardShouldPersistTaps lets a tap on a button work while the keyboard is open; by default
  // the first tap would just close the keyboard. The overlay comes after its siblings, so it is
  // laid over them.
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <ScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
        <Pressable
          style={styles.block}
          onPress={() => void model.pickPicture()}
          accessibilityRole="button"
          accessibilityLabel="Profil fotoğrafını değiştir"
        >
          <View>
            <Avatar uri={model.pictureUri} name={state.shownName} size={side} />
            <View style={styles.badge}>
              <Image source={images.icons.plus} style={styles.badgeIcon} resizeMode="contain" />
            </View>
          </View>
          <AppText style={styles.name}>{state.shownName}</AppText>
        </Pressable>

        <Card style={styles.form}>
          <Field
            label="Ad, Soyad"
            value={state.name}
            onChangeText={(v) => model.setName(v)}
            autoComplete="name"
            textContentType="name"
            autoCapitalize="words"
          />
          <Field label="Telefon Numarası" value={state.phone} editable={false} keyboardType="phone-pad" textContentType="telephoneNumber" />
          <Field
            label="E-mail Adresi"
            value={state.email}
            onChangeText={(v) => model.setEmail(v)}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button title="Bilgilerimi Güncelle" onPress={() => model.saveProfile()} />
        </Card>

        <Card style={styles.form}>
          <Field
            label="Mevcut Şifreniz"
            hint={HINT}
            value={state.current}
            onChangeText={(v) => model.setCurrent(v)}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Field
            label="Yeni Şifreniz"
            hint={HINT}
            value={state.next}
            onChangeText={(v) => model.setNext(v)}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Field
            label="Yeni Şifre Tekrarı"
            hint={HINT}
            value={state.repeat}
            onChangeText={(v) => model.setRepeat(v)}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button title="Şifremi Güncelle" onPress={() => model.savePassword()} />
        </Card>
      </ScrollView>
      <BottomMenu />
      <LoadingOverlay visible={state.busy} />
    </Page>
  );
}

/**
 * The badge is placed against the View around the avatar. That View shrinks to the avatar because
 * block centres its children; if it stretched, the badge would sit at the edge of the screen. A
 * radius of 14 is half of 28, which makes a circle, and the 2-wide border leaves 24 inside for the
 * 14-wide icon.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: 16, marginTop: 4 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.darkBlue,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 14, height: 14, tintColor: colors.white },
  name: { fontSize: 17, fontWeight: '700', marginTop: 10, color: colors.darkBlue },
  form: { padding: 15 },
});
