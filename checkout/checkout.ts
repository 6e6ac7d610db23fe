// Checkout: the proposed delivery time and saved cards, the payment method, the new card
// form, and placing the order with its three outcomes (accepted, 3-D Secure, refused). Above
// the delivery time it shows where the order goes: the active address of the home snapshot,
// asked for again on every opening, since the kept one may be older than a change in the
// address book.
import type { ScreenContext } from '../core/context';
import { shortDate } from '../core/dates';
import { addressSummary, addressTypeOf, type AddressSummary } from '../core/homeAddress';
import type { HomeSnapshotStore } from '../core/homeSnapshot';
import { log } from '../core/log';
import { ScreenModel, type FailedCheck } from '../core/model';
import type { RootParams } from '../core/routes';
import type { DeliveryChoice } from './deliveryWindow';
import { NO_WINDOW, type CartSnapshot, type SavedCard } from '../service/contract';
import type { FailureReason } from '../service/send';
import { windowLabel } from './deliveryWindow';
import { checkoutTexts as t, deliveryTimeTexts, money, savedCardsTexts } from './texts';

export const SUCCESS_MS = 2000;

/**
 * Failures of an order that may hide a made order: the network lost, no reply in time, a
 * gateway's error, a body cut short. (A reply the service did give, or its word that the session
 * has ended, says what happened.)
 */
const OUTCOME_UNKNOWN: ReadonlySet<FailureReason> = new Set<FailureReason>(['network', 'http', 'body']);

type Method = 0 | 1;

export interface CheckoutState {
  method: Method;
  options: readonly string[];
  savedCard: SavedCard | null;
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
  /** The active address, as Home's address row shows it; null while none is known. */
  address: AddressSummary | null;
  addressType: number;
  /** The delivery time, when the last failed check was on it, until another is chosen. */
  failed: FailedCheck<'delivery'> | null;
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

/** The kept snapshot's active address. */
function keptAddress(home: HomeSnapshotStore): Pick<CheckoutState, 'address' | 'addressType'> {
  const user = home.user;
  return { address: addressSummary(user), addressType: addressTypeOf(user) };
}

function initialState(cart: CartSnapshot, home: HomeSnapshotStore): CheckoutState {
  const takesCards = cart.esnaf?.takesCards === true;
  return {
    ...keptAddress(home),
    method: takesCards ? 1 : 0,
    options: takesCards ? [t.cash, t.card, t.cancel] : [t.cash, t.cancel],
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
    failed: null,
  };
}

export class CheckoutModel extends ScreenModel<CheckoutState, CheckoutParams> {
  private cart: CartSnapshot;
  private stopFollowing: (() => void) | null = null;
  /** An accepted order whose success overlay has not yet handed over to the new home screen. */
  private handOverPending = false;

  constructor(ctx: ScreenContext, params: CheckoutParams) {
    super(ctx, initialState(params.urunler, ctx.homeSnapshot), params);
    this.cart = params.urunler;
  }

  override opened(): void {
    this.stopFollowing = this.ctx.homeSnapshot.subscribe(() => this.update(keptAddress(this.ctx.homeSnapshot)));
    this.fire('checkout', () => this.loadInfo());
    this.fire('checkout', () => this.loadAddress());
  }

  /** Closed before the success overlay's time was up (the browser's Back): the new home comes all the same. */
  override closed(): void {
    const pending = this.handOverPending;
    this.handOverPending = false;
    this.stopFollowing?.();
    this.stopFollowing = null;
    if (pending) this.ctx.nav.resetToStart();
    super.closed();
  }

  /** The snapshot again, quietly: the line shows the kept one meanwhile, and keeps it if the load fails. */
  private async loadAddress(): Promise<void> {
    this.ctx.homeSnapshot.keep(await this.send('getHome', {}, { overlay: false, channel: 'address', tag: 'checkout' }));
  }

  /**
   * New params while open: a choice handed back by the delivery time or saved card screen, or
   * a newer snapshot from the cart, which starts over as on a new opening.
   */
  override paramsChanged(params: CheckoutParams): void {
    const before = this.params;
    super.paramsChanged(params);
    if (params.secilenSaat && params.secilenSaat !== before.secilenSaat) this.takeDeliveryTime(params.secilenSaat);
    if (params.secilenKart && params.secilenKart !== before.secilenKart) this.update({ savedCard: params.secilenKart.card });
    if (params.urunler === before.urunler || this.state.success) return;
    this.cart = params.urunler;
    this.update(initialState(this.cart, this.ctx.homeSnapshot));
    this.fire('checkout', () => this.loadInfo());
    this.fire('checkout', () => this.loadAddress());
  }

  private async loadInfo(): Promise<void> {
    const r = await this.send('getCheckoutInfo', {}, { channel: 'info', reload: () => this.fire('checkout', () => this.loadInfo()) });
    if (r.kind === 'refused') {
      this.notifyError(r.message);
      this.ctx.nav.back();
      return;
    }
    if (r.kind !== 'info') return;
    if (r.cards.length > 0) this.update({ savedCard: r.cards[r.cards.length - 1] });
    const proposal = r.proposal;
    if (proposal.kind === 'none') {
      this.update({ deliveryLine: NO_WINDOW });
      return;
    }
    if (proposal.kind === 'unreadable') {
      // the screen keeps asking for a delivery time
      log('checkout', 'reply could not be used', proposal.detail);
      return;
    }
    const windowText = `${proposal.saat}${deliveryTimeTexts.windowSuffix}`;
    this.update({
      windowText,
      date: proposal.date,
      open: proposal.acikmi,
      deliveryLine: `${shortDate(proposal.date)} ${windowText}`,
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
      savedCardText: card ? `${card.c_name}\n${savedCardsTexts.mask}${card.last_4}` : null,
      savedCcvField: this.savedCcvAsked(s),
      deliveryText: deliverySet ? s.deliveryLine : null,
      closedDayText: s.open === 'kapali' || s.deliveryLine === NO_WINDOW ? t.closedDay(shortDate(this.ctx.clock.now())) : null,
      cardForm: s.method === 1 && s.savedCard === null,
      years: Array.from({ length: 12 }, (_, i) => String(year + i)),
      total: money(this.cart.toplam),
    };
  }

  private takesCards(): boolean {
    return this.cart.esnaf?.cardsChoosable === true;
  }

  private savedCcvAsked(s: CheckoutState): boolean {
    return s.method === 1 && s.savedCard !== null && s.savedCard.requiresCcv;
  }

  async chooseMethod(): Promise<void> {
    if (!this.takesCards()) return;
    const options = this.state.options;
    const cancelIndex = options.length - 1;
    const index = await this.ctx.actionSheet.show({
      title: t.methodTitle,
      options,
      cancelIndex,
      destructiveIndex: cancelIndex,
    });
    if (this.closedAlready) return;
    if ((index === 0 || index === 1) && index < cancelIndex) this.update({ method: index });
  }

  /** The saved cards in selection mode; the choice comes back as `secilenKart`. */
  chooseSavedCard(): void {
    this.ctx.nav.goTo('Kartlarim', { secim: true });
  }

  /** The delivery time screen; the choice comes back as `secilenSaat`. */
  chooseDeliveryTime(): void {
    this.ctx.nav.goTo('TeslimSaati', { secimTarih: this.state.date });
  }

  /** The delivery time hand-back: a window's starting hour and a "YYYY-MM-DD" date. The open flag stays. */
  private takeDeliveryTime({ hour, tarih }: DeliveryChoice): void {
    const windowText = windowLabel(hour);
    this.update({ date: tarih, windowText, deliveryLine: `${shortDate(tarih)} ${windowText}`, ...this.unmark('delivery') });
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
      this.checkFailed({ field: 'delivery', message: t.noDate });
      return;
    }
    if (s.windowText === '') {
      this.checkFailed({ field: 'delivery', message: t.noWindow });
      return;
    }
    // Card data goes out only for the way of paying the order uses; the fields stay in the request.
    const newCard = s.method === 1 && s.savedCard === null;
    const savedCcv = this.savedCcvAsked(s);
    this.fire('order', async () => {
      const r = await this.send(
        'placeOrder',
        {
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
          seciliKart: s.savedCard ? s.savedCard.ctoken : '',
        },
        { connectionNotice: false },
      );
      if (r.kind === 'failure' && OUTCOME_UNKNOWN.has(r.reason)) {
        // No reply from the service: the order may have been made and only its reply lost. Nothing
        // is sent again by itself (the service's emptied cart refuses a second one); the history tells.
        this.ctx.systemAlert.show(this.ctx.settings.at, t.outcomeUnknown, t.outcomeUnknownButton);
        return;
      }
      if (r.kind === 'accepted') {
        this.ctx.keyboard.dismiss();
        this.update({ success: true });
        this.ctx.orderHandOver.give(this.cart.kacinciDamacanaSiparis, r.campaigns);
        this.handOverPending = true;
        this.after(SUCCESS_MS, () => {
          this.handOverPending = false;
          this.ctx.nav.replace('Start');
          this.update({ success: false });
        });
      } else if (r.kind === 'secure') {
        // the page hands the campaign state over itself once the bank says "ok"
        this.ctx.nav.goTo('Odeme3D', { token: r.page, listeDondur: r.campaigns, damacana: this.cart.kacinciDamacanaSiparis });
      } else if (r.kind === 'refused') {
        this.notifyError(r.message);
      }
    });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
