/*
 * Draws the shop's home screen from a state object and passes taps on to the model; the components
 * here keep no state of their own. The snapshot and the sign-in flag are first turned into
 * sections, which then flow down into the address row, the dealer lists and the order list. Rows
 * hand back the id of what was tapped, and the model decides what opens. Scroll content, order
 * popup and dialog all wait for the same contentShown flag, so none of them can appear over a page
 * that has nothing to show yet.
 */
import { Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useId } from 'react';
import gift from '../animations/gift.json';
import { images } from '../core/images';
import { INSET_FOCUS_RING, webProps } from '../core/platform/webProps';
import { MIN_TARGET, fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { Button } from '../core/ui/Button';
import { Card, CardItem } from '../core/ui/Card';
import { ChevronRow } from '../core/ui/ChevronRow';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { Layer } from '../core/ui/Layer';
import { EmptyText } from '../core/ui/ListPage';
import { Lottie } from '../core/ui/Lottie';
import { Page, PageContent } from '../core/ui/Page';
import { UpdatePrompt } from '../core/ui/UpdatePrompt';
import type { ViewProps } from '../core/routing';
import { AddressRow } from './AddressRow';
import { Carousel } from './Carousel';
import { type HomeModel, homeSections, type DealerRow, type OrderRow } from './home';
import { HOME_TEXTS } from './texts';

/**
 * While contentShown is false the page has just its header, its busy state and an UpdatePrompt
 * holding null; the store address is passed on once the content is there. The dialog's confirm and
 * close both call closeDialog, so here it works as a notice to acknowledge and carries no second
 * action.
 */
export function Home({ state, model }: ViewProps<HomeModel>) {
  // Worked out anew on each render, so the lists follow the state without being stored. For
  // favourites and orders null and an empty list differ: null drops the heading together with the
  // list, while an empty list keeps the heading and shows its "none" text. The new dealers'
  // heading has no such test and stays in both cases.
  const sections = homeSections(state.snapshot, state.signedIn);
  return (
    <Page busy={state.busy} title={HOME_TEXTS.title} header={<Header />}>
      {state.contentShown && (
        <PageContent
          contentStyle={styles.scroll}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => model.refresh()}
              colors={[palette.primary]}
              tintColor={palette.primary}
            />
          }
        >
          <Carousel uris={state.sliders} />
          <View style={styles.content}>
            <AddressRow
              address={sections.address}
              type={sections.addressType}
              button={HOME_TEXTS.dealersButton}
              onPress={() => model.openDealers()}
            />
            {sections.favourites !== null && (
              <>
                <Heading style={styles.heading}>{HOME_TEXTS.favourites}</Heading>
                <DealerList dealers={sections.favourites} empty={HOME_TEXTS.noFavourites} onOpen={(id) => model.openDealer(id)} />
              </>
            )}
            <Heading style={styles.heading}>{HOME_TEXTS.newDealers}</Heading>
            <DealerList dealers={sections.newDealers} empty={HOME_TEXTS.noDealers} onOpen={(id) => model.openDealer(id)} />
            {sections.orders !== null && (
              <>
                <Heading style={styles.heading}>{HOME_TEXTS.orders}</Heading>
                <OrderList orders={sections.orders} onOpen={(id) => model.openOrder(id)} />
              </>
            )}
          </View>
        </PageContent>
      )}
      {state.contentShown && <OrderReceivedPopup visible={state.popupVisible} text={state.notice} onClose={() => model.closePopup()} />}
      {state.contentShown && <ConfirmDialog use={state.dialog} onConfirm={() => model.closeDialog()} onClose={() => model.closeDialog()} />}
      <UpdatePrompt giveUpdated={state.contentShown ? state.storeUrl : null} />
    </Page>
  );
}

/** A dealer's name and, smaller and muted, its address: one line, the whole row opens the dealer. */
function DealerList({ dealers, empty, onOpen }: { dealers: readonly DealerRow[]; empty: string; onOpen: (id: DealerRow['id']) => void }) {
  // Returning early keeps an empty Card from being drawn. The text comes from the caller because
  // favourites and new dealers share this list but word their emptiness differently.
  if (dealers.length === 0)
    return (
      <EmptyText align="left" style={styles.empty}>
        {empty}
      </EmptyText>
    );
  // React tells the rows apart by key, while id is what goes back to the caller; keep the two
  // roles separate. The last row is flagged by its index: of three dealers, i = 2 equals length -
  // 1. The address is nested inside the name's text so that both share a single line; as separate
  // texts each would be laid out and cut by itself.
  return (
    <Card list>
      {dealers.map((d, i) => (
        <CardItem key={d.key}>
          <ChevronRow variant="line" last={i === dealers.length - 1} mark={null} onPress={() => onOpen(d.id)}>
            <AppText style={styles.dealerName} numberOfLines={1}>
              {d.name}
              <AppText style={styles.dealerAddress}>{` (${d.address})`}</AppText>
            </AppText>
          </ChevronRow>
        </CardItem>
      ))}
    </Card>
  );
}

/** The order's title and date; only the small "Detay" button opens it. */
function OrderList({ orders, onOpen }: { orders: readonly OrderRow[]; onOpen: (id: OrderRow['id']) => void }) {
  // Reached for a list that exists but has no entries; a null list never gets here, since Home
  // leaves the whole section out. The wording is fixed because this list has a single use.
  if (orders.length === 0)
    return (
      <EmptyText align="left" style={styles.empty}>
        {HOME_TEXTS.noOrders}
      </EmptyText>
    );
  // The separator goes below each row but the last: with three orders, rows 0 and 1 get it and row
  // 2 does not. The row itself is a plain View without a press handler, so a tap on the title or
  // the date does nothing.
  return (
    <Card list>
      {orders.map((o, i) => (
        // a group named by its order, so that each "Detay" says whose it is
        <CardItem key={o.key}>
          <View role="group" aria-label={`${o.title}, ${o.date}`} style={[styles.order, i < orders.length - 1 && styles.separated]}>
            <AppText style={styles.orderTitle} numberOfLines={2}>
              {o.title}
            </AppText>
            <View style={styles.orderSide}>
              <AppText style={styles.orderDate}>{o.date}</AppText>
              <DetailButton onPress={() => onOpen(o.id)} />
            </View>
          </View>
        </CardItem>
      ))}
    </Card>
  );
}

/** A small pill drawn inside a 44-point target. */
function DetailButton({ onPress }: { onPress: () => void }) {
  // The Pressable carries the minimum size and the inner View the coloured pill, so the touch area
  // can be larger than what is drawn. Putting the background on the Pressable would blow the pill
  // up to the full target. The pressed style fades the target and the pill together.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      {...INSET_FOCUS_RING}
      style={({ pressed }) => [styles.detailTarget, pressed && styles.pressed]}
    >
      <View style={styles.detail}>
        <Image source={images.icons.arrowDownSmall} style={styles.detailIcon} resizeMode="contain" />
        <AppText style={styles.detailText}>{HOME_TEXTS.orderDetail}</AppText>
      </View>
    </Pressable>
  );
}

/** After an order: the gift animation, the title and the campaign text, until "Tamam". */
function OrderReceivedPopup({ visible, text, onClose }: { visible: boolean; text: string; onClose: () => void }) {
  // Generated ids tie the popup to its own texts: the same value goes to the layer's
  // aria-labelledby and to the title's nativeID. Both ends must change together, or the popup
  // loses its accessible name.
  const titleId = useId();
  // The same link for the campaign text, which serves as the description read along with the
  // title.
  const textId = useId();
  // The layer's own close request and the button share onClose, so both ways out end in the same
  // model call. One trailing line break is removed from the text, as it would leave a blank line
  // above the button: "A\n" becomes "A", whereas "A\n\n" keeps one break, and breaks inside the
  // text stay.
  return (
    <Layer
      visible={visible}
      animation="fade"
      onRequestClose={onClose}
      {...webProps({ 'aria-labelledby': titleId, 'aria-describedby': textId })}
    >
      <View style={styles.dim}>
        <View style={styles.popup} testID="order-popup">
          <View style={styles.popupBand}>
            <View style={styles.giftHolder}>
              <Lottie source={gift} style={styles.gift} resizeMode="cover" />
            </View>
          </View>
          <View style={styles.popupBody}>
            <AppText style={styles.popupTitle} role="heading" nativeID={titleId}>
              {HOME_TEXTS.popupTitle}
            </AppText>
            <AppText style={styles.popupText} nativeID={textId}>
              {text.replace(/\n$/, '')}
            </AppText>
            <Button title={HOME_TEXTS.popupButton} kind="success" onPress={onClose} style={styles.popupButton} />
          </View>
        </View>
      </View>
    </Layer>
  );
}

/**
 * The animation's side in points. The white disc behind it is derived from this: 80 + 16 = 96 wide
 * and high with a radius of 48, which makes it a circle with an 8-point rim. Change the size here
 * and the disc follows.
 */
const GIFT = 80;

/**
 * An order row wraps: the title asks for 120 points, and when date and button no longer fit beside
 * that, they drop to a second line, where marginLeft 'auto' still holds them at the right. The
 * popup needs overflow 'hidden', because its coloured band has square corners that would otherwise
 * stick out of the rounded box.
 */
const styles = StyleSheet.create({
  scroll: { padding: 0, paddingBottom: spacing.lg },
  content: { padding: spacing.lg },
  heading: { marginTop: spacing.xl },
  empty: { marginTop: 0, fontSize: fontSize.base, lineHeight: lineHeight(fontSize.base) },
  dealerName: { fontSize: fontSize.lg, fontWeight: fontWeight.medium, color: palette.text },
  dealerAddress: { fontSize: fontSize.sm, fontWeight: fontWeight.regular, color: palette.mutedText },
  order: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.md + 2,
    paddingRight: spacing.xs,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  orderTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontSize: fontSize.lg, fontWeight: fontWeight.medium, color: palette.text },
  orderSide: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  orderDate: { fontSize: fontSize.md, color: palette.mutedText, marginRight: spacing.xs },
  detailTarget: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
  },
  pressed: { opacity: 0.8 },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderRadius: radii.xl,
    paddingVertical: spacing.xs + 1,
    paddingHorizontal: spacing.sm + 2,
  },
  detailIcon: { width: 12, height: 12, marginRight: spacing.xs },
  detailText: { color: palette.onPrimary, fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  dim: { flex: 1, backgroundColor: palette.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  popup: { width: '100%', maxWidth: 350, backgroundColor: palette.surface, borderRadius: radii.lg, overflow: 'hidden' },
  popupBand: { backgroundColor: palette.success, alignItems: 'center', paddingVertical: spacing.md + 2 },
  giftHolder: {
    width: GIFT + 16,
    height: GIFT + 16,
    borderRadius: (GIFT + 16) / 2,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gift: { width: GIFT, height: GIFT },
  popupBody: { padding: spacing.xl, alignItems: 'center' },
  popupTitle: {
    fontSize: fontSize.display,
    fontWeight: fontWeight.bold,
    color: palette.success,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
  popupText: { fontSize: fontSize.lg, color: palette.text, textAlign: 'center', lineHeight: lineHeight(fontSize.lg) },
  popupButton: { marginTop: spacing.lg + 3, alignSelf: 'stretch' },
});
