// Records that more than one part of the app reads: the home snapshot (kept for the dealer list
// and the profile screens) and the campaign state that an accepted order hands to the next home
// screen. Each is a reader: what it reads is what the service sends.
import {
  asId,
  asNumber,
  asSent,
  asText,
  isRecord,
  listOf,
  map,
  nullable,
  num,
  optRecord,
  reader,
  record,
  shape,
  text,
  type Read,
  type Sent,
} from '../decode';

export type { Id } from '../decode';

/** A dealer in a list: the home snapshot's lists and `getDealers`. */
export const decodeDealerSummary = shape({ id: asId, name: asText, address: asText });
export type DealerSummary = Read<typeof decodeDealerSummary>;
export type DealerWire = Sent<typeof decodeDealerSummary>;

/** Address type code 0–2; 0 for anything else. */
const addressType = reader<number>()((value) => {
  const t = num(value);
  return Number.isInteger(t) && t >= 0 && t <= 2 ? t : 0;
});

/** The active address as the home snapshot carries it. */
const homeAddress = shape({ name: asText, ilce_adi: asText, mahalle_adi: asText, sokak: asText, adrestipi: addressType });
type HomeAddress = Read<typeof homeAddress>;

/** Left out while the customer has none; an empty record reads as none too. */
const decodeHomeAddress = reader<Sent<typeof homeAddress> | undefined>()((value): HomeAddress | null => {
  const a = optRecord(value);
  return a === null || Object.keys(a).length === 0 ? null : homeAddress(a);
});

/** Null when the reply carries no user record: there is then no address to judge. */
export const decodeHomeUser = nullable(
  shape({
    name: asText,
    /** Picture path under the image base address; '' for none. */
    avatar: asText,
    email: asText,
    phone: asText,
    /** Null when the customer has no active address yet. */
    adres: decodeHomeAddress,
  }),
);
export type HomeUser = NonNullable<Read<typeof decodeHomeUser>>;

const orderBrief = shape({
  id: asId,
  sname: asText,
  /** As the service sent it; the screen formats it. */
  created_at: asSent<string>(),
});

/** The whole reply of `getHome`. */
export const decodeHomeSnapshot = shape({
  user: decodeHomeUser,
  /** Picture file names under "sliders/". */
  sliders: listOf(map(shape({ image: asText }), (s) => s.image)),
  favoriler: listOf(decodeDealerSummary),
  soneklenenler: listOf(decodeDealerSummary),
  sonsiparisler: listOf(orderBrief),
});
export type HomeSnapshot = Read<typeof decodeHomeSnapshot>;

/** A product the bottle campaign gives away, as a cart line shows it. */
const giftProduct = shape({ name: asText, image: asText });
export type GiftProduct = Read<typeof giftProduct>;

/** The bottle campaign status (`kacinciDamacanaSiparis`); numbers are NaN when unreadable. */
export interface BottleStatus {
  /** Which campaign order the coming one is, from 0. */
  readonly sayi: number;
  readonly sepetteDamacana: number;
  /** For `sayi` 1–3: the gift; null when `veri` is no record. */
  readonly gift: GiftProduct | null;
  /** For `sayi` 0: the promotional discount amount, as sent. */
  readonly amount: string;
}

const bottleStatus = shape({
  sayi: asNumber,
  sepetteDamacana: asNumber,
  /** The promotional amount (`sayi` 0) or the gift product (`sayi` 1–3). */
  veri: reader<Sent<typeof giftProduct> | string>()((v) => ({ gift: isRecord(v) ? giftProduct(v) : null, amount: text(v) })),
});

/** Present and not null: a status (a value that is no record reads as one with nothing readable). */
export const decodeBottleStatus = reader<Sent<typeof bottleStatus>>()((value): BottleStatus | null => {
  if (value === undefined || value === null) return null;
  const s = bottleStatus(record(value));
  return { sayi: s.sayi, sepetteDamacana: s.sepetteDamacana, gift: s.veri.gift, amount: s.veri.amount };
});
export type BottleStatusWire = Sent<typeof decodeBottleStatus>;

/** One product campaign as it concerns this customer. */
interface ProductCampaign {
  /** Null when the entry has no product record. */
  readonly productName: string | null;
  readonly adet: number;
  readonly kacSiparis: string;
  readonly kacSiparisCount: number;
  readonly aradakiFark: string;
  readonly ended_at: unknown;
}

const decodeProductCampaign = map(
  shape({
    urunBilgi: reader<{ readonly name: string }>()((v) => (isRecord(v) ? text(v.name) : null)),
    adet: asNumber,
    kacSiparis: reader<number>()((v) => ({ text: text(v), count: num(v) })),
    aradakiFark: reader<number>()(text),
    ended_at: asSent<string>(),
  }),
  (c): ProductCampaign => ({
    productName: c.urunBilgi,
    adet: c.adet,
    kacSiparis: c.kacSiparis.text,
    kacSiparisCount: c.kacSiparis.count,
    aradakiFark: c.aradakiFark,
    ended_at: c.ended_at,
  }),
);

/** `tKampanya` of a cart, `listeDondur` of an accepted order. */
export interface CampaignProgress {
  /** Null when the record has no such list (an empty list is a list). */
  readonly uygulanacak: readonly ProductCampaign[] | null;
  readonly kampanyalar: readonly ProductCampaign[] | null;
}

/** A list of campaigns; null when there is no list at all. */
const campaigns = reader<readonly Sent<typeof decodeProductCampaign>[]>()((value) =>
  Array.isArray(value) ? listOf(decodeProductCampaign)(value) : null,
);

const campaignLists = shape({ uygulanacak: campaigns, kampanyalar: campaigns });

/** Null when absent; a value that is no record reads as one without lists. */
export const decodeCampaignProgress = reader<Sent<typeof campaignLists>>()((value): CampaignProgress | null =>
  value === undefined || value === null ? null : campaignLists(value),
);
export type CampaignProgressWire = Sent<typeof decodeCampaignProgress>;
export type ProductCampaignWire = Sent<typeof decodeProductCampaign>;
