/*
 * Draws the cart: dealer and campaign banners on top, the product lines, the gift line below them,
 * and a footer with discounts and the total. `CartModel` owns the whole state; the components here
 * only show it and call the model back. Lines are addressed by their position in `state.lines`, so
 * the model and the list must agree on the order. Removal, the enlarged picture and the busy
 * overlay are all driven by fields of that state, not by local hooks.
 */
import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { PictureViewer } from '../app/ui/PictureViewer';
import { Stepper } from '../app/ui/Stepper';
import { useModel } from '../app/useModel';
import { CartModel, type CartLineView, type CartState, type GiftLineView } from './cart';
import { CampaignBanner, Footer, Page, TotalRow, palette } from './ui';

/**
 * The picture hands its own address to `onOpen`, so product lines and the gift line can share one
 * viewer at the bottom of the screen.
 */
const Picture = ({ uri, onOpen }: { uri: string; onOpen: (uri: string) => void }) => (
  <Pressable onPress={() => onOpen(uri)} accessibilityRole="button" accessibilityLabel="Ürün görseli" style={styles.pictureBox}>
    <Image source={{ uri }} style={styles.picture} resizeMode="contain" />
  </Pressable>
);

/**
 * `memo` skips a row whose `line`, `index` and `model` are the same as before. That is why the row
 * takes the model and builds its handlers inside: a handler written in `renderItem` would be a new
 * function on every render and would defeat the check. It also relies on a changed line arriving
 * as a new object; one changed in place would not be redrawn.
 */
const CartLineRow = memo(function CartLineRow({
  line, index, model,
}: {
  line: CartLineView;
  index: number;
  model: CartModel;
}) {
  // The stepper only proposes a `candidate`; the row stores no quantity, so the number shown moves
  // when the model puts a new `line.quantity` in its state.
  return (
    <View style={styles.line}>
      <Picture uri={line.picture} onOpen={(uri) => model.openPicture(uri)} />
      <View style={styles.lineBody}>
        <AppText style={styles.lineName} numberOfLines={2}>
          {line.name}
        </AppText>
        <AppText style={styles.linePrice}>{line.price}</AppText>
        <Stepper value={line.quantity} max={line.max} onChange={(candidate) => model.changeQuantity(index, candidate)} />
      </View>
      <Pressable onPress={() => model.askRemove(index)} accessibilityRole="button" accessibilityLabel="Sil" hitSlop={8} style={styles.remove}>
        <Image source={images.icons.trash} style={styles.trash} resizeMode="contain" />
      </Pressable>
    </View>
  );
});

/**
 * A gift has no stepper and no bin, since its quantity is not the customer's to change; the word
 * for free stands where a price would be.
 */
function GiftLineRow({ gift, onOpen }: { gift: GiftLineView; onOpen: (uri: string) => void }) {
  return (
    <View style={styles.line}>
      <Picture uri={gift.picture} onOpen={onOpen} />
      <View style={styles.lineBody}>
        <AppText style={styles.lineName} numberOfLines={2}>
          {gift.name}
        </AppText>
        <AppText style={styles.free}>Ücretsiz</AppText>
      </View>
    </View>
  );
}

/**
 * An empty address leaves out its text, so no blank row appears under the dealer's name. The
 * banner key joins position and text because two campaigns may read the same: "0:X" and "1:X" stay
 * distinct where "X" twice would clash.
 */
function ListTop({ state }: { state: CartState }) {
  return (
    <View>
      {state.dealer && (
        <View style={styles.dealer}>
          <AppText style={styles.dealerName}>{state.dealer.name}</AppText>
          {state.dealer.address !== '' && <AppText style={styles.dealerAddress}>{state.dealer.address}</AppText>}
        </View>
      )}
      {state.campaigns.banners.map((text, i) => (
        <CampaignBanner key={`${i}:${text}`} text={text} />
      ))}
    </View>
  );
}

export function Sepet() {
  const [state, model] = useModel('Sepet', (ctx) => new CartModel(ctx));
  const onOpen = (uri: string) => model.openPicture(uri);
  // The empty-cart text is held back while the first load runs (`busy` with no `snapshot`), so a
  // cart that is still loading is not called empty. Once a snapshot exists, a reload of an empty
  // cart keeps the text. A discount row is tied to null rather than to a falsy value, and both
  // rows appear only together with the footer.
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <FlatList
        data={state.lines}
        keyExtractor={(l) => l.key}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<ListTop state={state} />}
        ListEmptyComponent={state.busy && !state.snapshot ? null : <AppText style={styles.empty}>Sepetinizde ürün bulunamadı</AppText>}
        ListFooterComponent={state.gift ? <GiftLineRow gift={state.gift} onOpen={onOpen} /> : null}
        renderItem={({ item, index }) => <CartLineRow line={item} index={index} model={model} />}
      />
      {state.footer && (
        <Footer>
          {state.campaigns.promo !== null && (
            <View style={styles.discount}>
              <AppText style={styles.discountText}>{`Promosyon İndirimi : ${state.campaigns.promo} ₺`}</AppText>
            </View>
          )}
          {state.campaigns.discount !== null && (
            <View style={styles.discount}>
              <AppText style={styles.discountText}>{`Kampanya İndirimi : ${state.campaigns.discount} ₺`}</AppText>
            </View>
          )}
          <TotalRow total={state.total} button="SEPETİ ONAYLA" buttonColour={palette.confirm} onPress={() => model.confirmCart()} />
        </Footer>
      )}
      <LoadingOverlay visible={state.busy} />
      <ConfirmDialog use={state.dialog} onCancel={() => model.closeDialog()} onConfirm={() => model.dialogConfirmed()} onClose={() => model.closeDialog()} />
      <PictureViewer visible={state.picture !== null} uri={state.picture ?? ''} onClose={() => model.closePicture()} />
    </Page>
  );
}

/**
 * The picture and its box share the size 72 by 72 and the box clips what overflows, so change the
 * two together. `flex: 1` with `minWidth: 0` lets the text column shrink to the room left between
 * picture and bin.
 */
const styles = StyleSheet.create({
  content: { padding: sizes.pad, paddingBottom: sizes.pad * 2 },
  dealer: { marginBottom: 12 },
  dealerName: { fontSize: 17, fontWeight: '700', color: colors.text },
  dealerAddress: { fontSize: 13, color: colors.grey, marginTop: 2 },
  empty: { fontSize: 15, color: colors.grey, textAlign: 'center', marginTop: 30 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 10,
    marginBottom: 10,
  },
  pictureBox: { width: 72, height: 72, borderRadius: 6, backgroundColor: colors.white, overflow: 'hidden', marginRight: 12 },
  picture: { width: 72, height: 72 },
  lineBody: { flex: 1, minWidth: 0 },
  lineName: { fontSize: 15, fontWeight: '600', color: colors.text },
  linePrice: { fontSize: 15, fontWeight: '700', color: colors.darkBlue, marginTop: 3, marginBottom: 7 },
  free: { fontSize: 15, fontWeight: '700', color: palette.positive, marginTop: 3 },
  remove: { padding: 8, marginLeft: 6, alignSelf: 'center' },
  trash: { width: 22, height: 22 },
  discount: { backgroundColor: colors.brand, borderRadius: 6, paddingVertical: 7, paddingHorizontal: 10, marginBottom: 8 },
  discountText: { color: colors.white, fontWeight: '700', fontSize: 14 },
});
