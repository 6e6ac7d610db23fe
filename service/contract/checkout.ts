// Replies of the cart, checkout, delivery time and saved-card screens.
import { isoDate } from '../dates';
import {
  each,
  idOf,
  is,
  isSet,
  leadingInt,
  missing,
  noticeText,
  optRecord,
  record,
  refused,
  statusIs,
  text,
  wholeAtLeastOne,
  withMessage,
  type Id,
  type Rec,
  type Refused,
} from '../decode';
import { decodeBottleStatus, decodeCampaignProgress, type BottleStatus, type CampaignProgress } from '../types';

// ---- as the service sends them ---------------------------------------------------------------

interface Envelope<M> {
  readonly status: number;
  readonly message: M;
}

export interface CartLineWire {
  readonly id: Id;
  readonly bpid: Id;
  /** The product's id (not read). */
  readonly pid?: Id;
  readonly name: string;
  readonly image: string;
  readonly price: string;
  readonly quantity: number;
  readonly stock: number;
}

export interface BottleStatusWire {
  readonly sayi: number;
  readonly sepetteDamacana: number;
  /** The promotional amount (`sayi` 0) or the gift product (`sayi` 1–3). */
  readonly veri: string | { readonly name: string; readonly image: string } | null;
}

export interface ProductCampaignWire {
  readonly id?: Id;
  readonly urunBilgi: { readonly id?: Id; readonly name: string; readonly image?: string } | null;
  readonly adet: number;
  readonly kacSiparis: number;
  readonly aradakiFark: number;
  readonly ended_at: string;
}

export interface CampaignProgressWire {
  readonly uygulanacak: readonly ProductCampaignWire[];
  readonly kampanyalar: readonly ProductCampaignWire[];
}

export interface CartSnapshotWire {
  /** Absent while the cart is empty. */
  readonly esnaf?: { readonly id?: Id; readonly name: string; readonly address: string; readonly okredikarti: number | string };
  readonly urunler: readonly CartLineWire[];
  readonly toplam: string;
  /** Before the discounts (not read). */
  readonly aratoplam?: string;
  readonly kacinciDamacanaSiparis: BottleStatusWire | null;
  readonly tKampanya: CampaignProgressWire | null;
  /** "0" when there is none. */
  readonly tKampanyaIndirim: string;
}

export interface SavedCardWire {
  readonly ctoken: string;
  readonly c_name: string;
  readonly c_bank: string;
  readonly c_brand: string;
  readonly last_4: string;
  readonly require_cvv: string | number;
}

/** Status 1: the snapshot; otherwise a refusal's text. */
export type GetCartWire = Envelope<CartSnapshotWire | string>;
export type CartOutcomeWire = Envelope<string>;
export interface GetCheckoutInfoWire extends Envelope<string> {
  /** The proposed window's text without " arası", or "yok" when none is left. */
  readonly saat?: string;
  readonly tarih?: string;
  readonly acikmi?: string;
  readonly kartlar?: Envelope<readonly SavedCardWire[] | string>;
}
/** Status 1 accepted, 2 the bank's page in `message`, else refused. */
export interface PlaceOrderWire extends Envelope<string> {
  readonly listeDondur?: CampaignProgressWire;
}
export type GetDeliveryHoursWire = Envelope<readonly { readonly id: Id; readonly saat: string }[] | string>;
export type GetSavedCardsWire = Envelope<readonly SavedCardWire[] | string>;

// ---- as the screens read them ----------------------------------------------------------------

export interface CartLine {
  /** Sent as `pid` when the line is removed. */
  readonly id: Id;
  /** Sent as `bpid` when the quantity changes. */
  readonly bpid: Id;
  readonly name: string;
  readonly image: string;
  readonly price: string;
  /** At least 1. */
  readonly quantity: number;
  /** The stepper's maximum, at least 1. */
  readonly stock: number;
}

export interface CartDealer {
  readonly name: string;
  readonly address: string;
  /** Whether the dealer takes cards (`okredikarti` set). */
  readonly takesCards: boolean;
  /** `okredikarti` is exactly the number 1: the payment method can be changed. */
  readonly cardsChoosable: boolean;
}

/** The `message` of a successful `getCart`; checkout is opened with it. */
export interface CartSnapshot {
  readonly esnaf: CartDealer | null;
  readonly urunler: readonly CartLine[];
  readonly toplam: string;
  readonly kacinciDamacanaSiparis: BottleStatus | null;
  readonly tKampanya: CampaignProgress | null;
  /** The product campaign discount, as sent ('' when absent). */
  readonly tKampanyaIndirim: string;
  /** `tKampanyaIndirim` is the number 0 (or its text form). */
  readonly tKampanyaIndirimZero: boolean;
}

export function decodeCartSnapshot(value: Rec): CartSnapshot {
  const dealer = optRecord(value.esnaf);
  return {
    esnaf: dealer
      ? {
          name: text(dealer.name),
          address: text(dealer.address),
          takesCards: isSet(dealer.okredikarti),
          cardsChoosable: is(dealer.okredikarti, 1),
        }
      : null,
    urunler: each(value.urunler, (l) => ({
      id: idOf(l.id),
      bpid: idOf(l.bpid),
      name: text(l.name),
      image: text(l.image),
      price: text(l.price),
      quantity: wholeAtLeastOne(l.quantity),
      stock: wholeAtLeastOne(l.stock),
    })),
    toplam: text(value.toplam),
    kacinciDamacanaSiparis: decodeBottleStatus(value.kacinciDamacanaSiparis),
    tKampanya: decodeCampaignProgress(value.tKampanya),
    tKampanyaIndirim: text(value.tKampanyaIndirim),
    tKampanyaIndirimZero: is(value.tKampanyaIndirim, 0),
  };
}

/** A saved card: a display name, bank and brand, the last four digits and the card's token. */
export interface SavedCard {
  readonly ctoken: string;
  readonly c_name: string;
  readonly c_bank: string;
  readonly c_brand: string;
  readonly last_4: string;
  /** The card asks for its CCV at checkout (`require_cvv` is "1"). */
  readonly requiresCcv: boolean;
}

export function decodeSavedCard(c: Rec): SavedCard {
  return {
    ctoken: text(c.ctoken),
    c_name: text(c.c_name),
    c_bank: text(c.c_bank),
    c_brand: text(c.c_brand),
    last_4: text(c.last_4),
    requiresCcv: text(c.require_cvv) === '1',
  };
}

export interface DeliveryWindow {
  /** The window's start as sent: handed back to checkout unchanged. */
  readonly saat: unknown;
  /** The whole starting hour, or NaN. */
  readonly hour: number;
  readonly id: string;
}

/** Outcome texts: status 1 a success with its message, anything else refused. */
function outcome(body: Rec) {
  return statusIs(body, 1) ? withMessage('done', body) : refused(body);
}

export const NO_WINDOW = 'yok';

export type CheckoutInfo =
  | { readonly kind: 'refused'; readonly message: string }
  | {
      readonly kind: 'info';
      /** The saved cards, when their part of the reply says so (status 1). */
      readonly cards: readonly SavedCard[];
      /** The proposed window: none left ("yok"), or a date and window. */
      readonly proposal:
        | { readonly kind: 'none' }
        /** Without its window or a readable date the proposal can be neither shown nor sent back. */
        | { readonly kind: 'unreadable'; readonly detail: string }
        /** `saat` the window's text without " arası"; `date` "YYYY-MM-DD"; `acikmi` the open flag as sent. */
        | { readonly kind: 'window'; readonly saat: string; readonly date: string; readonly acikmi: string };
    };

export type PlaceOrderReply =
  | { readonly kind: 'accepted'; readonly campaigns: CampaignProgress | null }
  | { readonly kind: 'secure'; readonly page: string; readonly campaigns: CampaignProgress | null }
  | Refused;

export const checkoutReplies = {
  getCart: (body: Rec): { readonly kind: 'cart'; readonly cart: CartSnapshot | null } =>
    // a refusal and a success without a snapshot record both show the empty cart
    ({ kind: 'cart', cart: statusIs(body, 1) && optRecord(body.message) ? decodeCartSnapshot(record(body.message)) : null }),
  setCartLineQuantity: outcome,
  removeCartLine: outcome,
  getCheckoutInfo: (body: Rec): CheckoutInfo => {
    if (!statusIs(body, 1)) return { kind: 'refused', message: noticeText(body.message) };
    const kartlar = record(body.kartlar);
    const cards = statusIs(kartlar, 1) ? each(kartlar.message, decodeSavedCard) : [];
    const saat = text(body.saat);
    if (saat === NO_WINDOW) return { kind: 'info', cards, proposal: { kind: 'none' } };
    const date = isoDate(text(body.tarih));
    if (saat.trim() === '') return { kind: 'info', cards, proposal: { kind: 'unreadable', detail: 'reply has no usable saat' } };
    if (date === '') return { kind: 'info', cards, proposal: { kind: 'unreadable', detail: 'reply has no usable tarih' } };
    return { kind: 'info', cards, proposal: { kind: 'window', saat, date, acikmi: text(body.acikmi) } };
  },
  placeOrder: (body: Rec): PlaceOrderReply => {
    if (statusIs(body, 1)) return { kind: 'accepted', campaigns: decodeCampaignProgress(body.listeDondur) };
    if (statusIs(body, 2)) {
      // the bank's page is the message: without one there is nothing to confirm with
      const page = text(body.message);
      if (page.trim() === '') missing('payment page');
      return { kind: 'secure', page, campaigns: decodeCampaignProgress(body.listeDondur) };
    }
    return refused(body);
  },
  getDeliveryHours: (body: Rec): { readonly kind: 'windows'; readonly windows: readonly DeliveryWindow[] } | Refused =>
    statusIs(body, 1)
      ? { kind: 'windows', windows: each(body.message, (w) => ({ saat: w.saat, hour: leadingInt(w.saat), id: text(w.id) })) }
      : refused(body),
  getSavedCards: (body: Rec): { readonly kind: 'cards'; readonly cards: readonly SavedCard[] } => ({
    kind: 'cards',
    cards: statusIs(body, 1) ? each(body.message, decodeSavedCard) : [],
  }),
  deleteSavedCard: outcome,
} satisfies Record<string, (body: Rec) => unknown>;
