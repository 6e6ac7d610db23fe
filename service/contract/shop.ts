// Replies of the home, dealer, product and search screens.
import {
  each,
  idOf,
  isSet,
  num,
  optRecord,
  refused,
  statusIs,
  text,
  wholeAtLeastOne,
  withMessage,
  type Id,
  type Rec,
  type Refused,
} from '../decode';
import { decodeDealerSummary, decodeHomeSnapshot, type DealerSummary, type HomeSnapshot } from '../types';

// ---- as the service sends them ---------------------------------------------------------------

/** Every reply of these operations: a status and a payload or a refusal's text. */
interface Envelope<M> {
  readonly status: number;
  readonly message: M;
}

/** A dealer in a list: the home snapshot's lists and `getDealers`. */
export interface DealerWire {
  readonly id: Id;
  readonly name: string;
  readonly address: string;
}

/** A product of a dealer page or a search result. */
export interface ProductWire {
  readonly id: Id;
  /** The dealer's id. */
  readonly shopid: Id;
  readonly shopname: string;
  readonly name: string;
  /** Picture file name under "products/". */
  readonly image: string;
  readonly price: string | number;
  readonly stock: number;
  /** A count the service keeps for the product; the card's stepper starts at it when non-zero. */
  readonly sepetDurum: number;
}

export type GetDealersWire = Envelope<readonly DealerWire[] | string>;
export type GetDealerWire = Envelope<
  (DealerWire & { readonly myFavorite: number | boolean; readonly urunler: readonly ProductWire[] }) | string
>;
/** Status 1 with the new state: 1 a favourite, 0 not. */
export type ToggleFavouriteWire = Envelope<number | string>;
/** 1 another dealer's products are in the cart, 2 no delivery address, 3 added. */
export type AddToCartWire = Envelope<string>;
export type ReplaceCartWithWire = Envelope<string>;
export type SearchProductsWire = Envelope<readonly ProductWire[] | string>;

// ---- as the screens read them ----------------------------------------------------------------

/** A product as its card shows and sends it. */
export interface Product {
  /** Sent as `uid`. */
  readonly id: Id;
  /** The dealer's id, sent as `sid`. */
  readonly shopid: Id;
  readonly shopname: string;
  readonly name: string;
  readonly image: string;
  /** As sent, numbers in their text form. */
  readonly price: string;
  /** The stepper's maximum: the stock as a whole number, at least 1. */
  readonly stock: number;
  /** The count the stepper starts at when non-zero; 0 when absent or no number. */
  readonly sepetDurum: number;
}

export function decodeProduct(p: Rec): Product {
  const inCart = num(p.sepetDurum);
  return {
    id: idOf(p.id),
    shopid: idOf(p.shopid),
    shopname: text(p.shopname),
    name: text(p.name),
    image: text(p.image),
    price: text(p.price),
    stock: wholeAtLeastOne(p.stock),
    sepetDurum: Number.isFinite(inCart) ? inCart : 0,
  };
}

/** The dealer page: the dealer, whether it is one of the customer's favourites, its products. */
export interface DealerPage {
  readonly dealer: DealerSummary;
  /** `myFavorite` set (absent, 0 or false: not a favourite). */
  readonly favourite: boolean;
  readonly products: readonly Product[];
}

export const shopReplies = {
  // the whole body is the snapshot, whatever else it carries
  getHome: (body: Rec): { readonly kind: 'home'; readonly snapshot: HomeSnapshot } => ({
    kind: 'home',
    snapshot: decodeHomeSnapshot(body),
  }),
  // the reply is not read
  registerPushDevice: (): { readonly kind: 'sent' } => ({ kind: 'sent' }),
  // a refusal means no list, as does a message that is no list
  getDealers: (body: Rec): { readonly kind: 'dealers'; readonly dealers: readonly DealerSummary[] } => ({
    kind: 'dealers',
    dealers: statusIs(body, 1) ? each(body.message, decodeDealerSummary) : [],
  }),
  // a refusal, or a success without a dealer record, means no dealer; its text is not shown
  getDealer: (body: Rec): { readonly kind: 'dealer'; readonly page: DealerPage } | { readonly kind: 'none' } => {
    const dealer = statusIs(body, 1) ? optRecord(body.message) : null;
    if (!dealer) return { kind: 'none' };
    return {
      kind: 'dealer',
      page: { dealer: decodeDealerSummary(dealer), favourite: isSet(dealer.myFavorite), products: each(dealer.urunler, decodeProduct) },
    };
  },
  toggleFavourite: (body: Rec): { readonly kind: 'favourite'; readonly on: boolean } | Refused =>
    statusIs(body, 1) ? { kind: 'favourite', on: isSet(body.message) } : refused(body),
  addToCart: (
    body: Rec,
  ): { readonly kind: 'otherDealer' } | { readonly kind: 'noAddress' } | { readonly kind: 'added'; readonly message: string } | Refused => {
    // the texts of 1 and 2 are not shown
    if (statusIs(body, 1)) return { kind: 'otherDealer' };
    if (statusIs(body, 2)) return { kind: 'noAddress' };
    if (statusIs(body, 3)) return withMessage('added', body);
    return refused(body);
  },
  replaceCartWith: (body: Rec): { readonly kind: 'replaced'; readonly message: string } | Refused =>
    statusIs(body, 1) ? withMessage('replaced', body) : refused(body),
  // a refusal means no results, as does a message that is no list
  searchProducts: (body: Rec): { readonly kind: 'results'; readonly products: readonly Product[] } => ({
    kind: 'results',
    products: statusIs(body, 1) ? each(body.message, decodeProduct) : [],
  }),
} satisfies Record<string, (body: Rec) => unknown>;
