/*
 * Draws one order: its data with the cancel and repeat buttons, its products, and bands for the
 * discount and the total. The OrderDetailModel holds the order, the dialog and the opened picture,
 * while helper functions beside it turn the raw order into lines ready to show. Cancelling takes
 * two steps: the button calls askCancel, and confirmCancel runs from the dialog's confirm button.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { PictureViewer } from '../app/ui/PictureViewer';
import { siparisDurumItemNoICON } from '../app/ui/StatusBadge';
import { useModel } from '../app/useModel';
import {
  canCancel, cardLines, discountBand, freeLine, NO_PRODUCTS, OrderDetailModel, productLines, totalBand,
} from './orderDetail';
import { Button, Card, Heading, Page, styles as ui } from './ui';

/**
 * A product picture that hands its own address back when pressed. Without an address the grey box
 * is still drawn, so the names of all rows start at the same place.
 */
function Picture({ uri, onOpen }: { uri: string; onOpen: (uri: string) => void }) {
  return (
    <Pressable onPress={() => onOpen(uri)} accessibilityRole="button" accessibilityLabel="Ürün görseli" style={styles.pictureBox}>
      {uri !== '' && <Image source={{ uri }} style={styles.picture} resizeMode="contain" />}
    </Pressable>
  );
}

/**
 * The order can be absent, and the layout allows for it: the data card and the status wait for it,
 * while the product card and the total band are drawn regardless.
 */
export function SiparisDetay() {
  // The route's parameters go to the model unread; this component does not look into them.
  const [state, model] = useModel('SiparisDetay',
    (ctx, params) => new OrderDetailModel(ctx, params),
  );
  // Falsy until the model has an order, hence the guards before its fields are read below.
  const { detail } = state;
  // This and the three other helpers that take detail, except cardLines, are called without a
  // guard, so they must accept a missing order.
  const products = productLines(model.imagePath, detail);
  // The free item is kept apart from the products because its row shows "Ücretsiz" in place of a
  // price and quantity.
  const free = freeLine(model.imagePath, detail);
  // Null means no band at all. The check below is against null, so an empty text would still draw
  // the band.
  const discount = discountBand(detail);
  // One handler serves the product rows and the free item.
  const open = (uri: string) => model.openPicture(uri);
  // A product row gets a dividing line when something follows it: three products alone give lines
  // under the first two, and a free item adds one under the third. Label and value are joined with
  // nothing between them, so any space or colon must come from cardLines. The viewer is open while
  // state.viewer is not null; the empty string merely fills its uri when closed.
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <ScrollView contentContainerStyle={ui.content}>
        <Heading>Sipariş Detayı</Heading>
        {detail && (
          <Card style={styles.card}>
            {cardLines(detail).map((line) => (
              <AppText key={line.label} style={styles.line}>
                <AppText style={styles.label}>{line.label}</AppText>
                {line.value}
              </AppText>
            ))}
            <View style={styles.actions}>
              {canCancel(detail.status) && (
                <Button title="İptal Et" kind="danger" onPress={() => model.askCancel()} style={styles.cancel} />
              )}
              <Button title="Siparişi Tekrar Et" onPress={() => model.repeat()} style={styles.repeat} />
            </View>
          </Card>
        )}
        <Card>
          {products.length === 0 && <AppText style={styles.none}>{NO_PRODUCTS}</AppText>}
          {products.map((p, i) => (
            <View key={p.key} style={[styles.product, (i < products.length - 1 || free) && styles.productLine]}>
              <Picture uri={p.picture} onOpen={open} />
              <AppText style={styles.productName} numberOfLines={2}>{p.name}</AppText>
              <AppText style={styles.price}>{p.price}</AppText>
              <AppText style={styles.quantity}>{p.quantity}</AppText>
            </View>
          ))}
          {free && (
            <View style={styles.product}>
              <Picture uri={free.picture} onOpen={open} />
              <AppText style={styles.productName} numberOfLines={2}>{free.name}</AppText>
              <AppText style={styles.free}>Ücretsiz</AppText>
            </View>
          )}
        </Card>
      </ScrollView>
      {discount !== null && (
        <View style={styles.discount}>
          <AppText style={styles.discountText}>{discount}</AppText>
        </View>
      )}
      <View style={styles.total}>
        <AppText style={styles.totalText}>{totalBand(detail)}</AppText>
        {detail && siparisDurumItemNoICON(detail.status, detail.odemetipi)}
      </View>
      <BottomMenu />
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.confirmCancel()}
        onClose={() => model.closeDialog()}
      />
      <PictureViewer visible={state.viewer !== null} uri={state.viewer ?? ''} onClose={() => model.closePicture()} />
      <LoadingOverlay visible={state.busy} />
    </Page>
  );
}

/**
 * Remote images have no size of their own in React Native, so picture needs its fixed 56 by 56.
 * With flex 1 the repeat button takes the whole row when cancelling is not offered. The total's
 * minHeight keeps the band from shrinking below 54 while it has no status beside the text.
 */
const styles = StyleSheet.create({
  card: { padding: sizes.pad },
  line: { fontSize: 14, lineHeight: 21, marginBottom: 4, color: colors.text },
  label: { fontWeight: '700', color: colors.darkBlue },
  actions: { flexDirection: 'row', marginTop: 12, gap: 10 },
  cancel: { paddingHorizontal: 20 },
  repeat: { flex: 1 },
  none: { padding: sizes.pad, color: colors.grey, textAlign: 'center' },
  product: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  productLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pictureBox: { width: 56, height: 56, borderRadius: 6, backgroundColor: colors.lightGrey, marginRight: 12, overflow: 'hidden' },
  picture: { width: 56, height: 56 },
  productName: { flex: 1, fontSize: 14, marginRight: 8 },
  price: { fontSize: 14, fontWeight: '700', color: colors.darkBlue, marginRight: 10 },
  quantity: { fontSize: 14, color: colors.grey, minWidth: 28, textAlign: 'right' },
  free: { fontSize: 14, fontWeight: '700', color: colors.green },
  discount: { backgroundColor: '#e9f7f8', paddingVertical: 10, paddingHorizontal: sizes.pad, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  discountText: { fontSize: 14, fontWeight: '700', color: colors.green },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingHorizontal: sizes.pad,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    minHeight: 54,
  },
  totalText: { fontSize: 16, fontWeight: '700', color: colors.darkBlue },
});
