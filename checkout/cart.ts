// The cart as the service keeps it: loaded on every focus, every change sent at once and
// followed by a reload. Only the reply of the latest load is shown.
import type { ScreenContext } from '../core/context';
import type { DialogUse } from '../core/dialogs';
import { ScreenModel } from '../core/model';
import { productPicture } from '../core/pictures';
import { clampQuantity } from '../core/stepper';
import type { CartLine, CartSnapshot } from '../service/contract';
import { campaignView, type CampaignView } from './campaign';
import { cartTexts, money } from './texts';

export interface CartLineView {
  key: string;
  name: string;
  picture: string;
  price: string;
  quantity: number;
  max: number;
}

export interface GiftLineView {
  name: string;
  picture: string;
}

export interface CartState {
  /** The last loaded snapshot; null is the empty state. */
  snapshot: CartSnapshot | null;
  busy: boolean;
  dialog: DialogUse | null;
  /** The picture shown full-screen, or null. */
  picture: string | null;
  dealer: { name: string; address: string } | null;
  lines: CartLineView[];
  gift: GiftLineView | null;
  campaigns: CampaignView;
  total: string;
  /** The footer (discount rows, total, "SEPETİ ONAYLA") shows only with lines. */
  footer: boolean;
}

export class CartModel extends ScreenModel<CartState> {
  private removing: CartLine | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, { ...CartModel.derive(ctx.settings.imagePath, null), busy: true, dialog: null, picture: null }, undefined);
  }

  private static derive(imagePath: string, snapshot: CartSnapshot | null) {
    const picture = (image: string) => productPicture(imagePath, image);
    const lines = snapshot?.urunler ?? [];
    const view = campaignView(snapshot);
    return {
      snapshot,
      dealer: snapshot?.esnaf ? { name: snapshot.esnaf.name, address: snapshot.esnaf.address } : null,
      lines: lines.map((l, i) => ({
        key: `${i}:${l.id}`,
        name: l.name,
        picture: picture(l.image),
        price: money(l.price),
        quantity: l.quantity,
        max: l.stock,
      })),
      gift: view.gift ? { name: view.gift.name, picture: picture(view.gift.image) } : null,
      campaigns: view,
      total: snapshot ? money(snapshot.toplam) : '',
      footer: lines.length > 0,
    };
  }

  override focused(): void {
    this.fire('cart', () => this.load());
  }

  /** getCart; resolves when this load has ended, whatever its outcome. */
  async load(): Promise<void> {
    const r = await this.send('getCart', {}, { channel: 'cart', reload: () => this.fire('cart', () => this.load()) });
    if (r.kind !== 'cart') return;
    this.update(CartModel.derive(this.ctx.settings.imagePath, r.cart));
  }

  private lineAt(index: number): CartLine | null {
    return this.state.snapshot?.urunler[index] ?? null;
  }

  /** A stepper candidate for the line at `index`: clamped, and sent only when it changes the value. */
  changeQuantity(index: number, candidate: number): void {
    const line = this.lineAt(index);
    const shown = this.state.lines[index];
    if (!line || !shown) return;
    const next = clampQuantity(candidate, shown.max);
    const before = shown.quantity;
    if (next === before) return;
    this.setShownQuantity(index, next);
    this.fire('cart', async () => {
      const r = await this.send('setCartLineQuantity', { bpid: line.bpid, adet: next });
      if (r.kind === 'done') return this.load();
      if (r.kind === 'refused') this.notifyError(r.message);
      // the service kept the old quantity (a refusal, or no reply at all): show it again
      if (this.state.lines[index]?.key === shown.key) this.setShownQuantity(index, before);
    });
  }

  private setShownQuantity(index: number, quantity: number): void {
    this.update((s) => ({ lines: s.lines.map((l, i) => (i === index ? { ...l, quantity } : l)) }));
  }

  askRemove(index: number): void {
    const line = this.lineAt(index);
    if (!line) return;
    this.removing = line;
    this.update({ dialog: cartTexts.removeDialog });
  }

  /** "SEPETİ ONAYLA": a signed-in customer goes to checkout with the whole snapshot. */
  confirmCart(): void {
    const snapshot = this.state.snapshot;
    if (!snapshot) return;
    if (this.ctx.session.signedIn) this.ctx.nav.goTo('SepetAsama2', { urunler: snapshot });
    else this.update({ dialog: cartTexts.signInDialog });
  }

  dialogConfirmed(): void {
    const use = this.state.dialog;
    this.closeDialog();
    if (use === cartTexts.removeDialog) this.remove();
    else if (use === cartTexts.signInDialog) this.ctx.nav.goTo('Login');
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  private remove(): void {
    const line = this.removing;
    this.removing = null;
    if (!line) return;
    this.fire('cart', async () => {
      const r = await this.send('removeCartLine', { pid: line.id });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'done') return;
      await this.load();
      this.notifySuccess(r.message);
    });
  }

  /** A line's picture in the viewer; a line without one has nothing to show. */
  openPicture(uri: string): void {
    if (uri !== '') this.update({ picture: uri });
  }

  closePicture(): void {
    this.update({ picture: null });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
