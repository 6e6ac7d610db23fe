// Records that more than one part of the app reads, decoded from the service's loose JSON:
// the home snapshot (kept for the dealer list and the profile screens) and the campaign state
// that an accepted order hands to the next home screen.
import { each, idOf, isRecord, list, num, optRecord, record, text, type Id, type Rec } from './decode';

export type { Id } from './decode';

/** The home snapshot as the service sends it: the whole body of `getHome`. */
export interface HomeSnapshotWire {
  readonly user: {
    readonly name: string;
    readonly avatar: string;
    readonly email: string;
    readonly phone: string;
    readonly adres:
      | {
          readonly name: string;
          readonly ilce_adi: string;
          readonly mahalle_adi: string;
          readonly sokak: string;
          readonly adrestipi: number;
        }
      | Record<string, never>;
  } | null;
  readonly sliders: readonly { readonly image: string }[];
  readonly favoriler: readonly { readonly id: Id; readonly name: string; readonly address: string }[];
  readonly soneklenenler: readonly { readonly id: Id; readonly name: string; readonly address: string }[];
  readonly sonsiparisler: readonly { readonly id: Id; readonly sname: string; readonly created_at: string }[];
}

/** The active address as the home snapshot carries it (only these fields are read). */
export interface HomeAddress {
  readonly name: string;
  readonly ilce_adi: string;
  readonly mahalle_adi: string;
  readonly sokak: string;
  /** Address type code 0–2; 0 for anything else. */
  readonly adrestipi: number;
}

export interface HomeUser {
  readonly name: string;
  /** Picture path under the image base address; '' for none. */
  readonly avatar: string;
  readonly email: string;
  readonly phone: string;
  /** Null when the customer has no active address yet. */
  readonly adres: HomeAddress | null;
}

export interface DealerSummary {
  readonly id: Id;
  readonly name: string;
  readonly address: string;
}

export interface OrderBrief {
  readonly id: Id;
  readonly sname: string;
  /** As the service sent it; the screen formats it. */
  readonly created_at: unknown;
}

/** The whole reply of `getHome`. */
export interface HomeSnapshot {
  /** Null when the reply carries no user record: there is then no address to judge. */
  readonly user: HomeUser | null;
  /** Picture file names under "sliders/". */
  readonly sliders: readonly string[];
  readonly favoriler: readonly DealerSummary[];
  readonly soneklenenler: readonly DealerSummary[];
  readonly sonsiparisler: readonly OrderBrief[];
}

function addressType(value: unknown): number {
  const t = num(value);
  return Number.isInteger(t) && t >= 0 && t <= 2 ? t : 0;
}

export function decodeHomeAddress(value: unknown): HomeAddress | null {
  const a = optRecord(value);
  if (a === null || Object.keys(a).length === 0) return null;
  return {
    name: text(a.name),
    ilce_adi: text(a.ilce_adi),
    mahalle_adi: text(a.mahalle_adi),
    sokak: text(a.sokak),
    adrestipi: addressType(a.adrestipi),
  };
}

export function decodeHomeUser(value: unknown): HomeUser | null {
  const u = optRecord(value);
  if (u === null) return null;
  return {
    name: text(u.name),
    avatar: text(u.avatar),
    email: text(u.email),
    phone: text(u.phone),
    adres: decodeHomeAddress(u.adres),
  };
}

export function decodeDealerSummary(d: Rec): DealerSummary {
  return { id: idOf(d.id), name: text(d.name), address: text(d.address) };
}

export function decodeHomeSnapshot(body: Rec): HomeSnapshot {
  return {
    user: decodeHomeUser(body.user),
    sliders: each(body.sliders, (s) => text(s.image)),
    favoriler: each(body.favoriler, decodeDealerSummary),
    soneklenenler: each(body.soneklenenler, decodeDealerSummary),
    sonsiparisler: each(body.sonsiparisler, (o) => ({ id: idOf(o.id), sname: text(o.sname), created_at: o.created_at })),
  };
}

/** A product the bottle campaign gives away, as a cart line shows it. */
export interface GiftProduct {
  readonly name: string;
  readonly image: string;
}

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

/** Present and not null: a status (a value that is no record reads as one with nothing readable). */
export function decodeBottleStatus(value: unknown): BottleStatus | null {
  if (value === undefined || value === null) return null;
  const s = record(value);
  const veri = optRecord(s.veri);
  return {
    sayi: num(s.sayi),
    sepetteDamacana: num(s.sepetteDamacana),
    gift: veri ? { name: text(veri.name), image: text(veri.image) } : null,
    amount: text(s.veri),
  };
}

/** One product campaign as it concerns this customer. */
export interface ProductCampaign {
  /** Null when the entry has no product record. */
  readonly productName: string | null;
  readonly adet: number;
  readonly kacSiparis: string;
  readonly kacSiparisCount: number;
  readonly aradakiFark: string;
  readonly ended_at: unknown;
}

export function decodeProductCampaign(c: Rec): ProductCampaign {
  return {
    productName: isRecord(c.urunBilgi) ? text(c.urunBilgi.name) : null,
    adet: num(c.adet),
    kacSiparis: text(c.kacSiparis),
    kacSiparisCount: num(c.kacSiparis),
    aradakiFark: text(c.aradakiFark),
    ended_at: c.ended_at,
  };
}

/** `tKampanya` of a cart, `listeDondur` of an accepted order. */
export interface CampaignProgress {
  /** Null when the record has no such list (an empty list is a list). */
  readonly uygulanacak: readonly ProductCampaign[] | null;
  readonly kampanyalar: readonly ProductCampaign[] | null;
}

function campaigns(value: unknown): ProductCampaign[] | null {
  return Array.isArray(value) ? each(value, decodeProductCampaign) : null;
}

/** Null when absent; a value that is no record reads as one without lists. */
export function decodeCampaignProgress(value: unknown): CampaignProgress | null {
  if (value === undefined || value === null) return null;
  const p = record(value);
  return { uygulanacak: campaigns(p.uygulanacak), kampanyalar: campaigns(p.kampanyalar) };
}

/** Whether a loose list has entries (the cart's lines, for the footer rows). */
export function hasEntries(value: unknown): boolean {
  return list(value).length > 0;
}
