// What a screen reader hears and what the page says to assistive technology: empty results in a
// polite live region, a changed quantity and total read out, the loading announcement taken
// back when loading ends; lists that are lists, a masked card number read by its last digits,
// the marks of a choice kept in forced colours, and amounts that never break across lines.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hubTexts } from '../account/texts';
import { cartTexts, savedCardsTexts } from '../checkout/texts';
import { HOME_TEXTS, SEARCH_TEXTS } from '../shop/texts';
import { checkA11y } from './a11y';
import { button, CARBOY, CARD_DEALER, customerWithCart, openCheckout, overlayGone, shown, tap } from './checkoutRoad';
import { guestAtHome } from './assist';
import { launchApp, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const polite = (page: Page) => page.getByTestId('announcer-polite').textContent();

/** A cart total's text as the service sends it, with the sign. */
async function cartTotal(a: App): Promise<string> {
  const cart = (await a.api('getCart', {}, { token: a.token })).message as { toplam: string };
  return `${cart.toplam} ₺`;
}

describe('live regions', () => {
  it('an empty result is a polite status; the loading notice is taken back once loading ends', async () => {
    app = await launchApp();
    const { page } = app;
    await guestAtHome(app);
    await expect.poll(() => polite(page)).not.toBe('Yükleniyor');

    await tap(button(page, 'Ara'));
    await shown(page.getByPlaceholder(SEARCH_TEXTS.placeholder)).fill('zzzqqq');
    const none = shown(page.getByRole('status').filter({ hasText: SEARCH_TEXTS.noResults }));
    // a status: a polite live region of its own
    await none.waitFor();
    await overlayGone(page);
    await expect.poll(() => polite(page)).not.toBe('Yükleniyor');
  });

  it('a quantity changed in the cart and the new total are read out', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await tap(button(page, 'Sepet'));
    const line = shown(page.getByRole('group', { name: CARBOY }));
    await line.waitFor();
    await overlayGone(page);
    const before = await cartTotal(app);
    await tap(line.getByRole('button', { name: 'Artır' }));
    await expect.poll(() => line.getByRole('textbox', { name: 'Adet' }).inputValue()).toBe('2');
    const after = await cartTotal(app);
    expect(after).not.toBe(before);
    await expect.poll(() => polite(page)).toContain('Adet: 2');
    // the total is a polite region of its own, read whole when it changes
    const total = shown(page.locator('[aria-live="polite"]').filter({ hasText: cartTexts.total }));
    await expect.poll(() => total.textContent()).toBe(`${cartTexts.total}${after}`);
    await expect(total.getAttribute('aria-atomic')).resolves.toBe('true');
  });
});

/** Orders the cart by card (a test card the service accepts), saving the card. */
async function orderByCardSaved(a: App): Promise<void> {
  const who = { token: a.token };
  const info = await a.api('getCheckoutInfo', {}, who);
  const order = await a.api(
    'placeOrder',
    {
      tarih: String(info.tarih),
      saat: `${String(info.saat)} arası`,
      yontem: 1,
      notu: '',
      kartadsoyad: 'Ayşe Yılmaz',
      kartnumarasi: '5555555555554444',
      kartay: '12',
      kartyil: String(new Date().getFullYear() + 2),
      kartkaydet: true,
      CCV: '123',
      CCVKayitli: '',
      kayitliOdeme: 0,
      seciliKart: '',
    },
    who,
  );
  if (String(order.status) !== '1') throw new Error(`placeOrder: ${JSON.stringify(order)}`);
}

describe('structure', () => {
  it('home, the history and the saved cards are lists; a saved card is read by its last four digits', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await orderByCardSaved(app);
    await page.reload();
    await shown(page.getByText(HOME_TEXTS.orders)).waitFor({ timeout: 15_000 });
    // the new dealers and the latest orders
    const homeLists = shown(page.getByRole('list'));
    await expect.poll(() => homeLists.count()).toBe(2);
    expect(await homeLists.last().getByRole('listitem').count()).toBe(1);

    await tap(button(page, 'Profil'));
    await tap(button(page, hubTexts.rows.orders));
    const history = shown(page.getByRole('list'));
    await history.getByRole('listitem').first().waitFor();
    await expect(history.getByRole('listitem').count()).resolves.toBe(1);
    await expect(history.getByRole('listitem').first().getAttribute('aria-setsize')).resolves.toBe('1');
    await checkA11y(page, 'Siparislerim (liste)');

    await tap(button(page, 'Geri'));
    await tap(button(page, hubTexts.rows.cards));
    const card = shown(page.getByRole('listitem')).first();
    await card.waitFor();
    // shown as it always was, read as its last four digits
    await shown(page.getByText(`${savedCardsTexts.mask}4444`)).waitFor();
    const read = await card.ariaSnapshot();
    expect(read).toContain(savedCardsTexts.lastFour('4444'));
    expect(read).not.toContain('*');
    await checkA11y(page, 'Kartlarim (liste)');
  });
});

describe('forced colours and amounts', () => {
  it('the chosen window keeps its mark in forced colours; the total stays on one line at 320 px', async () => {
    app = await customerWithCart(CARD_DEALER, { viewport: { width: 320, height: 568 } });
    const { page } = app;
    await openCheckout(page);
    // the total "…,00 ₺" in the footer: one line, however narrow the window
    const total = shown(page.getByText(await cartTotal(app), { exact: true }));
    await expect(total.evaluate((el) => el.getClientRects().length)).resolves.toBe(1);

    await tap(shown(page.getByRole('button', { name: /arası$/ })));
    await overlayGone(page);
    await tap(shown(page.getByRole('radio', { name: /arası$/ })).first());
    const chosen = shown(page.getByRole('radio', { name: /arası$/, checked: true })).first();
    await chosen.waitFor();
    await page.emulateMedia({ forcedColors: 'active' });
    // the dot of the chosen radio is drawn in the text colour, not dropped with the fills
    const dot = chosen.locator('[data-mark="dot"]');
    const colours = await dot.evaluate((el) => {
      const ring = el.parentElement as HTMLElement;
      return {
        dot: getComputedStyle(el).backgroundColor,
        ring: getComputedStyle(ring).borderTopColor,
        page: getComputedStyle(document.body).backgroundColor,
      };
    });
    expect(colours.dot).not.toBe('rgba(0, 0, 0, 0)');
    expect(colours.dot).toBe(colours.ring);
    await app.shot('forced-colours-delivery-time');
    await page.emulateMedia({ forcedColors: 'none' });
  });
});
