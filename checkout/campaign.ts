// The bottle campaign and the product campaigns, as the cart and the home screen show them.
// The service decides everything; these pure functions only pick the texts (rules A–G).
import { shortDateTime } from '../app/dates';
import type { Session } from '../app/session';
import { is, isRecord, list, num, optRecord, record, records, text, type Rec } from '../service/reply';

const GIFT_12 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 12’li Pet Su hediye.';
const GIFT_6 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 6’lı Pet Su hediye.';

/** Bottle banner texts by `sayi`: [no carboy in the cart, a carboy in the cart]. */
const BOTTLE_TEXTS: Readonly<Record<number, readonly [string, string]>> = {
  0: [
    'İlk siparişinize özel sepetinize 1 adet damacana su ürünü ekleyin ve ücretsiz sahip olun.',
    'İlk siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve ücretsiz sahip oldunuz.',
  ],
  1: [
    GIFT_12,
    'İkinci siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 12’li 0,50lt pet suya ücretsiz sahip oldunuz.',
  ],
  2: [
    GIFT_6,
    'Üçüncü siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 6’lı 0,50lt pet suya ücretsiz sahip oldunuz.',
  ],
  3: [
    GIFT_6,
    'Dördüncü siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 6’lı 0,50lt pet suya ücretsiz sahip oldunuz.',
  ],
};

function sayiOf(status: Rec): number {
  return num(status.sayi);
}

function hasLines(snapshot: Rec): boolean {
  return list(snapshot.urunler).length > 0;
}

/**
 * Rule A: the bottle banner's text, '' for a banner with the animation only, or null when
 * there is no banner (no status, or `sayi` 4 and more).
 */
export function bottleBanner(status: unknown): string | null {
  const s = optRecord(status);
  if (!s) return null;
  const sayi = sayiOf(s);
  if (!(sayi < 4)) return null;
  const texts = BOTTLE_TEXTS[sayi];
  if (!texts) return '';
  return is(s.sepetteDamacana, 0) ? texts[0] : texts[1];
}

/** Rule B: the gift product record that follows the cart lines, or null. */
export function giftLine(status: unknown): Rec | null {
  const s = optRecord(status);
  if (!s || !is(s.sepetteDamacana, 1)) return null;
  const sayi = sayiOf(s);
  if (sayi !== 1 && sayi !== 2 && sayi !== 3) return null;
  return optRecord(s.veri);
}

/** Rule C: the promotional discount amount of the footer row, or null. */
export function promoDiscount(snapshot: Rec): string | null {
  const s = optRecord(snapshot.kacinciDamacanaSiparis);
  if (!s || !hasLines(snapshot) || !is(s.sepetteDamacana, 1) || !is(s.sayi, 0)) return null;
  return text(s.veri);
}

function productName(campaign: Rec): string {
  return text(record(campaign.urunBilgi).name);
}

/** Rule D1: one banner per campaign whose reward applies to this cart. */
export function appliedCampaignBanners(progress: unknown): string[] {
  return records(record(progress).uygulanacak).map(
    (c) => `${text(c.kacSiparis)} adet ${productName(c)} ürünlü sipariş oluşturdunuz. Ürün ücretsiz olarak sepete eklenmiştir.`,
  );
}

/** Rule D2: one banner per running campaign. */
export function runningCampaignBanners(progress: unknown): string[] {
  return records(record(progress).kampanyalar).map((c) => {
    const missing = num(c.adet) - num(c.kacSiparis);
    const count = Number.isFinite(missing) ? String(missing) : '';
    return `${shortDateTime(c.ended_at)} tarihine kadar, ${count} adet ${productName(c)} ürünlü sipariş oluşturun. Son siparişinizde ürüne ücretsiz sahip olun.`;
  });
}

/** Rule E: the campaign discount amount of the footer row, or null. */
export function campaignDiscount(snapshot: Rec): string | null {
  if (!hasLines(snapshot)) return null;
  if (!Array.isArray(record(snapshot.tKampanya).uygulanacak)) return null;
  const amount = snapshot.tKampanyaIndirim;
  const shown = text(amount);
  if (shown === '' || is(amount, 0)) return null;
  return shown;
}

/** Everything the cart shows of the campaigns, in screen order. */
export interface CampaignView {
  /** Banner texts: the bottle banner first ('' = animation only), then applied, then running. */
  banners: string[];
  gift: Rec | null;
  promo: string | null;
  discount: string | null;
}

export function campaignView(snapshot: Rec | null): CampaignView {
  if (!snapshot) return { banners: [], gift: null, promo: null, discount: null };
  const bottle = bottleBanner(snapshot.kacinciDamacanaSiparis);
  return {
    banners: [
      ...(bottle === null ? [] : [bottle]),
      ...appliedCampaignBanners(snapshot.tKampanya),
      ...runningCampaignBanners(snapshot.tKampanya),
    ],
    gift: giftLine(snapshot.kacinciDamacanaSiparis),
    promo: promoDiscount(snapshot),
    discount: campaignDiscount(snapshot),
  };
}

/** Rule F: what an accepted order leaves in the session for the next home screen. */
export function handOver(session: Session, cart: Rec, listeDondur: unknown): void {
  session.damacana = cart.kacinciDamacanaSiparis;
  session.kampanyaList = listeDondur;
}

function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Rule G, once per new home screen: the text of the order-received popup, or null. Clears
 * what the rule read: `damacana` when it decided, otherwise `kampanyaList`.
 */
export function postOrderNotice(session: Session): string | null {
  const damacana = session.damacana;
  if (isSetValue(damacana) && sayiOf(record(damacana)) < 3) {
    const s = record(damacana);
    const sayi = sayiOf(s);
    let notice: string | null = null;
    if (is(s.sepetteDamacana, 1)) {
      if (sayi === 0) notice = GIFT_12;
      else if (sayi === 1 || sayi === 2) notice = GIFT_6;
    }
    session.damacana = undefined;
    return notice;
  }
  const campaigns = record(session.kampanyaList).kampanyalar;
  if (isSetValue(session.kampanyaList) && Array.isArray(campaigns)) {
    let notice = '';
    for (const c of records(campaigns)) {
      if (!isRecord(c.urunBilgi)) continue;
      notice += `${text(c.aradakiFark)} adet ${productName(c)} ürünlü sipariş daha verin. Ürünü hediye edelim.\n`;
    }
    session.kampanyaList = undefined;
    return notice === '' ? null : notice;
  }
  return null;
}
