// Replies of the account screens' operations: profile and password, the order history and an
// order's detail, the address book, the province, district and neighbourhood lists of address
// entry, and help.
import { parseServiceDate } from '../dates';
import {
  amountAboveZero,
  each,
  idOf,
  is,
  isSet,
  num,
  optRecord,
  record,
  refused,
  statusIs,
  text,
  withMessage,
  type Id,
  type Rec,
  type Refused,
} from '../decode';

// ---- the replies as the service sends them ----------------------------------------------------

/** A reply that only says whether it worked: status 1 is the success; `message` is the text to show. */
export interface OutcomeWire {
  readonly status: number;
  readonly message: string;
}

export interface UpdateProfileWire extends OutcomeWire {
  /** Status 1: the customer's picture path under the image base address. */
  readonly avatar?: string;
}

export type ChangePasswordWire = OutcomeWire;

export interface OrderSummaryWire {
  readonly id: number;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  readonly created_at: string;
  readonly toplamodenecek: string;
  readonly status: number;
  readonly odemetipi: number;
}

export interface GetOrdersWire {
  readonly status: number;
  /** Status 1: the orders in the order they are listed. */
  readonly message: readonly OrderSummaryWire[] | string;
}

export interface OrderDetailWire {
  readonly id: number;
  readonly esnaf: string;
  readonly address?: { readonly name: string; readonly sokak: string; readonly binakapi: string; readonly tarif: string };
  /** "YYYY-MM-DD". */
  readonly teslimzamani: string;
  readonly teslimsaati: string;
  readonly created_at: string;
  readonly odemetipi: number;
  readonly status: number;
  /** The refunded amount in the Turkish form ("120,00"). */
  readonly iadeedilentutar: string;
  readonly notu: string;
  readonly urunler: readonly { readonly image: string; readonly name: string; readonly oprice: string; readonly quantity: number }[];
  readonly kampanyaUrun?: { readonly image: string; readonly name: string };
  readonly kampanya: number;
  readonly adetkampanya: number;
  /** The discount in the Turkish form. */
  readonly indirimtutari: string;
  /** Before the discounts (not read). */
  readonly aratoplam?: string;
  readonly odenecek: string;
}

export interface GetOrderDetailWire {
  readonly status: number;
  /** Status 1: the order; otherwise the text to show. */
  readonly message: OrderDetailWire | string;
}

export type CancelOrderWire = OutcomeWire;
export type RepeatOrderWire = OutcomeWire;

export interface AddressWire {
  readonly id: number;
  readonly name: string;
  readonly adrestipi: number;
  /** 1 for the customer's active address. */
  readonly isactive: number;
  readonly sokak: string;
  readonly binakapi: string;
  readonly tarif: string;
  readonly ilce_adi: string;
  readonly mahalle_adi: string;
}

export interface GetAddressesWire {
  readonly status: number;
  readonly message: readonly AddressWire[] | string;
}

export type SelectAddressWire = OutcomeWire;
export type DeleteAddressWire = OutcomeWire;

export interface PlaceEntryWire {
  readonly id: number;
  readonly name: string;
  /** The entry's position in its list. */
  readonly index: number;
}

/** A province, district or neighbourhood list: the list is in `message` whatever the status. */
export interface PlaceListWire {
  readonly status: number;
  readonly message: readonly PlaceEntryWire[];
  /** A refusal's text beside its empty list (not shown). */
  readonly error?: string;
}

export type GetProvincesWire = PlaceListWire;
export type GetDistrictsWire = PlaceListWire;
export type GetNeighbourhoodsWire = PlaceListWire;
export type SaveAddressWire = OutcomeWire;

export interface HelpInfoWire {
  readonly callcentertext: string;
  readonly callcenternumber: string;
  readonly callcenteremail: string;
}

export interface GetHelpInfoWire {
  readonly status: number;
  readonly message: HelpInfoWire | string;
}

export type SendHelpMessageWire = OutcomeWire;

// ---- the records the screens hold -------------------------------------------------------------

/** A date or date-time of the service read as local time; null when it is none. */
function serviceDate(value: unknown): Date | null {
  return parseServiceDate(value);
}

/** One order of the history. */
export interface OrderSummary {
  /** Passed to the order detail untouched. */
  readonly id: Id;
  readonly created_at: Date | null;
  /** The total as sent. */
  readonly toplamodenecek: string;
  /** The order state code; NaN when unreadable. */
  readonly status: number;
  /** 0 cash at the door, 1 online card; NaN when unreadable. */
  readonly odemetipi: number;
}

export function decodeOrderSummary(o: Rec): OrderSummary {
  return {
    id: idOf(o.id),
    created_at: serviceDate(o.created_at),
    toplamodenecek: text(o.toplamodenecek),
    status: num(o.status),
    odemetipi: num(o.odemetipi),
  };
}

export interface OrderAddress {
  readonly name: string;
  readonly sokak: string;
  readonly binakapi: string;
  readonly tarif: string;
}

/** A product line of an order; every part as sent. */
export interface OrderLine {
  /** File name under "products/"; '' for none. */
  readonly image: string;
  readonly name: string;
  readonly oprice: string;
  readonly quantity: string;
}

export interface FreeOrderLine {
  readonly image: string;
  readonly name: string;
}

export interface OrderDetail {
  /** Sent back as `sid`, shown as the order code. */
  readonly id: Id;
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

export function decodeOrderDetail(d: Rec): OrderDetail {
  const address = optRecord(d.address);
  const free = optRecord(d.kampanyaUrun);
  return {
    id: idOf(d.id),
    esnaf: text(d.esnaf),
    address: address
      ? { name: text(address.name), sokak: text(address.sokak), binakapi: text(address.binakapi), tarif: text(address.tarif) }
      : null,
    teslimzamani: serviceDate(d.teslimzamani),
    teslimsaati: text(d.teslimsaati),
    created_at: serviceDate(d.created_at),
    odemetipi: num(d.odemetipi),
    status: num(d.status),
    iadeedilentutar: text(d.iadeedilentutar),
    refunded: amountAboveZero(d.iadeedilentutar),
    notu: text(d.notu),
    urunler: each(d.urunler, (l) => ({ image: text(l.image), name: text(l.name), oprice: text(l.oprice), quantity: text(l.quantity) })),
    kampanyaUrun: free ? { image: text(free.image), name: text(free.name) } : null,
    promotion: is(d.kampanya, 1),
    quantityCampaign: isSet(d.adetkampanya),
    indirimtutari: text(d.indirimtutari),
    discounted: amountAboveZero(d.indirimtutari),
    odenecek: text(d.odenecek),
  };
}

/** A delivery address of the address book. */
export interface Address {
  /** Sent back as `aid` untouched. */
  readonly id: Id;
  readonly name: string;
  /** The address type code (0 home, 1 work, 2 other) as sent; NaN when unreadable. */
  readonly adrestipi: number;
  /** The customer's active address: `isactive` 1, as a number or as its text. */
  readonly active: boolean;
  readonly sokak: string;
  readonly binakapi: string;
  readonly tarif: string;
  readonly ilce_adi: string;
  readonly mahalle_adi: string;
}

export function decodeAddress(a: Rec): Address {
  return {
    id: idOf(a.id),
    name: text(a.name),
    adrestipi: num(a.adrestipi),
    active: is(a.isactive, 1),
    sokak: text(a.sokak),
    binakapi: text(a.binakapi),
    tarif: text(a.tarif),
    ilce_adi: text(a.ilce_adi),
    mahalle_adi: text(a.mahalle_adi),
  };
}

/** A province, district or neighbourhood; the screens find entries by their position. */
export interface PlaceEntry {
  /** Sent back untouched as `il`, `ilce` or `mahalle`. */
  readonly id: Id;
  readonly name: string;
}

export interface HelpInfo {
  readonly callcentertext: string;
  readonly callcenternumber: string;
  readonly callcenteremail: string;
}

// ---- the decoders -----------------------------------------------------------------------------

/** Status 1 is the success, shown with its message; anything else is refused. */
function outcome<K extends string>(kind: K) {
  return (body: Rec): { readonly kind: K; readonly message: string } | Refused =>
    statusIs(body, 1) ? withMessage(kind, body) : refused(body);
}

// the status of a place list is not read: the service sends its list in `message` in every case
function places(body: Rec): { readonly kind: 'places'; readonly entries: readonly PlaceEntry[] } {
  return { kind: 'places', entries: each(body.message, (e) => ({ id: idOf(e.id), name: text(e.name) })) };
}

const saved = outcome('saved');

export const accountReplies = {
  updateProfile: (body: Rec): { readonly kind: 'saved'; readonly avatar: string } | Refused =>
    // `avatar` is '' when the reply carries none: the kept picture stays
    statusIs(body, 1) ? { kind: 'saved', avatar: text(body.avatar) } : refused(body),
  changePassword: outcome('changed'),

  getOrders: (body: Rec): { readonly kind: 'orders'; readonly orders: readonly OrderSummary[] } =>
    // any other status: no orders to show
    ({ kind: 'orders', orders: statusIs(body, 1) ? each(body.message, decodeOrderSummary) : [] }),
  getOrderDetail: (body: Rec): { readonly kind: 'detail'; readonly detail: OrderDetail } | Refused =>
    statusIs(body, 1) ? { kind: 'detail', detail: decodeOrderDetail(record(body.message)) } : refused(body),
  cancelOrder: (body: Rec): { readonly kind: 'cancelled'; readonly message: string } | Refused =>
    // the system alert shows the message by the text rule (a flag as its word), not the notice's
    statusIs(body, 1) ? { kind: 'cancelled', message: text(body.message) } : refused(body),
  repeatOrder: outcome('repeated'),

  getAddresses: (body: Rec): { readonly kind: 'addresses'; readonly addresses: readonly Address[] } =>
    // any other status: no addresses, and nothing said about it
    ({ kind: 'addresses', addresses: statusIs(body, 1) ? each(body.message, decodeAddress) : [] }),
  selectAddress: outcome('selected'),
  deleteAddress: (body: Rec): { readonly kind: 'deleted' } | Refused => (statusIs(body, 1) ? { kind: 'deleted' } : refused(body)),

  getProvinces: places,
  getDistricts: places,
  getNeighbourhoods: places,
  getDistrictsFirst: places,
  getNeighbourhoodsFirst: places,
  saveAddress: saved,
  saveAddressFirst: saved,

  getHelpInfo: (body: Rec): { readonly kind: 'info'; readonly info: HelpInfo } | { readonly kind: 'none' } => {
    const info = statusIs(body, 1) ? optRecord(body.message) : null;
    if (!info) return { kind: 'none' };
    return {
      kind: 'info',
      info: {
        callcentertext: text(info.callcentertext),
        callcenternumber: text(info.callcenternumber),
        callcenteremail: text(info.callcenteremail),
      },
    };
  },
  sendHelpMessage: outcome('sent'),
} satisfies Record<string, (body: Rec) => unknown>;
