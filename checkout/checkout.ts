// Checkout: the proposed delivery time and saved cards, the payment method, the new card
// form, and placing the order with its three outcomes (accepted, 3-D Secure, refused).
import type { ScreenContext } from '../app/context';
import { isoDate, shortDate } from '../app/dates';
import { Latest, MissingInReply, ScreenModel } from '../app/model';
import type { RootParams } from '../app/routes';
import { is, isSet, leadingInt, record, records, text, type Rec } from '../service/reply';
import { BusyCount } from './busy';
import { handOver } from './campaign';
import { windowLabel } from './deliveryWindow';

export const SUCCESS_MS = 2000;
export const CASH = 'Kapıda Nakit';
export const CARD = 'Online Kredi Kartı';
export const CANCEL = 'İptal';
export const NO_WINDOW = 'yok';
export const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'] as const;

export type Method = 0 | 1;

export interface CheckoutState {
  method: Method;
  options: readonly string[];
  savedCard: Rec | null;
  /** "YYYY-MM-DD", or '' while none is chosen. */
  date: string;
  /** Sent as `saat`; ends in " arası". */
  windowText: string;
  /** A date and window, the marker "yok", or ''. */
  deliveryLine: string;
  open: string;
  note: string;
  holder: string;
  cardNumber: string;
  month: string;
  year: string;
  ccv: string;
  savedCcv: string;
  saveCard: boolean;
  busy: boolean;
  success: boolean;
}

export type CheckoutParams = RootParams['SepetAsama2'];

/** What the screen shows, derived from the state. */
export interface CheckoutView {
  methodText: string;
  /** The method row answers taps only when the dealer takes cards. */
  methodTappable: boolean;
  savedCardRow: boolean;
  savedCardText: string | null;
  savedCcvField: boolean;
  deliveryText: string | null;
  closedDayText: string | null;
  cardForm: boolean;
  years: readonly string[];
  total: string;
}

function initialState(cart: Rec): CheckoutState {
  const takesCards = isSet(record(cart.esnaf).okredikarti);
  return {
    method: takesCards ? 1 : 0,
    options: takesCards ? [CASH, CARD, CANCEL] : [CASH, CANCEL],
    savedCard: null,
    date: '',
    windowText: '',
    deliveryLine: '',
    open: 'acik',
    note: '',
    holder: '',
    cardNumber: '',
    month: '',
    year: '',
    ccv: '',
    savedCcv: '',
    saveCard: true,
    busy: false,
    success: false,
  };
}

export class CheckoutModel extends ScreenModel<CheckoutState, CheckoutParams> {
  private cart: Rec;
  private readonly infoLoads = new Latest();
  private readonly busyCount = new BusyCount();
  private readonly busy = (on: boolean) => this.update({ busy: this.busyCount.change(on) });

  constructor(ctx: ScreenContext, params: CheckoutParams) {
    const cart = record(params?.urunler);
    super(ctx, initialState(cart), params);
    this.cart = cart;
  }

  override opened(): void {
    this.loadInfo();
  }

  /** The cart sent a newer snapshot to this open screen: start over with it, as on a new opening. */
  override paramsChanged(params: CheckoutParams): void {
    const changed = params?.urunler !== this.params?.urunler;
    super.paramsChanged(params);
    if (!changed || this.state.success) return;
    this.cart = record(params?.urunler);
    this.update(initialState(this.cart));
    this.loadInfo();
  }

  private loadInfo(): void {
    const ticket = this.infoLoads.next();
    void this.send('getCheckoutInfo', {
      busy: this.busy,
      onReply: (reply) => {
        if (!this.infoLoads.isLatest(ticket)) return;
        if (!is(reply.status, 1)) {
          this.notifyError(reply.message);
          if (!this.closedAlready) this.ctx.nav.back();
          return;
        }
        const body = reply.body;
        const kartlar = record(body.kartlar);
        const cards = is(kartlar.status, 1) ? records(kartlar.message) : [];
        if (cards.length > 0) this.update({ savedCard: cards[cards.length - 1] });
        const saat = text(body.saat);
        if (saat === NO_WINDOW) {
          this.update({ deliveryLine: NO_WINDOW });
          return;
        }
        // A proposal without its window or without a readable date can be neither shown nor
        // sent back: the screen keeps asking for a delivery time.
        const date = isoDate(text(body.tarih));
        if (saat.trim() === '') throw new MissingInReply('saat');
        if (date === '') throw new MissingInReply('tarih');
        const windowText = `${saat} arası`;
        this.update({
          windowText,
          date,
          open: text(body.acikmi),
          deliveryLine: `${shortDate(date)} ${windowText}`,
        });
      },
    });
  }

  /** Everything the view shows beyond the plain fields. */
  view(s: CheckoutState = this.state): CheckoutView {
    const card = s.method === 1 ? s.savedCard : null;
    const year = this.ctx.clock.now().getFullYear();
    const deliverySet = s.deliveryLine !== '' && s.deliveryLine !== NO_WINDOW;
    return {
      methodText: s.options[s.method] ?? '',
      methodTappable: this.takesCards(),
      savedCardRow: s.method === 1,
      savedCardText: card ? `${text(card.c_name)}\n************${text(card.last_4)}` : null,
      savedCcvField: this.savedCcvAsked(s),
      deliveryText: deliverySet ? s.deliveryLine : null,
      closedDayText:
        s.open === 'kapali' || s.deliveryLine === NO_WINDOW
          ? `${shortDate(this.ctx.clock.now())} tarihinde teslimat yapılamamaktadır. Sonraki çalışma gününden size uygun olan saati seçebilirsiniz`
          : null,
      cardForm: s.method === 1 && s.savedCard === null,
      years: Array.from({ length: 12 }, (_, i) => String(year + i)),
      total: `${text(this.cart.toplam)} ₺`,
    };
  }

  private takesCards(): boolean {
    return is(record(this.cart.esnaf).okredikarti, 1);
  }

  private savedCcvAsked(s: CheckoutState): boolean {
    return s.method === 1 && s.savedCard !== null && text(s.savedCard.require_cvv) === '1';
  }

  async chooseMethod(): Promise<void> {
    if (!this.takesCards()) return;
    const options = this.state.options;
    const cancelIndex = options.length - 1;
    const index = await this.ctx.actionSheet.show({
      title: 'Ödeme yönteminizi belirtin',
      options,
      cancelIndex,
      destructiveIndex: cancelIndex,
    });
    if (this.closedAlready) return;
    if ((index === 0 || index === 1) && index < cancelIndex) this.update({ method: index });
  }

  chooseSavedCard(): void {
    this.ctx.nav.goTo('Kartlarim', { secim: true, secilmisKart: (card) => this.update({ savedCard: card ?? null }) });
  }

  chooseDeliveryTime(): void {
    this.ctx.nav.goTo('TeslimSaati', { saatIsle: (saat, tarih) => this.takeDeliveryTime(saat, tarih), secimTarih: this.state.date });
  }

  /** The delivery time hand-back: an hour and a "YYYY-MM-DD" date. The open flag stays. */
  takeDeliveryTime(saat: unknown, tarih: string): void {
    const windowText = windowLabel(leadingInt(saat));
    this.update({ date: tarih, windowText, deliveryLine: `${shortDate(tarih)} ${windowText}` });
  }

  set(patch: Partial<Pick<CheckoutState, 'note' | 'holder' | 'cardNumber' | 'month' | 'year' | 'ccv' | 'savedCcv'>>): void {
    this.update(patch);
  }

  toggleSaveCard(): void {
    this.update((s) => ({ saveCard: !s.saveCard }));
  }

  /** "SEPETİ ONAYLA". */
  placeOrder(): void {
    const s = this.state;
    if (s.date === '') {
      this.notifyError('Lütfen teslim tarihini seçin');
      return;
    }
    if (s.windowText === '') {
      this.notifyError('Lütfen teslim saatini seçin');
      return;
    }
    // Card data goes out only for the way of paying the order uses; the fields stay in the request.
    const newCard = s.method === 1 && s.savedCard === null;
    const savedCcv = this.savedCcvAsked(s);
    void this.send('placeOrder', {
      fields: {
        tarih: s.date,
        saat: s.windowText,
        yontem: s.method,
        notu: s.note,
        kartadsoyad: newCard ? s.holder : '',
        kartnumarasi: newCard ? s.cardNumber : '',
        kartay: newCard ? s.month : '',
        kartyil: newCard ? s.year : '',
        kartkaydet: s.saveCard,
        CCV: newCard ? s.ccv : '',
        CCVKayitli: savedCcv ? s.savedCcv : '',
        kayitliOdeme: s.savedCard ? 1 : 0,
        seciliKart: s.savedCard ? text(s.savedCard.ctoken) : '',
      },
      busy: this.busy,
      onReply: (reply) => {
        if (is(reply.status, 1)) {
          this.ctx.keyboard.dismiss();
          this.update({ success: true });
          handOver(this.ctx.session, this.cart, reply.body.listeDondur);
          this.after(SUCCESS_MS, () => {
            this.ctx.nav.replace('Start');
            this.update({ success: false });
          });
        } else if (is(reply.status, 2)) {
          // the bank's page is the reply's message: without one there is nothing to confirm with
          const page = text(reply.message);
          if (page.trim() === '') throw new MissingInReply('payment page');
          this.ctx.nav.goTo('Odeme3D', {
            token: page,
            listeDondur: reply.body.listeDondur,
            odemeOkCalistir: (liste) => {
              handOver(this.ctx.session, this.cart, liste);
              this.ctx.nav.resetToStart();
            },
          });
        } else {
          this.notifyError(reply.message);
        }
      },
    });
  }

  back(): void {
    this.ctx.nav.back();
  }
}

