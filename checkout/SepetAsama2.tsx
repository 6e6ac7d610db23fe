/*
 * The second checkout step: payment method, saved or new card, delivery time, note and the button
 * that places the order. Two sources feed the screen: `state` holds what the user typed or ticked,
 * and `view`, derived from it by `model.view`, says which sections appear and what their rows
 * read. Each edit goes through `model.set` or another model call, which leads to a new state and
 * so to a new `view`. `placeOrder` gets no arguments, because the model already holds every entry.
 */
import Checkbox from 'expo-checkbox';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import success from '../animations/success.json';
import { images } from '../app/images';
import { colors } from '../app/theme';
import { AppText, AppTextInput } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { Lottie } from '../app/ui/Lottie';
import { useModel } from '../app/useModel';
import { ExpiryPickers } from './ExpiryPickers';
import { CheckoutModel, MONTHS } from './checkout';
import { Card, ChevronRow, Footer, LabelledInput, Page, TotalRow, palette, ui } from './ui';

/**
 * Shared by the card number and both CCV fields, so that the keyboard does not alter what is
 * typed. `as const` keeps 'none' a literal type, which the input's prop requires; a plain string
 * would not compile. The holder's name sets its own props because it wants capitalised words.
 */
const cardInput = { autoCorrect: false, spellCheck: false, autoCapitalize: 'none' } as const;

/**
 * Covers the page after a successful order. It has no button and no timer of its own: it stays for
 * as long as `state.success` is set. The alert role lets a screen reader announce the text without
 * the user moving to it.
 */
function SuccessOverlay() {
  return (
    <View style={styles.success} accessibilityRole="alert">
      <Lottie source={success} style={styles.successAnimation} />
      <AppText style={styles.successText}>Siparişiniz Başarıyla Tamamlandı !</AppText>
    </View>
  );
}

export function SepetAsama2() {
  // The factory receives the route's `params` as well as the context, and the model is built from
  // both.
  const [state, model] = useModel('SepetAsama2', (ctx, params) => new CheckoutModel(ctx, params));
  // Computed again on every render from the current state, so it is never stored or edited; a new
  // rule about which section shows belongs in `model.view`, not in the markup below.
  const view = model.view(state);
  // With the keyboard open, "handled" lets the first tap on a row or the checkbox act at once
  // instead of merely closing the keyboard. A null text in `view` means nothing is chosen yet: the
  // saved card and delivery rows then show a grey prompt, while a null `closedDayText` draws
  // nothing. `savedCcv` and `ccv` are separate fields, so a code typed for a saved card never
  // lands in the new card's form. Hiding a section unmounts its inputs but does not by itself
  // clear their values in the state.
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <ScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
        <ChevronRow onPress={() => void model.chooseMethod()} icon={images.icons.card} disabled={!view.methodTappable} label={view.methodText}>
          <AppText style={styles.green}>{view.methodText}</AppText>
        </ChevronRow>

        {view.savedCardRow && (
          <ChevronRow onPress={() => model.chooseSavedCard()} icon={images.icons.card}>
            {view.savedCardText !== null ? (
              <AppText style={styles.green}>{view.savedCardText}</AppText>
            ) : (
              <AppText style={styles.grey}>Kayıtlı Kartlarımdan Seç</AppText>
            )}
          </ChevronRow>
        )}

        {view.savedCcvField && (
          <Card style={styles.section}>
            <LabelledInput
              label="Kart CCV Bilgisi"
              placeholder="***"
              value={state.savedCcv}
              onChangeText={(savedCcv) => model.set({ savedCcv })}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="cc-csc"
              secureTextEntry
              {...cardInput}
            />
          </Card>
        )}

        <ChevronRow onPress={() => model.chooseDeliveryTime()} label="Teslim Saati">
          {view.deliveryText !== null ? (
            <AppText style={styles.delivery}>{view.deliveryText}</AppText>
          ) : (
            <AppText style={styles.grey}>Lütfen Teslim Saati Seçiniz</AppText>
          )}
        </ChevronRow>

        <Card style={styles.section}>
          <AppText style={ui.label}>Notunuz</AppText>
          <AppTextInput
            accessibilityLabel="Notunuz"
            placeholder="Bir şeyler yazabilirsiniz."
            value={state.note}
            onChangeText={(note) => model.set({ note })}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={[ui.input, styles.note]}
          />
        </Card>

        {view.closedDayText !== null && <AppText style={styles.closed}>{view.closedDayText}</AppText>}

        {view.cardForm && (
          <Card style={styles.section}>
            <LabelledInput
              label="Kart Üzerindeki İsim"
              placeholder="Ad, Soyad"
              value={state.holder}
              onChangeText={(holder) => model.set({ holder })}
              autoComplete="cc-name"
              autoCorrect={false}
              spellCheck={false}
              autoCapitalize="words"
            />
            <LabelledInput
              label="Kart Numarası"
              placeholder="4543************16"
              value={state.cardNumber}
              onChangeText={(cardNumber) => model.set({ cardNumber })}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="cc-number"
              {...cardInput}
            />
            <AppText style={ui.label}>Kart Son Kullanma Tarihi</AppText>
            <ExpiryPickers
              month={state.month}
              year={state.year}
              months={MONTHS}
              years={view.years}
              onMonth={(month) => model.set({ month })}
              onYear={(year) => model.set({ year })}
            />
            <LabelledInput
              label="Kart CCV"
              placeholder="***"
              value={state.ccv}
              onChangeText={(ccv) => model.set({ ccv })}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="cc-csc"
              secureTextEntry
              {...cardInput}
            />
            <Pressable
              onPress={() => model.toggleSaveCard()}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: state.saveCard }}
              style={styles.saveRow}
            >
              {/* the whole row is the control: the box itself takes no touches */}
              <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <Checkbox value={state.saveCard} color={state.saveCard ? colors.darkBlue : undefined} style={styles.checkbox} />
              </View>
              <AppText style={styles.saveText}>Kartımı sonraki alışverişim için kaydet</AppText>
            </Pressable>
          </Card>
        )}
      </ScrollView>
      <Footer>
        <TotalRow total={view.total} button="SEPETİ ONAYLA" buttonColour={palette.red} onPress={() => model.placeOrder()} />
      </Footer>
      <BottomMenu />
      <LoadingOverlay visible={state.busy} />
      {state.success && <SuccessOverlay />}
    </Page>
  );
}

/**
 * The success layer needs both `zIndex` and `elevation`, since Android also orders overlapping
 * views by elevation. Its white at 0.85 leaves the page faintly visible, yet the layer still
 * receives the touches meant for what lies under it.
 */
const styles = StyleSheet.create({
  section: { padding: 14 },
  green: { color: palette.positive, fontWeight: '700', fontSize: 15, lineHeight: 21 },
  grey: { color: colors.grey, fontSize: 15 },
  delivery: { color: colors.darkBlue, fontWeight: '700', fontSize: 15 },
  note: { minHeight: 80, paddingTop: 10 },
  closed: { color: colors.red, fontSize: 14, lineHeight: 20, marginBottom: 12, marginHorizontal: 2 },
  saveRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  checkbox: { marginRight: 10, borderRadius: 4 },
  saveText: { flex: 1, fontSize: 14, color: colors.text },
  success: {
    ...StyleSheet.absoluteFill,
    zIndex: 1100,
    elevation: 1100,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  successAnimation: { width: 160, height: 160 },
  successText: { color: palette.positive, fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 12 },
});
