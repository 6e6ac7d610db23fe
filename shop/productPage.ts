// What the dealer page and the search page share: product cards with their quantities and
// picture viewer, "Sepete Ekle" with its four outcomes, and the other-dealer dialog with the
// refused request it holds until the customer answers.
import type { ScreenContext } from '../app/context';
import { dialogs, type DialogUse } from '../app/dialogs';
import { ScreenModel } from '../app/model';
import { clampQuantity } from '../app/stepper';
import type { FieldValue } from '../service/encode';
import { is, type Rec } from '../service/reply';
import { cardView, idField, productKey, productPicture, stockLimit, type CardView } from './productCard';

export interface ProductPageState {
  loading: boolean;
  /** Quantities the customer chose, by product key; untouched cards show their start value. */
  quantities: Readonly<Record<string, number>>;
  dialog: DialogUse | null;
  /** Address of the picture the viewer shows, or null while it is closed. */
  picture: string | null;
}

export interface PendingAddition {
  sid: FieldValue;
  uid: FieldValue;
  adet: number;
}

export abstract class ProductPageModel<S extends ProductPageState, P> extends ScreenModel<S, P> {
  private pending: PendingAddition | null = null;
  private readonly holders = new Set<string>();
  private holderSeq = 0;

  protected constructor(ctx: ScreenContext, initial: S, params: P) {
    super(ctx, initial, params);
  }

  protected set(patch: Partial<ProductPageState>): void {
    this.update(patch as Partial<S>);
  }

  /** The overlay shows while anything holds it: the page's latest load or a cart request. */
  protected hold(key: string, on: boolean): void {
    if (on) this.holders.add(key);
    else this.holders.delete(key);
    const loading = this.holders.size > 0;
    if (loading !== this.state.loading) this.set({ loading });
  }

  private oneShotBusy(): (on: boolean) => void {
    const key = `request-${++this.holderSeq}`;
    return (on) => this.hold(key, on);
  }

  card(product: Rec): CardView {
    return cardView(this.ctx.settings.imagePath, product, this.state.quantities);
  }

  /** A stepper's raw candidate: clamped to 1..stock and kept as the card's quantity. */
  changeQuantity(product: Rec, candidate: number): void {
    const key = productKey(product);
    this.set({ quantities: { ...this.state.quantities, [key]: clampQuantity(candidate, stockLimit(product)) } });
  }

  /** Cards that are no longer shown are gone: drop their quantities. */
  protected keepQuantitiesOf(products: readonly Rec[]): Readonly<Record<string, number>> {
    // a first answer has nothing to keep: no need to index hundreds of cards
    if (Object.keys(this.state.quantities).length === 0) return this.state.quantities;
    const shown = new Set(products.map(productKey));
    const kept: Record<string, number> = {};
    for (const [k, v] of Object.entries(this.state.quantities)) if (shown.has(k)) kept[k] = v;
    return kept;
  }

  addToCart(product: Rec): void {
    const sid = idField(product.shopid);
    const uid = idField(product.id);
    const adet = this.card(product).quantity;
    void this.sendLegacy('addToCart', {
      fields: { sid, uid, adet },
      busy: this.oneShotBusy(),
      onReply: (reply) => {
        if (is(reply.status, 1)) {
          this.pending = { sid, uid, adet };
          this.set({ dialog: dialogs.otherDealerInCart });
        } else if (is(reply.status, 2)) {
          this.ctx.nav.goTo('Adreslerim');
        } else if (is(reply.status, 3)) {
          this.notifySuccess(reply.message);
        } else {
          this.notifyError(reply.message);
        }
      },
    });
  }

  /** "Evet": empty the cart and add the refused product with the refused quantity. */
  confirmReplace(): void {
    const pending = this.pending;
    this.pending = null;
    this.set({ dialog: null });
    if (!pending) return;
    void this.sendLegacy('replaceCartWith', {
      fields: { sid: pending.sid, uid: pending.uid, adet: pending.adet },
      busy: this.oneShotBusy(),
      onReply: (reply) => {
        if (is(reply.status, 1)) this.notifySuccess(reply.message);
        else this.notifyError(reply.message);
      },
    });
  }

  /** "Hayır", a tap outside or the back key: nothing is sent. */
  closeDialog(): void {
    this.pending = null;
    this.set({ dialog: null });
  }

  openPicture(product: Rec): void {
    const picture = productPicture(this.ctx.settings.imagePath, product);
    if (picture !== '') this.set({ picture });
  }

  closePicture(): void {
    this.set({ picture: null });
  }
}
