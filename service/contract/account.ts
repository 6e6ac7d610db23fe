// The account screens' operations: profile and password, the order history and an order's
// detail, the address book, the province, district and neighbourhood lists of address entry,
// and help, with the form of an account deletion request. Their selectors and fields, their
// replies as the service sends them and as the screens read them.
import { parseServiceDate } from '../dates';
import {
  amountAboveZero,
  asId,
  asNumber,
  asText,
  each,
  is,
  isSet,
  map,
  optional,
  optRecord,
  reader,
  listOf,
  refused,
  shape,
  statusIs,
  text,
  unread,
  withMessage,
  type Body,
  type Read,
  type Refused,
  type Sent,
} from '../decode';
import { operation, type Envelope } from './protocol';

/** A reply that only says whether it worked: status 1 is the success; `message` is the text to show. */
type OutcomeWire = Envelope<string>;

/** A date or date-time of the service ("YYYY-MM-DD HH:mm:ss", local time) read as local time; null when it is none. */
const serviceDate = reader<string>()((value) => parseServiceDate(value));

/** An amount as sent, and whether it is above 0 in whichever form it was sent. */
const amount = reader<string>()((value) => ({ text: text(value), aboveZero: amountAboveZero(value) }));

/** One order of the history. */
export const decodeOrderSummary = shape({
  /** Passed to the order detail untouched. */
  id: asId,
  created_at: serviceDate,
  /** The total as sent. */
  toplamodenecek: asText,
  /** The order state code; NaN when unreadable. */
  status: asNumber,
  /** 0 cash at the door, 1 online card; NaN when unreadable. */
  odemetipi: asNumber,
});
export type OrderSummary = Read<typeof decodeOrderSummary>;

const orderAddress = shape({ name: asText, sokak: asText, binakapi: asText, tarif: asText });
export type OrderAddress = Read<typeof orderAddress>;

/** A product line of an order; every part as sent. */
const orderLine = shape({
  /** File name under "products/"; '' for none. */
  image: asText,
  name: asText,
  oprice: asText,
  quantity: reader<number>()(text),
});
type OrderLine = Read<typeof orderLine>;

const freeOrderLine = shape({ image: asText, name: asText });
type FreeOrderLine = Read<typeof freeOrderLine>;

export interface OrderDetail {
  /** Sent back as `sid`, shown as the order code. */
  readonly id: string | number;
  readonly esnaf: string;
  /** Null when the order carries no address record. */
  readonly address: OrderAddress | null;
  readonly teslimzamani: Date | null;
  readonly teslimsaati: string;
  readonly created_at: Date | null;
  /** 0 cash at the door; any other value counts as online card. NaN when unreadable. */
  readonly odemetipi: number;
  /** The order state code; NaN when unreadable. */
  readonly status: number;
  /** The refund as sent. */
  readonly iadeedilentutar: string;
  /** The refund is above 0, in whichever form it was sent. */
  readonly refunded: boolean;
  readonly notu: string;
  readonly urunler: readonly OrderLine[];
  readonly kampanyaUrun: FreeOrderLine | null;
  /** `kampanya` is 1: a promotion discount was applied. */
  readonly promotion: boolean;
  /** `adetkampanya` is set: a quantity campaign discount was applied. */
  readonly quantityCampaign: boolean;
  /** The discount as sent. */
  readonly indirimtutari: string;
  /** The discount is above 0, in whichever form it was sent. */
  readonly discounted: boolean;
  readonly odenecek: string;
}

export const decodeOrderDetail = map(
  shape({
    id: asId,
    esnaf: asText,
    /** Left out when the order has no address. */
    address: optional(orderAddress),
    /** "YYYY-MM-DD". */
    teslimzamani: serviceDate,
    teslimsaati: asText,
    created_at: serviceDate,
    odemetipi: asNumber,
    status: asNumber,
    /** The refunded amount in the Turkish form ("120,00"). */
    iadeedilentutar: amount,
    notu: asText,
    urunler: listOf(orderLine),
    /** Left out when the order has no campaign product. */
    kampanyaUrun: optional(freeOrderLine),
    kampanya: reader<number>()((v) => is(v, 1)),
    adetkampanya: reader<number>()(isSet),
    /** The discount in the Turkish form. */
    indirimtutari: amount,
    odenecek: asText,
  }),
  ({ iadeedilentutar, indirimtutari, kampanya, adetkampanya, ...d }): OrderDetail => ({
    ...d,
    iadeedilentutar: iadeedilentutar.text,
    refunded: iadeedilentutar.aboveZero,
    promotion: kampanya,
    quantityCampaign: adetkampanya,
    indirimtutari: indirimtutari.text,
    discounted: indirimtutari.aboveZero,
  }),
);
export type OrderDetailWire = Sent<typeof decodeOrderDetail>;

/** A delivery address of the address book. */
export const decodeAddress = map(
  shape({
    /** Sent back as `aid` untouched. */
    id: asId,
    name: asText,
    /** The address type code (0 home, 1 work, 2 other) as sent; NaN when unreadable. */
    adrestipi: asNumber,
    /** 1 for the customer's active address. */
    isactive: reader<number>()((v) => is(v, 1)),
    sokak: asText,
    binakapi: asText,
    tarif: asText,
    ilce_adi: asText,
    mahalle_adi: asText,
  }),
  ({ isactive, ...a }) => ({
    ...a,
    /** The customer's active address: `isactive` 1, as a number or as its text. */
    active: isactive,
  }),
);
export type Address = Read<typeof decodeAddress>;
export type AddressWire = Sent<typeof decodeAddress>;

/** A province, district or neighbourhood; the screens find entries by their position. */
const placeEntry = map(
  shape({
    /** Sent back untouched as `il`, `ilce` or `mahalle`. */
    id: asId,
    name: asText,
    /** The entry's position in its list: the protocol has the service send it, the screens count for themselves. */
    index: unread<number>(),
  }),
  ({ id, name }) => ({ id, name }),
);
export type PlaceEntry = Read<typeof placeEntry>;

/** A province, district or neighbourhood list: the list is in `message` whatever the status. */
export interface PlaceListWire extends Envelope<readonly Sent<typeof placeEntry>[]> {
  /** A refusal's text beside its empty list (read only to see an ended session). */
  readonly error?: string;
}

const decodeHelpInfo = shape({ callcentertext: asText, callcenternumber: asText, callcenteremail: asText });
export type HelpInfo = Read<typeof decodeHelpInfo>;
export type HelpInfoWire = Sent<typeof decodeHelpInfo>;

/** Status 1 is the success, shown with its message; anything else is refused. */
function outcome<K extends string>(kind: K) {
  return (body: Body<OutcomeWire>): { readonly kind: K; readonly message: string } | Refused =>
    statusIs(body, 1) ? withMessage(kind, body) : refused(body);
}

// the status of a place list is not read: the service sends its list in `message` in every case
function places(body: Body<PlaceListWire>): { readonly kind: 'places'; readonly entries: readonly PlaceEntry[] } {
  return { kind: 'places', entries: each(body.message, placeEntry) };
}

export const accountOperations = {
  getProvinces: operation<PlaceListWire>()('login', 2, ['token', 'deviceid'], places),
  getDistricts: operation<PlaceListWire>()('login', 3, ['token', 'il', 'deviceid'], places),
  getNeighbourhoods: operation<PlaceListWire>()('login', 4, ['token', 'ilce', 'deviceid'], places),
  saveAddress: operation<OutcomeWire>()(
    'login',
    5,
    ['token', 'baslik', 'il', 'ilce', 'mahalle', 'sokak', 'kapino', 'tarif', 'deviceid', 'adrestip'],
    outcome('saved'),
  ),
  getAddresses: operation<Envelope<readonly AddressWire[] | string>>()(
    'login',
    7,
    ['token', 'deviceid'],
    (body): { readonly kind: 'addresses'; readonly addresses: readonly Address[] } =>
      // any other status: no addresses, and nothing said about it
      ({ kind: 'addresses', addresses: statusIs(body, 1) ? each(body.message, decodeAddress) : [] }),
  ),
  selectAddress: operation<OutcomeWire>()('login', 8, ['token', 'deviceid', 'aid'], outcome('selected')),
  updateProfile: operation<OutcomeWire & { readonly avatar?: string }>()(
    'login',
    9,
    ['token', 'phone', 'name', 'email', 'image'],
    (body): { readonly kind: 'saved'; readonly avatar: string } | Refused =>
      // status 1: the customer's picture path under the image base address; '' when the reply
      // carries none: the kept picture stays
      statusIs(body, 1) ? { kind: 'saved', avatar: text(body.avatar) } : refused(body),
  ),
  changePassword: operation<OutcomeWire>()('login', 10, ['token', 'mevcuts', 'sifre', 'resifre'], outcome('changed')),
  getOrders: operation<Envelope<readonly Sent<typeof decodeOrderSummary>[] | string>>()(
    'login',
    11,
    ['token'],
    (body): { readonly kind: 'orders'; readonly orders: readonly OrderSummary[] } =>
      // status 1: the orders in the order they are listed; any other status: no orders to show
      ({ kind: 'orders', orders: statusIs(body, 1) ? each(body.message, decodeOrderSummary) : [] }),
  ),
  getOrderDetail: operation<Envelope<OrderDetailWire | string>>()(
    'login',
    13,
    ['token', 'sid'],
    (body): { readonly kind: 'detail'; readonly detail: OrderDetail } | Refused =>
      statusIs(body, 1) ? { kind: 'detail', detail: decodeOrderDetail(body.message) } : refused(body),
  ),
  getHelpInfo: operation<Envelope<HelpInfoWire | string>>()(
    'login',
    16,
    ['token', 'deviceid'],
    (body): { readonly kind: 'info'; readonly info: HelpInfo } | { readonly kind: 'none' } => {
      const info = statusIs(body, 1) ? optRecord(body.message) : null;
      return info ? { kind: 'info', info: decodeHelpInfo(info) } : { kind: 'none' };
    },
  ),
  sendHelpMessage: operation<OutcomeWire>()('login', 17, ['token', 'deviceid', 'name', 'mail', 'subject', 'message'], outcome('sent')),
  deleteAddress: operation<OutcomeWire>()('login', 22, ['token', 'deviceid', 'aid'], (body): { readonly kind: 'deleted' } | Refused =>
    statusIs(body, 1) ? { kind: 'deleted' } : refused(body),
  ),
  cancelOrder: operation<OutcomeWire>()(
    'login',
    26,
    ['token', 'sid'],
    (body): { readonly kind: 'cancelled'; readonly message: string } | Refused =>
      // the system alert shows the message by the text rule (a flag as its word), not the notice's
      statusIs(body, 1) ? { kind: 'cancelled', message: text(body.message) } : refused(body),
  ),
  repeatOrder: operation<OutcomeWire>()('login', 27, ['token', 'sid'], outcome('repeated')),

  // The first-address screen sends the same three operations with `deviceid` right after `token`.
  getDistrictsFirst: operation<PlaceListWire>()('login', 3, ['token', 'deviceid', 'il'], places),
  getNeighbourhoodsFirst: operation<PlaceListWire>()('login', 4, ['token', 'deviceid', 'ilce'], places),
  saveAddressFirst: operation<OutcomeWire>()(
    'login',
    5,
    ['token', 'deviceid', 'baslik', 'il', 'ilce', 'mahalle', 'sokak', 'kapino', 'tarif', 'adrestip'],
    outcome('saved'),
  ),
};

// An account deletion request travels as a help message with a subject of its own and the
// account's phone in the text: the app writes it, the service reads it. Both sides take the
// form from here, so that neither can drift from the other.

/** The subject that makes a signed-in customer's help message a deletion request. */
export const DELETION_SUBJECT = 'Hesap Silme Talebi';

const DELETION_PREFIX = 'Hesabımın ve kişisel verilerimin silinmesini istiyorum. Telefon: ';

/** The message of a deletion request for the account of this phone. */
export function deletionMessage(phone: string): string {
  return `${DELETION_PREFIX}${phone}`;
}

/** The phone a deletion request names, or null when the text is not one. */
export function deletionPhone(message: string): string | null {
  const m = /^(\d{10})$/.exec(message.startsWith(DELETION_PREFIX) ? message.slice(DELETION_PREFIX.length).trim() : '');
  return m ? m[1] : null;
}
