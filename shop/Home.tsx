import { Image, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import gift from '../animations/gift.json';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { Lottie } from '../app/ui/Lottie';
import { UpdatePrompt } from '../app/ui/UpdatePrompt';
import { useModel } from '../app/useModel';
import { Carousel } from './Carousel';
import { HOME_TEXTS, HomeModel, homeSections, type DealerRow, type OrderRow } from './home';
import { AddressRow, EmptyText, SectionTitle, shopStyles } from './ui';

export function Home() {
  const [state, model] = useModel('Home', (ctx) => new HomeModel(ctx));
  const { width, height } = useWindowDimensions();
  const sections = homeSections(state.snapshot, state.signedIn);
  return (
    <View style={shopStyles.page}>
      <Header />
      {state.contentShown && (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => model.refresh()} colors={[colors.brand]} tintColor={colors.brand} />}
        >
          <Carousel uris={state.sliders} width={width} height={Math.round(height * 0.32)} />
          <View style={shopStyles.content}>
            <AddressRow address={sections.address} type={sections.addressType} button="Esnaflar" onPress={() => model.openDealers()} />
            {sections.favourites !== null && (
              <>
                <SectionTitle>{HOME_TEXTS.favourites}</SectionTitle>
                <DealerList dealers={sections.favourites} empty={HOME_TEXTS.noFavourites} onOpen={(id) => model.openDealer(id)} />
              </>
            )}
            <SectionTitle>{HOME_TEXTS.newDealers}</SectionTitle>
            <DealerList dealers={sections.newDealers} empty={HOME_TEXTS.noDealers} onOpen={(id) => model.openDealer(id)} />
            {sections.orders !== null && (
              <>
                <SectionTitle>{HOME_TEXTS.orders}</SectionTitle>
                <OrderList orders={sections.orders} onOpen={(id) => model.openOrder(id)} />
              </>
            )}
          </View>
        </ScrollView>
      )}
      {state.contentShown && <OrderReceivedPopup visible={state.popupVisible} text={state.notice} onClose={() => model.closePopup()} />}
      {state.contentShown && <ConfirmDialog use={state.dialog} onConfirm={() => model.closeDialog()} onClose={() => model.closeDialog()} />}
      <UpdatePrompt giveUpdated={state.contentShown ? state.storeUrl : null} />
      <LoadingOverlay visible={state.busy} />
    </View>
  );
}

function DealerList({ dealers, empty, onOpen }: { dealers: readonly DealerRow[]; empty: string; onOpen: (id: DealerRow['id']) => void }) {
  if (dealers.length === 0) return <EmptyText>{empty}</EmptyText>;
  return (
    <View style={shopStyles.card}>
      {dealers.map((d, i) => (
        <Pressable
          key={d.key}
          onPress={() => onOpen(d.id)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, i > 0 && styles.rowLine, pressed && styles.rowPressed]}
        >
          <AppText style={styles.dealerName} numberOfLines={1}>
            {d.name}
            <AppText style={styles.dealerAddress}>{` (${d.address})`}</AppText>
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

function OrderList({ orders, onOpen }: { orders: readonly OrderRow[]; onOpen: (id: DealerRow['id']) => void }) {
  if (orders.length === 0) return <EmptyText>{HOME_TEXTS.noOrders}</EmptyText>;
  return (
    <View style={shopStyles.card}>
      {orders.map((o, i) => (
        <View key={o.key} style={[styles.row, i > 0 && styles.rowLine]}>
          <AppText style={styles.orderTitle} numberOfLines={1}>
            {o.title}
          </AppText>
          <AppText style={styles.orderDate}>{o.date}</AppText>
          <Pressable onPress={() => onOpen(o.id)} accessibilityRole="button" style={({ pressed }) => [styles.detail, pressed && shopStyles.pressed]}>
            <Image source={images.icons.arrowDownSmall} style={styles.detailIcon} resizeMode="contain" />
            <AppText style={styles.detailText}>Detay</AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

function OrderReceivedPopup({ visible, text, onClose }: { visible: boolean; text: string; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.popup} accessibilityRole="alert">
          <View style={styles.popupBand}>
            <View style={styles.giftHolder}>
              <Lottie source={gift} style={styles.gift} resizeMode="cover" />
            </View>
          </View>
          <View style={styles.popupBody}>
            <AppText style={styles.popupTitle} accessibilityRole="header">
              {HOME_TEXTS.popupTitle}
            </AppText>
            <AppText style={styles.popupText}>{text.replace(/\n$/, '')}</AppText>
            <Pressable onPress={onClose} accessibilityRole="button" style={({ pressed }) => [styles.popupButton, pressed && shopStyles.pressed]}>
              <AppText style={styles.popupButtonText}>Tamam</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: sizes.pad },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, paddingHorizontal: 12, backgroundColor: colors.white },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowPressed: { backgroundColor: '#f7f9fa' },
  dealerName: { flex: 1, fontSize: 15, fontWeight: '600' },
  dealerAddress: { fontSize: 12, fontWeight: '400', color: colors.grey },
  orderTitle: { flex: 1, fontSize: 15, fontWeight: '600', marginRight: 8 },
  orderDate: { fontSize: 13, color: colors.grey, marginRight: 10 },
  detail: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.darkBlue, borderRadius: 14, paddingVertical: 5, paddingHorizontal: 10 },
  detailIcon: { width: 12, height: 12, marginRight: 4 },
  detailText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  dim: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  popup: { width: '100%', maxWidth: 350, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  popupBand: { backgroundColor: colors.green, alignItems: 'center', paddingVertical: 14 },
  giftHolder: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  gift: { width: 80, height: 80 },
  popupBody: { padding: 20, alignItems: 'center' },
  popupTitle: { fontSize: 20, fontWeight: '700', color: colors.green, marginBottom: 8, textAlign: 'center' },
  popupText: { fontSize: 15, color: '#444', textAlign: 'center', lineHeight: 21 },
  popupButton: { marginTop: 18, alignSelf: 'stretch', backgroundColor: colors.green, borderRadius: sizes.radius, paddingVertical: 12, alignItems: 'center' },
  popupButtonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
