// What the dealer page and the search draw alike around their product cards: each card bound to
// the page's model, the picture viewer and the dialog that asks before the cart changes dealer.
import type { Product } from '../service/contract';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { PictureViewer } from '../core/ui/PictureViewer';
import type { CardVariant } from './productCard';
import { ProductCard } from './ProductCard';
import type { ProductPageModel, ProductPageState } from './productPage';

type AnyProductPage = ProductPageModel<ProductPageState, unknown>;

/** The list's renderItem: a product's card, its inputs going to the page's model. */
export function productItem(model: AnyProductPage, variant: CardVariant) {
  return ({ item }: { item: Product }) => (
    <ProductCard
      card={model.card(item)}
      variant={variant}
      onQuantity={(c) => model.changeQuantity(item, c)}
      onAdd={() => model.addToCart(item)}
      onPicture={() => model.openPicture(item)}
    />
  );
}

/** The picture viewer and the replace-the-cart dialog of a product page. */
export function ProductPageLayers({ state, model }: { state: ProductPageState; model: AnyProductPage }) {
  return (
    <>
      <PictureViewer visible={state.picture !== null} uri={state.picture ?? ''} onClose={() => model.closePicture()} />
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.confirmReplace()}
        onClose={() => model.closeDialog()}
      />
    </>
  );
}
