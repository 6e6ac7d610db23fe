/*
 * Draws one dealer's page: name, favourite star and address as the head of a product list, with
 * the picture viewer, the dialog and the loading overlay above it. The model is built from the
 * route's parameters and supplies the state; presses on the star, the cards and the dialog call
 * it, and the new state redraws the page.
 */
import { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { PictureViewer } from '../app/ui/PictureViewer';
import { useModel } from '../app/useModel';
import { DealerModel, NO_PRODUCTS_TEXT } from './dealer';
import { productKey } from './productCard';
import { prepareCards } from './prepareCards';
import { ProductCard } from './ProductCard';
import { EmptyText, shopStyles } from './ui';

export function EsnafDetay() {
  // Keep this call above the useEffect below: effects of one component run in the order they are
  // declared, and the font work counts on the load having been sent first.
  const [state, model] = useModel('EsnafDetay', (ctx, params) => new DealerModel(ctx, params));
  // Empty until the dealer has come. Name and address then show as empty text and the star is left
  // out, so no favourite can be toggled before there is a dealer.
  const dealer = state.dealer;
  // runs after useModel's focus effect has sent the load: the card's fonts are resolved while
  // the answer is on its way instead of inside the first layout of the list
  useEffect(() => prepareCards(), []);
  // The star is gold only when favourite is exactly 1; other values give the outline. Its hitSlop
  // of 10 widens the 24-point icon to a 44-point touch area (24 + 2 × 10). A windowSize of 5 keeps
  // about two screens of cards mounted above and below the visible one. Cancelling and closing the
  // dialog both end in closeDialog; only confirming calls confirmReplace.
  return (
    <View style={shopStyles.page}>
      <Header onBack={() => model.back()} />
      <FlatList
        data={state.products}
        extraData={state.quantities}
        keyExtractor={(p, i) => `${productKey(p)}#${i}`}
        contentContainerStyle={shopStyles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        ListHeaderComponent={
          <View style={styles.head}>
            <View style={styles.nameRow}>
              <AppText style={styles.name}>{dealer?.name ?? ''}</AppText>
              {dealer && (
                <Pressable onPress={() => model.toggleFavourite()} accessibilityRole="button" accessibilityLabel="Favori" accessibilityState={{ selected: state.favourite === 1 }} hitSlop={10}>
                  <Image source={state.favourite === 1 ? images.icons.starGold : images.icons.star} style={styles.star} resizeMode="contain" />
                </Pressable>
              )}
            </View>
            <AppText style={styles.address}>{dealer?.address ?? ''}</AppText>
          </View>
        }
        // "none" only once a load has answered, not under the loading animation
        ListEmptyComponent={state.busy ? null : <EmptyText>{NO_PRODUCTS_TEXT}</EmptyText>}
        renderItem={({ item }) => (
          <ProductCard
            card={model.card(item)}
            variant="dealer"
            onQuantity={(c) => model.changeQuantity(item, c)}
            onAdd={() => model.addToCart(item)}
            onPicture={() => model.openPicture(item)}
          />
        )}
      />
      <PictureViewer visible={state.picture !== null} uri={state.picture ?? ''} onClose={() => model.closePicture()} />
      <ConfirmDialog use={state.dialog} onCancel={() => model.closeDialog()} onConfirm={() => model.confirmReplace()} onClose={() => model.closeDialog()} />
      <LoadingOverlay visible={state.busy} />
    </View>
  );
}

/**
 * A long name shrinks and breaks within the row, and since the row may wrap, the star can drop
 * below it.
 */
const styles = StyleSheet.create({
  head: { marginBottom: sizes.pad },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 19, fontWeight: '700', color: colors.darkBlue, marginRight: 8, flexShrink: 1 },
  star: { width: 24, height: 24 },
  address: { fontSize: 13, color: colors.grey, marginTop: 4 },
});
