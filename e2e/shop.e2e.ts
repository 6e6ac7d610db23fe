// The shop in the browser: first address with the real place lists, home, dealers, a dealer's
// page with the picture viewer, adding to the cart with the other-dealer dialog, search,
// the signed-in home, push notices and the update prompt of a newer deployment.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldValue } from '../service/encode';
import { CARD_TEXTS, DEALER_TEXTS, DEALERS_TEXTS, HOME_TEXTS, SEARCH_TEXTS } from '../shop/texts';
import { checkA11y } from './a11y';
import { launchApp, type App, type Identity } from './harness';
import { drawn, isCall, settled } from './waits';

/**
 * Shared with the hook below, which closes the app even when a test stops at a failed expectation.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// A replaced Start stays below the new one, so the same texts can exist twice; people see one.
const shown = (l: Locator) => l.filter({ visible: true });

async function asNewGuest(a: App, id = `web-e2e-${Date.now()}`): Promise<Identity> {
  // localStorage belongs to an origin, so the page must already be on the app's address when this
  // runs. The reload makes the app start with the new id. The same id is returned as the identity
  // for service calls, so page and test act as one guest; the time in it keeps guests of different
  // runs apart.
  await a.page.evaluate((g) => localStorage.setItem('randomID', g), id);
  await a.page.reload();
  return { deviceid: id };
}

async function pick(page: Page, field: string, heading: string, query: string, entry: RegExp) {
  // Goes through a picker from its field to "Onayla". The query is typed key by key, as a person
  // would, and the entry is a pattern so that callers can ask for the whole name.
  await shown(page.getByText(field, { exact: true })).click();
  await page.getByText(heading, { exact: true }).waitFor();
  await page.getByPlaceholder('Hızlı arama').pressSequentially(query, { delay: 30 });
  await page.getByText(entry).click();
  await page.getByText('Onayla', { exact: true }).click();
  await page.getByText(heading, { exact: true }).waitFor({ state: 'detached' });
  // Confirming a choice can bring the overlay up, and a click made while it is there would not
  // reach the next field. With no overlay showing, this wait ends at once.
  await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
}

/** A home address in a neighbourhood the demo dealers serve, straight through the service. */
async function addressFor(a: App, who: Identity) {
  // Gives the id of the first entry whose name fits, or undefined when none does.
  const first = (r: Record<string, unknown>, re: RegExp) =>
    (r.message as Array<{ id: FieldValue; name: string }>).find((e) => re.test(e.name))?.id;
  // Each list is asked for with the id found in the one before: province, then district, then
  // neighbourhood. The last pattern is open at its end, because the name may go on after
  // "Caferağa".
  const il = first(await a.api('getProvinces', {}, who), /^İstanbul$/);
  const ilce = first(await a.api('getDistricts', { il }, who), /^Kadıköy$/);
  const mahalle = first(await a.api('getNeighbourhoods', { ilce }, who), /^Caferağa/);
  const saved = await a.api(
    'saveAddress',
    { baslik: 'Ev', il, ilce, mahalle, sokak: 'Bahariye Cd.', kapino: '1', tarif: '', adrestip: 0 },
    who,
  );
  // String() makes a status of 1 and one of "1" pass alike.
  expect(String(saved.status)).toBe('1');
}

type CartLine = { name: string; quantity: number };
async function cartOf(a: App, who: Identity): Promise<{ dealer: string; lines: CartLine[] }> {
  const cart = await a.api('getCart', {}, who);
  const m = cart.message as { urunler?: CartLine[]; esnaf?: { name: string } };
  // Brings the reply into a shape that toEqual can compare: other fields are dropped, a quantity
  // of "2" becomes 2, and a cart without dealer or products gives an empty name and an empty list
  // rather than an error.
  return { dealer: m.esnaf?.name ?? '', lines: (m.urunler ?? []).map((l) => ({ name: l.name, quantity: Number(l.quantity) })) };
}

/** The viewer's picture frame, whose transform carries the zoom. */
async function viewerScale(page: Page): Promise<number> {
  return page
    .getByRole('img', { name: 'Ürün görseli' })
    .last()
    .evaluate((img) => {
      // Climbs from the image to the nearest element that has a transform and reads the horizontal
      // scale from its matrix: matrix(1.5, 0, 0, 1.5, 0, 40) gives 1.5, a mere shift gives 1. With
      // no transform up to the root the scale is 1 as well.
      for (let el: Element | null = img; el; el = el.parentElement) {
        const t = getComputedStyle(el).transform;
        if (t && t !== 'none') return new DOMMatrix(t).a;
      }
      return 1;
    });
}

async function openViewer(page: Page) {
  await shown(page.getByRole('button', { name: 'Ürün görseli' }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Kapat' }).last().waitFor();
  // The opening movement has to be over before a caller reads the scale or the picture's box, or
  // the numbers would belong to a moment in between.
  await settled(page, page.getByRole('dialog', { name: 'Ürün görseli' }));
}

/** Only the viewer's picture carries the picture label as an image; the cards' are buttons. */
async function viewerClosed(page: Page) {
  await expect.poll(() => page.getByRole('img', { name: 'Ürün görseli' }).count(), { timeout: 5000 }).toBe(0);
}

describe('shop', () => {
  it('a new guest enters the first address from the real lists, sees the dealers serving it and shops', async () => {
    app = await launchApp();
    const { page } = app;
    const guest = await asNewGuest(app);

    // sent to the first-address screen, without the tab bar or the bottom menu
    await page.getByText('Yeni Adres Ekle', { exact: true }).waitFor({ timeout: 15_000 });
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    // count() does not wait, so the heading and the end of loading come first; otherwise zero
    // might just mean that nothing was drawn yet.
    await expect(shown(page.getByRole('button', { name: 'Sepet' })).count()).resolves.toBe(0);
    await app.shot('shop-first-address');
    // Saving the empty form must be refused, with a message asking for the first thing missing,
    // the title.
    await page.getByText('Kaydet', { exact: true }).click();
    await page.getByText('Lütfen adres başlığını yazın').waitFor();

    // "istan" and "kadik" are typed without the Turkish letters and must still find "İstanbul" and
    // "Kadıköy".
    await pick(page, 'İl', 'İl Listesi', 'istan', /^İstanbul$/);
    await pick(page, 'İlçe', 'İlçe Listesi', 'kadik', /^Kadıköy$/);
    // The third picker is worked by hand instead of with pick(), because it is also tried with a
    // query that finds nothing before the real one is typed.
    await shown(page.getByText('Mahalle', { exact: true })).click();
    await page.getByPlaceholder('Hızlı arama').pressSequentially('zzz');
    await page.getByText('Kayıt Bulunamadı').waitFor();
    await page.getByPlaceholder('Hızlı arama').fill('');
    await page.getByPlaceholder('Hızlı arama').pressSequentially('cafer', { delay: 30 });
    await app.shot('shop-neighbourhood-picker');
    await page.getByText(/^Caferağa/).click();
    await page.getByText('Onayla', { exact: true }).click();
    await page.getByText('Mahalle Listesi', { exact: true }).waitFor({ state: 'detached' });
    await page.getByPlaceholder('Adres Başlığı Örn. Ev Adresim').fill('Ev');
    await page.getByPlaceholder('Sokak').fill('Bahariye Cd.');
    await page.getByPlaceholder('Bina ve Kapı No').fill('12/3');
    await page.getByText('Kaydet', { exact: true }).click();

    // home with the address and the dealers serving it
    await shown(page.getByText(HOME_TEXTS.newDealers)).waitFor({ timeout: 15_000 });
    // Matches a line such as "Kadıköy(Caferağa Mah., Bahariye Cd.)": the district, then the
    // neighbourhood and the street in brackets. The door number is not part of it.
    await shown(page.getByText(/^Kadıköy\(Caferağa.*, Bahariye Cd\.\)$/)).waitFor();
    await expect(shown(page.getByText(HOME_TEXTS.favourites)).count()).resolves.toBe(0);
    await expect(shown(page.getByText(HOME_TEXTS.orders)).count()).resolves.toBe(0);
    // Asked as the same guest, so the reply lists the dealers that the page should show. Its order
    // is used further down: the name at 0 and the id at 0 belong to one dealer.
    const dealersReply = await app.api('getDealers', {}, guest);
    const dealers = (dealersReply.message as Array<{ id: FieldValue; name: string }>).map((d) => d.name);
    // The other-dealer dialog further down needs a second dealer, so a list of one would not be
    // enough.
    expect(dealers.length).toBeGreaterThan(1);
    await settled(page);
    await app.shot('shop-home-guest');

    await shown(page.getByRole('button', { name: HOME_TEXTS.dealersButton })).click();
    for (const name of dealers) await shown(page.getByText(name, { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: DEALERS_TEXTS.changeAddress })).waitFor();
    await app.shot('shop-dealers');

    // the first dealer: products, the picture viewer and its four ways out
    await shown(page.getByText(dealers[0], { exact: true })).click();
    await shown(page.getByText(CARD_TEXTS.add)).first().waitFor();
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    await settled(page);
    await app.shot('shop-dealer');
    await openViewer(page);
    // Two digits of precision allow a difference of less than 0.005, so the picture has to open
    // unzoomed.
    expect(await viewerScale(page)).toBeCloseTo(1, 2);
    const picture = page.getByRole('img', { name: 'Ürün görseli' }).last();
    const box = await picture.boundingBox();
    if (!box) throw new Error('no picture box');
    // The wheel turns at the mouse's position, so the mouse must be over the picture first. The
    // negative amount is a turn upwards, which zooms in.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(() => viewerScale(page)).toBeGreaterThan(1.5);
    await app.shot('shop-viewer-zoomed');
    await page.getByRole('button', { name: 'Kapat' }).last().click();
    await viewerClosed(page);

    await openViewer(page);
    await page.keyboard.press('Escape');
    await viewerClosed(page);

    await openViewer(page);
    // The third way out is a click near the page's left edge, on the space around the picture.
    await page.mouse.click(20, 800);
    await viewerClosed(page);

    await openViewer(page);
    const b2 = await page.getByRole('img', { name: 'Ürün görseli' }).last().boundingBox();
    if (!b2) throw new Error('no picture box');
    await page.mouse.move(b2.x + b2.width / 2, b2.y + b2.height / 2);
    await page.mouse.down();
    // Eleven moves of 20 px, down to 220 px below the middle, so that the page receives a drag as
    // a run of moves and not as one jump. The box was measured afresh because the viewer has been
    // closed and opened since the first one.
    for (let dy = 20; dy <= 220; dy += 20) await page.mouse.move(b2.x + b2.width / 2, b2.y + b2.height / 2 + dy);
    await page.mouse.up();
    await viewerClosed(page);

    // a carboy, two of them, into the cart
    const dealer = await app.api('getDealer', { eid: (dealersReply.message as Array<{ id: FieldValue }>)[0].id }, guest);
    const products = (dealer.message as { urunler: Array<{ name: string }> }).urunler;
    // A missing carboy gives an empty name, and the next line stops the test there instead of
    // letting a search for a nameless card fail later.
    const carboyName = products.find((p) => /damacana/i.test(p.name))?.name ?? '';
    expect(carboyName).not.toBe('');
    // each card is a group named by its product
    const card = shown(page.getByRole('group', { name: carboyName, exact: true }));
    const quantity = card.getByRole('textbox', { name: CARD_TEXTS.quantity });
    // The quantity goes from 1 to 2, then two presses down take it to 1 and leave it there, since
    // it has a floor of 1. Emptying the field brings 1 back too. The 2 typed last is what goes
    // into the cart.
    await card.getByRole('button', { name: CARD_TEXTS.more }).click();
    await expect(quantity.inputValue()).resolves.toBe('2');
    await card.getByRole('button', { name: CARD_TEXTS.fewer }).click();
    await card.getByRole('button', { name: CARD_TEXTS.fewer }).click();
    await expect(quantity.inputValue()).resolves.toBe('1');
    await quantity.fill('');
    await expect(quantity.inputValue()).resolves.toBe('1');
    await quantity.fill('2');
    await expect(quantity.inputValue()).resolves.toBe('2');
    await card.getByRole('button', { name: CARD_TEXTS.add }).click();
    await page.getByText('Ürün sepetinize eklendi').waitFor();
    await app.shot('shop-added');
    // The service's own cart is compared, not just the message on the page: one line, two pieces,
    // from the first dealer.
    await expect(cartOf(app, guest)).resolves.toEqual({ dealer: dealers[0], lines: [{ name: carboyName, quantity: 2 }] });

    // another dealer's product: the dialog, first "Hayır", then "Evet"
    await shown(page.getByRole('button', { name: 'Geri' })).click();
    await shown(page.getByText(dealers[1], { exact: true })).click();
    await shown(page.getByText(dealers[1], { exact: true }))
      .first()
      .waitFor();
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    const conflict = 'Sepetinizde başka esnafa ait ürünler var. Sepetinizin temizlenerek bu ürünün eklenmesini istiyor musunuz?';
    await shown(page.getByText(CARD_TEXTS.add)).first().click();
    await page.getByText(conflict).waitFor();
    await page.getByText('Onay isteği').waitFor();
    await settled(page, page.getByTestId('confirm-dialog'));
    await app.shot('shop-conflict');
    await checkA11y(page, 'EsnafDetay: Onay isteği', { include: '[data-testid="confirm-dialog"]' });
    await page.getByText('Hayır', { exact: true }).click();
    await page.getByText(conflict).waitFor({ state: 'detached' });
    // After "Hayır" the cart must still belong to the first dealer.
    await expect(cartOf(app, guest)).resolves.toMatchObject({ dealer: dealers[0] });
    await shown(page.getByText(CARD_TEXTS.add)).first().click();
    await page.getByText('Evet', { exact: true }).click();
    await page.getByText('Sepetiniz temizlendi ve ürün sepetinize eklendi').waitFor();
    const after = await cartOf(app, guest);
    // A new dealer and a single line together show that the carboys were removed before the
    // product was added; without the clearing there would be two lines.
    expect(after.dealer).toBe(dealers[1]);
    expect(after.lines).toHaveLength(1);

    // search while typing
    await shown(page.getByRole('button', { name: 'Ara' })).click();
    const field = shown(page.getByPlaceholder(SEARCH_TEXTS.placeholder));
    await field.waitFor();
    // Cards are already there before anything is typed, so the count further down has to be polled
    // until the search has replaced them.
    await shown(page.getByText(CARD_TEXTS.add)).first().waitFor();
    await field.pressSequentially('maden', { delay: 40 });
    // the search page: the innermost block holding the field and result cards
    const results = page
      .locator('div')
      .filter({ has: page.getByPlaceholder(SEARCH_TEXTS.placeholder) })
      .filter({ has: page.getByText(CARD_TEXTS.add) })
      .last();
    const expected = ((await app.api('searchProducts', { q: 'maden' }, guest)).message as Array<{ name: string }>).map((p) => p.name);
    // Keeps the comparison below from passing on an empty list.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => results.getByText(CARD_TEXTS.add).count(), { timeout: 10_000 }).toBe(expected.length);
    for (const name of expected) await results.getByText(name, { exact: true }).first().waitFor();
    await app.shot('shop-search');
    // Emptied first, because pressSequentially adds to what is there and the query would become
    // "madenqqqq".
    await field.fill('');
    await field.pressSequentially('qqqq');
    await shown(page.getByText(SEARCH_TEXTS.noResults)).waitFor();

    // a guest's star leads to sign-in
    await shown(page.getByRole('button', { name: 'Ana Sayfa' })).click();
    await shown(page.getByText(dealers[0])).first().click();
    await shown(page.getByRole('button', { name: DEALER_TEXTS.favourite })).click();
    // Either text proves the sign-in screen; first() is needed because both may show at once,
    // which strict mode would reject.
    await shown(page.getByText('Üye Olmadan Devam Et').or(page.getByText('Login', { exact: true })))
      .first()
      .waitFor();
  });

  it('a signed-in customer marks a favourite, sees it and the latest order on home, and gets push notices', async () => {
    app = await launchApp();
    const { page } = app;
    const token = await app.signUpAndIn('5321234567', 'Ayşe Kaya');
    const who = { token };
    // an address and an order, straight through the service
    await addressFor(app, who);
    await app.orderCarboyCash(who);

    const registered: string[] = [];
    // Set before the reload, so that no registration sent while the page starts is missed. A
    // request without a body is kept as an empty string.
    page.on('request', (r) => {
      if (r.url().includes('?p=login&s=30')) registered.push(r.postData() ?? '');
    });
    await page.reload();
    await shown(page.getByText(HOME_TEXTS.orders)).waitFor({ timeout: 15_000 });
    // The state before the star is pressed: an order exists, a favourite does not.
    await shown(page.getByText(HOME_TEXTS.noFavourites)).waitFor();
    await shown(page.getByText(HOME_TEXTS.orderDetail, { exact: true }))
      .first()
      .waitFor();
    const today = new Date();
    // Day and month are padded to two digits, and getMonth() counts from zero: day 7 with month
    // index 2 gives "07.03.".
    const dd = String(today.getDate()).padStart(2, '0');
    const mm = String(today.getMonth() + 1).padStart(2, '0');
    await shown(page.getByText(`${dd}.${mm}.${today.getFullYear()}`))
      .first()
      .waitFor();

    // the star of the first new dealer
    const dealerRow = shown(page.getByRole('button').filter({ hasText: '(' })).first();
    // Cuts the row's text at the first space and bracket, so "Demo Su (4,5)" leaves "Demo Su", the
    // form in which the service gives the name.
    const dealerName = ((await dealerRow.textContent()) ?? '').replace(/ \(.*$/, '');
    await dealerRow.click();
    const star = shown(page.getByRole('button', { name: DEALER_TEXTS.favourite }));
    await expect(star.getAttribute('aria-pressed')).resolves.toBe('false');
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    // The button's own state could change without anything being saved; asking the service shows
    // that the favourite has reached the account.
    await expect
      .poll(async () => {
        const d = await app!.api('getHome', {}, who);
        return (d.favoriler as Array<{ name: string }>).map((f) => f.name);
      })
      .toEqual([dealerName]);
    await shown(page.getByRole('button', { name: 'Geri' })).click();
    await shown(page.getByText(HOME_TEXTS.favourites)).waitFor();
    // The name now has to appear at least twice, as a favourite and among the new dealers. The
    // match is loose because the rows carry more text after the name.
    await expect.poll(() => shown(page.getByText(dealerName, { exact: false })).count()).toBeGreaterThan(1);
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    await app.shot('shop-home-signed-in');
    await checkA11y(page, 'Home (signed in)');

    // push: identifiers register the device; an opened notice shows one second later
    await page.evaluate(() => (window as unknown as { __menvoPush: { ids(id: string): void } }).__menvoPush.ids('push-user-1'));
    // The body must begin with the token as well as hold the identifier, which ties the device to
    // the signed-in customer.
    await expect.poll(() => registered.some((b) => b.includes('oneid=push-user-1') && b.startsWith('token='))).toBe(true);
    // measured in the page, from the notice's opening to its text's coming: not within the second
    const delay = await page.evaluate(
      (body) =>
        new Promise<number>((resolve, reject) => {
          const started = performance.now();
          // The observer is watching before the notice is opened, so the text cannot come unseen.
          // It covers added nodes and changed text alike. Timing it inside the page keeps the trip
          // between test and browser out of the result.
          const observer = new MutationObserver(() => {
            if (!document.body.textContent?.includes(body)) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          // Rejecting after the text has come does nothing, since a promise settles once; the
          // timer matters when the notice fails to show.
          setTimeout(() => reject(new Error('the opened notice never showed')), 10_000);
          (window as unknown as { __menvoPush: { open(b: string): void } }).__menvoPush.open(body);
        }),
      'Siparişiniz yola çıktı',
    );
    // Five milliseconds less than the second, because timers and the page's clock do not agree
    // exactly.
    expect(delay).toBeGreaterThanOrEqual(995);
    await page.getByText('Siparişiniz yola çıktı').waitFor();
    await settled(page, page.getByTestId('confirm-dialog'));
    await app.shot('shop-push-notice');
    await checkA11y(page, 'Home: Bilgilendirme', { include: '[data-testid="confirm-dialog"]' });
    await page.getByText('Tamam', { exact: true }).click();
    await page.getByText('Siparişiniz yola çıktı').waitFor({ state: 'detached' });
  });

  it('after an order placed in the app, the new home shows the campaign popup once', async () => {
    app = await launchApp();
    const { page } = app;
    const token = await app.signUpAndIn('5321234568', 'Ayşe Kaya');
    const who = { token };
    await addressFor(app, who);
    const dealers = await app.api('getDealers', {}, who);
    const dealer = await app.api('getDealer', { eid: (dealers.message as Array<{ id: FieldValue }>)[0].id }, who);
    const carboy = (dealer.message as { urunler: Array<{ id: FieldValue; shopid: FieldValue; name: string }> }).urunler.find((p) =>
      /damacana/i.test(p.name),
    );
    if (!carboy) throw new Error('no carboy');
    // The cart is filled through the service to save steps, but the order itself is placed on the
    // page, since the popup belongs to an order made in the app.
    await app.api('addToCart', { sid: carboy.shopid, uid: carboy.id, adet: 1 }, who);
    await page.reload();
    await shown(page.getByText(HOME_TEXTS.newDealers)).waitFor({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: 'Sepet' })).click();
    await shown(page.getByText('SEPETİ ONAYLA')).click({ timeout: 10_000 });
    await shown(page.getByText('SEPETİ ONAYLA')).waitFor();
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    // The same words are on the button of both steps: the first press goes on from the cart, this
    // one places the order. The overlay must be gone in between, or it would lie over the button.
    await shown(page.getByText('SEPETİ ONAYLA')).click();
    const text = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 12’li Pet Su hediye.';
    // a dialog named by its title and described by its text, its button holding the focus
    const popup = page.getByRole('dialog', { name: HOME_TEXTS.popupTitle });
    await popup.waitFor({ timeout: 15_000 });
    await popup.getByText(text).waitFor();
    await expect(popup.getAttribute('aria-describedby').then((id) => page.locator(`[id="${id}"]`).textContent())).resolves.toBe(text);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(HOME_TEXTS.popupButton);
    // With one button in the popup, Tab has to come back to that button instead of moving to the
    // page behind.
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(HOME_TEXTS.popupButton);
    await settled(page, popup);
    await app.shot('shop-order-popup');
    await checkA11y(page, 'Home: Siparişini Aldık!', { include: '[data-testid="order-popup"]' });
    await page.keyboard.press('Enter');
    await page.getByText(HOME_TEXTS.popupTitle).waitFor({ state: 'detached' });
    // coming back to the tab reloads home, but the popup does not return
    await shown(page.getByRole('button', { name: 'Ara' })).click();
    // Waiting starts before the click, because a quick reply could otherwise arrive before anyone
    // listens for it.
    const reloaded = page.waitForResponse((r) => isCall('getHome')(r.request()));
    await shown(page.getByRole('button', { name: 'Ana Sayfa' })).click();
    await reloaded;
    await shown(page.getByText(HOME_TEXTS.orders)).waitFor();
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    // the reload's reply is on the page
    await drawn(page);
    // This count does not wait. It means something only after the reply has come, the overlay has
    // gone and the page has drawn; earlier, a popup on its way would be missed.
    await expect(page.getByText(HOME_TEXTS.popupTitle).count()).resolves.toBe(0);
  });

  it('a newer deployment brings the update prompt; "Tamam" reloads into it and "İptal" ends the app', async () => {
    // Launched without opening the page, so that the route below can answer the very first request
    // for the version.
    app = await launchApp({ goto: false });
    const { page } = app;
    // a newer build is deployed than the one the page names
    let asked = 0;
    // The handler reads this variable when it answers, so a change here decides what the next
    // request is told, without setting the route again.
    let deployed = 'newer';
    await page.route('**/version.json', async (route) => {
      asked += 1;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ build: deployed }) });
    });
    await page.goto(app.baseURL);
    const running = await page.locator('meta[name="menvo-build"]').getAttribute('content');
    await page.evaluate((g) => localStorage.setItem('randomID', g), `web-e2e-${Date.now()}`);
    // The count starts again after the preparing visit, which was needed to read the running build
    // and to store the guest's id.
    asked = 0;
    await page.reload();
    const prompt = 'Güvenli bir deneyim için hep son sürümü kullanmanızı öneririz.';
    await page.getByText(prompt, { exact: false }).waitFor({ timeout: 15_000 });
    await app.shot('shop-update-prompt');
    // Neither Escape nor a click beside the prompt may close it; the customer has to pick one of
    // its two buttons.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(page.getByText(prompt, { exact: false }).count()).resolves.toBe(1);
    const loads = asked;
    // the reload gets the deployed build: the page then names the build deployed
    deployed = running ?? '';
    await page.getByText('Tamam', { exact: true }).click();
    // the reload asks again; that build is now the running one, so no prompt
    await expect.poll(() => asked, { timeout: 20_000 }).toBeGreaterThan(loads);
    await page
      .getByText('Yeni Adres Ekle', { exact: true })
      .or(shown(page.getByText(HOME_TEXTS.newDealers)))
      .first()
      .waitFor({ timeout: 15_000 });
    // the reloaded page has the deployed build's reply in full, and has drawn since
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/version.json'));
    await drawn(page);
    await expect(page.getByText(prompt, { exact: false }).count()).resolves.toBe(0);

    // once more, and this time "İptal"
    deployed = 'newer';
    await page.reload();
    await page.getByText(prompt, { exact: false }).waitFor({ timeout: 15_000 });
    await page.getByText('İptal', { exact: true }).click();
    await page.getByText('Menvo kapatıldı', { exact: false }).waitFor();
  });

  it('a page opened on a nested address asks the site root for the deployed build and learns of a newer one', async () => {
    app = await launchApp({ goto: false });
    const { page } = app;
    const asked: string[] = [];
    let deployed = '';
    // The pattern catches the file at any depth. Each path asked for is noted, and just the one at
    // the root gets the prepared answer; others go on to the server.
    await page.route('**/version.json', async (route) => {
      const { pathname } = new URL(route.request().url());
      asked.push(pathname);
      if (pathname !== '/version.json') return route.continue();
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ build: deployed }) });
    });
    await page.goto(app.baseURL);
    // deployed: the build the page runs
    deployed = (await page.locator('meta[name="menvo-build"]').getAttribute('content')) ?? '';
    const guest = await asNewGuest(app);
    await addressFor(app, guest);
    const dealers = (await app.api('getDealers', {}, guest)).message as Array<{ id: FieldValue; name: string }>;
    // A full load at a nested address is the point of the test: a relative request made from here
    // would go to "/bayi/version.json". The base address already ends with its slash.
    await page.goto(`${app.baseURL}bayi/${dealers[0].id}`);
    await shown(page.getByRole('heading', { name: dealers[0].name })).waitFor({ timeout: 15_000 });
    // the page names the build it runs; now a newer one is deployed
    deployed = 'newer';
    await shown(page.getByRole('button', { name: 'Ana Sayfa' })).click();
    await page.getByText('Güvenli bir deneyim için hep son sürümü kullanmanızı öneririz.', { exact: false }).waitFor({ timeout: 15_000 });
    // The set drops repeats, so the number of requests does not matter, but a single one for
    // another path fails the test.
    expect(new Set(asked)).toEqual(new Set(['/version.json']));
  });
});
