// A customer who reloads in the middle of things, and what the service promised them: every
// address that can be opened directly shows its screen with what it reads loaded, and its "Geri"
// leads where it leads in the app; a session the service has ended leads to sign-in with a
// notice; checkout shows where the order goes; the gift the order popup announces is in the
// next order, and goes back when the order that earned it is cancelled.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hubTexts, profileTexts } from '../account/texts';
import { LOGIN_TEXTS, REGISTER_TEXTS, RESET_TEXTS } from '../accounts/texts';
import { GIFT_12 } from '../core/orderNotice';
import { SPLASH_MS } from '../core/config';
import { cartTexts, checkoutTexts } from '../checkout/texts';
import { openDatabase } from '../server/db/open';
import type { FieldValue } from '../service/encode';
import { SEARCH_TEXTS } from '../shop/texts';
import { checkA11y } from './a11y';
import {
  addHomeAddress,
  button,
  CARD_DEALER,
  CASH_DEALER,
  fillCart,
  openCart,
  openCheckout,
  overlayGone,
  shown,
  tap,
  text,
} from './checkoutRoad';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';
import { drawn } from './waits';

let app: App | undefined;
afterEach(async (context) => {
  if (context.task.result?.state === 'fail')
    await app?.shot(`restored-failed-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});

const NAME = 'Deniz Yıldırım';
const HOME = 'Yeni Eklenen Esnaflar';
const GEAR = 'Geri';

/** What shows once a screen stands: each text (or pattern) visible. */
async function sees(page: Page, ...what: Array<string | RegExp>): Promise<void> {
  for (const w of what) await text(page, w).first().waitFor({ timeout: 15_000 });
}

/** The app with the page's timers on the journey's clock, which goes on by itself. */
async function start(): Promise<App> {
  const a = await launchApp({ goto: false });
  await a.page.clock.install();
  await a.page.goto(a.baseURL);
  return a;
}

/** Opens the address as a reload does (Splash first, the address kept), then waits for the screen. */
async function reloadAt(a: App, path: string, ...what: Array<string | RegExp>): Promise<void> {
  await a.page.goto(new URL(path, a.baseURL).toString());
  // Splash's wait starts once it is drawn: run through on the page's clock, not waited out
  const splash = a.page.getByTestId('splash');
  await splash.waitFor();
  await drawn(a.page);
  await a.page.clock.runFor(SPLASH_MS);
  await splash.waitFor({ state: 'detached', timeout: 15_000 });
  await sees(a.page, ...what);
}

const pathname = (page: Page) => new URL(page.url()).pathname;

/** A row of the table: the address, what its screen shows, where it lands, and what its "Geri" shows (null: no back control). */
type Row = [path: string, shows: Array<string | RegExp>, lands: string, back: Array<string | RegExp> | null];

async function walk(a: App, rows: Row[]): Promise<void> {
  for (const [path, shows, lands, back] of rows) {
    await reloadAt(a, path, ...shows);
    await expect.poll(() => pathname(a.page), { message: `${path} lands on` }).toBe(lands);
    await expect.poll(() => a.page.title(), { message: `${path} has a title` }).toMatch(/ — Menvo$/);
    if (back === null) {
      await expect(button(a.page, GEAR).count(), `${path} has no back control`).resolves.toBe(0);
      continue;
    }
    await tap(button(a.page, GEAR));
    await sees(a.page, ...back);
    await expect.poll(() => pathname(a.page), { message: `${path}: Geri leaves the address` }).not.toBe(lands);
  }
}

async function guestWithAddress(a: App): Promise<Identity> {
  const who = { deviceid: `restored-${Date.now()}` };
  await addHomeAddress(a, who);
  await a.page.evaluate((g) => localStorage.setItem('randomID', g), who.deviceid);
  return who;
}

async function firstDealer(a: App, who: Identity): Promise<{ id: FieldValue; name: string }> {
  return ((await a.api('getDealers', {}, who)).message as Array<{ id: FieldValue; name: string }>)[0];
}

const newPhone = () => `553${String(Date.now()).slice(-7)}`;

describe('a reload on every address that can be opened directly', () => {
  it('signed out: the account screens, each above sign-in; every other address signs in first', async () => {
    app = await start();
    const login = [LOGIN_TEXTS.guest];
    await walk(app, [
      ['/acilis', login, '/giris', null],
      ['/giris', login, '/giris', null],
      ['/kayit', [REGISTER_TEXTS.title], '/kayit', login],
      ['/kayit/dogrulama', [REGISTER_TEXTS.title], '/kayit', login],
      ['/sifremi-unuttum', [RESET_TEXTS.phoneHeading], '/sifremi-unuttum', login],
      ['/sifremi-unuttum/kod', [RESET_TEXTS.phoneHeading], '/sifremi-unuttum', login],
      ['/sifremi-unuttum/yeni-sifre', [RESET_TEXTS.phoneHeading], '/sifremi-unuttum', login],
      ['/hesabim', login, '/giris', null],
      ['/sozlesme/0', login, '/giris', null],
    ]);
    await checkA11y(app.page, 'Register (adresinden)');
  });

  it('as a guest: the shop, the cart, the search and the account area, with "Geri" to where each is opened from', async () => {
    app = await start();
    const who = await guestWithAddress(app);
    const dealer = await firstDealer(app, who);
    const hub = [hubTexts.rows.signIn, hubTexts.rows.help];
    const cart = [cartTexts.empty];
    await walk(app, [
      ['/', [HOME], '/', null],
      ['/anasayfa', [HOME], '/', null],
      ['/acilis', [HOME], '/', null],
      ['/giris', [HOME], '/', null],
      ['/adres', [HOME], '/', null],
      ['/sepet', cart, '/sepet', [HOME]],
      ['/sepetim', cart, '/sepet', [HOME]],
      ['/ara', [], '/ara', [HOME]],
      ['/arama', [], '/ara', [HOME]],
      ['/profil', hub, '/profil', [HOME]],
      ['/hesabim', hub, '/profil', [HOME]],
      // the dealer list shows the kept snapshot's address: loaded, not the prompt
      ['/esnaflar', ['Ev', dealer.name], '/esnaflar', [HOME]],
      ['/esnaf-listesi', ['Ev', dealer.name], '/esnaflar', [HOME]],
      [`/esnaf/${dealer.id}`, [dealer.name, 'Sepete Ekle'], `/esnaf/${dealer.id}`, [HOME]],
      [`/bayi/${dealer.id}`, [dealer.name, 'Sepete Ekle'], `/esnaf/${dealer.id}`, [HOME]],
      ['/adreslerim', ['Ev', 'Ev adresi ekle'], '/adreslerim', hub],
      ['/adreslerim/yeni', ['Ev', 'Ev adresi ekle'], '/adreslerim', hub],
      ['/yardim', ['Yardım Formu'], '/yardim', hub],
      ['/sozlesme/0', [hubTexts.rows.agreement0], '/sozlesme/0', hub],
      ['/siparis-onayi', cart, '/sepet', [HOME]],
      ['/siparis-onayi/teslim-saati', cart, '/sepet', [HOME]],
      ['/odeme', cart, '/sepet', [HOME]],
      // an account's screens are not a guest's: the usual start
      ['/siparislerim', [HOME], '/', null],
      ['/hesabim/duzenle', [HOME], '/', null],
    ]);
    await reloadAt(app, '/ara');
    await shown(app.page.getByPlaceholder(SEARCH_TEXTS.placeholder)).waitFor();
  });

  it('signed in: the profile shows the customer, its editing the real fields, the orders their detail', async () => {
    app = await start();
    const phone = newPhone();
    await app.signUpAndIn(phone, NAME);
    await app.addFirstAddress();
    const orderId = await app.orderCarboyCash();
    const { page } = app;
    const hub = [NAME, hubTexts.rows.edit, hubTexts.rows.signOut];
    await walk(app, [
      ['/profil', hub, '/profil', [HOME]],
      ['/hesabim', hub, '/profil', [HOME]],
      ['/hesabim/duzenle', [profileTexts.saveProfile, NAME], '/hesabim/duzenle', hub],
      ['/siparislerim', ['Siparişlerim', 'Sipariş Alındı'], '/siparislerim', hub],
      [`/siparis/${orderId}`, [`Sipariş Kodu: SB${orderId}`, 'Sipariş Alındı'], `/siparis/${orderId}`, ['Siparişlerim']],
      ['/kartlarim', ['Kayıtlı kart bulunamadı.'], '/kartlarim', hub],
      ['/kayit', [HOME], '/', null],
    ]);

    // the picture too: the customer's, loaded, not the initial standing in for it
    await reloadAt(app, '/profil', NAME);
    const picture = shown(page.getByTestId('avatar'));
    await expect.poll(() => picture.locator('img').getAttribute('src')).toMatch(/\/app\/data\/img\/avatars\//);
    await app.shot('restored-profile');
    await checkA11y(page, 'Profil (adresinden)');

    // "Bilgilerimi Düzenle" reloaded: every field the account's, the phone included
    await reloadAt(app, '/hesabim/duzenle', profileTexts.saveProfile);
    await overlayGone(page);
    await expect.poll(() => shown(page.getByLabel(profileTexts.name, { exact: true })).inputValue()).toBe(NAME);
    await expect.poll(() => shown(page.getByLabel(profileTexts.phone, { exact: true })).inputValue()).toBe(phone);
    await app.shot('restored-profile-edit');
    await checkA11y(page, 'ProfilDuzenle (adresinden)');
    // and Back twice from an order reloaded: the history, then the profile
    await reloadAt(app, `/siparis/${orderId}`, `Sipariş Kodu: SB${orderId}`);
    await tap(button(page, GEAR));
    await sees(page, 'Siparişlerim');
    await tap(button(page, GEAR));
    await sees(page, NAME, hubTexts.rows.edit);
    await expect.poll(() => pathname(page)).toBe('/profil');
  });
});

describe('a session the service has ended', () => {
  const notice = LOGIN_TEXTS.sessionEnded;

  it('at start: Login with the notice instead of an empty shop; signing in again goes on as usual', async () => {
    app = await start();
    const { page } = app;
    const phone = newPhone();
    await app.signUpAndIn(phone, NAME, 'parola123');
    await app.addFirstAddress();
    await sees(page, HOME);
    // the session ends on the service's side (30 days idle, say)
    const db = openDatabase(app.databasePath);
    try {
      db.prepare('UPDATE sessions SET expires_ms = 0').run();
    } finally {
      db.close();
    }
    await page.reload();
    await page.getByTestId('login-reason').filter({ hasText: notice }).waitFor({ timeout: 15_000 });
    await sees(page, LOGIN_TEXTS.guest);
    await expect.poll(() => pathname(page)).toBe('/giris');
    // the dead token is forgotten: a reload does not try it again
    await expect.poll(() => app!.pageIdentity()).toEqual({ token: null, deviceid: null });
    await app.shot('restored-session-ended');
    await checkA11y(page, 'Login (oturum sona erdi)');
    await shown(page.getByPlaceholder(LOGIN_TEXTS.phonePlaceholder)).fill(phone);
    await shown(page.getByPlaceholder(LOGIN_TEXTS.passwordPlaceholder)).fill('parola123');
    await tap(button(page, LOGIN_TEXTS.signIn));
    await sees(page, HOME);
    await expect(page.getByTestId('login-reason').count()).resolves.toBe(0);
  });

  it('in the middle of things: the next request of any screen leads to Login with the notice', async () => {
    app = await start();
    const { page } = app;
    await app.signUpAndIn(newPhone(), NAME);
    await app.addFirstAddress();
    await reloadAt(app, '/profil', NAME);
    const db = openDatabase(app.databasePath);
    try {
      db.prepare('DELETE FROM sessions').run();
    } finally {
      db.close();
    }
    await tap(text(page, hubTexts.rows.orders));
    await page.getByTestId('login-reason').filter({ hasText: notice }).waitFor({ timeout: 15_000 });
    // and it is the only screen: nothing to go back to
    await sees(page, LOGIN_TEXTS.guest);
    await expect(button(page, GEAR).count()).resolves.toBe(0);
    await expect.poll(() => pathname(page)).toBe('/giris');
  });
});

describe('checkout', () => {
  it('shows where the order goes: the active address as Home shows it, the one chosen last after a change', async () => {
    app = await start();
    const { page } = app;
    await app.signUpAndIn(newPhone(), NAME);
    const who = { token: app.token };
    await app.addFirstAddress();
    await fillCart(app, who, CARD_DEALER);
    await page.reload();
    await sees(page, HOME, /Bahariye Cd\.\)$/);
    await openCheckout(page);
    const line = shown(page.getByTestId('checkout-address'));
    await expect.poll(() => line.innerText()).toMatch(/^Ev\s+Kadıköy\((Caferağa|Osmanağa|Rasimpaşa|Moda)[^,]*, Bahariye Cd\.\)$/);
    // above the delivery time, and read-only: no control of its own
    const [address, delivery] = await Promise.all([
      line.boundingBox(),
      button(page, /^\d{2}\.\d{2}\.\d{4} \d{2}:00 - \d{2}:00 arası$/).boundingBox(),
    ]);
    expect(address!.y).toBeLessThan(delivery!.y);
    await expect(line.getByRole('button').count()).resolves.toBe(0);
    await checkA11y(page, 'SepetAsama2 (teslim adresi)');
    for (const width of [320, 390, 1280]) {
      await page.setViewportSize({ width, height: width === 1280 ? 800 : 700 });
      await app.shot(`restored-checkout-address-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // another address made active (as the address book does, on another phone say): checkout
    // names that one, although the snapshot this page keeps still has the first
    await addWorkAddress(app, who);
    await tap(button(page, GEAR));
    await openCheckout(page);
    await expect.poll(() => line.innerText()).toMatch(/^İş\s+Kadıköy\(.+, Bağdat Cad\.\)$/);
  });
});

/** A second address, the work one, made active. */
async function addWorkAddress(a: App, who: Identity): Promise<void> {
  const pick = (r: Record<string, unknown>, names: readonly string[]) => {
    const list = r.message as Array<{ id: FieldValue; name: string }>;
    for (const n of names) {
      const hit = list.find((e) => e.name === n || e.name.startsWith(`${n} `));
      if (hit) return hit.id;
    }
    throw new Error(`none of ${names.join(', ')}`);
  };
  const il = pick(await a.api('getProvinces', {}, who), [SERVED_PLACE.il]);
  const ilce = pick(await a.api('getDistricts', { il }, who), [SERVED_PLACE.ilce]);
  const mahalle = pick(await a.api('getNeighbourhoods', { ilce }, who), SERVED_PLACE.mahalle);
  const saved = await a.api(
    'saveAddress',
    { baslik: 'İş', il, ilce, mahalle, sokak: 'Bağdat Cad.', kapino: '200', tarif: '', adrestip: 1 },
    who,
  );
  expect(String(saved.status)).toBe('1');
  const work = ((await a.api('getAddresses', {}, who)).message as Array<{ id: FieldValue; name: string }>).find((x) => x.name === 'İş');
  expect(String((await a.api('selectAddress', { aid: work!.id }, who)).status)).toBe('1');
}

describe('the gift the order popup announces', () => {
  it('is in the next order, and goes back (its carboy free instead) when the first order is cancelled', async () => {
    app = await start();
    const { page } = app;
    await app.signUpAndIn(newPhone(), NAME);
    const who = { token: app.token };
    await app.addFirstAddress();
    await fillCart(app, who, CASH_DEALER);
    await page.reload();
    await sees(page, HOME);
    // the first order: the popup promises the 12-pack for the next
    await openCheckout(page);
    await tap(button(page, checkoutTexts.confirm));
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 10_000 });
    await sees(page, GIFT_12);
    await tap(button(page, 'Tamam'));
    const first = String(((await app.api('getOrders', {}, who)).message as Array<{ id: unknown }>)[0].id);

    // the next carboy order while the first is still open: the gift is in the cart and in the order
    await fillCart(app, who, CASH_DEALER);
    await openCart(page);
    await sees(page, 'Menvo 0,50lt 12’li Pet Su', 'Ücretsiz');
    await tap(button(page, cartTexts.confirm));
    await text(page, checkoutTexts.note).waitFor();
    await overlayGone(page);
    await tap(button(page, checkoutTexts.confirm));
    await text(page, checkoutTexts.success).waitFor();
    const orders = (await app.api('getOrders', {}, who)).message as Array<{ id: unknown }>;
    const second = String(orders[0].id);
    expect(second).not.toBe(first);
    await reloadAt(
      app,
      `/siparis/${second}`,
      `Sipariş Kodu: SB${second}`,
      'Menvo 0,50lt 12’li Pet Su',
      'Ücretsiz',
      'Sepet Tutarı : 115,00 ₺',
    );
    await app.shot('restored-gift-in-next-order');

    // the first is cancelled before delivery: the second's gift goes, its carboy is free
    await reloadAt(app, `/siparis/${first}`, `Sipariş Kodu: SB${first}`);
    await tap(button(page, 'İptal Et'));
    await text(page, 'Siparişinizi iptal etmek istiyor musunuz?').waitFor();
    await tap(button(page, 'Evet'));
    await sees(page, 'İptal Edildi');
    await reloadAt(app, `/siparis/${second}`, `Sipariş Kodu: SB${second}`, 'Sepet Tutarı : 0,00 ₺', 'Promosyon İndirimi : 115,00 ₺');
    await expect(text(page, 'Menvo 0,50lt 12’li Pet Su').count()).resolves.toBe(0);
    await app.shot('restored-gift-taken-back');
    await checkA11y(page, 'SiparisDetay (hediye geri alındı)');
  });
});
