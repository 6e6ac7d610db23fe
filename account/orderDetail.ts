// The order detail: the card's lines, the product lines, the discount and total bands, and
// the two actions, cancelling (while the order is open) and repeating it into the cart.
import type { ScreenContext } from '../core/context';
import { shortDate, shortDateTime } from '../core/dates';
import { dialogs, type DialogUse } from '../core/dialogs';
import { ScreenModel } from '../core/model';
import type { RootParams } from '../core/routes';
import type { OrderAddress, OrderDetail } from '../service/contract';
import { productPicture } from '../core/pictures';
import { detailTexts as T, lira, liraClose, NOTICE_TITLE } from './texts';

export interface CardLine {
  label: string;
  value: string;
}

/** "name (sokak, binakapi, tarif)", parts joined as they come; "-" without an address. */
export function deliveryAddress(a: OrderAddress | null): string {
  if (!a) return T.noAddress;
  return `${a.name} (${a.sokak}, ${a.binakapi}, ${a.tarif})`;
}

/**
 * The card's lines in their order; the refund line only for a cancelled order with a refund.
 * The refund, like a line's price, is written with no blank before the sign ("12,50₺").
 */
export function cardLines(d: OrderDetail): CardLine[] {
  const lines: CardLine[] = [
    { label: T.code, value: `${T.codePrefix}${d.id}` },
    { label: T.dealer, value: d.esnaf },
    { label: T.address, value: deliveryAddress(d.address) },
    { label: T.date, value: shortDate(d.teslimzamani) },
    { label: T.hour, value: d.teslimsaati },
    { label: T.placed, value: shortDateTime(d.created_at) },
    { label: T.payment, value: d.odemetipi === 0 ? T.cash : T.card },
  ];
  if ((d.status === 4 || d.status === 5) && d.refunded) {
    lines.push({ label: T.refund, value: liraClose(d.iadeedilentutar) });
  }
  lines.push({ label: T.note, value: d.notu });
  return lines;
}

/** At most one discount band: the promotion first, then the quantity campaign. */
export function discountBand(d: OrderDetail | null): string | null {
  if (!d || !d.discounted) return null;
  if (d.promotion) return T.promotion + lira(d.indirimtutari);
  if (d.quantityCampaign) return T.campaign + lira(d.indirimtutari);
  return null;
}

export function totalBand(d: OrderDetail | null): string {
  return T.total + lira(d ? d.odenecek : '');
}

const CANCELLABLE: ReadonlySet<number> = new Set([0, 1, 2, 6]);

/** "İptal Et" is offered while the order is received, in preparation, on its way or not delivered. */
export function canCancel(status: number): boolean {
  return CANCELLABLE.has(status);
}

export interface ProductLine {
  key: string;
  picture: string;
  name: string;
  price: string;
  quantity: string;
}

export interface FreeLine {
  picture: string;
  name: string;
}

export function productLines(imagePath: string, d: OrderDetail | null): ProductLine[] {
  return (d?.urunler ?? []).map((line, i) => ({
    key: String(i),
    picture: productPicture(imagePath, line.image),
    name: line.name,
    price: liraClose(line.oprice),
    quantity: `x${line.quantity}`,
  }));
}

export function freeLine(imagePath: string, d: OrderDetail | null): FreeLine | null {
  const free = d?.kampanyaUrun;
  return free ? { picture: productPicture(imagePath, free.image), name: free.name } : null;
}

export interface OrderDetailState {
  detail: OrderDetail | null;
  busy: boolean;
  dialog: DialogUse | null;
  /** The picture shown full screen, or null. */
  viewer: string | null;
}

export class OrderDetailModel extends ScreenModel<OrderDetailState, RootParams['SiparisDetay']> {
  constructor(ctx: ScreenContext, params: RootParams['SiparisDetay']) {
    super(ctx, { detail: null, busy: true, dialog: null, viewer: null }, params);
  }

  override opened(): void {
    this.fire('order', () => this.load(true));
  }

  get imagePath(): string {
    return this.ctx.settings.imagePath;
  }

  // the app always opens this screen with an id; without one the service finds no order
  private get sid() {
    return this.params?.id ?? '';
  }

  /** The first load and the reload after a cancellation: only the newest one's reply counts. */
  private async load(overlay: boolean): Promise<void> {
    const r = await this.send(
      'getOrderDetail',
      { sid: this.sid },
      { overlay, channel: 'detail', tag: 'order', reload: () => this.fire('order', () => this.load(overlay)) },
    );
    if (r.kind === 'detail') return this.update({ detail: r.detail });
    if (r.kind !== 'refused') return;
    this.ctx.nav.back();
    this.notifyError(r.message);
  }

  back(): void {
    this.ctx.nav.back();
  }

  askCancel(): void {
    this.update({ dialog: dialogs.cancelOrder });
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  confirmCancel(): void {
    this.closeDialog();
    this.fire('cancel', async () => {
      const r = await this.send('cancelOrder', { sid: this.sid }, { tag: 'cancel' });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'cancelled') return;
      // the new state shows once it arrives; the alert does not wait for it
      this.fire('order', () => this.load(false));
      this.ctx.systemAlert.show(NOTICE_TITLE, r.message, T.alertButton);
    });
  }

  repeat(): void {
    this.fire('repeat', async () => {
      const r = await this.send('repeatOrder', { sid: this.sid }, { tag: 'repeat' });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'repeated') return;
      this.ctx.nav.goTo('Sepet');
      this.notifySuccess(r.message);
    });
  }

  openPicture(uri: string): void {
    if (uri !== '') this.update({ viewer: uri });
  }

  closePicture(): void {
    this.update({ viewer: null });
  }
}
