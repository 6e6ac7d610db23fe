// The order road's screens as they look on a phone (390 px), on a small phone (320 px) and at
// the browser's 200 % zoom. Zoom here is CSS zoom on the root element of a 1280 × 800 window:
// the page lays out in 640 × 400 and every text and box is drawn twice as large, as with the
// browser's zoom of that window; unlike it, scripts still read the window's own size, which
// changes nothing here, both being wide enough for the app's column. Each picture is kept for
// a person to look at, and the texts of every screen are checked to lie inside the boxes that
// show them, none cut at its side.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { cartTexts, checkoutTexts, deliveryTimeTexts, expiryTexts, savedCardsTexts, securePageTexts } from '../checkout/texts';
import { CARD_DEALER, button, customerWithCart, fillCart, overlayGone, shown, tap, text } from './checkoutRoad';
import type { App } from './harness';
import { settled } from './waits';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SIZES = [
  { name: '390', viewport: { width: 390, height: 844 }, zoom: 1 },
  { name: '320', viewport: { width: 320, height: 568 }, zoom: 1 },
  { name: 'zoom200', viewport: { width: 1280, height: 800 }, zoom: 2 },
] as const;

/**
 * Texts that stick out sideways of a box that clips them (or of the app), as "text — where".
 * Horizontal scrollers (the calendar strip) are left out: what they hide, they scroll to.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return ['no app'];
    const bounds = root.getBoundingClientRect();
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      // the announcer's live regions are out of sight on purpose
      if (!el.textContent?.trim() || el.closest('[aria-hidden="true"], [data-testid="announcer"]') || el.offsetParent === null) continue;
      if (el.querySelector('[dir="auto"]')) continue;
      const box = el.getBoundingClientRect();
      // nothing drawn, or a text only read (a screen's heading it does not show): a pixel, two zoomed
      if (box.width <= 2 || box.height <= 2) continue;
      const name = el.textContent.trim().slice(0, 40);
      if (el.scrollWidth > el.clientWidth + 1) out.push(`${name} — wider than its own box`);
      let scrolls = false;
      let clip: DOMRect | null = null;
      for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrolls = true;
        else if (!clip && (s.overflowX === 'hidden' || s.overflowX === 'clip')) clip = up.getBoundingClientRect();
      }
      if (scrolls) continue;
      if (box.left < bounds.left - 1 || box.right > bounds.right + 1) out.push(`${name} — outside the app`);
      if (clip && (box.left < clip.left - 1 || box.right > clip.right + 1)) out.push(`${name} — cut by its container`);
    }
    return out;
  });
}

async function look(a: App, size: string, screen: string): Promise<void> {
  await settled(a.page);
  await a.shot(`looks-${screen}-${size}`);
  expect(await cutTexts(a.page), `${screen} at ${size}`).toEqual([]);
}

/** The scroll area of the shown screen, at its foot. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('div')) {
      if (el.offsetParent !== null && el.scrollHeight > el.clientHeight + 4 && getComputedStyle(el).overflowY !== 'hidden')
        el.scrollTop = el.scrollHeight;
    }
  });
}

/** A customer with a saved card (from an earlier, delivered order) and two products in the cart. */
async function customerWithSavedCard(viewport: { width: number; height: number }, zoom: number): Promise<App> {
  const a = await customerWithCart(CARD_DEALER, { viewport });
  const who = { token: a.token };
  const info = await a.api('getCheckoutInfo', {}, who);
  const year = String(new Date().getFullYear() + 2);
  const order = await a.api(
    'placeOrder',
    {
      tarih: String(info.tarih),
      saat: `${String(info.saat)} arası`,
      yontem: 1,
      notu: '',
      kartadsoyad: 'Ayşe Yılmaz',
      kartnumarasi: '4111111111111111',
      kartay: '7',
      kartyil: year,
      kartkaydet: true,
      CCV: '123',
      CCVKayitli: '',
      kayitliOdeme: 0,
      seciliKart: '',
    },
    who,
  );
  if (String(order.status) !== '1') throw new Error(`placeOrder: ${JSON.stringify(order)}`);
  const orders = (await a.api('getOrders', {}, who)).message as Array<{ id: number }>;
  await a.setOrderStatus(orders[0].id, 3);
  await fillCart(a, who, CARD_DEALER, ["0,5 Lt 12'li Pet Su"]);
  if (zoom !== 1)
    await a.page.addInitScript(
      `document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.zoom = '${zoom}'; });`,
    );
  await a.page.reload();
  await button(a.page, 'Sepet').waitFor({ timeout: 15_000 });
  return a;
}

describe('the order road at every size', () => {
  it.each(SIZES)('at $name: cart, checkout, delivery time, saved cards, the bank page', async ({ name, viewport, zoom }) => {
    app = await customerWithSavedCard(viewport, zoom);
    const { page } = app;
    if (zoom !== 1) await expect(page.evaluate(() => document.documentElement.style.zoom)).resolves.toBe(String(zoom));

    await tap(button(page, 'Sepet'));
    await button(page, cartTexts.confirm).waitFor();
    await text(page, "0,5 Lt 12'li Pet Su").waitFor();
    await look(app, name, 'Sepet');
    await scrollToEnd(page);
    await look(app, name, 'Sepet-end');

    await tap(button(page, cartTexts.confirm));
    await text(page, checkoutTexts.note).waitFor();
    await overlayGone(page);
    await text(page, checkoutTexts.savedCcv).waitFor();
    await look(app, name, 'SepetAsama2');
    // another card: the new card's form
    await tap(text(page, /\*{12}1111/));
    await shown(page.getByRole('heading', { name: savedCardsTexts.heading })).waitFor();
    await overlayGone(page);
    await look(app, name, 'Kartlarim');
    await tap(button(page, savedCardsTexts.otherCard));
    await shown(page.getByPlaceholder(checkoutTexts.cardNumberHint)).waitFor();
    await scrollToEnd(page);
    await look(app, name, 'SepetAsama2-form');

    await tap(text(page, /arası$/).or(text(page, checkoutTexts.chooseDelivery)));
    await text(page, deliveryTimeTexts.heading).waitFor();
    await overlayGone(page);
    await tap(page.getByRole('radiogroup', { name: deliveryTimeTexts.heading }).getByRole('radio').first());
    await look(app, name, 'TeslimSaati');
    await tap(page.getByRole('radiogroup', { name: deliveryTimeTexts.days }).getByRole('radio', { name: /^Paz / }).first());
    await text(page, deliveryTimeTexts.noWindows).waitFor();
    await look(app, name, 'TeslimSaati-bos');
    await tap(button(page, 'Geri'));
    await text(page, checkoutTexts.note).waitFor();

    await shown(page.getByPlaceholder(checkoutTexts.holderHint)).fill('Ayşe Yılmaz');
    await shown(page.getByPlaceholder(checkoutTexts.cardNumberHint)).fill('4000000000003220');
    await shown(page.getByLabel(expiryTexts.month)).selectOption('7');
    await shown(page.getByLabel(expiryTexts.year)).selectOption(String(new Date().getFullYear() + 2));
    await shown(page.getByLabel(checkoutTexts.ccv, { exact: true })).fill('123');
    await tap(button(page, checkoutTexts.confirm));
    await shown(page.getByRole('heading', { name: securePageTexts.heading })).waitFor();
    await page.frameLocator('iframe').getByText('Güvenli Ödeme').waitFor();
    await look(app, name, 'Odeme3D');
  });
});
