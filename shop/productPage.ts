// What the dealer page and the search page share: product cards with their quantities and
// picture viewer, "Sepete Ekle" with its four outcomes, and the other-dealer dialog with the
// refused request it holds until the customer answers.
import type { ScreenContext } from '../core/context';
import { dialogs, type DialogUse } from '../core/dialogs';
import { ScreenModel } from '../core/model';
import { clampQuantity } from '../core/stepper';
import type { Product } from '../service/contract';
import type { Id } from '../service/contract';
import { productPicture } from '../core/pictures';
import { cardView, productKey, type CardView } from './productCard';

export interface ProductPageState {
  busy: boolean;
  /** Quantities the customer chose, by product key; untouched cards show their start value. */
  quantities: Readonly<Record<string, number>>;
  dialog: DialogUse | null;
  /** Address of the picture the viewer shows, or null while it is closed. */
  picture: string | null;
}

export interface PendingAddition {
  sid: Id;
  uid: Id;
  adet: number;
}

export abstract class ProductPageModel<S extends ProductPageState, P> extends ScreenModel<S, P> {
  private pending: PendingAddition | null = null;

  protected constructor(ctx: ScreenContext, initial: S, params: P) {
    super(ctx, initial, params);
  }

  protected set(patch: Partial<ProductPageState>): void {
    this.update(patch as Partial<S>);
  }

  card(product: Product): CardView {
    return cardView(this.ctx.settings.imagePath, product, this.state.quantities);
  }

  /** A stepper's raw candidate: clamped to 1..stock and kept as the card's quantity. */
  changeQuantity(product: Product, candidate: number): void {
    const key = productKey(product);
    this.set({ quantities: { ...this.state.quantities, [key]: clampQuantity(candidate, product.stock) } });
  }

  /** Cards that are no longer shown are gone: drop their quantities. */
  protected keepQuantitiesOf(products: readonly Product[]): Readonly<Record<string, number>> {
    // a first answer has nothing to keep: no need to index hundreds of cards
    if (Object.keys(this.state.quantities).length === 0) return this.state.quantities;
    const shown = new Set(products.map(productKey));
    const kept: Record<string, number> = {};
    for (const [k, v] of Object.entries(this.state.quantities)) if (shown.has(k)) kept[k] = v;
    return kept;
  }

  addToCart(product: Product): void {
    const addition: PendingAddition = { sid: product.shopid, uid: product.id, adet: this.card(product).quantity };
    this.fire('addToCart', async () => {
      const r = await this.send('addToCart', { ...addition });
      if (r.kind === 'otherDealer') {
        this.pending = addition;
        this.set({ dialog: dialogs.otherDealerInCart });
      } else if (r.kind === 'noAddress') {
        this.ctx.nav.goTo('Adreslerim');
      } else if (r.kind === 'added') {
        this.notifySuccess(r.message);
      } else if (r.kind === 'refused') {
        this.notifyError(r.message);
      }
    });
  }

  /** "Evet": empty the cart and add the refused product with the refused quantity. */
  confirmReplace(): void {
    const pending = this.pending;
    this.pending = null;
    this.set({ dialog: null });
    if (!pending) return;
    this.fire('replaceCartWith', async () => {
      const r = await this.send('replaceCartWith', { ...pending });
      if (r.kind === 'replaced') this.notifySuccess(r.message);
      else if (r.kind === 'refused') this.notifyError(r.message);
    });
  }

  /** "Hayır", a tap outside or the back key: nothing is sent. */
  closeDialog(): void {
    this.pending = null;
    this.set({ dialog: null });
  }

  openPicture(product: Product): void {
    const picture = productPicture(this.ctx.settings.imagePath, product.image);
    if (picture !== '') this.set({ picture });
  }

  closePicture(): void {
    this.set({ picture: null });
  }
}
