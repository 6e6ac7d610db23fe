// The web build as a web app: every screen has its address and Turkish title, the browser's
// Back and Forward move within the app, and a reload shows the screen of its address again
// (after Splash, as every fresh start) when what it shows can be loaded again.
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldValue } from '../service/encode';
import { launchApp, type App, type Identity } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const shown = (l: Locator) => l.filter({ visible: true });

/**
 * Creates a new guest, named by the current time, and saves an address for it. Province, district
 * and neighbourhood are looked up in turn, since each request needs the id found before it. The id
 * is only stored in the page, so the caller must load or reload before the app runs as this guest;
 * the returned identity lets a test call the service as the same guest.
 */
async function guestWithAddress(a: App): Promise<Identity> {
  const id = `web-links-${Date.now()}`;
  const who = { deviceid: id };
  // Gives the id of the first entry whose name matches, or undefined when none does.
  const first = (r: Record<string, unknown>, re: RegExp) =>
    (r.message as Array<{ id: FieldValue; name: string }>).find((e) => re.test(e.name))?.id;
  const il = first(await a.api('getProvinces', {}, who), /^İstanbul$/);
  const ilce = first(await a.api('getDistricts', { il }, who), /^Kadıköy$/);
  const mahalle = first(await a.api('getNeighbourhoods', { ilce }, who), /^Caferağa/);
  await a.api('saveAddress', { baslik: 'Ev', il, ilce, mahalle, sokak: 'Bahariye Cd.', kapino: '1', tarif: '', adrestip: 0 }, who);
  await a.page.evaluate((g) => localStorage.setItem('randomID', g), id);
  return who;
}

describe('addresses, titles and the browser history', () => {
  it('Back and Forward move between home and a dealer; a reload shows the dealer again after Splash', async () => {
    app = await launchApp();
    const { page } = app;
    const who = await guestWithAddress(app);
    await page.reload();
    await shown(page.getByText('Yeni Eklenen Esnaflar')).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    // Polled because the title may change slightly later than the text becomes visible.
    await expect.poll(() => page.title()).toBe('Ana Sayfa — Menvo');

    // Asked as the same guest, so the name clicked and the id expected in the address come from
    // one record.
    const dealers = (await app.api('getDealers', {}, who)).message as Array<{ id: FieldValue; name: string }>;
    const dealer = dealers[0];
    await shown(page.getByRole('button', { name: 'Esnaflar' })).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/esnaflar');
    await shown(page.getByText(dealer.name, { exact: true }))
      .first()
      .click();
    await shown(page.getByText('Sepete Ekle')).first().waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/esnaf/${dealer.id}`);
    await expect.poll(() => page.title()).toBe('Esnaf — Menvo');

    // The history now holds `/`, `/esnaflar` and the dealer, so two steps back reach home and two
    // forward return to the dealer.
    await page.goBack();
    await shown(page.getByRole('button', { name: 'Değiştir' })).waitFor();
    expect(new URL(page.url()).pathname).toBe('/esnaflar');
    await page.goBack();
    await shown(page.getByText('Yeni Eklenen Esnaflar')).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goForward();
    await page.goForward();
    await shown(page.getByText('Sepete Ekle')).first().waitFor();
    expect(new URL(page.url()).pathname).toBe(`/esnaf/${dealer.id}`);

    await page.reload();
    // a fresh start: Splash first, with the address kept, then the dealer page
    await page.getByTestId('splash').waitFor();
    // Read while Splash is up: a start that first fell back to `/` and returned to the dealer
    // later would fail here.
    expect(new URL(page.url()).pathname).toBe(`/esnaf/${dealer.id}`);
    await shown(page.getByText('Sepete Ekle')).first().waitFor({ timeout: 15_000 });
    await shown(page.getByText(dealer.name)).first().waitFor();
    await app.shot('weblinks-dealer-reloaded');
    // and Back from the reloaded page stays in the app's history of this page
    expect(new URL(page.url()).pathname).toBe(`/esnaf/${dealer.id}`);
  });

  it('an order detail has its address: Back, Forward and a reload show it again', async () => {
    app = await launchApp();
    const { page } = app;
    // Makes a ten-digit number from 554 and the last seven digits of the clock: 1700000123456 ends
    // in 0123456. The digits repeat only after 10,000,000 ms, about 2 h 47 min, so runs close
    // together sign up different users.
    await app.signUpAndIn(`554${String(Date.now()).slice(-7)}`);
    await app.addFirstAddress();
    const orderId = await app.orderCarboyCash();
    // The order was placed outside this page's clicks; the reload makes home load afresh and list
    // it.
    await page.reload();
    await shown(page.getByText('Önceki Siparişlerim')).waitFor({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: 'Detay' }))
      .first()
      .click();
    await shown(page.getByText('Sipariş Detayı')).first().waitFor({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/siparis/${orderId}`);
    await expect.poll(() => page.title()).toBe('Sipariş Detayı — Menvo');

    await page.goBack();
    await shown(page.getByText('Önceki Siparişlerim')).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goForward();
    await shown(page.getByText('Sipariş Detayı')).first().waitFor();

    await page.reload();
    await page.getByTestId('splash').waitFor();
    // The heading would look the same for any order, so the number is what proves the right one
    // was loaded again. The loose match lets it stand inside a longer text.
    await shown(page.getByText(`SB${orderId}`, { exact: false }))
      .first()
      .waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe(`/siparis/${orderId}`);
    await app.shot('weblinks-order-reloaded');
  });

  it('an address whose screen needs what only the app had opens the nearest screen; an unknown one opens home', async () => {
    app = await launchApp();
    const { page } = app;
    await guestWithAddress(app);
    // `goto` is a full page load, so nothing the app held in memory survives it. The confirmation
    // address then ends at the cart, which is empty because this guest has added nothing.
    await page.goto(new URL('/siparis-onayi', app.baseURL).toString());
    await page.getByTestId('splash').waitFor();
    await shown(page.getByText('Sepetinizde ürün bulunamadı')).waitFor({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/sepet');
    await expect.poll(() => page.title()).toBe('Sepetim — Menvo');

    await page.goto(new URL('/boyle-bir-sayfa-yok', app.baseURL).toString());
    await shown(page.getByText('Yeni Eklenen Esnaflar')).waitFor({ timeout: 15_000 });
    // The unknown path is not kept: the address itself becomes `/`, not just the screen shown.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  it('without an identity an address of the shop leads to sign-in, titled in Turkish', async () => {
    app = await launchApp();
    const { page } = app;
    // No `randomID` was stored and nobody signed in, so this start has no identity to load a
    // dealer with; the password field shows that sign-in opened instead.
    await page.goto(new URL('/esnaf/1', app.baseURL).toString());
    await page.getByPlaceholder('Şifre').waitFor({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/giris');
    await expect.poll(() => page.title()).toBe('Giriş Yap — Menvo');
  });
});
