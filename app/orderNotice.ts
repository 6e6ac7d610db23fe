// The campaign state an accepted order leaves for the next home screen, and the text of that
// screen's order-received popup. The service decides everything; this only picks the text.
import type { AppStore } from './store';

export const GIFT_12 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 12’li Pet Su hediye.';
export const GIFT_6 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 6’lı Pet Su hediye.';

/**
 * Once per new home screen: the popup's text, or null. Clears what it read: the bottle status
 * when that decided, otherwise the campaign list.
 */
export function postOrderNotice(store: AppStore): string | null {
  const bottle = store.bottleStatus;
  if (bottle !== null && bottle.sayi < 3) {
    let notice: string | null = null;
    if (bottle.sepetteDamacana === 1) {
      if (bottle.sayi === 0) notice = GIFT_12;
      else if (bottle.sayi === 1 || bottle.sayi === 2) notice = GIFT_6;
    }
    store.clearBottleStatus();
    return notice;
  }
  const campaigns = store.orderCampaigns?.kampanyalar;
  if (campaigns) {
    let notice = '';
    for (const c of campaigns) {
      if (c.productName === null) continue;
      notice += `${c.aradakiFark} adet ${c.productName} ürünlü sipariş daha verin. Ürünü hediye edelim.\n`;
    }
    store.clearOrderCampaigns();
    return notice === '' ? null : notice;
  }
  return null;
}
