/*
 * Draws the checkout form from a state and its model, and keeps no state of its own. What the
 * customer typed comes straight from the state, while the row texts and the flags that decide
 * which sections appear come from model.view, worked out again on each render. Typing goes back
 * through model.set and taps through the model's other methods, so a change shows only once a new
 * state is rendered. When state.success is set, an overlay is laid over the page.
 */
import { StyleSheet, View } from 'react-native';
import success from '../animations/success.json';
import { addressIcon, images } from '../core/images';
import { fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Card } from '../core/ui/Card';
import { CheckBox } from '../core/ui/CheckBox';
import { ChevronRow } from '../core/ui/ChevronRow';
import { Header } from '../core/ui/Header';
import { useHoldBack } from '../core/ui/holdBack';
import { Field } from '../core/ui/InputRow';
import { errorOn } from '../core/ui/invalid';
import { Lottie } from '../core/ui/Lottie';
import { Page, PageContent } from '../core/ui/Page';
import { readMasked } from '../core/ui/readAs';
import type { ViewProps } from '../core/routing';
import type { CheckoutModel } from './checkout';
import { ExpiryPickers } from './ExpiryPickers';
import { OrderFooter } from './OrderFooter';
import { MONTHS, checkoutTexts as t, savedCardsTexts } from './texts';

// card data: no correction, no capitals, the browser's card fill
const CARD_DIGITS = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
} as const;

// Back would cancel the hand-over to the new home screen: it waits for it instead
function SuccessOverlay() {
  // The hook sits in the overlay and not in Checkout, so it runs only while state.success has the
  // overlay mounted. With the same constant true in Checkout it would apply from the first render,
  // when the customer must still be able to go back.
  useHoldBack(true);
  return (
    <View style={styles.success} role="alert">
      <Lottie source={success} style={styles.successAnimation} />
      <AppText style={styles.successText}>{t.success}</AppText>
    </View>
  );
}

/**
 * The fields are controlled: each shows its value from the state and hands model.set an object
 * with just the changed key, so typing "ring twice" as the note ends in set({ note: 'ring twice'
 * }). The code of a saved card and that of a new card are two separate keys, savedCcv and ccv, so
 * what is typed for one does not turn up in the other's field.
 */
export function Checkout({ state, model }: ViewProps<CheckoutModel>) {
  // Taken from the same state the fields below read, so sections and values agree within a render.
  // Null has two meanings here: for savedCardText and deliveryText it brings up the muted prompt,
  // for closedDayText it leaves the line out. The tests are against null, so an empty string
  // counts as a text and is drawn empty. savedCardRow, savedCcvField and cardForm are tested one
  // by one; nothing here keeps two of them from showing together.
  const view = model.view(state);
  // The footer ends in BottomMenu, which is why OrderFooter gets barBelow: it then adds 0 for the
  // foot inset, which would otherwise be counted twice. CARD_DIGITS is spread last in the number
  // and code fields, so its keyboard and correction settings win over the same props set before
  // it; the holder's name needs letters and capitals and sets its own. chooseMethod returns a
  // promise that is not awaited, so its outcome reaches the screen through the state.
  // SuccessOverlay stands outside PageContent, so it is not one more row of the form.
  return (
    <Page
      busy={state.busy}
      title={t.title}
      header={<Header onBack={() => model.back()} />}
      footer={
        <>
          <OrderFooter total={view.total} button={t.confirm} kind="danger" onPress={() => model.placeOrder()} barBelow />
          <BottomMenu />
        </>
      }
    >
      <PageContent barBelow>
        {/* with a dealer that takes no cards there is nothing to choose: the row is reported unavailable */}
        <ChevronRow onPress={() => void model.chooseMethod()} disabled={!view.methodTappable} icon={images.icons.card}>
          <AppText style={styles.chosen}>{view.methodText}</AppText>
        </ChevronRow>

        {view.savedCardRow && (
          <ChevronRow onPress={() => model.chooseSavedCard()} icon={images.icons.card}>
            {view.savedCardText !== null ? (
              <AppText style={styles.chosen}>{readMasked(view.savedCardText, savedCardsTexts.lastFour)}</AppText>
            ) : (
              <AppText style={styles.muted}>{t.chooseSavedCard}</AppText>
            )}
          </ChevronRow>
        )}

        {view.savedCcvField && (
          <Card padded style={styles.form}>
            <Field
              label={t.savedCcv}
              headingLevel={2}
              placeholder={t.ccvHint}
              value={state.savedCcv}
              onChangeText={(savedCcv) => model.set({ savedCcv })}
              autoComplete="cc-csc"
              secureTextEntry
              {...CARD_DIGITS}
            />
          </Card>
        )}

        {/* where the order goes, read-only: the address is changed where it always is */}
        {state.address !== null && (
          <ChevronRow icon={addressIcon(state.addressType)} testID="checkout-address">
            <AppText style={styles.addressTitle} numberOfLines={1}>
              {state.address.title}
            </AppText>
            <AppText style={styles.addressLine} numberOfLines={1} ellipsizeMode="tail">
              {state.address.line}
            </AppText>
          </ChevronRow>
        )}

        <ChevronRow onPress={() => model.chooseDeliveryTime()} error={errorOn(state.failed, 'delivery')}>
          {view.deliveryText !== null ? (
            <AppText style={styles.delivery}>{view.deliveryText}</AppText>
          ) : (
            <AppText style={styles.muted}>{t.chooseDelivery}</AppText>
          )}
        </ChevronRow>

        <Card padded style={styles.form}>
          <Field
            label={t.note}
            headingLevel={2}
            placeholder={t.noteHint}
            value={state.note}
            onChangeText={(note) => model.set({ note })}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={styles.note}
          />
        </Card>

        {view.closedDayText !== null && <AppText style={styles.closed}>{view.closedDayText}</AppText>}

        {view.cardForm && (
          <Card padded style={styles.cardForm}>
            <Field
              label={t.holder}
              placeholder={t.holderHint}
              value={state.holder}
              onChangeText={(holder) => model.set({ holder })}
              autoComplete="cc-name"
              textContentType="name"
              autoCorrect={false}
              spellCheck={false}
              autoCapitalize="words"
            />
            <Field
              label={t.cardNumber}
              placeholder={t.cardNumberHint}
              value={state.cardNumber}
              onChangeText={(cardNumber) => model.set({ cardNumber })}
              autoComplete="cc-number"
              textContentType="creditCardNumber"
              {...CARD_DIGITS}
            />
            <ExpiryPickers
              month={state.month}
              year={state.year}
              months={MONTHS}
              years={view.years}
              onMonth={(month) => model.set({ month })}
              onYear={(year) => model.set({ year })}
            />
            <Field
              label={t.ccv}
              placeholder={t.ccvHint}
              value={state.ccv}
              onChangeText={(ccv) => model.set({ ccv })}
              autoComplete="cc-csc"
              secureTextEntry
              {...CARD_DIGITS}
            />
            <CheckBox label={t.saveCard} checked={state.saveCard} onToggle={() => model.toggleSaveCard()} style={styles.save} />
          </Card>
        )}
      </PageContent>
      {state.success && <SuccessOverlay />}
    </Page>
  );
}

/**
 * chosen, muted, delivery and addressTitle share one font size and line height, so a one-line row
 * keeps its height when the prompt gives way to a value. Each lineHeight is worked out from the
 * same size token as its fontSize; change the two together. The note has a minimum height and not
 * a fixed one, so the style lets it grow past 80. The overlay sets zIndex and elevation alike,
 * because on Android elevation also decides what is drawn on top.
 */
const styles = StyleSheet.create({
  chosen: { color: palette.success, fontWeight: fontWeight.bold, fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg) },
  muted: { color: palette.mutedText, fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg) },
  delivery: { color: palette.primary, fontWeight: fontWeight.bold, fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg) },
  // as Home's address row writes them
  addressTitle: { color: palette.primary, fontWeight: fontWeight.bold, fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg) },
  addressLine: { color: palette.mutedText, fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), marginTop: spacing.xxs },
  note: { minHeight: 80, paddingTop: spacing.sm + 2 },
  closed: {
    color: palette.danger,
    fontSize: fontSize.base,
    lineHeight: lineHeight(fontSize.base),
    marginBottom: spacing.md,
    marginHorizontal: spacing.xxs,
  },
  // the last field's own space below it is the card's padding there
  form: { paddingBottom: spacing.xxs },
  cardForm: { paddingBottom: spacing.xs },
  save: { marginBottom: 0 },
  success: {
    ...StyleSheet.absoluteFill,
    zIndex: 1100,
    elevation: 1100,
    backgroundColor: palette.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  successAnimation: { width: 160, height: 160 },
  // on white of its own, so that it reads the same whatever lies under the veil
  successText: {
    color: palette.success,
    backgroundColor: palette.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
