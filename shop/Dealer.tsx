import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { fontSize, lineHeight, palette, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { IconButton } from '../core/ui/Button';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { ListPage } from '../core/ui/ListPage';
import { Page } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import type { DealerModel } from './dealer';
import { productKey } from './productCard';
import { prepareCards } from './ProductCard';
import { ProductPageLayers, productItem } from './ProductPageParts';
import { DEALER_TEXTS } from './texts';

export function Dealer({ state, model }: ViewProps<DealerModel>) {
  const dealer = state.dealer;
  // runs after the model's focus effect has sent the load: the card's fonts are resolved while
  // the answer is on its way instead of inside the first layout of the list
  useEffect(() => prepareCards(), []);
  return (
    <Page busy={state.busy} header={<Header onBack={() => model.back()} />}>
      <ListPage
        data={state.products}
        extraData={state.quantities}
        keyExtractor={(p, i) => `${productKey(p)}#${i}`}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        busy={state.busy}
        emptyText={DEALER_TEXTS.noProducts}
        ListHeaderComponent={
          <View style={styles.head}>
            {/* until the dealer has come the heading is only read, and names the screen: the same
                heading, so that the focus it has stays on it */}
            <View style={styles.nameRow}>
              <Heading level={1} hidden={!dealer} style={styles.name}>
                {dealer ? dealer.name : DEALER_TEXTS.title}
              </Heading>
              {dealer && <FavouriteStar on={state.favourite === 1} onPress={() => model.toggleFavourite()} />}
            </View>
            <AppText style={styles.address}>{dealer?.address ?? ''}</AppText>
          </View>
        }
        renderItem={productItem(model, 'dealer')}
      />
      <ProductPageLayers state={state} model={model} />
    </Page>
  );
}

/**
 * The favourite star, a toggle that reports whether it is on: an outline in the controls' grey
 * when off, filled gold with a dark edge when on (both 3:1 on the page).
 */
function FavouriteStar({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <IconButton
      icon={on ? images.icons.starGold : images.icons.star}
      label={DEALER_TEXTS.favourite}
      pressed={on}
      onPress={onPress}
      size={24}
    />
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { marginTop: 0, marginBottom: 0, marginRight: spacing.xs, flexShrink: 1, fontSize: fontSize.largeText },
  address: { fontSize: fontSize.md, lineHeight: lineHeight(fontSize.md), color: palette.mutedText, marginTop: spacing.xs },
});
