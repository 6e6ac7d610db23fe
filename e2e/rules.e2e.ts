// The service's business rules as a customer meets them: a guest's cart of three carboys that
// survives registration and signing in to an existing account, an address without a street
// refused on the address entry screen, and an order on the way whose cancellation is refused on
// the order detail.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldValue } from '../service/encode';
import { NO_DOOR, NO_STREET } from '../server/ops/addresses';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';
import { settled } from './waits';
import { AGREEMENT_SENTENCE } from '../accounts/texts';
import { DEALERS } from '../server/seed/demo';

/**
 * These names are compared in full with what the service lists and the page shows, so they have to
 * match the demo data. `addProduct` looks up both products at `DEALER`, which must therefore carry
 * the two of them.
 */
const CARBOY = '19 Lt Damacana Su';
const PACK6 = "0,5 Lt 6'lı Pet Su";
const DEALER = 'Moda Su Deposu';
const PASSWORD = 'Damacana19';
// the refusal names the dealer and its phone number, which the customer calls
const onTheWay = (dealer: string) =>
  `Siparişiniz yola çıktığı için artık uygulamadan iptal edilemez. İptal için lütfen esnafınızı (${dealer}, ${DEALERS.find((d) => d.name === dealer)?.phone}) telefonla arayın.`;

/**
 * Kept outside the tests so that `afterEach` can reach the running app even when a test throws
 * halfway.
 */
let app: App | undefined;
afterEach(async ({ task }) => {
  // The picture has to be taken before the app closes, and its own failure is swallowed so that
  // closing still happens. The file name uses the first 24 characters of the test name, with each
  // run of non-word characters turned into one dash: `an order on the way ("Yo` becomes
  // `an-order-on-the-way-Yo`.
  if (task.result?.state === 'fail') await app?.shot(`rules-failed-${task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  // Cleared so that a later test failing before its own launch does not photograph or close this
  // finished app again.
  app = undefined;
});

/** Screens below the top one stay in the page, hidden: look only at what shows. */
const shown = (l: Locator): Locator => l.filter({ visible: true });
/**
 * A string must equal the element's whole text, while a pattern may match any part of it unless it
 * is anchored.
 */
const text = (page: Page, t: string | RegExp): Locator =>
  shown(typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t));
/**
 * The exact name matters: on the registration road "Kayıt" would otherwise also match "Kayıt Ol".
 */
const button = (page: Page, name: string): Locator => shown(page.getByRole('button', { name, exact: true }));

/**
 * Takes the first match, because Playwright refuses to click a locator that resolves to several
 * elements.
 */
async function tap(l: Locator): Promise<void> {
  await l.first().scrollIntoViewIfNeeded();
  await l.first().click();
}

/**
 * Gives ten digits in every case: the random part is below 100,000,000 and padded to eight, so
 * 1234 becomes 5400001234.
 */
function newPhone(): string {
  return `54${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Goes through `names` in order of preference, not in the order of the list. An entry fits when it
 * equals the name or continues it after a space: "Moda" finds "Moda Mah." but not "Modabahçe". A
 * reply whose message is no list counts as empty and ends in the error below.
 */
function pickId(reply: Record<string, unknown>, names: readonly string[]): FieldValue {
  const list = Array.isArray(reply.message) ? (reply.message as Array<{ id: FieldValue; name: string }>) : [];
  for (const n of names) {
    const hit = list.find((e) => e.name === n || e.name.startsWith(`${n} `));
    if (hit) return hit.id;
  }
  throw new Error(`none of ${names.join(', ')} in the list`);
}

/**
 * Each list is asked for with the id picked from the one before, so the three lookups cannot run
 * side by side. `who` decides whether the address goes to a guest's device or to an account. The
 * default street is the one the tests later look for on Home.
 */
async function addAddress(a: App, who: Identity, baslik = 'Ev', sokak = 'Bahariye Cd.'): Promise<void> {
  const il = pickId(await a.api('getProvinces', {}, who), [SERVED_PLACE.il]);
  const ilce = pickId(await a.api('getDistricts', { il }, who), [SERVED_PLACE.ilce]);
  const mahalle = pickId(await a.api('getNeighbourhoods', { ilce }, who), SERVED_PLACE.mahalle);
  const r = await a.api('saveAddress', { baslik, il, ilce, mahalle, sokak, kapino: '12/3', tarif: '', adrestip: 0 }, who);
  // Compared as text, so 1 and "1" both pass. Throwing here makes a failed setup show up as such
  // and not as a timeout on some later screen.
  if (String(r.status) !== '1') throw new Error(`saveAddress: ${JSON.stringify(r)}`);
}

/**
 * Fills the cart through the service, without the page. The product's own `shopid` and `id` from
 * the dealer's reply are what the cart call needs, and `adet` is the quantity.
 */
async function addProduct(a: App, who: Identity, name: string, adet: number): Promise<void> {
  const dealers = (await a.api('getDealers', {}, who)).message as Array<{ id: FieldValue; name: string }>;
  const dealer = dealers.find((d) => d.name === DEALER);
  if (!dealer) throw new Error(`no dealer ${DEALER}`);
  const products = (
    (await a.api('getDealer', { eid: dealer.id }, who)).message as { urunler: Array<{ id: FieldValue; shopid: FieldValue; name: string }> }
  ).urunler;
  const p = products.find((x) => x.name === name);
  if (!p) throw new Error(`no product ${name}`);
  const r = await a.api('addToCart', { sid: p.shopid, uid: p.id, adet }, who);
  // Success is status 3 for this call, not the 1 that `saveAddress` answers with.
  if (String(r.status) !== '3') throw new Error(`addToCart: ${JSON.stringify(r)}`);
}

/** A new guest on the page, with a home address (entered through the service) and on Home. */
async function guestAtHome(a: App): Promise<Identity> {
  const deviceid = `rules-e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  // Local storage belongs to the origin, so the app's page must already be open when this runs;
  // the tests wait for the sign-in screen first. The reload further down makes the page start
  // again with this identity and the address saved for it.
  await a.page.evaluate((g) => localStorage.setItem('randomID', g), deviceid);
  await addAddress(a, { deviceid });
  await a.page.reload();
  await text(a.page, 'Yeni Eklenen Esnaflar').waitFor({ timeout: 15_000 });
  return { deviceid };
}

/** The innermost block holding a product's name, a stepper and `also`: its card ("Sepete Ekle") or its cart row ("Sil"). */
function productBlock(page: Page, name: string, also: Locator): Locator {
  // Every outer div around the block passes the same filters. Matches come in document order,
  // parents before children, so the last one is the innermost.
  return shown(
    page
      .locator('div')
      .filter({ has: page.getByText(name, { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Artır' }) })
      .filter({ has: also }),
  ).last();
}

async function openCart(page: Page): Promise<void> {
  await tap(button(page, 'Sepet'));
  await button(page, 'SEPETİ ONAYLA').waitFor();
  // Waiting for "hidden" also succeeds when there is no overlay at all.
  await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'hidden' });
}

/** The cart shows exactly these lines with these quantities. */
async function expectCart(page: Page, lines: [string, number][], absent: string[] = []): Promise<void> {
  // Opens the cart itself and leaves it open, which `toSignIn` relies on.
  await openCart(page);
  for (const [name, quantity] of lines) {
    // Polled, because the row can be drawn before its quantity has settled.
    await expect
      .poll(() =>
        productBlock(page, name, page.getByRole('button', { name: 'Sil' }))
          .getByRole('textbox')
          .inputValue(),
      )
      .toBe(String(quantity));
  }
  // Counted once, without waiting: the lines above have already been found, so the cart is drawn
  // by now. Only products named in `absent` are checked for being gone.
  for (const name of absent) await expect(text(page, name).count()).resolves.toBe(0);
}

/** "SEPETİ ONAYLA" as a guest, "Evet": the sign-in screen. */
async function toSignIn(page: Page): Promise<void> {
  await tap(button(page, 'SEPETİ ONAYLA'));
  await text(
    page,
    'Siparişinizi tamamlayabilmek için oturum açmanız gerekmektedir. Giriş sayfasına yönlendirilmek ister misiniz?',
  ).waitFor();
  await tap(button(page, 'Evet'));
  await text(page, 'Üye Olmadan Devam Et').waitFor();
}

/** Ticks the agreements box unless it is ticked (its state shows in aria-checked or, failing that, in its picture). */
async function tickAgreements(page: Page): Promise<void> {
  const box = shown(page.getByRole('checkbox', { name: AGREEMENT_SENTENCE, exact: true })).first();
  const ticked = async () =>
    (await box.getAttribute('aria-checked')) === 'true' || (await box.evaluate((e) => e.innerHTML.includes('sozlesmeaktif')));
  // A click toggles the box, so clicking one that is already ticked would clear it.
  if (!(await ticked())) await box.click();
  await expect.poll(ticked).toBe(true);
}

async function openHub(page: Page): Promise<void> {
  await tap(button(page, 'Profil'));
  await text(page, 'Bilgilerimi Düzenle').waitFor();
}

/** A signed-in customer with a home address, on Home. */
async function customer(a: App): Promise<string> {
  // The token is returned so that a test can ask the service about the same customer the page is
  // signed in as.
  const token = await a.signUpAndIn(newPhone(), 'Deniz Yılmaz', PASSWORD);
  await addAddress(a, { token });
  // The address was saved behind the page's back; the reload lets Home start with it.
  await a.page.reload();
  await text(a.page, 'Yeni Eklenen Esnaflar').waitFor({ timeout: 15_000 });
  return token;
}

describe("a guest's cart on the way to an account", () => {
  it('three carboys put in as a guest are still in the cart after registering, and the address needs no entering again', async () => {
    app = await launchApp();
    const { page } = app;
    await text(page, 'Üye Olmadan Devam Et').waitFor({ timeout: 15_000 });
    const guest = await guestAtHome(app);

    await tap(button(page, 'Esnaflar'));
    await tap(text(page, DEALER));
    const card = productBlock(page, CARBOY, page.getByText('Sepete Ekle', { exact: true }));
    // The stepper starts at 1, so two taps give 3, which the check below confirms before anything
    // is added.
    await card.getByRole('button', { name: 'Artır' }).click();
    await card.getByRole('button', { name: 'Artır' }).click();
    await expect(card.getByRole('textbox').inputValue()).resolves.toBe('3');
    await tap(card.getByText('Sepete Ekle'));
    // The cart is opened only after this message, when the add has gone through.
    await text(page, 'Ürün sepetinize eklendi').waitFor();
    await expectCart(page, [[CARBOY, 3]]);
    await app.shot('rules-guest-cart');
    await toSignIn(page);

    const phone = newPhone();
    await tap(button(page, 'Kayıt Ol'));
    await text(page, 'KAYIT OL').waitFor();
    await shown(page.getByPlaceholder('Ad, Soyad', { exact: true })).fill('Ayşe Demir');
    await shown(page.getByPlaceholder('Cep Telefonu', { exact: true })).fill(phone);
    await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(PASSWORD);
    await shown(page.getByPlaceholder('Şifre Tekrarı', { exact: true })).fill(PASSWORD);
    await tickAgreements(page);
    await tap(button(page, 'Kayıt'));
    await text(page, 'Doğrulama Kodu').waitFor();
    // Read only once the code screen shows, since the code is created by the registration just
    // sent.
    await shown(page.getByPlaceholder('Doğrulama Kodunu Giriniz', { exact: true })).fill(await app.smsCode(phone, 'register'));
    await tap(button(page, 'DEVAM ET'));

    // Home with the guest's address: no first-address screen
    await text(page, 'Önceki Siparişlerim').waitFor({ timeout: 15_000 });
    // "Bahariye Cd." is the street entered for the guest, so this line shows that the address came
    // along to the new account.
    await text(page, /^Kadıköy\(Caferağa.*, Bahariye Cd\.\)$/).waitFor();
    await expect(text(page, 'Yeni Adres Ekle').count()).resolves.toBe(0);
    await expectCart(page, [[CARBOY, 3]]);
    await app.shot('rules-registered-cart');
    // moved, not copied: the device as a guest has nothing left
    const left = await app.api('getCart', {}, guest);
    // Asked with the guest's device id, not the new account's token.
    expect((left.message as { urunler: unknown[] }).urunler).toEqual([]);
  });

  it("three carboys put in as a guest replace the account's older cart at sign-in; the account keeps its delivery address", async () => {
    app = await launchApp();
    const { page } = app;
    // an account from an earlier visit: its own address and a pack of six in its cart
    const phone = newPhone();
    // Registered through the service, so the page itself stays signed out and can still become a
    // guest.
    const reg = await app.api('registerAccount', { phone, name: 'Mehmet Yılmaz', pass: PASSWORD, repass: PASSWORD, kosul: true });
    expect(String(reg.status)).toBe('1');
    const ver = await app.api('verifyAccount', { phone, smskey: await app.smsCode(phone, 'register') });
    const earlier = { token: String(ver.token) };
    // Title and street differ from the guest's "Ev" and "Bahariye Cd.", so the two addresses can
    // be told apart on Home and in the list at the end.
    await addAddress(app, earlier, 'İş', 'Moda Cd.');
    await addProduct(app, earlier, PACK6, 1);

    await text(page, 'Üye Olmadan Devam Et').waitFor({ timeout: 15_000 });
    const guest = await guestAtHome(app);
    await addProduct(app, guest, CARBOY, 3);
    await expectCart(page, [[CARBOY, 3]]);
    await toSignIn(page);

    await shown(page.getByLabel('Cep telefonu')).fill(phone);
    await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(PASSWORD);
    await tap(button(page, 'Giriş Yap'));
    await text(page, 'Önceki Siparişlerim').waitFor({ timeout: 15_000 });
    // The account's street, not the guest's, is the one Home must show after sign-in.
    await text(page, /^Kadıköy\(Caferağa.*, Moda Cd\.\)$/).waitFor();
    // The pack of six must be gone: the guest's cart takes the place of the old one and is not
    // merged with it.
    await expectCart(page, [[CARBOY, 3]], [PACK6]);
    await app.shot('rules-signed-in-cart');
    // the guest's address is added to the account's, but never made its delivery address
    const addresses = (await app.api('getAddresses', {}, earlier)).message as Array<{ name: string; isactive: number }>;
    // The comparison covers order as well: the account's own address first and active, the guest's
    // after it and inactive.
    expect(addresses.map((x) => [x.name, x.isactive])).toEqual([
      ['İş', 1],
      ['Ev', 0],
    ]);
  });
});

describe('the service refuses on the screen where the customer is', () => {
  it('an address without a street, or of blanks, or without a door number, with the service text on the address entry', async () => {
    app = await launchApp();
    const { page } = app;
    const token = await customer(app);
    await openHub(page);
    await tap(text(page, 'Adreslerim'));
    await tap(button(page, 'Ev adresi ekle'));
    await text(page, 'Yeni Adres Ekle').waitFor();
    for (const [field, heading, entry] of [
      ['İl', 'İl Listesi', SERVED_PLACE.il],
      ['İlçe', 'İlçe Listesi', SERVED_PLACE.ilce],
      ['Mahalle', 'Mahalle Listesi', 'Osmanağa Mah'],
    ] as const) {
      // District and neighbourhood depend on the choice before them, so the fields are filled from
      // the top down.
      await tap(button(page, field));
      await shown(page.getByPlaceholder('Hızlı arama')).fill(entry);
      // Without `exact` the name may be part of a longer label; the search has narrowed the list
      // and `tap` takes the first hit.
      await tap(shown(page.getByRole('radio', { name: entry })));
      await tap(button(page, 'Onayla'));
      // The list must be gone before the next field is tapped.
      await page.getByText(heading, { exact: true }).waitFor({ state: 'hidden' });
      // the field now names what was chosen
      await shown(page.getByRole('button', { name: new RegExp(`^${field}: ${entry}`) })).waitFor();
    }
    const street = shown(page.getByPlaceholder('Sokak', { exact: true }));
    const door = shown(page.getByPlaceholder('Bina ve Kapı No', { exact: true }));
    // A refusal means two things: the service's text appears, and the customer is still on the
    // entry screen.
    const refusedWith = async (message: string) => {
      await tap(button(page, 'Kaydet'));
      await text(page, message).waitFor();
      await text(page, 'Yeni Adres Ekle').waitFor();
    };
    // The door number goes in first so that the street alone is at fault; later the street is
    // filled and the door emptied, so each refusal has one cause.
    await door.fill('45/7');
    await refusedWith(NO_STREET);
    await settled(page);
    await app.shot('rules-address-no-street');
    await street.fill('   ');
    await refusedWith(NO_STREET);
    await street.fill('Söğütlüçeşme Cd.');
    await door.fill('');
    await refusedWith(NO_DOOR);
    const saved = async () => ((await app!.api('getAddresses', {}, { token })).message as unknown[]).length;
    // The one address is the one `customer` entered, so none of the refused attempts was stored.
    // The accepted one below brings the count to 2.
    await expect(saved()).resolves.toBe(1);

    await door.fill('45/7');
    await tap(button(page, 'Kaydet'));
    await text(page, 'Adresiniz kaydedildi.').waitFor();
    await expect.poll(saved).toBe(2);
  });

  it('an order on the way ("Yolda") is not cancelled: the service text tells the customer to call the dealer', async () => {
    app = await launchApp();
    const { page } = app;
    const token = await customer(app);
    const orderId = await app.orderCarboyCash({ token });
    // Taken from the order itself, because the expected refusal contains this dealer's name and
    // phone number.
    const dealer = ((await app.api('getOrderDetail', { sid: orderId }, { token })).message as { esnaf: string }).esnaf;
    // the code as the app shows it
    await app.setOrderStatus(`SB${orderId}`, 2);
    // The history is opened only after the status has changed, so that the order is listed there
    // as "Yolda".
    await openHub(page);
    await tap(text(page, 'Siparişlerim'));
    await tap(text(page, 'Yolda'));
    await text(page, `Sipariş Kodu: SB${orderId}`).waitFor();
    await tap(button(page, 'İptal Et'));
    await text(page, 'Siparişinizi iptal etmek istiyor musunuz?').waitFor();
    await tap(button(page, 'Evet'));
    await text(page, onTheWay(dealer)).waitFor();
    await settled(page);
    await app.shot('rules-on-the-way');
    // The refusal must leave the order as it was, both on the screen and, in the check below, in
    // the service, where the status is still 2.
    await text(page, 'Yolda').waitFor();
    await text(page, `Sipariş Kodu: SB${orderId}`).waitFor();
    const detail = await app.api('getOrderDetail', { sid: orderId }, { token });
    expect((detail.message as { status: unknown }).status).toBe(2);
  });
});
