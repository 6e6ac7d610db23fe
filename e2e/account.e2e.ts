// Account area journeys: profile and password, order history and detail, the address book
// and help, against the reference service; each screen checked with axe, the keyboard paths
// walked, and every screen drawn at 390 and 320 px and at 200 % zoom.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addressBookTexts,
  changePictureLabel,
  detailTexts,
  entryTexts,
  helpTexts,
  historyTexts,
  hubTexts,
  lira,
  liraClose,
  placeFieldLabel,
  profileTexts,
} from '../account/texts';
import type { FieldValue } from '../service/encode';
import { checkA11y } from './a11y';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';
import { ROOT } from './paths';
import { settled } from './waits';

/**
 * The sign-up in customer() uses these three values, and later steps read them back. PHONE is
 * expected unchanged in the phone field, NAME heads the hub and is also the card holder's name,
 * and PASSWORD is the one the password journey replaces.
 */
const PHONE = '5327654321';
const PASSWORD = 'parola123';
const NAME = 'Deniz Yılmaz';
const ROWS = hubTexts.rows;

/**
 * Held at module level so that afterEach can reach the app a test started. Every test assigns it
 * before its first step. Inside callbacks it is read as app!, because TypeScript does not keep the
 * narrowing of a captured let.
 */
let app: App | undefined;
// The picture of a failed test has to be taken before close(), while there is still a page to
// draw. A shot that fails is swallowed so that the app is closed all the same. The file name takes
// the first 24 characters of the title with every run of non-word characters turned into one dash:
// "an empty history says so" gives "account-failed-an-empty-history-says-so.", without the final
// point. Turkish letters are non-word characters here too.
afterEach(async (context) => {
  if (context.task.result?.state === 'fail')
    await app?.shot(`account-failed-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});

/** Screens below the top one stay in the page, hidden: look only at what shows. */
function shown(l: Locator): Locator {
  // A locator is resolved again at each use, so one that was made before a change of screen finds
  // what is visible afterwards.
  return l.filter({ visible: true });
}

/**
 * The exact match compares the whole text with its case, so "Ev" does not find "Evet" and "İptal
 * Edildi" does not find "İptal/İade Edildi". A line made of a label and a value must therefore be
 * asked for in full.
 */
function text(page: Page, t: string): Locator {
  return shown(page.getByText(t, { exact: true }));
}

function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

/**
 * Several controls may carry the same name, such as "Sil" in the address book or a badge on
 * several orders. The first one is taken, because a click on a locator with more than one match
 * throws.
 */
async function tap(l: Locator): Promise<void> {
  await l.first().scrollIntoViewIfNeeded();
  await l.first().click();
}

/** What the keyboard focus is on: its name as a person would read it. */
function focused(page: Page): Promise<string> {
  // The empty string falls through to the next source, hence || and not ??. With nothing focused
  // the result is the text of the body or an empty string. A name given only by a separate label
  // element is not read, so a field has to carry aria-label or a placeholder to be recognised
  // here.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') || el?.getAttribute('placeholder') || el?.textContent || '').trim();
  });
}

/** The names the focus meets, one Tab at a time. */
async function tabs(page: Page, count: number): Promise<string[]> {
  // Tab is pressed before the name is read, so the control that has the focus at the start is not
  // in the list. The caller sets the focus first to make the result repeatable.
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  return seen;
}

/** Presses Tab until the focus is on the named control (in at most 40 steps). */
async function tabTo(page: Page, name: string): Promise<void> {
  // The name is checked before each press, so a control that already has the focus costs no Tab.
  // Running out of steps does not fail by itself; the expectation after the loop does, and it
  // reports the name where the focus stopped.
  for (let i = 0; i < 40 && (await focused(page)) !== name; i++) await page.keyboard.press('Tab');
  expect(await focused(page)).toBe(name);
}

/** The address the customer's picture on the shown screen is loaded from. */
async function pictureSource(page: Page): Promise<string> {
  // The named element is a wrapper with role img, and the address sits on the img element inside
  // it. A missing src becomes an empty string, so a comparison fails with a readable value.
  const picture = shown(page.getByRole('img', { name: hubTexts.picture })).first();
  await picture.waitFor();
  return (await picture.locator('img').first().getAttribute('src')) ?? '';
}

/** The service names neighbourhoods with their suffix ("Caferağa Mah"). */
async function addHomeAddress(a: App, who: Identity): Promise<void> {
  // Tries the names in order of preference and returns the id of the first hit. The blank after
  // the name in the prefix test lets "Caferağa" find "Caferağa Mah" but no longer word that merely
  // begins with the same letters. A reply whose message is no list counts as an empty one and ends
  // in the error below.
  const pick = (reply: Record<string, unknown>, names: readonly string[]): FieldValue => {
    const list = Array.isArray(reply.message) ? (reply.message as Array<{ id: FieldValue; name: string }>) : [];
    for (const n of names) {
      const hit = list.find((e) => e.name === n || e.name.startsWith(`${n} `));
      if (hit) return hit.id;
    }
    throw new Error(`none of ${names.join(', ')} in the list`);
  };
  // The three lookups have to run in this order, because the districts are asked for with the id
  // of the province and the neighbourhoods with the id of the district.
  const il = pick(await a.api('getProvinces', {}, who), [SERVED_PLACE.il]);
  const ilce = pick(await a.api('getDistricts', { il }, who), [SERVED_PLACE.ilce]);
  const mahalle = pick(await a.api('getNeighbourhoods', { ilce }, who), SERVED_PLACE.mahalle);
  // The tests find this address again by its title "Ev" and its street and door, so a change here
  // has to be followed in the address book journeys.
  const r = await a.api(
    'saveAddress',
    { baslik: 'Ev', il, ilce, mahalle, sokak: 'Bahariye Cd.', kapino: '12/3', tarif: '', adrestip: 0 },
    who,
  );
  // The status is compared as a string, so 1 and "1" both count as success. Throwing here stops a
  // test at its setup instead of at a later screen that lacks the address.
  if (String(r.status) !== '1') throw new Error(`saveAddress: ${JSON.stringify(r)}`);
}

/** A signed-in customer with a home address, on the home screen with its snapshot loaded. */
async function customer(options: { viewport?: { width: number; height: number } } = {}): Promise<App> {
  // The order matters: the token exists only after the sign-up, and the address is saved with that
  // token. The address goes straight to the service, without the page, so the reload is what
  // brings it to the screen.
  const a = await launchApp(options);
  await a.signUpAndIn(PHONE, NAME, PASSWORD);
  await addHomeAddress(a, { token: a.token });
  // The wait is set up before the reload and awaited after it. Started later, it could miss a
  // response that had already come and then run into its timeout.
  const home = a.page.waitForResponse((r) => r.url().endsWith('?p=login&s=1'));
  await a.page.reload();
  await home;
  return a;
}

/** A carboy from the first dealer that takes cards, paid online with an accepted test card. */
async function orderCarboyByCard(a: App): Promise<string> {
  const who = { token: a.token };
  const dealers = (await a.api('getDealers', {}, who)).message as Array<{ id: FieldValue }>;
  // Dealers are tried in the order of the list until one both has a product and takes cards; the
  // others are skipped with continue.
  for (const d of dealers) {
    const dealer = await a.api('getDealer', { eid: d.id }, who);
    const products = (dealer.message as { urunler?: Array<{ id: FieldValue; shopid: FieldValue; name: string }> }).urunler ?? [];
    // The first product stands in when no name contains "damacana", so the order may hold
    // something else. A dealer without products gives undefined here and is passed over.
    const carboy = products.find((p) => /damacana/i.test(p.name)) ?? products[0];
    if (!carboy) continue;
    // Whether a dealer takes cards is read from the cart, under esnaf, so a product of that dealer
    // has to be in the cart before the question can be asked.
    await a.api('replaceCartWith', { sid: carboy.shopid, uid: carboy.id, adet: 2 }, who);
    const cart = (await a.api('getCart', {}, who)).message as { esnaf?: { okredikarti?: string } };
    if (cart.esnaf?.okredikarti !== '1') continue;
    const info = await a.api('getCheckoutInfo', {}, who);
    // The date and the hour are those the checkout information has just offered, the hour with "
    // arası" added. The card's year is counted from today, so the card does not expire as time
    // passes: run in 2030, it says 2032.
    const order = await a.api(
      'placeOrder',
      {
        tarih: String(info.tarih),
        saat: `${String(info.saat)} arası`,
        yontem: 1,
        notu: '',
        kartadsoyad: NAME,
        kartnumarasi: '4111111111111111',
        kartay: '12',
        kartyil: String(new Date().getFullYear() + 2),
        kartkaydet: false,
        CCV: '123',
        CCVKayitli: '',
        kayitliOdeme: 0,
        seciliKart: '',
      },
      who,
    );
    if (String(order.status) !== '1') throw new Error(`placeOrder: ${JSON.stringify(order)}`);
    const orders = await a.api('getOrders', {}, who);
    // Takes the first order in the list, which is certain to be the new one only while the
    // customer has no other. The tests call this once, right after customer().
    return String((orders.message as Array<{ id: unknown }>)[0].id);
  }
  throw new Error('no dealer of the address takes cards');
}

/**
 * Waits for the row "edit", which a guest's hub does not have. This helper therefore works for
 * signed-in customers only; the guest journey taps "Profil" itself.
 */
async function openHub(page: Page): Promise<void> {
  await tap(button(page, 'Profil'));
  await text(page, ROWS.edit).waitFor();
}

/**
 * The order is found by its badge, and the first row with that badge is opened. The last wait, for
 * the code with the order's id, makes sure it was the right one. The badge has to match the state
 * the order is in when the history loads.
 */
async function openOrder(page: Page, orderId: string, badge = 'Sipariş Alındı'): Promise<void> {
  await openHub(page);
  await tap(button(page, ROWS.orders));
  await text(page, badge).first().waitFor();
  await tap(text(page, badge));
  await text(page, `${detailTexts.code}${detailTexts.codePrefix}${orderId}`).waitFor();
}

/** A choice in a place picker; the field is then named by its prompt and the choice. */
async function pick(page: Page, prompt: string, name: string): Promise<void> {
  // Before a choice the field is a button named by the prompt alone, so this works only on a field
  // that is still empty. The radio is matched by part of its name, and tap takes the first match.
  await tap(button(page, prompt));
  await shown(page.getByPlaceholder('Hızlı arama')).fill(name);
  await tap(shown(page.getByRole('radio', { name })));
  await tap(button(page, 'Onayla'));
  // typing is lost while the sheet is still sliding away
  await page.getByPlaceholder('Hızlı arama').waitFor({ state: 'hidden' });
  await button(page, placeFieldLabel(prompt, name)).waitFor();
}

describe('account area', () => {
  it('the hub and the edit screen by keyboard: the controls in reading order, an edited name shows in the hub', async () => {
    app = await customer();
    const { page } = app;
    // The hub is reached by Tab and Enter alone, so this also shows that the bottom menu can be
    // reached from the top of a freshly loaded page.
    await tabTo(page, 'Profil');
    await page.keyboard.press('Enter');
    await text(page, NAME).waitFor();
    // the screen is named by its heading; the customer's name heads what follows
    await expect(shown(page.getByRole('heading', { name: hubTexts.title, level: 1 })).count()).resolves.toBe(1);
    await expect(shown(page.getByRole('heading', { name: NAME, level: 2 })).count()).resolves.toBe(1);
    await app.shot('account-hub');
    await checkA11y(page, 'Profil');
    await tabTo(page, ROWS.edit);
    await page.keyboard.press('Enter');
    const name = shown(page.getByLabel(profileTexts.name));
    await name.waitFor();
    await expect(name.inputValue()).resolves.toBe(NAME);
    const phone = shown(page.getByLabel(profileTexts.phone));
    await expect(phone.inputValue()).resolves.toBe(PHONE);
    // An attribute that is absent reads as null, while a bare readonly reads as an empty string.
    // Only the null check tells the two apart.
    await expect(phone.getAttribute('readonly')).resolves.not.toBeNull();
    await expect(phone.getAttribute('inputmode')).resolves.toBe('numeric');
    await app.shot('account-edit');
    await checkA11y(page, 'ProfilDuzenle');

    // Starting from "Geri" fixes where the count begins. The 13 steps are the picture, three
    // fields and their button, three password fields and their button, and the four entries of the
    // bottom menu. The phone is read-only but still takes the focus, so it belongs in the list.
    await button(page, 'Geri').first().focus();
    expect(await tabs(page, 13)).toEqual([
      changePictureLabel(NAME),
      profileTexts.name,
      profileTexts.phone,
      profileTexts.email,
      profileTexts.saveProfile,
      profileTexts.current,
      profileTexts.next,
      profileTexts.repeat,
      profileTexts.savePassword,
      'Ana Sayfa',
      'Sepet',
      'Ara',
      'Profil',
    ]);
    await name.focus();
    // Selecting all first makes the typed name replace the old one instead of being added to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Deniz Kaya');
    await tabTo(page, profileTexts.saveProfile);
    await page.keyboard.press('Enter');
    // A text search does not look at the value of a text field, so the name just typed into the
    // form cannot satisfy this wait. The name has to be drawn as text, and the row after it shows
    // that this is the hub.
    await text(page, 'Deniz Kaya').waitFor();
    await text(page, ROWS.edit).waitFor();
    const snapshot = await app.api('getHome', {}, { token: app.token });
    expect((snapshot.user as { name: string }).name).toBe('Deniz Kaya');
  });

  it('a new picture shows in the hub and on the edit screen after the update; a file that is no picture is said', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, ROWS.edit));
    const before = await pictureSource(page);
    expect(before).toMatch(/avatars\/default\.png$/);
    await tap(button(page, changePictureLabel(NAME)));
    await text(page, profileTexts.sourceSheet.title).waitFor();
    await settled(page, page.getByRole('dialog').filter({ hasText: profileTexts.sourceSheet.title }));
    await app.shot('account-picture-sheet');
    // The wait for the chooser is started before the tap that opens it, or the event could pass
    // unseen. The variable is reused for the other files further down.
    let chooser = page.waitForEvent('filechooser');
    await tap(text(page, 'Galeri'));
    // a wide picture: the centre square is kept
    await (await chooser).setFiles(join(ROOT, 'core', 'images', 'logo1.png'));
    await tap(button(page, profileTexts.saveProfile));
    await text(page, ROWS.edit).waitFor();
    const user = (await app.api('getHome', {}, { token: app.token })).user as { avatar: string };
    expect(user.avatar).toMatch(/^avatars\/[0-9a-f]+\.jpg$/);
    // Loads the stored picture in the page to measure it. decode() resolves only when the picture
    // is ready, so the natural sizes are not read as 0, and it rejects for data that is no
    // picture.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, `${app.baseURL}api/app/data/img/${user.avatar}`);
    expect(size).toEqual([300, 300]);
    // The src is polled because the hub can still show the old picture for a moment after it has
    // come back.
    await expect.poll(() => pictureSource(page)).toMatch(new RegExp(`/${user.avatar}$`));
    await app.shot('account-hub-picture');

    // the edit screen the hub brings back shows the new picture too
    await tap(text(page, ROWS.edit));
    await shown(page.getByLabel(profileTexts.name)).waitFor();
    await expect.poll(() => pictureSource(page)).toMatch(new RegExp(`/${user.avatar}$`));
    await app.shot('account-edit-picture');

    // a text file chosen in the gallery's chooser
    const notPicture = join(tmpdir(), `menvo-not-a-picture-${process.pid}.png`);
    writeFileSync(notPicture, 'bu bir resim değil');
    const note = join(tmpdir(), `menvo-note-${process.pid}.txt`);
    writeFileSync(note, 'not');
    // Two different cases: a .txt file, and a file whose name ends in .png but whose content is
    // plain text. Both have to be refused with the same notice. The process id in their names
    // keeps parallel runs from writing the same file.
    for (const file of [note, notPicture]) {
      await tap(button(page, changePictureLabel(NAME)));
      chooser = page.waitForEvent('filechooser');
      await tap(text(page, 'Galeri'));
      await (await chooser).setFiles(file);
      const notice = shown(page.getByRole('alert')).filter({ hasText: profileTexts.notPicture });
      await notice.waitFor();
      await settled(page, notice);
      await app.shot('account-not-picture');
      // The notice has to be gone before the next file is chosen. Otherwise the second round could
      // find the notice of the first and pass without one of its own.
      await notice.waitFor({ state: 'detached', timeout: 5000 });
    }
    // Asks the service as well, since a refused file must leave the stored picture as it was.
    expect(((await app.api('getHome', {}, { token: app.token })).user as { avatar: string }).avatar).toBe(user.avatar);
  });

  it('a changed password signs in and the old one no longer does', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, ROWS.edit));
    // The first attempt has a repeat that differs in its last character, 8 against 9, and has to
    // stop at the check. Afterwards only the repeat is filled again, so the second attempt also
    // relies on the other two fields keeping their contents.
    await shown(page.getByLabel(profileTexts.current)).fill(PASSWORD);
    await shown(page.getByLabel(profileTexts.next)).fill('yeniparola9');
    await shown(page.getByLabel(profileTexts.repeat)).fill('yeniparola8');
    await tap(button(page, profileTexts.savePassword));
    await text(page, profileTexts.checks.differ).waitFor();
    await shown(page.getByLabel(profileTexts.repeat)).fill('yeniparola9');
    await tap(button(page, profileTexts.savePassword));
    // a success goes back to the hub
    await text(page, ROWS.signOut).waitFor();
    await tap(text(page, ROWS.signOut));
    await tap(button(page, 'Evet'));
    await text(page, 'Üye Olmadan Devam Et').waitFor();
    // Signing out has to leave neither a customer's token nor a guest's device id in the page.
    await expect(app.pageIdentity()).resolves.toEqual({ token: null, deviceid: null });
    // The old password is tried directly at the service, so the sign-in form is used only once,
    // for the new one.
    const old = await app.api('signIn', { phone: PHONE, password: PASSWORD });
    expect(String(old.status)).not.toBe('1');
    await shown(page.getByLabel('Cep telefonu')).fill(PHONE);
    await shown(page.getByPlaceholder('Şifre')).fill('yeniparola9');
    await tap(button(page, 'Giriş Yap'));
    await button(page, 'Profil').first().waitFor();
    // The token is polled because the menu button can be on the screen before the page has stored
    // its identity.
    await expect.poll(async () => (await app!.pageIdentity()).token).toBeTruthy();
    await openHub(page);
    await text(page, NAME).waitFor();
  });

  it('an empty history says so', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, ROWS.orders));
    await text(page, historyTexts.empty).waitFor();
    // The overlay has to be gone before the check, so that axe judges the finished screen and not
    // the one that is loading.
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    await checkA11y(page, 'Siparislerim (boş)');
  });

  it('an order opened from the history shows its amounts as sent, is cancelled and the history shows its new badge', async () => {
    app = await customer();
    const { page } = app;
    const orderId = await app.orderCarboyCash();
    // The expected amounts come from the service's own reply and are compared as text, never as
    // numbers. The form asked for below accepts "1.234,50" and refuses "1234,50" and "1.234,5".
    const detail = (await app.api('getOrderDetail', { sid: orderId }, { token: app.token })).message as {
      odenecek: string;
      urunler: Array<{ oprice: string }>;
    };
    // the one Turkish form of money, shown as it came with " ₺" after it
    expect(detail.odenecek).toMatch(/^\d{1,3}(\.\d{3})*,\d{2}$/);
    await openHub(page);
    await tap(text(page, ROWS.orders));
    await text(page, lira(detail.odenecek)).waitFor();
    // a row is one button named by what it shows: the date, the amount and the state
    const amount = lira(detail.odenecek).replace(/[.]/g, '\\.');
    // The pattern is tied to both ends, so the button's name may hold nothing but these three
    // parts. The points of the amount were escaped above, because in a pattern a bare point would
    // match any character.
    await shown(page.getByRole('button', { name: new RegExp(`^\\d{2}\\.\\d{2}\\.\\d{4} ${amount} Sipariş Alındı$`) })).waitFor();
    await app.shot('account-orders-open');
    await checkA11y(page, 'Siparislerim');
    await tap(text(page, 'Sipariş Alındı'));
    await text(page, `${detailTexts.code}${detailTexts.codePrefix}${orderId}`).waitFor();
    await text(page, `${detailTexts.payment}${detailTexts.cash}`).waitFor();
    await text(page, `${detailTexts.total}${lira(detail.odenecek)}`).waitFor();
    // a line's price has the sign with no blank before it, as the detail writes it
    await text(page, liraClose(detail.urunler[0].oprice)).waitFor();
    await app.shot('account-order-detail');
    await checkA11y(page, 'SiparisDetay');

    // the product picture opens the viewer; Escape closes it and the focus is on the picture again
    const picture = button(page, 'Ürün görseli').first();
    // The picture is focused and opened by the keyboard, so that there is a definite place for the
    // focus to return to when the viewer closes.
    await picture.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Ürün görseli' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Ürün görseli' }).waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Ürün görseli');

    await tap(button(page, detailTexts.cancel));
    await text(page, 'Siparişinizi iptal etmek istiyor musunuz?').waitFor();
    await tap(button(page, 'Evet'));
    await text(page, 'Siparişiniz iptal edildi.').waitFor();
    await app.shot('account-order-cancelled-alert');
    await tap(button(page, 'Tamam'));
    await text(page, 'İptal Edildi').waitFor();
    // count() answers at once and does not wait. The wait for the new badge just before it makes
    // the 0 mean that the redrawn screen has no such button.
    await expect(button(page, detailTexts.cancel).count()).resolves.toBe(0);
    // a cash order refunds nothing: no refund line
    await expect(shown(page.getByText(detailTexts.refund)).count()).resolves.toBe(0);
    await tap(button(page, 'Geri'));
    await text(page, historyTexts.heading).waitFor();
    // Waits for the new badge in the history first; only then does the missing old one tell that
    // the row was brought up to date.
    await text(page, 'İptal Edildi').waitFor();
    await expect(text(page, 'Sipariş Alındı').count()).resolves.toBe(0);
    await app.shot('account-orders');
  });

  it('an order paid by card and cancelled shows what was refunded, as the service sent it', async () => {
    app = await customer();
    const { page } = app;
    const orderId = await orderCarboyByCard(app);
    // Cancelled at the service, before the page has opened the history, so the screens only have
    // to show the result. The detail is read after this, because the refund belongs to the
    // cancelled order.
    const cancelled = await app.api('cancelOrder', { sid: orderId }, { token: app.token });
    expect(String(cancelled.status)).toBe('1');
    const detail = (await app.api('getOrderDetail', { sid: orderId }, { token: app.token })).message as {
      iadeedilentutar: string;
      odenecek: string;
    };
    // An order paid by card carries a badge of its own after cancelling, unlike the "İptal Edildi"
    // of a cash order.
    await openOrder(page, orderId, 'İptal/İade Edildi');
    // the refund has the sign with no blank before it, as the detail writes it
    await text(page, `${detailTexts.refund}${liraClose(String(detail.iadeedilentutar))}`).waitFor();
    await text(page, `${detailTexts.payment}${detailTexts.card}`).waitFor();
    await text(page, `${detailTexts.total}${lira(detail.odenecek)}`).waitFor();
    await app.shot('account-order-refunded');
    await checkA11y(page, 'SiparisDetay (iade)');
  });

  it('an order the dealer has delivered shows its state and offers no cancellation', async () => {
    app = await customer();
    const { page } = app;
    const orderId = await app.orderCarboyCash();
    await app.setOrderStatus(orderId, 3);
    await openOrder(page, orderId, 'Teslim Edildi');
    await expect(button(page, detailTexts.cancel).count()).resolves.toBe(0);
    await button(page, detailTexts.repeat).waitFor();
  });

  it('an order is repeated into the cart', async () => {
    app = await customer();
    const { page } = app;
    const orderId = await app.orderCarboyCash();
    const before = await app.api('getCart', {}, { token: app.token });
    // The cart has to be empty at the start, or a carboy already in it would satisfy the check at
    // the end. A reply with any status but 1 counts as an empty cart.
    expect(String(before.status) === '1' ? ((before.message as { urunler?: unknown[] }).urunler ?? []) : []).toHaveLength(0);
    await openOrder(page, orderId);
    await tap(button(page, detailTexts.repeat));
    await text(page, 'Siparişinizdeki ürünler sepetinize eklendi.').waitFor();
    await button(page, 'Geri').first().waitFor();
    await app.shot('account-repeat-cart');
    const cart = await app.api('getCart', {}, { token: app.token });
    expect(String(cart.status)).toBe('1');
    expect(JSON.stringify(cart.message)).toMatch(/damacana/i);
  });

  it('a work address added through the address book is made the active one', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, ROWS.addresses));
    await text(page, addressBookTexts.addHeading).waitFor();
    // Accepts the whole line or any line that begins with the same street, door and district, so
    // another neighbourhood name does not fail the test. first() is needed because both halves may
    // match.
    await text(page, 'Bahariye Cd., 12/3, Kadıköy, Caferağa Mah')
      .or(page.getByText(/^Bahariye Cd\., 12\/3, Kadıköy, /))
      .first()
      .waitFor();
    // each address is a group named by its title, so that its "Sil" is told apart
    await shown(page.getByRole('group', { name: 'Ev' }).getByRole('button', { name: addressBookTexts.remove })).waitFor();
    await app.shot('account-addresses');
    await checkA11y(page, 'Adreslerim');
    await tap(button(page, 'İş adresi ekle'));
    const title = shown(page.getByPlaceholder(entryTexts.title));
    await expect(title.inputValue()).resolves.toBe('İş');
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    await checkA11y(page, 'AdresEkle');
    // The suggested title is replaced by one that no other address has, and the journey finds the
    // address by it later on.
    await title.fill('Ofis');

    // the province by keyboard: Enter opens the picker, Space chooses, "Onayla" closes it and
    // the focus is back on the field, which now names the choice
    const province = button(page, entryTexts.prompts.il);
    await province.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: entryTexts.lists.il });
    await picker.waitFor();
    // Typed at the keyboard without naming a field, so the text goes to whatever the picker has
    // focused on opening.
    await page.keyboard.type('İstanbul');
    const choice = picker.getByRole('radio', { name: 'İstanbul' });
    await choice.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => choice.getAttribute('aria-checked')).toBe('true');
    await app.shot('account-address-picker');
    // The check is limited to the dialog, so the covered screen behind it is not judged again.
    await checkA11y(page, 'AdresEkle (İl Listesi)', { include: '[role="dialog"]' });
    await tabTo(page, 'Onayla');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    const chosen = placeFieldLabel(entryTexts.prompts.il, 'İstanbul');
    await button(page, chosen).waitFor();
    await expect.poll(() => focused(page)).toBe(chosen);

    // District before neighbourhood, as each list depends on the choice before it.
    await pick(page, entryTexts.prompts.ilce, 'Kadıköy');
    await pick(page, entryTexts.prompts.mahalle, 'Osmanağa Mah');
    await shown(page.getByPlaceholder(entryTexts.street)).fill('Söğütlüçeşme Cd.');
    await shown(page.getByPlaceholder(entryTexts.door)).fill('45/7');
    await app.shot('account-address-entry');
    await tap(button(page, entryTexts.save));
    // the entry ends on a new Start; its own BottomMenu has a "Profil" button too, so the
    // journey waits for the entry to be gone before it taps one
    await page.getByPlaceholder(entryTexts.title).waitFor({ state: 'detached' });
    await button(page, 'Profil').waitFor();
    await openHub(page);
    await tap(text(page, ROWS.addresses));
    await text(page, 'Ofis').waitFor();
    await app.shot('account-addresses-two');
    // Tapping an address in the book makes it the active one. The bottom menu is awaited before
    // the service is asked, so the question is not put while the book is still on the screen.
    await tap(text(page, 'Ofis'));
    await button(page, 'Profil').waitFor();
    const list = await app.api('getAddresses', {}, { token: app.token });
    const rows = list.message as Array<{ name: string; isactive: unknown; adrestipi: unknown; sokak: unknown; binakapi: unknown }>;
    const office = rows.find((r) => r.name === 'Ofis');
    // If no address is named "Ofis", the left side is undefined and the expectation fails there,
    // instead of a TypeError on the property.
    expect(office && String(office.isactive)).toBe('1');
    expect(office && String(office.adrestipi)).toBe('1');
    expect(office).toMatchObject({ sokak: 'Söğütlüçeşme Cd.', binakapi: '45/7' });
    // Exactly one active address also proves that the home address has lost its mark.
    expect(rows.filter((r) => String(r.isactive) === '1')).toHaveLength(1);
  });

  it('an address is deleted after the confirmation', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, ROWS.addresses));
    await text(page, 'Ev').waitFor();
    // Escape closes the confirmation and the focus goes back to "Sil"
    await button(page, addressBookTexts.remove).first().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Onay isteği' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Onay isteği' }).waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(addressBookTexts.remove);
    // Asked twice: "Hayır" has to leave the address in place, and only "Evet" removes it. The
    // later steps rely on this being the last address, since they expect the text of an empty
    // book.
    await tap(button(page, addressBookTexts.remove));
    await tap(button(page, 'Hayır'));
    await text(page, 'Ev').waitFor();
    await tap(button(page, addressBookTexts.remove));
    await tap(button(page, 'Evet'));
    await text(page, addressBookTexts.empty).waitFor();
    await button(page, 'Diğer adres ekle').waitFor();
    await checkA11y(page, 'Adreslerim (boş)');
  });

  it('the help form checks its fields and is sent', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, ROWS.help));
    await text(page, helpTexts.formHeading).waitFor();
    await shown(page.getByText(/^destek@/)).waitFor();
    await shown(page.getByRole('link', { name: new RegExp(`^${helpTexts.call}: `) })).waitFor();
    await app.shot('account-help');
    await checkA11y(page, 'Yardim');
    // Sent empty, the form names the missing name first. Then everything but the subject is
    // filled, which brings out the subject's own message, and only the third attempt goes through.
    await tap(button(page, helpTexts.send));
    await text(page, helpTexts.checks.name).waitFor();
    await shown(page.getByPlaceholder(helpTexts.name)).fill(NAME);
    await shown(page.getByPlaceholder(helpTexts.mail)).fill('deniz@example.com');
    await shown(page.getByPlaceholder(helpTexts.message)).fill('Damacanam çatlak geldi.');
    await tap(button(page, helpTexts.send));
    await text(page, helpTexts.checks.subject).waitFor();
    await shown(page.getByPlaceholder(helpTexts.subject)).fill('Teslimat');
    await tap(button(page, helpTexts.send));
    await text(page, 'Mesajınız bize ulaştı. En kısa sürede size dönüş yapacağız.').waitFor();
    await text(page, ROWS.edit).waitFor();
  });

  it('a guest sees the reduced hub', async () => {
    app = await launchApp();
    const { page } = app;
    await app.enterAsGuest();
    // The address is saved under the guest's device id, so that id has to exist before the page's
    // identity is read and passed on.
    await expect.poll(async () => (await app!.pageIdentity()).deviceid).toBeTruthy();
    await addHomeAddress(app, await app.pageIdentity());
    await page.reload();
    await tap(button(page, 'Profil'));
    await text(page, ROWS.signIn).waitFor();
    for (const row of [ROWS.addresses, ROWS.agreement0, ROWS.agreement1, ROWS.agreement2, ROWS.help, ROWS.signIn, ROWS.register]) {
      await text(page, row).waitFor();
    }
    // These counts do not wait. The loop above has already seen the guest's rows, so the hub is
    // drawn and a 0 is a real absence.
    for (const row of [ROWS.edit, ROWS.orders, ROWS.cards, ROWS.signOut]) {
      await expect(text(page, row).count()).resolves.toBe(0);
    }
    await expect(shown(page.getByRole('img', { name: hubTexts.picture })).count()).resolves.toBe(0);
    await app.shot('account-hub-guest');
    await checkA11y(page, 'Profil (misafir)');
  });

  it('a new guest is asked for the first address, without the bottom menu', async () => {
    app = await launchApp();
    const { page } = app;
    await app.enterAsGuest();
    // No address is saved for this guest, unlike in the journey before, and that is what leads to
    // this screen.
    await text(page, entryTexts.heading).waitFor({ timeout: 15_000 });
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    await expect(shown(page.getByTestId('bottom-menu')).count()).resolves.toBe(0);
    await expect(shown(page.getByPlaceholder(entryTexts.title)).inputValue()).resolves.toBe('');
    await app.shot('account-first-address');
    await checkA11y(page, 'AdresEkleFirst');
  });
});

// ---- every screen at 390 and 320 px and at 200 % zoom ------------------------------------------

/**
 * What a person could not read: a text cut inside its box without the ellipsis of a line
 * limit, and any box that sticks out of the box it stands in (past a card's edge, out of the
 * window), named by its text or label.
 */
function cutOrOutside(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see anything of this module, so its helpers
  // are defined within it.
  return page.evaluate(() => {
    const out: string[] = [];
    const name = (el: Element) =>
      (el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.textContent || el.outerHTML).trim().slice(0, 80);
    // the shown screen: an open dialog, or the page of the header a person sees (the screens
    // below it stay in the page, covered)
    const seen = (el: Element) => {
      // Asks which element lies on top at the centre of the box. A covered element gets a foreign
      // hit, and a point outside the window gives null; both count as not seen.
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    };
    const dialog = [...document.querySelectorAll('[role="dialog"]')].find(seen);
    const header = [...document.querySelectorAll('[data-testid="header"]')].find(seen);
    // An open dialog goes before the screen under it. Without one, the parent of the visible
    // header is taken as the screen.
    const scope = dialog ?? header?.parentElement;
    // Returned as a finding, because the callers expect an empty list and would otherwise pass
    // with nothing measured.
    if (!scope) return ['no screen in sight'];
    for (const el of [scope, ...scope.querySelectorAll<HTMLElement>('*')]) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      // Absolute and fixed boxes are not laid out in the flow of their parent, so they may stand
      // outside it. Only the box itself is skipped; the loop still visits what is inside it.
      if (style.visibility === 'hidden' || style.position === 'absolute' || style.position === 'fixed') continue;
      const parent = el.parentElement;
      if (parent && el !== scope) {
        const p = parent.getBoundingClientRect();
        const scrolls = ['auto', 'scroll'].includes(getComputedStyle(parent).overflowX);
        // Only the left and right edges are compared, with one pixel allowed for rounding: in a
        // parent ending at 374, a child ending at 375 passes and one at 376 is reported. A parent
        // that scrolls sideways may hold wider content.
        if (!scrolls && (r.left < p.left - 1 || r.right > p.right + 1)) out.push(`sticks out: ${name(el)}`);
      }
      const isText = el.getAttribute('dir') === 'auto' && el.tagName === 'DIV';
      const limited = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // A text is cut when its content is wider than its box and the box hides the rest: 140 in a
      // box of 120 is reported. With visible overflow the text can still be read, and with a line
      // limit the ellipsis shows that something is missing.
      if (isText && !limited && el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') out.push(`cut: ${name(el)}`);
    }
    // Nested boxes often have the same text and so the same message; each message is given once.
    return [...new Set(out)];
  });
}

/** Controls of the shown screen smaller than 44 × 44 (a touch target a finger can hit). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Defined again here because each evaluate sends only its own function to the browser.
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    };
    const scope =
      [...document.querySelectorAll('[role="dialog"]')].find(seen) ??
      [...document.querySelectorAll('[data-testid="header"]')].find(seen)?.parentElement;
    if (!scope) return ['no screen in sight'];
    // The exact size decides and only the message is rounded, so a button 43.6 wide is reported
    // although the message says 44. Either side being too small is enough.
    return [...scope.querySelectorAll('[role="button"], [role="link"], [role="radio"], [role="checkbox"], button, a[href]')]
      .filter((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 44 || r.height < 44)
      .map(
        ({ el, r }) =>
          `${(el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40)}: ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
  });
}

/**
 * The name goes into the test's title and into the file names of its pictures, so it has to differ
 * from layout to layout. The windows are tall so that more of a screen fits into one picture.
 */
const LAYOUTS = [
  { name: '390', viewport: { width: 390, height: 1500 }, zoom: 1 },
  { name: '320', viewport: { width: 320, height: 1700 }, zoom: 1 },
  // the browser's zoom, as CSS zoom on the root: the app's column is half as wide in CSS
  // pixels and everything in it twice as large, and it has to reflow into that
  { name: 'zoom200', viewport: { width: 390, height: 2400 }, zoom: 2 },
] as const;

describe('account screens at 390 and 320 px and at 200 % zoom', () => {
  it.each(LAYOUTS)('$name', async ({ name, viewport, zoom }) => {
    app = await customer({ viewport });
    const { page } = app;
    // A card order that is then cancelled gives the detail a refund line, so that line is measured
    // too. Both steps come before the history is opened, which then shows the final badge.
    const orderId = await orderCarboyByCard(app);
    await app.api('cancelOrder', { sid: orderId }, { token: app.token });
    // Set after customer(), because the style sits on the document and the reload in there would
    // drop it. From here on the journey moves only by taps within the page.
    if (zoom !== 1) await page.evaluate((z) => void (document.documentElement.style.zoom = String(z)), zoom);
    // The order is needed: first the loading overlay goes, then the movement ends, and only then
    // are the boxes measured, or a screen still sliding in would be reported as sticking out. The
    // screen's name is passed to expect so that a failure tells where it happened.
    const look = async (screen: string) => {
      await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
      await settled(page);
      await app!.shot(`account-${name}-${screen}`);
      expect(await cutOrOutside(page), screen).toEqual([]);
      // under the zoom every box is twice as large: the sizes count at 1:1
      if (zoom === 1) expect(await smallTargets(page), screen).toEqual([]);
    };

    await openHub(page);
    await look('hub');
    await tap(text(page, ROWS.edit));
    await shown(page.getByLabel(profileTexts.name)).waitFor();
    await look('edit');
    await tap(button(page, 'Geri'));
    await tap(text(page, ROWS.orders));
    await text(page, 'İptal/İade Edildi').waitFor();
    await look('orders');
    await tap(text(page, 'İptal/İade Edildi'));
    // Searched without the exact match, because the refund's label and its amount stand in one
    // line.
    await shown(page.getByText(detailTexts.refund)).waitFor();
    await look('order-detail');
    // Two steps back, from the detail to the history and from there to the hub, where the next row
    // is tapped.
    await tap(button(page, 'Geri'));
    await tap(button(page, 'Geri'));
    await tap(text(page, ROWS.addresses));
    await text(page, addressBookTexts.addHeading).waitFor();
    await look('addresses');
    await tap(button(page, 'Diğer adres ekle'));
    await text(page, entryTexts.heading).waitFor();
    await look('address-entry');
    await tap(button(page, entryTexts.prompts.il));
    await page.getByRole('dialog', { name: entryTexts.lists.il }).waitFor();
    await look('address-picker');
    // The picker is closed without a choice. The two steps back then lead from the entry to the
    // address book and on to the hub.
    await tap(button(page, 'Vazgeç'));
    await tap(button(page, 'Geri'));
    await tap(button(page, 'Geri'));
    await tap(text(page, ROWS.help));
    await shown(page.getByText(/^destek@/)).waitFor();
    await look('help');
  });

  // Stands apart from the journey above because this screen appears only for a guest without an
  // address. It looks for cut and protruding boxes but does not measure the touch targets.
  it.each(LAYOUTS)('the first address, $name', async ({ name, viewport, zoom }) => {
    app = await launchApp({ viewport });
    const { page } = app;
    await app.enterAsGuest();
    await text(page, entryTexts.heading).waitFor({ timeout: 15_000 });
    // The zoom is set once the heading is there, as a document loaded later would not carry the
    // style. The overlay and the movement are waited for afterwards, so the boxes are measured in
    // the zoomed layout.
    if (zoom !== 1) await page.evaluate((z) => void (document.documentElement.style.zoom = String(z)), zoom);
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
    await settled(page);
    await app.shot(`account-${name}-first-address`);
    expect(await cutOrOutside(page)).toEqual([]);
  });
});
