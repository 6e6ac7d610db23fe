// The home, dealer, product and search screens' operations: their selectors and fields, their
// replies as the service sends them and as the screens read them.
import {
  asId,
  asText,
  atLeastOne,
  each,
  isRecord,
  isSet,
  listOf,
  map,
  num,
  reader,
  refused,
  shape,
  statusIs,
  withMessage,
  type Read,
  type Refused,
  type Sent,
} from '../decode';
import { operation, type Envelope } from './protocol';
import { decodeDealerSummary, decodeHomeSnapshot, type DealerSummary, type DealerWire, type HomeSnapshot } from './records';

/** A product as its card shows and sends it. */
export const decodeProduct = shape({
  /** Sent as `uid`. */
  id: asId,
  /** The dealer's id, sent as `sid`. */
  shopid: asId,
  shopname: asText,
  name: asText,
  /** Picture file name under "products/". */
  image: asText,
  /** As sent, numbers in their text form. */
  price: asText,
  /** The stepper's maximum: the stock as a whole number, at least 1. */
  stock: atLeastOne,
  /** The count the stepper starts at when non-zero; 0 when absent or no number. */
  sepetDurum: reader<number>()((v) => {
    const n = num(v);
    return Number.isFinite(n) ? n : 0;
  }),
});
export type Product = Read<typeof decodeProduct>;
export type ProductWire = Sent<typeof decodeProduct>;

/** The dealer page: the dealer, whether it is one of the customer's favourites, its products. */
interface DealerPage {
  readonly dealer: DealerSummary;
  /** `myFavorite` set (absent, 0 or false: not a favourite). */
  readonly favourite: boolean;
  readonly products: readonly Product[];
}

const decodeDealerPage = map(
  shape({ id: asId, name: asText, address: asText, myFavorite: reader<number>()(isSet), urunler: listOf(decodeProduct) }),
  ({ myFavorite, urunler, ...dealer }): DealerPage => ({ dealer, favourite: myFavorite, products: urunler }),
);

export const shopOperations = {
  // the whole body is the snapshot, whatever else it carries
  getHome: operation<Sent<typeof decodeHomeSnapshot>>()(
    'login',
    1,
    ['token', 'deviceid'],
    (body): { readonly kind: 'home'; readonly snapshot: HomeSnapshot } => ({ kind: 'home', snapshot: decodeHomeSnapshot(body) }),
  ),
  // a refusal means no list, as does a message that is no list
  getDealers: operation<Envelope<readonly DealerWire[] | string>>()(
    'login',
    6,
    ['token', 'deviceid'],
    (body): { readonly kind: 'dealers'; readonly dealers: readonly DealerSummary[] } => ({
      kind: 'dealers',
      dealers: statusIs(body, 1) ? each(body.message, decodeDealerSummary) : [],
    }),
  ),
  // a refusal, or a success without a dealer record, means no dealer; its text is not shown
  getDealer: operation<Envelope<Sent<typeof decodeDealerPage> | string>>()(
    'login',
    14,
    ['token', 'deviceid', 'eid'],
    (body): { readonly kind: 'dealer'; readonly page: DealerPage } | { readonly kind: 'none' } =>
      statusIs(body, 1) && isRecord(body.message) ? { kind: 'dealer', page: decodeDealerPage(body.message) } : { kind: 'none' },
  ),
  // 1 another dealer's products are in the cart, 2 no delivery address, 3 added
  addToCart: operation<Envelope<string>>()(
    'login',
    15,
    ['token', 'deviceid', 'sid', 'uid', 'adet'],
    (
      body,
    ):
      | { readonly kind: 'otherDealer' }
      | { readonly kind: 'noAddress' }
      | { readonly kind: 'added'; readonly message: string }
      | Refused => {
      // the texts of 1 and 2 are not shown
      if (statusIs(body, 1)) return { kind: 'otherDealer' };
      if (statusIs(body, 2)) return { kind: 'noAddress' };
      if (statusIs(body, 3)) return withMessage('added', body);
      return refused(body);
    },
  ),
  replaceCartWith: operation<Envelope<string>>()(
    'login',
    19,
    ['token', 'deviceid', 'sid', 'uid', 'adet'],
    (body): { readonly kind: 'replaced'; readonly message: string } | Refused =>
      statusIs(body, 1) ? withMessage('replaced', body) : refused(body),
  ),
  // a refusal means no results, as does a message that is no list
  searchProducts: operation<Envelope<readonly ProductWire[] | string>>()(
    'login',
    24,
    ['token', 'deviceid', 'q'],
    (body): { readonly kind: 'results'; readonly products: readonly Product[] } => ({
      kind: 'results',
      products: statusIs(body, 1) ? each(body.message, decodeProduct) : [],
    }),
  ),
  // status 1 with the new state: 1 a favourite, 0 not
  toggleFavourite: operation<Envelope<number | string>>()(
    'login',
    25,
    ['token', 'sid'],
    (body): { readonly kind: 'favourite'; readonly on: boolean } | Refused =>
      statusIs(body, 1) ? { kind: 'favourite', on: isSet(body.message) } : refused(body),
  ),
  // the reply is not read
  registerPushDevice: operation<{ readonly status: number; readonly message?: string }>()(
    'login',
    30,
    ['token', 'deviceid', 'oneid'],
    (): { readonly kind: 'sent' } => ({ kind: 'sent' }),
  ),
};
