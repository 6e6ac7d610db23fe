// The campaign state an accepted order leaves for the next home screens, and the text of the
// order-received popup a new home screen shows. The service decides everything; this only
// keeps it and picks the text.
import type { BottleStatus, CampaignProgress } from '../service/types';

export const GIFT_12 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 12’li Pet Su hediye.';
export const GIFT_6 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 6’lı Pet Su hediye.';

/** What an accepted order hands to the home screens after it: kept until a home screen has read it. */
export class OrderHandOver {
  private bottle: BottleStatus | null = null;
  private campaigns: CampaignProgress | null = null;

  /** An accepted order: the cart's bottle status before the order, and the order's campaign list. */
  give(bottle: BottleStatus | null, campaigns: CampaignProgress | null): void {
    this.bottle = bottle;
    this.campaigns = campaigns;
  }

  get bottleStatus(): BottleStatus | null {
    return this.bottle;
  }

  get orderCampaigns(): CampaignProgress | null {
    return this.campaigns;
  }

  /**
   * Once per new home screen: the popup's text, or null. Clears what it read: the bottle status
   * when that decided, otherwise the campaign list.
   */
  takeNotice(): string | null {
    const bottle = this.bottle;
    if (bottle !== null && bottle.sayi < 3) {
      let notice: string | null = null;
      if (bottle.sepetteDamacana === 1) {
        if (bottle.sayi === 0) notice = GIFT_12;
        else if (bottle.sayi === 1 || bottle.sayi === 2) notice = GIFT_6;
      }
      this.bottle = null;
      return notice;
    }
    const campaigns = this.campaigns?.kampanyalar;
    if (campaigns) {
      let notice = '';
      for (const c of campaigns) {
        if (c.productName === null) continue;
        notice += `${c.aradakiFark} adet ${c.productName} ürünlü sipariş daha verin. Ürünü hediye edelim.\n`;
      }
      this.campaigns = null;
      return notice === '' ? null : notice;
    }
    return null;
  }
}
