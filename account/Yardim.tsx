/*
 * Draws the help page: the call centre's text, phone and e-mail, and below them a contact form.
 * The HelpModel supplies the centre's details as plain properties, while the form's values live in
 * its state and change through setters. The two contact rows and the send button pass straight to
 * the model, which does the calling, writing and submitting.
 */
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText, AppTextInput } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { useModel } from '../app/useModel';
import { HelpModel } from './help';
import { Button, Card, Heading, Page, styles as ui } from './ui';

/**
 * The form is fully controlled: an input shows what the state holds, so a setter that left the
 * state unchanged would make typing appear to do nothing.
 */
export function Yardim() {
  // The centre's details are read from the model and not from state, so a change to them shows at
  // the next render, whatever causes it.
  const [state, model] = useModel('Yardim', (ctx) => new HelpModel(ctx));
  // The contact rows are announced as links, with the number or address in the spoken label. If it
  // is empty, the label falls back to the action alone, for example "Çağrı merkezini ara", so that
  // it does not end in a bare colon. Persisted taps let the send button react at once while the
  // keyboard is open. textAlignVertical starts the message at the top on Android, where a tall
  // input would otherwise centre its text.
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <ScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
        <Heading>Yardım</Heading>
        <Card>
          <AppText style={styles.centre}>{model.centreText}</AppText>
          <Pressable
            style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
            onPress={() => void model.callCentre()}
            accessibilityRole="link"
            accessibilityLabel={model.centrePhone ? `Çağrı merkezini ara: ${model.centrePhone}` : 'Çağrı merkezini ara'}
          >
            <Image source={images.icons.phone} style={styles.icon} resizeMode="contain" />
            <AppText style={styles.contactText}>{model.centrePhone}</AppText>
          </Pressable>
          <Pressable
            style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
            onPress={() => void model.writeCentre()}
            accessibilityRole="link"
            accessibilityLabel={model.centreEmail ? `E-posta gönder: ${model.centreEmail}` : 'E-posta gönder'}
          >
            <Image source={images.icons.mail} style={styles.icon} resizeMode="contain" />
            <AppText style={styles.contactText}>{model.centreEmail}</AppText>
          </Pressable>
        </Card>

        <Heading>Yardım Formu</Heading>
        <Card style={styles.form}>
          <AppTextInput
            style={styles.input}
            placeholder="Ad, Soyad"
            value={state.name}
            onChangeText={(v) => model.setName(v)}
            autoComplete="name"
            textContentType="name"
            autoCapitalize="words"
          />
          <AppTextInput
            style={styles.input}
            placeholder="E-Posta"
            value={state.mail}
            onChangeText={(v) => model.setMail(v)}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <AppTextInput style={styles.input} placeholder="Konu" value={state.subject} onChangeText={(v) => model.setSubject(v)} />
          <AppTextInput
            style={[styles.input, styles.message]}
            placeholder="Mesajınız"
            value={state.message}
            onChangeText={(v) => model.setMessage(v)}
            multiline
            textAlignVertical="top"
          />
          <Button title="GÖNDER" onPress={() => model.submit()} />
        </Card>
      </ScrollView>
      <BottomMenu />
      <LoadingOverlay visible={state.busy} />
    </Page>
  );
}

/**
 * Each contact row draws its own top border, which separates the centre's text from the phone and
 * the phone from the e-mail without a line at the card's bottom. The message style is listed after
 * input and overrides just its height and top padding, so the message box keeps the common border
 * and colours.
 */
const styles = StyleSheet.create({
  centre: { padding: sizes.pad, fontSize: 14, lineHeight: 20, color: colors.text },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: sizes.pad,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    minHeight: 48,
  },
  pressed: { backgroundColor: '#f7f9fa' },
  icon: { width: 22, height: 22, marginRight: 12 },
  contactText: { fontSize: 15, color: colors.darkBlue, fontWeight: '600' },
  form: { padding: sizes.pad },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9ced3',
    borderRadius: sizes.radius,
    paddingHorizontal: 12,
    marginBottom: 10,
    backgroundColor: colors.white,
  },
  message: { minHeight: 110, paddingTop: 10 },
});
