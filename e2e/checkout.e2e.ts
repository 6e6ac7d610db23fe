// The road of one order, against the reference service: cart, campaigns, checkout, delivery
// time, saved cards and the 3-D Secure page; each screen checked with axe, and the road
// walked with the keyboard alone.
import type { Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { GIFT_12 } from '../core/orderNotice';
import {
  REMOVE_LABEL,
  bottleBannerTexts,
  cartTexts,
  checkoutTexts,
  deliveryTimeTexts,
  expiryTexts,
  savedCardsTexts,
  securePageTexts,
} from '../checkout/texts';
import { checkA11y } from './a11y';
import {
  CARBOY,
  CARD_DEALER,
  CASH_DEALER,
  addHomeAddress,
  button,
  customerWithCart,
  fillCart,
  focusHidden,
  focused,
  openCart,
  openCheckout,
  overlayGone,
  shown,
  tabTo,
  tap,
  text,
} from './checkoutRoad';
import { launchApp, type App } from './harness';
import { drawn, settled } from './waits';

/** The app's column in a wide window (COLUMN_WIDTH of core/platform/frame.ts, which needs React Native). */
const COLUMN_WIDTH = 480;
/**
 * The refusal that the declined-card test waits for, spelled out here because it is not among the
 * texts imported from checkout/texts.
 */
const DECLINED = 'Ödemeniz bankanız tarafından onaylanmadı. Lütfen başka bir kart deneyin.';
/**
 * The second text in the first row of the banner table; the first test expects it in the cart of a
 * customer who has not ordered yet.
 */
const FIRST_CARBOY_IN_CART = bottleBannerTexts[0][1];

/**
 * Each test assigns this as soon as its launch resolves, so afterEach can close the app even when
 * a later step throws. Tests in this file must not run side by side, since they share the one
 * variable.
 */
let app: App | undefined;
afterEach(async (context) => {
  // The picture has to be taken before close(), while there is still a page. Its name is the first
  // 24 characters of the test's name with each run of non-word characters turned into one dash: "a
  // declined card shows the bank’s refusal…" gives checkout-failed-a-declined-card-shows-th. A
  // failing screenshot is swallowed so that the app is still closed.
  if (context.task.result?.state === 'fail')
    await app?.shot(`checkout-failed-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});

/**
 * The method row carries the label of the method now chosen, so it is looked for under either one.
 * That same label can then stand both on the row and in the open sheet; last() takes the later
 * match in the document. Waiting for the sheet's title to go keeps the next step from acting while
 * the sheet still covers checkout.
 */
async function chooseMethod(page: App['page'], option: typeof checkoutTexts.cash | typeof checkoutTexts.card): Promise<void> {
  await tap(button(page, checkoutTexts.cash).or(button(page, checkoutTexts.card)));
  await text(page, checkoutTexts.methodTitle).waitFor();
  await tap(text(page, option).last());
  await text(page, checkoutTexts.methodTitle).waitFor({ state: 'hidden' });
}

/**
 * Expects the new card's form to be on screen already. The year is counted from today, two ahead
 * (in 2030 it picks 2032), so the expiry date cannot pass as the suite ages. The save-card box is
 * left as it stands.
 */
async function fillNewCard(page: App['page'], number: string): Promise<void> {
  await shown(page.getByPlaceholder(checkoutTexts.holderHint)).fill('Ayşe Yılmaz');
  await shown(page.getByPlaceholder(checkoutTexts.cardNumberHint)).fill(number);
  await shown(page.getByLabel(expiryTexts.month)).selectOption('7');
  await shown(page.getByLabel(expiryTexts.year)).selectOption(String(new Date().getFullYear() + 2));
  await shown(page.getByLabel(checkoutTexts.ccv, { exact: true })).fill('123');
}

/**
 * Call it before the tap or key press that sends the order and await it afterwards: waitForRequest
 * sees only requests made after it is called, so calling it later could miss the order and run
 * into the timeout.
 */
function orderRequest(page: App['page']): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('?p=login&s=23') && r.method() === 'POST');
}

/**
 * A request without a body gives an empty set of parameters, so the caller's get() returns null
 * and its own expectation fails, instead of a parse error here.
 */
function form(r: Request): URLSearchParams {
  return new URLSearchParams(r.postData() ?? '');
}

/** Nothing of the card stays in the browser's storage. */
async function expectNoCardDataKept(a: App, secrets: string[]): Promise<void> {
  // Both storages are written out as one string, so a secret is found under whatever key it sits,
  // and also inside a longer value.
  const stored = await a.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  // Shows that the read really met a signed-in session; with empty storage the checks below would
  // pass without proving anything.
  expect(stored).toContain('token');
  for (const s of secrets) expect(stored).not.toContain(s);
}

/** The delivery time screen from checkout, its windows loaded. */
async function openDeliveryTime(page: App['page']): Promise<void> {
  // The row ends in "arası" when a window is proposed and shows the prompt to choose when there is
  // none, so either text opens the screen.
  await tap(text(page, /arası$/).or(text(page, checkoutTexts.chooseDelivery)));
  await text(page, deliveryTimeTexts.heading).waitFor();
  await overlayGone(page);
}

describe('the road of one order', () => {
  it('a first carboy order with cash at the door: banner, promotional row, success overlay, home notice', async () => {
    app = await customerWithCart(CARD_DEALER, { others: ["0,5 Lt 12'li Pet Su"] });
    const { page } = app;
    await openCart(page);
    await text(page, FIRST_CARBOY_IN_CART).waitFor();
    // Only the shape is checked, the label first and " ₺" last, so the amount itself may change
    // without breaking the test.
    await text(page, new RegExp(`^${cartTexts.promo}.+ ₺$`)).waitFor();
    await text(page, new RegExp(`^${cartTexts.total}`)).waitFor();
    // each line is a group named by its product, holding its own "Azalt", "Artır" and "Sil"
    for (const product of [CARBOY, "0,5 Lt 12'li Pet Su"]) {
      const line = page.getByRole('group', { name: product, exact: true });
      for (const control of ['Ürün görseli', 'Azalt', 'Artır', REMOVE_LABEL])
        await expect(line.getByRole('button', { name: control, exact: true }).count()).resolves.toBe(1);
    }
    await app.shot('checkout-cart');
    await checkA11y(page, 'Sepet');

    await tap(button(page, cartTexts.confirm));
    await text(page, checkoutTexts.note).waitFor();
    await overlayGone(page);
    // the dealer takes cards, so the card method comes first
    await button(page, checkoutTexts.card).waitFor();
    await checkA11y(page, 'SepetAsama2');
    // With this dealer checkout starts on card, so cash has to be chosen; the card fields must
    // then be gone from view.
    await chooseMethod(page, checkoutTexts.cash);
    await expect(shown(page.getByPlaceholder(checkoutTexts.cardNumberHint)).count()).resolves.toBe(0);
    // the delivery row is named by what it shows
    await button(page, /^\d{2}\.\d{2}\.\d{4} \d{2}:00 - \d{2}:00 arası$/).waitFor();
    await shown(page.getByPlaceholder(checkoutTexts.noteHint)).fill('Zile basmayın lütfen');
    await app.shot('checkout-cash');

    const sent = orderRequest(page);
    await tap(button(page, checkoutTexts.confirm));
    const body = form(await sent);
    // URLSearchParams keeps the order in which the fields were sent, so this fixes both the set of
    // 14 fields and their sequence. The card fields go out with a cash order too; a field added,
    // dropped or moved fails here.
    expect([...body.keys()]).toEqual([
      'token',
      'tarih',
      'saat',
      'yontem',
      'notu',
      'kartadsoyad',
      'kartnumarasi',
      'kartay',
      'kartyil',
      'kartkaydet',
      'CCV',
      'CCVKayitli',
      'kayitliOdeme',
      'seciliKart',
    ]);
    // Form values arrive as text, hence '0' and not 0. In this file 0 goes with cash and 1 with a
    // card.
    expect(body.get('yontem')).toBe('0');
    expect(body.get('notu')).toBe('Zile basmayın lütfen');
    expect(body.get('saat')).toMatch(/^\d{2}:00 - \d{2}:00 arası$/);
    // The request puts the year first, while the delivery row on screen shows the day first, with
    // dots.
    expect(body.get('tarih')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Nothing is tapped between this overlay and the home notice below: the app moves on by
    // itself, so the overlay has to be caught before waiting for home.
    await page.getByRole('alert').filter({ hasText: checkoutTexts.success }).waitFor();
    await app.shot('checkout-success');

    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 10_000 });
    await text(page, GIFT_12).waitFor();
    await app.shot('checkout-home-notice');
    const orders = await app.api('getOrders', {}, { token: app.token });
    // Asked of the service and not of the screen: an order sent twice would show as 2 here,
    // although the app looks the same.
    expect(orders.message).toHaveLength(1);
  });

  it('a new card that needs 3-D Secure: the bank page confirms and the app starts again on Start', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await openCheckout(page);
    await button(page, checkoutTexts.card).waitFor();
    await text(page, checkoutTexts.chooseSavedCard).waitFor();
    // The card number decides the road in these tests: this one leads to the bank's page,
    // 4111111111111111 is accepted without it, and 4000000000000002 is declined.
    await fillNewCard(page, '4000000000003220');
    await app.shot('checkout-new-card');
    const sent = orderRequest(page);
    await tap(button(page, checkoutTexts.confirm));
    const body = form(await sent);
    expect(body.get('yontem')).toBe('1');
    expect(body.get('kartnumarasi')).toBe('4000000000003220');
    // No step here touches the save-card box, so 'true' also shows that it is ticked from the
    // start. The '0' below says that no saved card pays; the test of the saved card expects '1'.
    expect(body.get('kartkaydet')).toBe('true');
    expect(body.get('kayitliOdeme')).toBe('0');

    await shown(page.getByRole('heading', { name: securePageTexts.heading })).waitFor();
    // A frame locator is resolved anew at each use, so it can be made before the bank's page has
    // loaded.
    const bank = page.frameLocator('iframe');
    await bank.getByText('Güvenli Ödeme').waitFor();
    // the frame lives under the app's strict policy: its script (the countdown) and its
    // stylesheet come from the service by address, and run
    const policy = (await fetch(app.baseURL)).headers.get('content-security-policy') ?? '';
    // This header comes from a plain fetch by the test process, outside the page. If it were
    // missing, the empty string would fail both checks.
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // Polled because the time appears only once the frame's script has run; a text such as "2:59"
    // fits the pattern.
    await expect.poll(() => bank.locator('#left').textContent()).toMatch(/^\d+:\d\d$/);
    // The computed colour comes from the frame's stylesheet; had that been blocked, the button
    // would have the browser's default colour and this would fail.
    await expect(bank.getByRole('button', { name: 'Onayla' }).evaluate((b) => getComputedStyle(b).backgroundColor)).resolves.toBe(
      'rgb(18, 58, 107)',
    );
    await app.shot('checkout-3d-page');
    // the app's screen around the bank's page; the page itself is the bank's
    await expect(page.getByTitle(securePageTexts.heading).count()).resolves.toBe(1);
    await checkA11y(page, 'Odeme3D', { exclude: ['iframe'] });
    // a message that does not come from the bank's frame counts for nothing: once the app's
    // window has heard it (the screen's listener, there first, has had it) and has drawn since,
    // the screen is still there
    await page.evaluate(
      () =>
        new Promise<void>((heard) => {
          window.addEventListener('message', () => heard(), { once: true });
          window.postMessage('ok', '*');
        }),
    );
    await drawn(page);
    await text(page, securePageTexts.heading).waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(1);
    // The test bank prints the expected code on its own page, so it is read from there and typed
    // back, not fixed in the test.
    const code = (await bank.locator('#testcode').textContent())?.trim() ?? '';
    await bank.getByPlaceholder('Doğrulama kodu').fill(code);
    await bank.getByRole('button', { name: 'Onayla' }).click();

    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 15_000 });
    await text(page, GIFT_12).waitFor();
    // a single fresh Start: checkout and the bank page are gone from the stack
    await expect(page.getByText(checkoutTexts.note, { exact: true }).count()).resolves.toBe(0);
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await expect(text(page, checkoutTexts.success).count()).resolves.toBe(0);
    const orders = await app.api('getOrders', {}, { token: app.token });
    expect(orders.message).toHaveLength(1);
    await expectNoCardDataKept(app, ['4000000000003220']);
    // Chromium names the Content Security Policy in the console message for a resource it blocks.
    // Checking at the end covers the whole road, the bank's frame included.
    expect(app.logs.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
  });

  it('pays with the saved card and its CCV; the saved cards screen lists it masked, its "Sil" usable in either mode', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    // a first order with a new card saves it
    await openCheckout(page);
    await fillNewCard(page, '4111111111111111');
    await tap(button(page, checkoutTexts.confirm));
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 15_000 });
    await tap(button(page, 'Tamam'));
    // the dealer delivers it: the window is free again for this customer, and the next carboy
    // order is the campaign's second
    const first = (await app.api('getOrders', {}, { token: app.token })).message as Array<{ id: number }>;
    // There is a single order at this point, so first[0] is the one just placed. Without this step
    // the customer would still hold the window, and the second order would meet different
    // conditions.
    await app.setOrderStatus(first[0].id, 3);

    await fillCart(app, { token: app.token }, CARD_DEALER);
    await openCheckout(page);
    const masked = `${savedCardsTexts.mask}1111`;
    // the masked number is read by its last four digits
    await button(page, `Visa Kartım ${savedCardsTexts.lastFour('1111')}`).waitFor();
    await expect(shown(page.getByPlaceholder(checkoutTexts.cardNumberHint)).count()).resolves.toBe(0);
    await shown(page.getByRole('heading', { name: checkoutTexts.savedCcv })).waitFor();

    // Twelve literal asterisks and the last four digits, with no anchors, so it also matches
    // inside a longer text.
    await tap(text(page, new RegExp(`\\*{12}1111`)));
    await shown(page.getByRole('heading', { name: savedCardsTexts.heading })).waitFor();
    await button(page, savedCardsTexts.otherCard).waitFor();
    await text(page, masked).waitFor();
    // in selection mode the card row chooses; its "Sil" stands beside it, in the card's group
    const selectable = page.getByRole('group', { name: 'Visa Kartım' }).getByRole('button');
    await expect(selectable.count()).resolves.toBe(2);
    // textContent joins the row's pieces without spaces: the card's name, "Visa", the masked
    // number and the wording of the last four digits meant for screen readers.
    await expect(selectable.first().textContent()).resolves.toMatch(
      new RegExp(`^Visa Kartım.*Visa\\*{12}1111${savedCardsTexts.lastFour('1111')}$`),
    );
    // With no aria-label the row is named by its content, so the wording checked above is what
    // gets read out. The "Sil" button does carry a label of its own.
    await expect(selectable.first().getAttribute('aria-label')).resolves.toBeNull();
    await expect(selectable.last().getAttribute('aria-label')).resolves.toBe(REMOVE_LABEL);
    await app.shot('checkout-saved-cards');
    await checkA11y(page, 'Kartlarim');
    await tap(text(page, 'Visa Kartım'));
    await text(page, checkoutTexts.savedCcv).waitFor();

    await shown(page.getByLabel(checkoutTexts.savedCcv)).fill('321');
    await app.shot('checkout-saved-card');
    const sent = orderRequest(page);
    await tap(button(page, checkoutTexts.confirm));
    const body = form(await sent);
    const cards = await app.api('getSavedCards', {}, { token: app.token });
    const ctoken = (cards.message as Array<{ ctoken: string }>)[0].ctoken;
    // The saved card is sent by its token alone: every new-card field stays empty, and the code
    // goes in CCVKayitli, not in CCV. toMatchObject leaves the fields not listed here, such as the
    // date and the note, unchecked.
    expect(Object.fromEntries(body)).toMatchObject({
      yontem: '1',
      kartadsoyad: '',
      kartnumarasi: '',
      kartay: '',
      kartyil: '',
      CCV: '',
      CCVKayitli: '321',
      kayitliOdeme: '1',
      seciliKart: ctoken,
    });
    await text(page, checkoutTexts.success).waitFor();
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 10_000 });
    const orders = await app.api('getOrders', {}, { token: app.token });
    expect(orders.message).toHaveLength(2);
    await expectNoCardDataKept(app, ['4111111111111111']);

    // list mode, from the profile: plain rows, "Sil" beside them and nothing around it unavailable
    await tap(button(page, 'Tamam'));
    await tap(button(page, 'Profil'));
    await tap(button(page, savedCardsTexts.heading));
    await shown(page.getByRole('heading', { name: savedCardsTexts.heading })).waitFor();
    await text(page, masked).waitFor();
    // the closed popup left nothing behind: not drawn, not in the accessibility tree
    await expect(page.getByTestId('order-popup').count()).resolves.toBe(0);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await expect(page.getByText('Siparişini Aldık!').count()).resolves.toBe(0);
    await expect(button(page, savedCardsTexts.otherCard).count()).resolves.toBe(0);
    const listed = page.getByRole('group', { name: 'Visa Kartım' });
    // Comparing the whole list of labels shows that "Sil" is the group's one button: in this mode
    // the row itself must not be pressable.
    await expect(listed.getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).resolves.toEqual([
      REMOVE_LABEL,
    ]);
    const remove = listed.getByRole('button', { name: REMOVE_LABEL });
    // closest() starts at the element itself, so the first half covers the button and everything
    // around it. The second half starts from its parent, since the button would otherwise find
    // itself, and rules out a button nested in another button.
    await expect(
      remove.evaluate(
        (b) => b.closest('[aria-disabled="true"], [disabled]') === null && b.parentElement?.closest('button, [role="button"]') === null,
      ),
    ).resolves.toBe(true);
    await app.shot('checkout-saved-cards-list');
    await checkA11y(page, 'Kartlarim (liste)');
    await tap(remove);
    await text(page, savedCardsTexts.deleteDialog.message).waitFor();
    await tap(button(page, 'Evet'));
    await text(page, savedCardsTexts.empty).waitFor();
    // A reply without a message counts as an empty list, so both forms of "no cards" pass.
    await expect(app.api('getSavedCards', {}, { token: app.token }).then((r) => r.message ?? [])).resolves.toEqual([]);
  });

  it('another delivery date and window go out with the order', async () => {
    app = await customerWithCart(CASH_DEALER);
    const { page } = app;
    await openCheckout(page);
    await openDeliveryTime(page);
    const days = page.getByRole('radiogroup', { name: deliveryTimeTexts.days });
    const day = days.getByRole('radio').nth(2);
    await tap(day);
    await expect.poll(() => day.getAttribute('aria-checked')).toBe('true');
    // Choosing a day loads that day's windows; reading them before the overlay is gone could pick
    // one of the previous day's.
    await overlayGone(page);
    const windows = page.getByRole('radiogroup', { name: deliveryTimeTexts.heading });
    // Positions count from zero: this is the fourth window, and the day above is the third, so the
    // order differs from one left as proposed. The dealer must offer at least four windows that
    // day.
    const window = windows.getByRole('radio').nth(3);
    const label = (await window.textContent()) ?? '';
    expect(label).toMatch(/^\d{2}:00 - \d{2}:00 arası$/);
    await tap(window);
    await expect.poll(() => window.getAttribute('aria-checked')).toBe('true');
    await expect(windows.locator('[aria-checked="true"]').count()).resolves.toBe(1);
    await app.shot('checkout-delivery-time');
    await checkA11y(page, 'TeslimSaati');
    await tap(button(page, deliveryTimeTexts.confirm));
    await text(page, checkoutTexts.note).waitFor();
    // The label can go into the pattern unescaped because the check above allows only digits,
    // colons, spaces, a hyphen and "arası".
    const row = text(page, new RegExp(`^\\d{2}\\.\\d{2}\\.\\d{4} ${label}$`));
    await row.waitFor();
    // The first ten characters are the date: "09.03.2031 12:00 - …" gives 09, 03 and 2031,
    // expected below as 2031-03-09. Plain string work, so no time zone can shift the day.
    const [dd, mm, yyyy] = ((await row.textContent()) ?? '').slice(0, 10).split('.');

    const sent = orderRequest(page);
    await tap(button(page, checkoutTexts.confirm));
    const body = form(await sent);
    expect(body.get('tarih')).toBe(`${yyyy}-${mm}-${dd}`);
    expect(body.get('saat')).toBe(label);
    await text(page, checkoutTexts.success).waitFor();
  });

  it('a Sunday at the dealer that is closed on Sundays says there is no delivery that day', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await openCheckout(page);
    await openDeliveryTime(page);
    // the strip's first Sunday ("Paz"); the service has no window for it
    const sunday = page.getByRole('radiogroup', { name: deliveryTimeTexts.days }).getByRole('radio', { name: /^Paz / }).first();
    // Listening starts before the tap, for the same reason as with orderRequest: a quick reply
    // would otherwise be missed.
    const asked = page.waitForResponse((r) => r.url().endsWith('?p=login&s=29'));
    await tap(sunday);
    await expect.poll(() => sunday.getAttribute('aria-checked')).toBe('true');
    // the day's windows as the service sent them: none
    const reply = (await (await asked).json()) as { status: unknown; message: unknown };
    // The status is turned into text, so 1 and '1' both pass; the message must be an empty list,
    // not absent.
    expect([String(reply.status), reply.message]).toEqual(['1', []]);
    await text(page, deliveryTimeTexts.noWindows).waitFor();
    await expect(shown(page.getByRole('radiogroup', { name: deliveryTimeTexts.heading })).count()).resolves.toBe(0);
    await app.shot('checkout-delivery-closed-day');
    await checkA11y(page, 'TeslimSaati (teslimatsız gün)');
    // nothing to choose: going on is refused with the screen's own text
    await tap(button(page, deliveryTimeTexts.confirm));
    await text(page, deliveryTimeTexts.noChoice).waitFor();
    await text(page, deliveryTimeTexts.heading).waitFor();
  });

  it('at 1280 px the checkout is the column of phone width, its card fields as wide as the column allows', async () => {
    app = await customerWithCart(CARD_DEALER, { viewport: { width: 1280, height: 900 } });
    const { page } = app;
    await openCheckout(page);
    const fields = [
      shown(page.getByLabel(checkoutTexts.holder, { exact: true })),
      shown(page.getByLabel(checkoutTexts.cardNumber, { exact: true })),
      shown(page.getByLabel(expiryTexts.month)),
      shown(page.getByLabel(checkoutTexts.ccv, { exact: true })),
    ];
    const header = await page.getByTestId('header').filter({ visible: true }).boundingBox();
    expect(header).not.toBeNull();
    expect(header!.width).toBe(COLUMN_WIDTH);
    // (1280 − 480) / 2 = 400, so the column runs from 400 to 880 and each field must lie between
    // the two.
    const left = (1280 - COLUMN_WIDTH) / 2;
    expect(header!.x).toBe(left);
    for (const field of fields) {
      await field.scrollIntoViewIfNeeded();
      const box = await field.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(left);
      expect(box!.x + box!.width).toBeLessThanOrEqual(left + COLUMN_WIDTH);
    }
    const number = (await fields[1].boundingBox())!;
    // the full width of the column but its margins and the card's padding
    expect(number.width).toBeGreaterThan(COLUMN_WIDTH - 100);
    await app.shot('checkout-card-1280');
  });

  it('a declined card shows the bank’s refusal and keeps the form', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await openCheckout(page);
    await fillNewCard(page, '4000000000000002');
    await tap(button(page, checkoutTexts.confirm));
    await text(page, DECLINED).waitFor();
    await settled(page);
    await app.shot('checkout-declined');
    // The number typed before the refusal is still in the field, so the customer can correct it
    // without starting over.
    await expect(shown(page.getByPlaceholder(checkoutTexts.cardNumberHint)).inputValue()).resolves.toBe('4000000000000002');
    const orders = await app.api('getOrders', {}, { token: app.token });
    expect(orders.message ?? []).toHaveLength(0);
  });

  it('after an order in the proposed window checkout proposes the next one the customer can order in, and the service accepts it', async () => {
    app = await customerWithCart(CASH_DEALER);
    const { page } = app;
    const who = { token: app.token };
    const info = await app.api('getCheckoutInfo', {}, who);
    // Built in the form that the request uses, with " arası" added because getCheckoutInfo gives
    // the window without it. If the two forms differed, the not.toBe below would pass even for the
    // same window.
    const held = `${String(info.tarih)} ${String(info.saat)} arası`;
    const first = await app.api(
      'placeOrder',
      {
        tarih: String(info.tarih),
        saat: `${String(info.saat)} arası`,
        yontem: 0,
        notu: '',
        kartkaydet: false,
        kayitliOdeme: 0,
        seciliKart: '',
      },
      who,
    );
    expect(String(first.status)).toBe('1');
    await fillCart(app, who, CASH_DEALER);
    await openCheckout(page);
    // Waits for a proposed window on the row, since the order is confirmed without choosing one.
    await text(page, /^\d{2}\.\d{2}\.\d{4} \d{2}:00 - \d{2}:00 arası$/).waitFor();
    const sent = orderRequest(page);
    await tap(button(page, checkoutTexts.confirm));
    const body = form(await sent);
    // not the window the first order holds, and accepted
    expect(`${body.get('tarih')} ${body.get('saat')}`).not.toBe(held);
    await text(page, checkoutTexts.success).waitFor();
    await app.shot('checkout-next-window');
    const orders = await app.api('getOrders', {}, who);
    expect(orders.message).toHaveLength(2);
  });

  it('a guest’s "SEPETİ ONAYLA" asks to sign in and leads to Login', async () => {
    app = await launchApp();
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await app.enterAsGuest();
    await button(page, 'Sepet').or(text(page, 'Yeni Adres Ekle')).first().waitFor();
    // The identity is taken from the page once the guest is in, so the address and the cart are
    // stored for the very guest the page shows; the reload below makes the page pick them up.
    const who = await app.pageIdentity();
    await addHomeAddress(app, who);
    await fillCart(app, who, CASH_DEALER);
    await page.reload();
    await openCart(page);
    await tap(button(page, cartTexts.confirm));
    await text(page, cartTexts.signInDialog.message).waitFor();
    await app.shot('checkout-guest-dialog');
    // Declining comes first: the cart must still be usable afterwards, and the second attempt must
    // ask again.
    await tap(button(page, 'Hayır'));
    await button(page, cartTexts.confirm).waitFor();
    await tap(button(page, cartTexts.confirm));
    await tap(button(page, 'Evet'));
    await text(page, 'Üye Olmadan Devam Et').waitFor();
    // checkout was never reached
    expect(asked.filter((u) => u.endsWith('?p=login&s=28'))).toEqual([]);
  });
});

describe('the road with the keyboard alone', () => {
  it('from the tab bar to a placed order: Tab in reading order, Enter and Space work, nothing hidden is reached', async () => {
    app = await customerWithCart(CASH_DEALER);
    const { page } = app;
    await button(page, 'Sepet').waitFor();
    await tabTo(page, 'Sepet');
    await page.keyboard.press('Enter');
    await button(page, cartTexts.confirm).waitFor();

    // the cart: the header, the line's controls in the order they show, the confirmation
    const cart = await tabTo(page, cartTexts.confirm);
    // tabTo returns the names it passed, its target included. Stops before the header's "Geri" are
    // cut off; if "Geri" were never reached, indexOf gives -1, slice keeps only the last name, and
    // the comparison fails.
    expect(cart.slice(cart.indexOf('Geri'))).toEqual(['Geri', 'Ürün görseli', 'Azalt', 'Adet', 'Artır', REMOVE_LABEL, cartTexts.confirm]);
    await page.keyboard.press('Enter');
    await text(page, checkoutTexts.note).waitFor();
    await overlayGone(page);

    // checkout of a dealer without cards: the method row is not a stop, the delivery row is
    const delivery = (await button(page, /arası$/).textContent()) ?? '';
    const checkout = await tabTo(page, 'Profil');
    expect(checkout.slice(checkout.indexOf('Geri'))).toEqual([
      'Geri',
      delivery,
      checkoutTexts.note,
      checkoutTexts.confirm,
      'Ana Sayfa',
      'Sepet',
      'Ara',
      'Profil',
    ]);
    // The walk above ended on "Profil", beyond this row, so focus has to come round to it again.
    await tabTo(page, delivery);
    await page.keyboard.press('Enter');
    await text(page, deliveryTimeTexts.heading).waitFor();
    await overlayGone(page);

    // the delivery time: the days, then the windows, then going on; Space chooses a radio
    const days = page.getByRole('radiogroup', { name: deliveryTimeTexts.days }).getByRole('radio');
    const third = (await days.nth(2).getAttribute('aria-label')) ?? '';
    await tabTo(page, third);
    await page.keyboard.press('Space');
    await expect.poll(() => days.nth(2).getAttribute('aria-checked')).toBe('true');
    await overlayGone(page);
    const windows = page.getByRole('radiogroup', { name: deliveryTimeTexts.heading }).getByRole('radio');
    const second = (await windows.nth(1).textContent()) ?? '';
    const passed = await tabTo(page, second);
    // The confirm button must not be met on the way to a window, or a keyboard user would be
    // offered to go on before reaching the choices.
    expect(passed.some((n) => n === deliveryTimeTexts.confirm)).toBe(false);
    await page.keyboard.press('Space');
    await expect.poll(() => windows.nth(1).getAttribute('aria-checked')).toBe('true');
    await tabTo(page, deliveryTimeTexts.confirm);
    await page.keyboard.press('Enter');

    // back on checkout with the chosen window: a note, then the order
    await button(page, new RegExp(`${second}$`)).waitFor();
    await tabTo(page, checkoutTexts.note);
    // Typing goes to whatever has focus, so the note must be reached by tabTo directly before it.
    await page.keyboard.type('Kapıya bırakın');
    await tabTo(page, checkoutTexts.confirm);
    const sent = orderRequest(page);
    await page.keyboard.press('Enter');
    const body = form(await sent);
    expect(body.get('saat')).toBe(second);
    expect(body.get('notu')).toBe('Kapıya bırakın');
    await text(page, checkoutTexts.success).waitFor();
  });

  it('a dealer that takes cards: the method row opens the sheet with Enter, Space ticks the save-card box', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await openCheckout(page);
    const top = await tabTo(page, checkoutTexts.card);
    expect(top.slice(top.indexOf('Geri'))).toEqual(['Geri', checkoutTexts.card]);
    await page.keyboard.press('Enter');
    await text(page, checkoutTexts.methodTitle).waitFor();
    // The sheet puts focus on cash although card is the current method. Escape must choose
    // nothing: focus returns to the row, which still reads card.
    await expect.poll(() => focused(page)).toBe(checkoutTexts.cash);
    await page.keyboard.press('Escape');
    await text(page, checkoutTexts.methodTitle).waitFor({ state: 'hidden' });
    await expect.poll(() => focused(page)).toBe(checkoutTexts.card);

    // the new card's form in reading order, the expiry pair between the number and the CCV
    const form = await tabTo(page, checkoutTexts.saveCard);
    expect(form.slice(form.indexOf(checkoutTexts.holder))).toEqual([
      checkoutTexts.holder,
      checkoutTexts.cardNumber,
      expiryTexts.month,
      expiryTexts.year,
      checkoutTexts.ccv,
      checkoutTexts.saveCard,
    ]);
    const box = page.getByRole('checkbox', { name: checkoutTexts.saveCard });
    await expect(box.getAttribute('aria-checked')).resolves.toBe('true');
    // Space is pressed twice, so the box ends ticked as it began; each state is awaited before the
    // next press, so that a late update cannot pass for the wrong one.
    await page.keyboard.press('Space');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Space');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    expect(await focusHidden(page)).toBe(false);
  });
});
