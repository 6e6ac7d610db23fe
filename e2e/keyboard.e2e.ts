// A whole order with the keyboard alone, as a customer who uses no pointer would place it: sign
// in, open a dealer, put a carboy in the cart, check out with cash, open the order in the
// history. Only Tab, Enter and typing; the mouse is never used.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { detailTexts } from '../account/texts';
import { LOGIN_TEXTS } from '../accounts/texts';
import { cartTexts, checkoutTexts } from '../checkout/texts';
import { CARD_TEXTS, HOME_TEXTS } from '../shop/texts';
import { addHomeAddress, CARBOY, CASH_DEALER, focused, focusHidden, text } from './checkoutRoad';
import { launchApp, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Presses Tab until the focused control's name passes the test; never reaches anything hidden. */
async function tabUntil(page: Page, what: string, wanted: (name: string) => boolean | Promise<boolean>, limit = 80): Promise<string> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    seen.push(name);
    if (await focusHidden(page)) throw new Error(`Tab reached "${name}", which is hidden: ${seen.join(' > ')}`);
    if (await wanted(name)) return name;
  }
  throw new Error(`Tab never reached ${what}: ${seen.join(' > ')}`);
}

/** The name of the group (a product card, an order row) the focused control belongs to. */
function focusedGroup(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label') ?? '');
}

describe('an order with the keyboard alone', () => {
  it('sign in, a dealer, a carboy into the cart, checkout with cash, the order in the history', async () => {
    app = await launchApp();
    const { page } = app;
    // an account with a delivery address, signed out
    const phone = `553${String(Date.now()).slice(-7)}`;
    const password = 'klavye123';
    const reg = await app.api('registerAccount', { phone, name: 'Klavye Müşteri', pass: password, repass: password, kosul: true });
    expect(String(reg.status)).toBe('1');
    const verified = await app.api('verifyAccount', { phone, smskey: await app.smsCode(phone) });
    await addHomeAddress(app, { token: String(verified.token) });

    // sign-in: the phone, the password, Enter on "Giriş Yap"
    await page.getByPlaceholder(LOGIN_TEXTS.passwordPlaceholder).waitFor({ timeout: 15_000 });
    await tabUntil(
      page,
      'the phone field',
      async () =>
        (await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)) === LOGIN_TEXTS.phonePlaceholder,
    );
    await page.keyboard.type(phone);
    await page.keyboard.press('Tab');
    await page.keyboard.type(password);
    await tabUntil(page, LOGIN_TEXTS.signIn, (n) => n === LOGIN_TEXTS.signIn);
    await page.keyboard.press('Enter');
    await text(page, HOME_TEXTS.newDealers).waitFor({ timeout: 15_000 });

    // home: the cash-only dealer's row
    await tabUntil(page, CASH_DEALER, (n) => n.startsWith(CASH_DEALER));
    await page.keyboard.press('Enter');
    await text(page, CARBOY).waitFor({ timeout: 15_000 });

    // the dealer page: the carboy's "Sepete Ekle", inside the card named by the carboy
    await tabUntil(
      page,
      `${CARD_TEXTS.add} of ${CARBOY}`,
      async (n) => n === CARD_TEXTS.add && (await focusedGroup(page)).startsWith(CARBOY),
    );
    await page.keyboard.press('Enter');
    await text(page, 'Ürün sepetinize eklendi').waitFor();

    // the cart through the tab bar, then "SEPETİ ONAYLA"
    await tabUntil(page, 'the cart tab', (n) => n === 'Sepet');
    await page.keyboard.press('Enter');
    await text(page, CARBOY).waitFor();
    await tabUntil(page, cartTexts.confirm, (n) => n === cartTexts.confirm);
    await page.keyboard.press('Enter');
    await text(page, checkoutTexts.note).waitFor();
    await page
      .getByRole('button', { name: /arası$/ })
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });

    // checkout: a cash-only dealer, the proposed window; "SEPETİ ONAYLA" places the order
    await tabUntil(page, checkoutTexts.confirm, (n) => n === checkoutTexts.confirm);
    await page.keyboard.press('Enter');
    await text(page, checkoutTexts.success).waitFor({ timeout: 15_000 });

    // the new home lists the order: its "Detay" opens it
    await text(page, HOME_TEXTS.orders).waitFor({ timeout: 15_000 });
    // the order-received popup, when the campaign has a word for this order: its "Tamam" has the focus
    const popup = page.getByText(HOME_TEXTS.popupTitle, { exact: true }).filter({ visible: true });
    if (
      await popup.waitFor({ timeout: 4000 }).then(
        () => true,
        () => false,
      )
    ) {
      await expect.poll(() => focused(page)).toBe('Tamam');
      await page.keyboard.press('Enter');
      await popup.waitFor({ state: 'hidden' });
    }
    await tabUntil(page, HOME_TEXTS.orderDetail, (n) => n === HOME_TEXTS.orderDetail);
    await page.keyboard.press('Enter');
    await text(page, detailTexts.heading).waitFor({ timeout: 15_000 });
    await text(page, new RegExp(CARBOY)).first().waitFor();
    await app.shot('keyboard-order-detail');
  });
});
