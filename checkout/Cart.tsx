/*
 * Draws the cart screen from a state object and sends each user action back to the model, so the
 * components here hold no state of their own. The state feeds a page whose list has the dealer and
 * campaign banners on top, the cart lines as its data and a gift below them, with the order
 * footer, a confirm dialog and a picture viewer around it. A tap calls a model method, and the
 * screen changes when a new state comes in as props. Lines are addressed by their position in the
 * list, so the rows must keep the order of the state's lines.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../core/theme';
import { NO_WRAP } from '../core/ui/amount';
import { AppText } from '../core/ui/AppText';
import { IconButton } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { ListPage } from '../core/ui/ListPage';
import { Page } from '../core/ui/Page';
import { PICTURE_LABEL, PictureViewer } from '../core/ui/PictureViewer';
import { Stepper } from '../core/ui/Stepper';
import type { ViewProps } from '../core/routing';
import { CampaignBanner, DiscountRow } from './CampaignBanner';
import { type CartModel, type CartLineView, type CartState, type GiftLineView } from './cart';
import { OrderFooter } from './OrderFooter';
import { REMOVE_LABEL, cartTexts, money } from './texts';

/**
 * Shared by the picture button and the empty box that replaces it, so names line up with or
 * without a picture.
 */
const PICTURE = 72;

/** A line's picture, which opens the viewer; a line without one keeps its place empty. */
function Picture({ uri, onOpen }: { uri: string; onOpen: (uri: string) => void }) {
  // The picture style carries only the margin and rounding, so the empty box needs noPicture for
  // its width and height.
  if (uri === '') return <View style={[styles.picture, styles.noPicture]} />;
  return <IconButton icon={{ uri }} label={PICTURE_LABEL} size={PICTURE} onPress={() => onOpen(uri)} style={styles.picture} />;
}

// A line is a group named by its product, so that its "Azalt", "Artır" and "Sil" are told
// apart from the other lines' while keeping their names.
const CartLineRow = memo(function CartLineRow({ line, index, model }: { line: CartLineView; index: number; model: CartModel }) {
  // The memo compares line, index and model by identity, so a row is drawn again only when one of
  // these changes. The stepper's candidate goes to the model with the row's index, and the number
  // shown stays line.quantity until a new line arrives.
  return (
    <Card label={line.name} padded style={styles.line}>
      <Picture uri={line.picture} onOpen={(uri) => model.openPicture(uri)} />
      <View style={styles.body}>
        <AppText style={styles.name} numberOfLines={2}>
          {line.name}
        </AppText>
        <AppText style={[styles.price, NO_WRAP]}>{line.price}</AppText>
        <Stepper value={line.quantity} max={line.max} onChange={(candidate) => model.changeQuantity(index, candidate)} />
      </View>
      <IconButton icon={images.icons.trash} label={REMOVE_LABEL} onPress={() => model.askRemove(index)} style={styles.remove} />
    </Card>
  );
});

/**
 * Shown as the list's footer and not as one of its data items, so a gift never shifts the indexes
 * that the model receives. It has no stepper or remove button.
 */
function GiftLineRow({ gift, onOpen }: { gift: GiftLineView; onOpen: (uri: string) => void }) {
  return (
    <Card label={gift.name} padded style={styles.line}>
      <Picture uri={gift.picture} onOpen={onOpen} />
      <View style={styles.body}>
        <AppText style={styles.name} numberOfLines={2}>
          {gift.name}
        </AppText>
        <AppText style={styles.free}>{cartTexts.free}</AppText>
      </View>
    </Card>
  );
}

function ListTop({ state }: { state: CartState }) {
  // Banner keys join position and text, so two campaigns with the same text still differ: "0:A"
  // and "1:A". An empty address draws no text element at all.
  return (
    <View>
      {state.dealer && (
        <View style={styles.dealer}>
          <Heading level={2} style={styles.dealerName}>
            {state.dealer.name}
          </Heading>
          {state.dealer.address !== '' && <AppText style={styles.dealerAddress}>{state.dealer.address}</AppText>}
        </View>
      )}
      {state.campaigns.banners.map((text, i) => (
        <CampaignBanner key={`${i}:${text}`} text={text} />
      ))}
    </View>
  );
}

export function Cart({ state, model }: ViewProps<CartModel>) {
  // A new function on each render, which is why it goes to the gift row alone: passed to the
  // memoized lines, it would make every one of them render again.
  const onOpen = (uri: string) => model.openPicture(uri);
  // Promo and discount are tested against null, so an amount of 0 still gets its row. The list
  // counts as busy only while there is no snapshot yet; later work marks just the page. Cancelling
  // and closing the dialog both end in closeDialog, and a null picture hides the viewer.
  return (
    <Page
      busy={state.busy}
      title={cartTexts.title}
      header={<Header onBack={() => model.back()} />}
      footer={
        state.footer && (
          <OrderFooter total={state.total} button={cartTexts.confirm} kind="success" onPress={() => model.confirmCart()}>
            {state.campaigns.promo !== null && <DiscountRow text={`${cartTexts.promo}${money(state.campaigns.promo)}`} />}
            {state.campaigns.discount !== null && <DiscountRow text={`${cartTexts.discount}${money(state.campaigns.discount)}`} />}
          </OrderFooter>
        )
      }
    >
      <ListPage
        data={state.lines}
        keyExtractor={(l) => l.key}
        emptyText={cartTexts.empty}
        busy={state.busy && !state.snapshot}
        barBelow={state.footer}
        ListHeaderComponent={<ListTop state={state} />}
        ListFooterComponent={state.gift ? <GiftLineRow gift={state.gift} onOpen={onOpen} /> : null}
        renderItem={({ item, index }) => <CartLineRow line={item} index={index} model={model} />}
      />
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.dialogConfirmed()}
        onClose={() => model.closeDialog()}
      />
      <PictureViewer visible={state.picture !== null} uri={state.picture ?? ''} onClose={() => model.closePicture()} />
    </Page>
  );
}

/**
 * In body, flex 1 with minWidth 0 lets a long name shrink and wrap within its two lines instead of
 * pushing the remove button out of the row.
 */
const styles = StyleSheet.create({
  dealer: { marginBottom: spacing.md },
  dealerName: { fontSize: fontSize.xxl, marginTop: 0, marginBottom: spacing.xxs, color: palette.text },
  dealerAddress: { fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), color: palette.mutedText },
  line: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm + 2, marginBottom: spacing.sm + 2 },
  picture: { borderRadius: radii.sm, overflow: 'hidden', marginRight: spacing.md },
  noPicture: { width: PICTURE, height: PICTURE },
  body: { flex: 1, minWidth: 0 },
  name: { fontSize: fontSize.lg, lineHeight: lineHeight(fontSize.lg), fontWeight: fontWeight.medium, color: palette.text },
  price: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    color: palette.primary,
    marginTop: spacing.xxs + 1,
    marginBottom: spacing.sm - 1,
  },
  free: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: palette.success, marginTop: spacing.xxs + 1 },
  remove: { marginLeft: spacing.xs },
});
