// The order detail: the card's lines, the product lines, the discount and total bands, and
// the two actions, cancelling (while the order is open) and repeating it into the cart.
import type { ScreenContext } from '../app/context';
import { shortDate, shortDateTime } from '../app/dates';
import { dialogs, type DialogUse } from '../app/dialogs';
import { Latest, ScreenModel } from '../app/model';
import type { RootParams } from '../app/routes';
import { is, isSet, num, optRecord, records, text, type Rec } from '../service/reply';
import { idField, productPicture } from './common';

export interface CardLine {
  label: string;
  value: string;
}

/** "name (sokak, binakapi, tarif)", parts joined as they come; "-" without an address. */
export function deliveryAddress(address: unknown): string {
  const a = optRecord(address);
  if (!a) return '-';
  return `${text(a.name)} (${text(a.sokak)}, ${text(a.binakapi)}, ${text(a.tarif)})`;
}

/** The card's lines in their order; the refund line only for a cancelled order with a refund. */
export function cardLines(d: Rec): CardLine[] {
  const lines: CardLine[] = [
    { label: 'Sipariş Kodu: ', value: `SB${text(d.id)}` },
    { label: 'Esnaf: ', value: text(d.esnaf) },
    { label: 'Teslim Adresi: ', value: deliveryAddress(d.address) },
    { label: 'Teslim Tarihi: ', value: shortDate(d.teslimzamani) },
    { label: 'Teslim Saati: ', value: text(d.teslimsaati) },
    { label: 'Sipariş Zamanı: ', value: shortDateTime(d.created_at) },
    { label: 'Ödeme Tipi: ', value: is(d.odemetipi, 0) ? 'Nakit' : 'Online Kredi Kartı' },
  ];
  if ((is(d.status, 4) || is(d.status, 5)) && num(d.iadeedilentutar) > 0) {
    lines.push({ label: 'İade Edilen: ', value: `${text(d.iadeedilentutar)}₺` });
  }
  lines.push({ label: 'Notunuz: ', value: text(d.notu) });
  return lines;
}

/** At most one discount band: the promotion first, then the quantity campaign. */
export function discountBand(d: Rec | null): string | null {
  if (!d || !(num(d.indirimtutari) > 0)) return null;
  if (is(d.kampanya, 1)) return `Promosyon İndirimi : ${text(d.indirimtutari)} ₺`;
  if (isSet(d.adetkampanya)) return `Kampanya İndirimi : ${text(d.indirimtutari)} ₺`;
  return null;
}

export function totalBand(d: Rec | null): string {
  return `Sepet Tutarı : ${d ? text(d.odenecek) : ''} ₺`;
}

const CANCELLABLE = new Set([0, 1, 2, 6]);

/** "İptal Et" is offered while the order is received, in preparation, on its way or not delivered. */
export function canCancel(status: unknown): boolean {
  return CANCELLABLE.has(num(status));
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

export function productLines(imagePath: string, d: Rec | null): ProductLine[] {
  return records(d?.urunler).map((line, i) => ({
    key: String(i),
    picture: productPicture(imagePath, line.image),
    name: text(line.name),
    price: `${text(line.oprice)}₺`,
    quantity: `x${text(line.quantity)}`,
  }));
}

export function freeLine(imagePath: string, d: Rec | null): FreeLine | null {
  const free = optRecord(d?.kampanyaUrun);
  return free ? { picture: productPicture(imagePath, free.image), name: text(free.name) } : null;
}

export const NO_PRODUCTS = 'Bu siparişinizde ürün bulunamadı';

export interface OrderDetailState {
  detail: Rec | null;
  busy: boolean;
  dialog: DialogUse | null;
  /** The picture shown full screen, or null. */
  viewer: string | null;
}

export class OrderDetailModel extends ScreenModel<OrderDetailState, RootParams['SiparisDetay']> {
  private readonly latest = new Latest();

  constructor(ctx: ScreenContext, params: RootParams['SiparisDetay']) {
    super(ctx, { detail: null, busy: true, dialog: null, viewer: null }, params);
  }

  override opened(): void {
    this.load(true);
  }

  get imagePath(): string {
    return this.ctx.settings.imagePath;
  }

  private get sid() {
    return idField(this.params?.id);
  }

  private load(withOverlay: boolean): void {
    const ticket = this.latest.next();
    void this.sendLegacy('getOrderDetail', {
      fields: { sid: this.sid },
      busy: withOverlay ? (on) => this.update({ busy: on }) : undefined,
      tag: 'order',
      onReply: (reply) => {
        if (!this.latest.isLatest(ticket)) return;
        if (is(reply.status, 1)) {
          this.update({ detail: optRecord(reply.message) ?? {} });
          return;
        }
        this.ctx.nav.back();
        this.notifyError(reply.message);
      },
    });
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
    void this.sendLegacy('cancelOrder', {
      fields: { sid: this.sid },
      busy: (on) => this.update({ busy: on }),
      tag: 'cancel',
      onReply: (reply) => {
        if (!is(reply.status, 1)) return this.notifyError(reply.message);
        this.load(false);
        this.ctx.systemAlert.show('Bilgilendirme', text(reply.message), 'Tamam');
      },
    });
  }

  repeat(): void {
    void this.sendLegacy('repeatOrder', {
      fields: { sid: this.sid },
      busy: (on) => this.update({ busy: on }),
      tag: 'repeat',
      onReply: (reply) => {
        if (!is(reply.status, 1)) return this.notifyError(reply.message);
        this.ctx.nav.goTo('Sepet');
        this.notifySuccess(reply.message);
      },
    });
  }

  openPicture(uri: string): void {
    if (uri !== '') this.update({ viewer: uri });
  }

  closePicture(): void {
    this.update({ viewer: null });
  }
}
