// The bottle campaign and the product campaigns, as the cart shows them. The service decides
// everything; these pure functions only pick the texts.
import { shortDateTime } from '../core/dates';
import type { BottleStatus, CampaignProgress, CartSnapshot, GiftProduct } from '../service/contract';
import { bottleBannerTexts, campaignTexts } from './texts';

/**
 * The bottle banner's text, '' for a banner with the animation only, or null when
 * there is no banner (no status, or `sayi` 4 and more).
 */
export function bottleBanner(status: BottleStatus | null): string | null {
  if (!status) return null;
  if (!(status.sayi < 4)) return null;
  const texts = bottleBannerTexts[status.sayi];
  if (!texts) return '';
  return status.sepetteDamacana === 0 ? texts[0] : texts[1];
}

/** The gift product that follows the cart lines, or null. */
export function giftLine(status: BottleStatus | null): GiftProduct | null {
  if (!status || status.sepetteDamacana !== 1) return null;
  if (status.sayi !== 1 && status.sayi !== 2 && status.sayi !== 3) return null;
  return status.gift;
}

/** The promotional discount amount of the footer row, or null. */
export function promoDiscount(snapshot: CartSnapshot): string | null {
  const s = snapshot.kacinciDamacanaSiparis;
  if (!s || snapshot.urunler.length === 0 || s.sepetteDamacana !== 1 || s.sayi !== 0) return null;
  return s.amount;
}

/** One banner per campaign whose reward applies to this cart. */
export function appliedCampaignBanners(progress: CampaignProgress | null): string[] {
  return (progress?.uygulanacak ?? []).map((c) => campaignTexts.applied(c.kacSiparis, c.productName ?? ''));
}

/** One banner per running campaign. */
export function runningCampaignBanners(progress: CampaignProgress | null): string[] {
  return (progress?.kampanyalar ?? []).map((c) => {
    const missing = c.adet - c.kacSiparisCount;
    const count = Number.isFinite(missing) ? String(missing) : '';
    return campaignTexts.running(shortDateTime(c.ended_at), count, c.productName ?? '');
  });
}

/** The campaign discount amount of the footer row, or null. */
export function campaignDiscount(snapshot: CartSnapshot): string | null {
  if (snapshot.urunler.length === 0) return null;
  if (!snapshot.tKampanya?.uygulanacak) return null;
  if (snapshot.tKampanyaIndirim === '' || snapshot.tKampanyaIndirimZero) return null;
  return snapshot.tKampanyaIndirim;
}

/** Everything the cart shows of the campaigns, in screen order. */
export interface CampaignView {
  /** Banner texts: the bottle banner first ('' = animation only), then applied, then running. */
  banners: string[];
  gift: GiftProduct | null;
  promo: string | null;
  discount: string | null;
}

export function campaignView(snapshot: CartSnapshot | null): CampaignView {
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
