// The cart, checkout, delivery time and saved-card screens' operations: their selectors and
// fields, their replies as the service sends them and as the screens read them.
import { isoDate } from '../dates';
import {
  asId,
  asSent,
  asText,
  atLeastOne,
  each,
  is,
  isRecord,
  isSet,
  leadingInt,
  listOf,
  map,
  missing,
  noticeText,
  optRecord,
  reader,
  record,
  refused,
  shape,
  statusIs,
  text,
  withMessage,
  type Body,
  type Read,
  type Refused,
  type Sent,
} from '../decode';
import { operation, type Envelope } from './protocol';
import { decodeBottleStatus, decodeCampaignProgress, type CampaignProgress, type CampaignProgressWire } from './records';

const cartLine = shape({
  /** Sent as `pid` when the line is removed. */
  id: asId,
  /** Sent as `bpid` when the quantity changes. */
  bpid: asId,
  name: asText,
  image: asText,
  price: asText,
  /** At least 1. */
  quantity: atLeastOne,
  /** The stepper's maximum, at least 1. */
  stock: atLeastOne,
});
export type CartLine = Read<typeof cartLine>;
export type CartLineWire = Sent<typeof cartLine>;

interface CartDealer {
  readonly name: string;
  readonly address: string;
  /** Whether the dealer takes cards (`okredikarti` set). */
  readonly takesCards: boolean;
  /** `okredikarti` is exactly the number 1: the payment method can be changed. */
  readonly cardsChoosable: boolean;
}

const cartDealer = map(
  shape({
    name: asText,
    address: asText,
    okredikarti: reader<string>()((v) => ({ set: isSet(v), one: is(v, 1) })),
  }),
  ({ name, address, okredikarti }): CartDealer => ({ name, address, takesCards: okredikarti.set, cardsChoosable: okredikarti.one }),
);

/** The `message` of a successful `getCart`; checkout is opened with it. */
export const decodeCartSnapshot = map(
  shape({
    /** Left out while the cart is empty. */
    esnaf: reader<Sent<typeof cartDealer> | undefined>()((v) => (isRecord(v) ? cartDealer(v) : null)),
    urunler: listOf(cartLine),
    toplam: asText,
    kacinciDamacanaSiparis: decodeBottleStatus,
    tKampanya: decodeCampaignProgress,
    /** "0" when there is none. */
    tKampanyaIndirim: reader<string>()((v) => ({ text: text(v), zero: is(v, 0) })),
  }),
  ({ tKampanyaIndirim, ...cart }) => ({
    ...cart,
    /** The product campaign discount, as sent ('' when absent). */
    tKampanyaIndirim: tKampanyaIndirim.text,
    /** `tKampanyaIndirim` is the number 0 (or its text form). */
    tKampanyaIndirimZero: tKampanyaIndirim.zero,
  }),
);
export type CartSnapshot = Read<typeof decodeCartSnapshot>;
export type CartSnapshotWire = Sent<typeof decodeCartSnapshot>;

/** A saved card: a display name, bank and brand, the last four digits and the card's token. */
export const decodeSavedCard = map(
  shape({ ctoken: asText, c_name: asText, c_bank: asText, c_brand: asText, last_4: asText, require_cvv: asText }),
  ({ require_cvv, ...card }) => ({
    ...card,
    /** The card asks for its CCV at checkout (`require_cvv` is "1"). */
    requiresCcv: require_cvv === '1',
  }),
);
export type SavedCard = Read<typeof decodeSavedCard>;
export type SavedCardWire = Sent<typeof decodeSavedCard>;

const deliveryWindow = map(shape({ id: reader<number>()(text), saat: asSent<string>() }), ({ id, saat }) => ({
  /** The window's start as sent: handed back to checkout unchanged. */
  saat,
  /** The whole starting hour, or NaN. */
  hour: leadingInt(saat),
  id,
}));
type DeliveryWindow = Read<typeof deliveryWindow>;

/** The proposed window's text when none is left. */
export const NO_WINDOW = 'yok';

type CheckoutInfo =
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

type PlaceOrderReply =
  | { readonly kind: 'accepted'; readonly campaigns: CampaignProgress | null }
  | { readonly kind: 'secure'; readonly page: string; readonly campaigns: CampaignProgress | null }
  | Refused;

/** Outcome texts: status 1 a success with its message, anything else refused. */
function outcome(body: Body<Envelope<string>>) {
  return statusIs(body, 1) ? withMessage('done', body) : refused(body);
}

interface CheckoutInfoWire extends Envelope<string> {
  /** The proposed window's text without " arası", or "yok" when none is left. */
  readonly saat: string;
  readonly tarih: string;
  readonly acikmi: string;
  readonly kartlar: Envelope<readonly SavedCardWire[]>;
}

export const checkoutOperations = {
  getCart: operation<Envelope<CartSnapshotWire | string>>()(
    'login',
    18,
    ['token', 'deviceid'],
    (body): { readonly kind: 'cart'; readonly cart: CartSnapshot | null } =>
      // a refusal and a success without a snapshot record both show the empty cart
      ({ kind: 'cart', cart: statusIs(body, 1) && optRecord(body.message) ? decodeCartSnapshot(body.message) : null }),
  ),
  removeCartLine: operation<Envelope<string>>()('login', 20, ['token', 'deviceid', 'pid'], outcome),
  setCartLineQuantity: operation<Envelope<string>>()('login', 21, ['token', 'deviceid', 'bpid', 'adet'], outcome),
  // status 1 accepted, 2 the bank's page in `message`, else refused
  placeOrder: operation<Envelope<string> & { readonly listeDondur?: CampaignProgressWire }>()(
    'login',
    23,
    [
      'token',
      'tarih',
      'saat',
      'yontem',
      'notu',
      'kartadsoyad',
      'kartnumarasi',
      'kartay',
      'kartyil',
      'kartkaydet',
      'CCV',
      'CCVKayitli',
      'kayitliOdeme',
      'seciliKart',
    ],
    (body): PlaceOrderReply => {
      if (statusIs(body, 1)) return { kind: 'accepted', campaigns: decodeCampaignProgress(body.listeDondur) };
      if (statusIs(body, 2)) {
        // the bank's page is the message: without one there is nothing to confirm with
        const page = text(body.message);
        if (page.trim() === '') missing('payment page');
        return { kind: 'secure', page, campaigns: decodeCampaignProgress(body.listeDondur) };
      }
      return refused(body);
    },
  ),
  getCheckoutInfo: operation<CheckoutInfoWire>()('login', 28, ['token'], (body): CheckoutInfo => {
    if (!statusIs(body, 1)) return { kind: 'refused', message: noticeText(body.message) };
    const kartlar = record(body.kartlar);
    const cards = is(kartlar.status, 1) ? each(kartlar.message, decodeSavedCard) : [];
    const saat = text(body.saat);
    if (saat === NO_WINDOW) return { kind: 'info', cards, proposal: { kind: 'none' } };
    const date = isoDate(text(body.tarih));
    if (saat.trim() === '') return { kind: 'info', cards, proposal: { kind: 'unreadable', detail: 'reply has no usable saat' } };
    if (date === '') return { kind: 'info', cards, proposal: { kind: 'unreadable', detail: 'reply has no usable tarih' } };
    return { kind: 'info', cards, proposal: { kind: 'window', saat, date, acikmi: text(body.acikmi) } };
  }),
  getDeliveryHours: operation<Envelope<readonly Sent<typeof deliveryWindow>[] | string>>()(
    'login',
    29,
    ['token', 'tarih'],
    (body): { readonly kind: 'windows'; readonly windows: readonly DeliveryWindow[] } | Refused =>
      statusIs(body, 1) ? { kind: 'windows', windows: each(body.message, deliveryWindow) } : refused(body),
  ),
  getSavedCards: operation<Envelope<readonly SavedCardWire[] | string>>()(
    'login',
    31,
    ['token', 'deviceid'],
    (body): { readonly kind: 'cards'; readonly cards: readonly SavedCard[] } => ({
      kind: 'cards',
      cards: statusIs(body, 1) ? each(body.message, decodeSavedCard) : [],
    }),
  ),
  deleteSavedCard: operation<Envelope<string>>()('login', 32, ['token', 'deviceid', 'ctoken'], outcome),
};
