// Where the keyboard focus is, as a customer without a pointer or with a screen reader meets
// it: Enter in a field keeps the focus there (and still sends where the screen sends), every
// screen shown puts the focus on its level-one heading, Back gives it to the control that
// opened the screen, a removed cart line hands it to the heading, and a field a check failed
// on is marked invalid and described by the message until it changes.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { detailTexts, historyTexts, hubTexts } from '../account/texts';
import { LOGIN_TEXTS, REGISTER_TEXTS } from '../accounts/texts';
import { cartTexts, checkoutTexts, deliveryTimeTexts } from '../checkout/texts';
import { HOME_TEXTS, SEARCH_TEXTS } from '../shop/texts';
import { checkA11y } from './a11y';
import { button, CARBOY, CARD_DEALER, customerWithCart, focused, overlayGone, shown, tap, text } from './checkoutRoad';
import { accessible, guestAtHome, placeCartCash } from './assist';
import { launchApp, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The shown screen's level-one heading that has the focus, or what has it instead. */
function focusedHeading(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(the page)';
    if (el.tagName === 'H1') return `h1 ${el.textContent ?? ''}`;
    return `${el.tagName.toLowerCase()} ${(el.getAttribute('aria-label') || el.textContent || '').trim()}`;
  });
}

const heading = (name: string) => `h1 ${name}`;

/** The focused field's placeholder (a field named by what it shows). */
function focusedPlaceholder(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder ?? null);
}

describe('Enter in a field', () => {
  it('keeps the focus in the field: on to the password, sign-in sent from it, a search typed', async () => {
    app = await launchApp();
    const { page } = app;
    const phone = page.getByPlaceholder(LOGIN_TEXTS.phonePlaceholder);
    await phone.waitFor({ timeout: 15_000 });
    await phone.focus();
    await page.keyboard.type('5551230000');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedPlaceholder(page)).toBe(LOGIN_TEXTS.passwordPlaceholder);

    // Enter in the empty password field signs in from there: the check's notice, the focus kept
    await page.keyboard.press('Enter');
    await text(page, LOGIN_TEXTS.noPassword).waitFor();
    expect(await focusedPlaceholder(page)).toBe(LOGIN_TEXTS.passwordPlaceholder);

    // a password the service refuses: sent with Enter, the focus still in the field
    await page.keyboard.type('yanlis123');
    const sent = page.waitForResponse((r) => r.url().endsWith('?p=nologin&s=1'));
    await page.keyboard.press('Enter');
    await sent;
    await overlayGone(page);
    expect(await focusedPlaceholder(page)).toBe(LOGIN_TEXTS.passwordPlaceholder);

    // a guest's search: Enter changes nothing and leaves the focus where it is
    await guestAtHome(app);
    await tap(button(page, 'Ara'));
    const search = shown(page.getByPlaceholder(SEARCH_TEXTS.placeholder));
    await search.focus();
    await page.keyboard.type('zzz');
    await page.keyboard.press('Enter');
    expect(await focusedPlaceholder(page)).toBe(SEARCH_TEXTS.placeholder);
  });

  it('a field a check failed on is invalid and described by the message until it changes', async () => {
    app = await launchApp();
    const { page } = app;
    await page.getByPlaceholder(LOGIN_TEXTS.phonePlaceholder).waitFor({ timeout: 15_000 });
    await button(page, LOGIN_TEXTS.signIn).click();
    const banner = page.getByRole('alert').filter({ hasText: LOGIN_TEXTS.noPhone });
    await banner.waitFor();
    const phone = page.getByRole('textbox', { name: LOGIN_TEXTS.phoneLabel });
    const description = async () => (await accessible(page, phone)).description;
    await expect(phone.getAttribute('aria-invalid')).resolves.toBe('true');
    expect(await description()).toBe(LOGIN_TEXTS.noPhone);
    // the banner goes after 2 s; the mark stays
    await banner.waitFor({ state: 'detached' });
    await expect(phone.getAttribute('aria-invalid')).resolves.toBe('true');
    const password = page.getByPlaceholder(LOGIN_TEXTS.passwordPlaceholder);
    await expect(password.getAttribute('aria-invalid')).resolves.toBeNull();
    await checkA11y(page, 'Login (alan hatası)');

    // typing in it takes the mark away; the next check marks the password
    await phone.fill('5551230000');
    await expect.poll(() => phone.getAttribute('aria-invalid')).toBeNull();
    expect(await description()).toBe('');
    // the message is in the page once: in the notice, not again beside the field
    await button(page, LOGIN_TEXTS.signIn).click();
    await expect(page.getByText(LOGIN_TEXTS.noPassword).count()).resolves.toBe(1);
    await expect.poll(() => password.getAttribute('aria-invalid')).toBe('true');
    expect((await accessible(page, password)).description).toBe(LOGIN_TEXTS.noPassword);
  });
});

describe('focus on arrival', () => {
  it('signed out: each screen takes the focus on its heading; Back gives it to the control that opened the screen', async () => {
    app = await launchApp();
    const { page } = app;
    await page.getByPlaceholder(LOGIN_TEXTS.phonePlaceholder).waitFor({ timeout: 15_000 });
    await expect.poll(() => focusedHeading(page)).toBe(heading(LOGIN_TEXTS.title));

    const register = button(page, LOGIN_TEXTS.register);
    await register.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedHeading(page)).toBe(heading(REGISTER_TEXTS.title));
    // its back arrow, by keyboard
    await button(page, 'Geri').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe(LOGIN_TEXTS.register);

    // the browser's Back does the same
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedHeading(page)).toBe(heading(REGISTER_TEXTS.title));
    await page.goBack();
    await expect.poll(() => focused(page)).toBe(LOGIN_TEXTS.register);
  });

  it('the order road: a dealer and back, checkout, delivery time and back, a removed cart line, an order and back to the history', async () => {
    app = await customerWithCart(CARD_DEALER, { others: ['5 Lt Pet Su'] });
    const { page } = app;
    await shown(page.getByText(HOME_TEXTS.newDealers)).waitFor({ timeout: 15_000 });
    await expect.poll(() => focusedHeading(page)).toBe(heading(HOME_TEXTS.title));

    // a dealer row by keyboard: the dealer's page names itself; Back returns to the row
    const row = shown(page.getByRole('button', { name: new RegExp(`^${CARD_DEALER} `) })).first();
    await row.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedHeading(page)).toBe(heading(CARD_DEALER));
    await tap(button(page, 'Geri'));
    await expect.poll(() => focused(page)).toMatch(new RegExp(`^${CARD_DEALER} `));

    // the cart, then checkout; the delivery time and back: the focus is on the row that opened it
    await tap(button(page, 'Sepet'));
    await expect.poll(() => focusedHeading(page)).toBe(heading(cartTexts.title));
    await tap(button(page, cartTexts.confirm));
    await text(page, checkoutTexts.note).waitFor();
    await overlayGone(page);
    await expect.poll(() => focusedHeading(page)).toBe(heading(checkoutTexts.title));
    const delivery = shown(page.getByRole('button', { name: /arası$/ }));
    await delivery.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedHeading(page)).toBe(heading(deliveryTimeTexts.heading));
    await overlayGone(page);
    await tap(shown(page.getByRole('radio', { name: /arası$/ })).last());
    await tap(button(page, deliveryTimeTexts.confirm));
    await expect.poll(() => focused(page)).toMatch(/arası$/);
    await checkA11y(page, 'SepetAsama2 (geri dönüş)');

    // back in the cart: the focus on the button that went on to checkout; then a line removed:
    // its "Sil" is gone, the focus goes to the heading
    await tap(button(page, 'Geri'));
    await expect.poll(() => focused(page)).toBe(cartTexts.confirm);
    const line = shown(page.getByRole('group', { name: '5 Lt Pet Su' }));
    await line.getByRole('button', { name: 'Sil' }).focus();
    await page.keyboard.press('Enter');
    await button(page, 'Evet').click();
    await line.waitFor({ state: 'detached' });
    await expect.poll(() => focusedHeading(page)).toBe(heading(cartTexts.title));
    await shown(page.getByRole('group', { name: CARBOY })).waitFor();

    // the cart's carboy ordered (by the service, cash), then opened in the history and left again
    const orderId = await placeCartCash(app);
    await tap(button(page, 'Profil'));
    await expect.poll(() => focusedHeading(page)).toBe(heading(hubTexts.title));
    await tap(button(page, hubTexts.rows.orders));
    await expect.poll(() => focusedHeading(page)).toBe(heading(historyTexts.heading));
    const order = shown(page.getByRole('button', { name: /Sipariş Alındı$/ })).first();
    await order.waitFor();
    await overlayGone(page);
    await order.focus();
    await page.keyboard.press('Enter');
    await text(page, `${detailTexts.code}${detailTexts.codePrefix}${orderId}`).waitFor();
    await expect.poll(() => focusedHeading(page)).toBe(heading(detailTexts.heading));
    await page.goBack();
    await expect.poll(() => focused(page)).toMatch(/Sipariş Alındı$/);
  });

  it('a screen restored from its address takes the focus on its heading', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await page.goto(`${app.baseURL}siparislerim`);
    await text(page, historyTexts.empty).waitFor({ timeout: 15_000 });
    await expect.poll(() => focusedHeading(page)).toBe(heading(historyTexts.heading));
  });
});
