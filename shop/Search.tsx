/*
 * Draws the product search: a search field in the page header, the results as product cards below
 * it, and the layers shared with the dealer page on top. Typed text goes straight to the model,
 * and the results come back through the state, as do the quantities the cards show.
 */
import { StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { isWeb, webProps } from '../core/platform/webProps';
import { palette, spacing } from '../core/theme';
import { Header } from '../core/ui/Header';
import { InputRow } from '../core/ui/InputRow';
import { ListPage } from '../core/ui/ListPage';
import { Page } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import { productKey } from './productCard';
import { ProductPageLayers, productItem } from './ProductPageParts';
import type { SearchModel } from './search';
import { SEARCH_TEXTS } from './texts';

/**
 * The field gets no value from the state, so a render caused by new results cannot overwrite what
 * is being typed. List keys end in the row's index because a product may occur twice: the same key
 * at rows 0 and 3 becomes "…#0" and "…#3". The quantities go in as extraData since they change
 * while the results array stays the same.
 */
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
        renderItem={productItem(model, 'search')}
      />
      <ProductPageLayers state={state} model={model} />
    </Page>
  );
}

// a window too narrow for the whole placeholder (a phone page zoomed to 200 %) ends it with "…"
const ellipsis = (isWeb ? { textOverflow: 'ellipsis' } : {}) as object;

/**
 * The bar sets its own padding, so the row's bottom margin is zeroed.
 */
const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, backgroundColor: palette.page },
  searchRow: { marginBottom: 0 },
});
