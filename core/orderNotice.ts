// The text of the order-received popup a new home screen shows, from what the accepted order
// handed over. The service decides everything; this only picks the text.
import type { OrderHandOver } from './orderHandOver';

export const GIFT_12 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 12’li Pet Su hediye.';
export const GIFT_6 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 6’lı Pet Su hediye.';

/**
 * Once per new home screen: the popup's text, or null. Clears what it read: the bottle status
 * when that decided, otherwise the campaign list.
 */
export function postOrderNotice(handOver: OrderHandOver): string | null {
  const bottle = handOver.bottleStatus;
  if (bottle !== null && bottle.sayi < 3) {
    let notice: string | null = null;
    if (bottle.sepetteDamacana === 1) {
      if (bottle.sayi === 0) notice = GIFT_12;
      else if (bottle.sayi === 1 || bottle.sayi === 2) notice = GIFT_6;
    }
    handOver.bottleStatus = null;
    return notice;
  }
  const campaigns = handOver.orderCampaigns?.kampanyalar;
  if (campaigns) {
    let notice = '';
    for (const c of campaigns) {
      if (c.productName === null) continue;
      notice += `${c.aradakiFark} adet ${c.productName} ürünlü sipariş daha verin. Ürünü hediye edelim.\n`;
    }
    handOver.orderCampaigns = null;
    return notice === '' ? null : notice;
  }
  return null;
}
