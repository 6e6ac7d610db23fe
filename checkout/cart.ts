// The cart as the service keeps it: loaded on every focus, every change sent at once and
// followed by a reload. Only the reply of the latest load is shown.
import type { ScreenContext } from '../app/context';
import { dialogs, type DialogUse } from '../app/dialogs';
import { Latest, ScreenModel } from '../app/model';
import { clampQuantity } from '../app/stepper';
import type { FieldValue } from '../service/encode';
import { is, num, optRecord, records, text, type Rec } from '../service/reply';
import { BusyCount } from './busy';
import { campaignView, type CampaignView } from './campaign';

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
  snapshot: Rec | null;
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

function idField(value: unknown): FieldValue {
  return typeof value === 'number' || typeof value === 'string' ? value : text(value);
}

function stockOf(line: Rec): number {
  const stock = Math.floor(num(line.stock));
  return Number.isFinite(stock) && stock >= 1 ? stock : 1;
}

function quantityOf(line: Rec): number {
  const q = Math.floor(num(line.quantity));
  return Number.isFinite(q) && q >= 1 ? q : 1;
}

export class CartModel extends ScreenModel<CartState> {
  private readonly loads = new Latest();
  private readonly busyCount = new BusyCount();
  private removing: Rec | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, { ...CartModel.derive(ctx.settings.imagePath, null), busy: true, dialog: null, picture: null }, undefined);
  }

  private static derive(imagePath: string, snapshot: Rec | null) {
    const picture = (image: unknown) => `${imagePath}products/${text(image)}`;
    const lines = snapshot ? records(snapshot.urunler) : [];
    const dealer = snapshot ? optRecord(snapshot.esnaf) : null;
    const view = campaignView(snapshot);
    return {
      snapshot,
      dealer: dealer ? { name: text(dealer.name), address: text(dealer.address) } : null,
      lines: lines.map((l, i) => ({
        key: `${i}:${text(l.id)}`,
        name: text(l.name),
        picture: picture(l.image),
        price: `${text(l.price)} ₺`,
        quantity: quantityOf(l),
        max: stockOf(l),
      })),
      gift: view.gift ? { name: text(view.gift.name), picture: picture(view.gift.image) } : null,
      campaigns: view,
      total: snapshot ? `${text(snapshot.toplam)} ₺` : '',
      footer: lines.length > 0,
    };
  }

  private busy = (on: boolean) => this.update({ busy: this.busyCount.change(on) });

  override focused(): void {
    void this.load();
  }

  /** getCart; resolves when this load has ended, whatever its outcome. */
  load(): Promise<unknown> {
    const ticket = this.loads.next();
    return this.send('getCart', {
      busy: this.busy,
      onReply: (reply) => {
        if (!this.loads.isLatest(ticket)) return;
        const snapshot = is(reply.status, 1) ? optRecord(reply.message) : null;
        this.update(CartModel.derive(this.ctx.settings.imagePath, snapshot));
      },
    });
  }

  private lineAt(index: number): Rec | null {
    return records(this.state.snapshot?.urunler)[index] ?? null;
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
    // the service kept the old quantity (a refusal, or no reply at all): show it again
    const restore = () => {
      if (this.state.lines[index]?.key === shown.key) this.setShownQuantity(index, before);
    };
    void this.send('setCartLineQuantity', {
      fields: { bpid: idField(line.bpid), adet: next },
      busy: this.busy,
      onReply: (reply) => {
        if (is(reply.status, 1)) {
          void this.load();
          return;
        }
        this.notifyError(reply.message);
        restore();
      },
      onFailure: restore,
    });
  }

  private setShownQuantity(index: number, quantity: number): void {
    this.update((s) => ({ lines: s.lines.map((l, i) => (i === index ? { ...l, quantity } : l)) }));
  }

  askRemove(index: number): void {
    const line = this.lineAt(index);
    if (!line) return;
    this.removing = line;
    this.update({ dialog: dialogs.removeCartLine });
  }

  /** "SEPETİ ONAYLA": a signed-in customer goes to checkout with the whole snapshot. */
  confirmCart(): void {
    const snapshot = this.state.snapshot;
    if (!snapshot) return;
    if (this.ctx.session.signedIn) this.ctx.nav.goTo('SepetAsama2', { urunler: snapshot });
    else this.update({ dialog: dialogs.checkoutNeedsSignIn });
  }

  dialogConfirmed(): void {
    const use = this.state.dialog;
    this.closeDialog();
    if (use === dialogs.removeCartLine) this.remove();
    else if (use === dialogs.checkoutNeedsSignIn) this.ctx.nav.goTo('Login');
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  private remove(): void {
    const line = this.removing;
    this.removing = null;
    if (!line) return;
    void this.send('removeCartLine', {
      fields: { pid: idField(line.id) },
      busy: this.busy,
      onReply: async (reply) => {
        if (!is(reply.status, 1)) {
          this.notifyError(reply.message);
          return;
        }
        await this.load();
        this.notifySuccess(reply.message);
      },
    });
  }

  openPicture(uri: string): void {
    this.update({ picture: uri });
  }

  closePicture(): void {
    this.update({ picture: null });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
