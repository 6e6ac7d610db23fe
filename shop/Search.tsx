import { StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { isWeb, webProps } from '../core/platform/webProps';
import { palette, spacing } from '../core/theme';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { Header } from '../core/ui/Header';
import { InputRow } from '../core/ui/InputRow';
import { ListPage } from '../core/ui/ListPage';
import { Page } from '../core/ui/Page';
import { PictureViewer } from '../core/ui/PictureViewer';
import type { ViewProps } from '../core/routing';
import { productKey } from './productCard';
import { ProductCard } from './ProductCard';
import type { SearchModel } from './search';
import { SEARCH_TEXTS } from './texts';

export function Search({ state, model }: ViewProps<SearchModel>) {
  return (
    <Page
      busy={state.busy}
      title={SEARCH_TEXTS.title}
      header={
        <>
          <Header onBack={() => model.back()} />
          <View style={styles.searchBar} {...webProps({ role: 'search' })}>
            {/* the field keeps its own text; every change searches at once */}
            <InputRow
              icon={images.icons.search}
              placeholder={SEARCH_TEXTS.placeholder}
              onChangeText={(q) => model.search(q)}
              autoCorrect={false}
              autoCapitalize="none"
              inputMode="search"
              returnKeyType="search"
              rowStyle={styles.searchRow}
              style={ellipsis}
            />
          </View>
        </>
      }
    >
      <ListPage
        data={state.results}
        extraData={state.quantities}
        keyExtractor={(p, i) => `${productKey(p)}#${i}`}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        busy={state.busy}
        emptyText={SEARCH_TEXTS.noResults}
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
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.confirmReplace()}
        onClose={() => model.closeDialog()}
      />
    </Page>
  );
}

// a window too narrow for the whole placeholder (a phone page zoomed to 200 %) ends it with "…"
const ellipsis = (isWeb ? { textOverflow: 'ellipsis' } : {}) as object;

const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, backgroundColor: palette.page },
  searchRow: { marginBottom: 0 },
});
