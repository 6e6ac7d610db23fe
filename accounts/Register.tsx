import { useRef } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type TextInput } from 'react-native';
import { images } from '../app/images';
import { colors } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { HtmlView } from '../app/ui/HtmlView';
import { useModel } from '../app/useModel';
import { RegisterModel } from './register';
import { AGREEMENT_LINKS } from './texts';
import { AccountPage, InputRow, MainButton, PASSWORD_INPUT, PHONE_INPUT } from './ui';

const HINT = '( Min 8 karakter)';
const NEW_PASSWORD = { ...PASSWORD_INPUT, textContentType: 'newPassword', autoComplete: 'new-password' } as const;

export function Register() {
  const [state, model] = useModel('Register', (ctx) => new RegisterModel(ctx));
  const phone = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const repassword = useRef<TextInput>(null);
  return (
    <AccountPage busy={state.busy} onBack={() => model.back()} background={colors.white} testID="register">
      <AppText style={styles.title} accessibilityRole="header">
        KAYIT OL
      </AppText>
      <InputRow
        rowStyle={styles.row}
        placeholder="Ad, Soyad"
        value={state.name}
        onChangeText={(t) => model.setName(t)}
        textContentType="name"
        autoComplete="name"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phone.current?.focus()}
      />
      <InputRow
        ref={phone}
        rowStyle={styles.row}
        prefix="+90"
        placeholder="Cep Telefonu"
        value={state.phone}
        onChangeText={(t) => model.setPhone(t)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => password.current?.focus()}
        {...PHONE_INPUT}
      />
      <InputRow
        ref={password}
        rowStyle={styles.row}
        placeholder="Şifre"
        hint={HINT}
        value={state.password}
        onChangeText={(t) => model.setPassword(t)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repassword.current?.focus()}
        {...NEW_PASSWORD}
      />
      <InputRow
        ref={repassword}
        rowStyle={styles.row}
        placeholder="Şifre Tekrarı"
        hint={HINT}
        value={state.repassword}
        onChangeText={(t) => model.setRepassword(t)}
        returnKeyType="done"
        {...NEW_PASSWORD}
      />
      <View style={styles.agreements}>
        <Pressable
          onPress={() => model.toggleAccepted()}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: state.accepted }}
          accessibilityLabel="Sözleşmeleri okudum, kabul ediyorum"
          hitSlop={8}
        >
          <Image source={state.accepted ? images.sozlesmeaktif : images.sozlesmedisable} style={styles.tick} resizeMode="contain" />
        </Pressable>
        <AppText style={styles.agreementText}>
          <AgreementLink index={0} model={model} />
          {', '}
          <AgreementLink index={1} model={model} />
          {' ve '}
          <AgreementLink index={2} model={model} />
          {' sözleşmelerini okudum kabul ediyorum.'}
        </AppText>
      </View>
      <MainButton title="Kayıt" onPress={() => model.submit()} style={styles.submit} />
      <AgreementPanel open={state.panelOpen} html={state.panelHtml} onClose={() => model.closePanel()} />
    </AccountPage>
  );
}

function AgreementLink({ index, model }: { index: 0 | 1 | 2; model: RegisterModel }) {
  const link = AGREEMENT_LINKS[index];
  return (
    <AppText style={styles.link} accessibilityRole="link" onPress={() => model.showAgreement(link.sozlesme)}>
      {link.label}
    </AppText>
  );
}

function AgreementPanel({ open, html, onClose }: { open: boolean; html: string; onClose: () => void }) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(width - 30, 640);
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="agreement-backdrop" />
        <View style={[styles.panel, { width: panelWidth }]} accessibilityViewIsModal>
          <View style={styles.panelBar}>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat" hitSlop={12} style={styles.close}>
              <Image source={images.icons.closeDark} style={styles.closeIcon} resizeMode="contain" />
            </Pressable>
          </View>
          <ScrollView style={styles.panelScroll} contentContainerStyle={styles.panelContent}>
            <HtmlView html={html} contentWidth={panelWidth - 40} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '800', color: colors.darkBlue, textAlign: 'center', marginTop: 4, marginBottom: 24, letterSpacing: 1 },
  row: { backgroundColor: colors.lightGrey, shadowOpacity: 0, elevation: 0 },
  agreements: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, marginBottom: 24 },
  tick: { width: 24, height: 24, marginRight: 10, marginTop: 1 },
  agreementText: { flex: 1, fontSize: 14, lineHeight: 21, color: colors.text },
  link: { color: colors.darkBlue, fontWeight: '600' },
  submit: { marginTop: 4 },
  backdrop: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', paddingTop: 50, paddingBottom: 15 },
  panel: { flex: 1, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  panelBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8, paddingHorizontal: 8 },
  close: { padding: 8 },
  closeIcon: { width: 20, height: 20 },
  panelScroll: { flex: 1 },
  panelContent: { paddingHorizontal: 20, paddingBottom: 24 },
});
