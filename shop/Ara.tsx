/*
 * Draws the product search screen: a text field over a list of product cards, with a picture
 * viewer, a dialog and a loading overlay on top. The component holds no data of its own. Typing,
 * card taps and dialog answers all go to the model, and the screen is redrawn from the state that
 * comes back with it.
 */
import { FlatList, Image, Platform, StyleSheet, View } from 'react-native';
import { images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppTextInput } from '../app/ui/AppText';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { PictureViewer } from '../app/ui/PictureViewer';
import { useModel } from '../app/useModel';
import { productKey } from './productCard';
import { ProductCard } from './ProductCard';
import { NO_RESULTS_TEXT, SearchModel } from './search';
import { EmptyText, shopStyles } from './ui';

/**
 * Row keys carry the index because the same product key may turn up twice: a key "7" in rows 0 and
 * 3 gives "7#0" and "7#3". The quantities go in as extraData since the cards depend on them as
 * well as on the results. A null picture means the viewer is closed; the empty uri only fills the
 * prop meanwhile.
 */
export function Ara() {
  // Only ctx is handed on, so this search starts without route parameters.
  const [state, model] = useModel('Ara', (ctx) => new SearchModel(ctx));
  return (
    <View style={shopStyles.page}>
      <Header onBack={() => model.back()} />
      <View style={styles.searchBar}>
        <View style={styles.searchRow}>
          <Image source={images.icons.search} style={styles.icon} resizeMode="contain" />
          {/* the field keeps its own text; every change searches at once */}
          <AppTextInput
            placeholder="Aranacak Ürünü Yazınız"
            onChangeText={(q) => model.search(q)}
            autoCorrect={false}
            returnKeyType="search"
            style={[styles.field, noFocusRing]}
          />
        </View>
      </View>
      <FlatList
        data={state.results}
        extraData={state.quantities}
        keyExtractor={(p, i) => `${productKey(p)}#${i}`}
        contentContainerStyle={shopStyles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        // "none" only once a search has answered, not under the loading animation
        ListEmptyComponent={state.busy ? null : <EmptyText>{NO_RESULTS_TEXT}</EmptyText>}
        renderItem={({ item }) => (
          <ProductCard
            card={model.card(item)}
            variant="search"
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

// the row draws the field's frame; the browser's focus ring would draw a second one
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;

/**
 * Read only when the screen renders, by which time the module has finished loading, so these
 * constants may stand below the component. The field's minWidth of 0 lets it shrink inside the row
 * instead of pushing past the frame.
 */
const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: sizes.pad, paddingTop: sizes.pad, backgroundColor: colors.lightGrey },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: 12,
  },
  icon: { width: 18, height: 18, marginRight: 8, opacity: 0.6 },
  field: { flex: 1, minWidth: 0 },
});
