// The road of one order, against the reference service: cart, campaigns, checkout, delivery
// time, saved cards and the 3-D Secure page.
import type { Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldValue } from '../service/encode';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';

const PHONE = '5321112233';
const CARD_DEALER = 'Moda Su Deposu';
const CASH_DEALER = 'Kadıköy Damacana Evi';
const NEXT_12 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 12’li Pet Su hediye.';
const DECLINED = 'Ödemeniz bankanız tarafından onaylanmadı. Lütfen başka bir kart deneyin.';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Screens below the top one stay in the page, hidden: look only at what shows. */
function shown(l: Locator): Locator {
  return l.filter({ visible: true });
}

function text(page: Page, t: string | RegExp): Locator {
  return shown(typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t));
}

function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

async function tap(l: Locator): Promise<void> {
  await l.first().scrollIntoViewIfNeeded();
  await l.first().click();
}

function pickId(reply: Record<string, unknown>, names: readonly string[]): FieldValue {
  const list = Array.isArray(reply.message) ? (reply.message as Array<{ id: FieldValue; name: string }>) : [];
  for (const n of names) {
    const hit = list.find((e) => e.name === n || e.name.startsWith(`${n} `));
    if (hit) return hit.id;
  }
  throw new Error(`none of ${names.join(', ')} in the list`);
}

async function addHomeAddress(a: App, who: Identity): Promise<void> {
  const il = pickId(await a.api('getProvinces', {}, who), [SERVED_PLACE.il]);
  const ilce = pickId(await a.api('getDistricts', { il }, who), [SERVED_PLACE.ilce]);
  const mahalle = pickId(await a.api('getNeighbourhoods', { ilce }, who), SERVED_PLACE.mahalle);
  const r = await a.api('saveAddress', { baslik: 'Ev', il, ilce, mahalle, sokak: 'Bahariye Cd.', kapino: '12/3', tarif: '', adrestip: 0 }, who);
  if (String(r.status) !== '1') throw new Error(`saveAddress: ${JSON.stringify(r)}`);
}

/** Puts a carboy of the dealer into the cart, as the dealer page would. */
async function fillCart(a: App, who: Identity, dealerName: string): Promise<void> {
  const dealers = await a.api('getDealers', {}, who);
  const dealer = (dealers.message as Array<{ id: FieldValue; name: string }>).find((d) => d.name === dealerName);
  if (!dealer) throw new Error(`no dealer ${dealerName}`);
  const page = await a.api('getDealer', { eid: dealer.id }, who);
  const products = (page.message as { urunler: Array<{ id: FieldValue; shopid: FieldValue; name: string }> }).urunler;
  const carboy = products.find((p) => /damacana/i.test(p.name));
  if (!carboy) throw new Error('no carboy');
  const r = await a.api('addToCart', { sid: carboy.shopid, uid: carboy.id, adet: 1 }, who);
  if (String(r.status) !== '3') throw new Error(`addToCart: ${JSON.stringify(r)}`);
}

/** A signed-in customer with an address and a carboy of the dealer in the cart, on Home. */
async function customerWithCart(dealerName: string): Promise<App> {
  const a = await launchApp();
  await a.signUpAndIn(PHONE, 'Ayşe Yılmaz', 'parola123');
  await addHomeAddress(a, { token: a.token });
  await fillCart(a, { token: a.token }, dealerName);
  const home = a.page.waitForResponse((r) => r.url().endsWith('?p=login&s=1'));
  await a.page.reload();
  await home;
  return a;
}

async function openCart(page: Page): Promise<void> {
  await tap(button(page, 'Sepet'));
  await button(page, 'SEPETİ ONAYLA').waitFor();
}

async function openCheckout(page: Page): Promise<void> {
  await openCart(page);
  await tap(button(page, 'SEPETİ ONAYLA'));
  await text(page, 'Notunuz').waitFor();
  // the proposal has arrived once the overlay is gone
  await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'hidden' });
}

async function chooseMethod(page: Page, option: 'Kapıda Nakit' | 'Online Kredi Kartı'): Promise<void> {
  await tap(button(page, 'Kapıda Nakit').or(button(page, 'Online Kredi Kartı')));
  await text(page, 'Ödeme yönteminizi belirtin').waitFor();
  await tap(text(page, option).last());
  await text(page, 'Ödeme yönteminizi belirtin').waitFor({ state: 'hidden' });
}

async function fillNewCard(page: Page, number: string): Promise<void> {
  await shown(page.getByPlaceholder('Ad, Soyad')).fill('Ayşe Yılmaz');
  await shown(page.getByPlaceholder('4543************16')).fill(number);
  await shown(page.getByLabel('Son kullanma ayı')).selectOption('7');
  await shown(page.getByLabel('Son kullanma yılı')).selectOption(String(new Date().getFullYear() + 2));
  await shown(page.getByLabel('Kart CCV', { exact: true })).fill('123');
}

function orderRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('?p=login&s=23') && r.method() === 'POST');
}

function form(r: Request): URLSearchParams {
  return new URLSearchParams(r.postData() ?? '');
}

/** Nothing of the card stays in the browser's storage. */
async function expectNoCardDataKept(a: App, secrets: string[]): Promise<void> {
  const stored = await a.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(stored).toContain('token');
  for (const s of secrets) expect(stored).not.toContain(s);
}

describe('the road of one order', () => {
  it('a first carboy order with cash at the door: banner, promotional row, success overlay, home notice', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await openCart(page);
    await text(page, 'İlk siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve ücretsiz sahip oldunuz.').waitFor();
    await text(page, /^Promosyon İndirimi : .+ ₺$/).waitFor();
    await text(page, /^Sepet Tutarı :/).waitFor();
    await app.shot('checkout-cart');

    await tap(button(page, 'SEPETİ ONAYLA'));
    await text(page, 'Notunuz').waitFor();
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'hidden' });
    // the dealer takes cards, so the card method comes first
    await button(page, 'Online Kredi Kartı').waitFor();
    await chooseMethod(page, 'Kapıda Nakit');
    await expect(shown(page.getByPlaceholder('4543************16')).count()).resolves.toBe(0);
    await text(page, /^\d{2}\.\d{2}\.\d{4} \d{2}:00 - \d{2}:00 arası$/).waitFor();
    await shown(page.getByPlaceholder('Bir şeyler yazabilirsiniz.')).fill('Zile basmayın lütfen');
    await app.shot('checkout-cash');

    const sent = orderRequest(page);
    await tap(button(page, 'SEPETİ ONAYLA'));
    const body = form(await sent);
    expect([...body.keys()]).toEqual([
      'token', 'tarih', 'saat', 'yontem', 'notu', 'kartadsoyad', 'kartnumarasi', 'kartay', 'kartyil', 'kartkaydet', 'CCV', 'CCVKayitli',
      'kayitliOdeme', 'seciliKart',
    ]);
    expect(body.get('yontem')).toBe('0');
    expect(body.get('notu')).toBe('Zile basmayın lütfen');
    expect(body.get('saat')).toMatch(/^\d{2}:00 - \d{2}:00 arası$/);
    expect(body.get('tarih')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await text(page, 'Siparişiniz Başarıyla Tamamlandı !').waitFor();
    await app.shot('checkout-success');

    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 10_000 });
    await text(page, NEXT_12).waitFor();
    await app.shot('checkout-home-notice');
    const orders = await app.api('getOrders', {}, { token: app.token });
    expect(orders.message).toHaveLength(1);
  });

  it('a new card that needs 3-D Secure: the bank page confirms and the app starts again on Start', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await openCheckout(page);
    await button(page, 'Online Kredi Kartı').waitFor();
    await text(page, 'Kayıtlı Kartlarımdan Seç').waitFor();
    await fillNewCard(page, '4000000000003220');
    await app.shot('checkout-new-card');
    const sent = orderRequest(page);
    await tap(button(page, 'SEPETİ ONAYLA'));
    const body = form(await sent);
    expect(body.get('yontem')).toBe('1');
    expect(body.get('kartnumarasi')).toBe('4000000000003220');
    expect(body.get('kartkaydet')).toBe('true');
    expect(body.get('kayitliOdeme')).toBe('0');

    await text(page, 'Kart ile Öde').waitFor();
    const bank = page.frameLocator('iframe');
    await bank.getByText('Güvenli Ödeme').waitFor();
    // the frame lives under the app's strict policy: its script (the countdown) and its
    // stylesheet come from the service by address, and run
    const policy = (await fetch(app.baseURL)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    await expect.poll(() => bank.locator('#left').textContent()).toMatch(/^\d+:\d\d$/);
    await expect(bank.getByRole('button', { name: 'Onayla' }).evaluate((b) => getComputedStyle(b).backgroundColor)).resolves.toBe('rgb(18, 58, 107)');
    await app.shot('checkout-3d-page');
    // a message that does not come from the bank's frame counts for nothing
    await page.evaluate(() => window.postMessage('ok', '*'));
    await page.waitForTimeout(500);
    await text(page, 'Kart ile Öde').waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(1);
    const code = (await bank.locator('#testcode').textContent())?.trim() ?? '';
    await bank.getByPlaceholder('Doğrulama kodu').fill(code);
    await bank.getByRole('button', { name: 'Onayla' }).click();

    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 15_000 });
    await text(page, NEXT_12).waitFor();
    // a single fresh Start: checkout and the bank page are gone from the stack
    await expect(page.getByText('Notunuz', { exact: true }).count()).resolves.toBe(0);
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await expect(text(page, 'Siparişiniz Başarıyla Tamamlandı !').count()).resolves.toBe(0);
    const orders = await app.api('getOrders', {}, { token: app.token });
    expect(orders.message).toHaveLength(1);
    await expectNoCardDataKept(app, ['4000000000003220']);
    expect(app.logs.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
  });

  it('pays with the saved card and its CCV; the saved cards screen lists it masked', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    // a first order with a new card saves it
    await openCheckout(page);
    await fillNewCard(page, '4111111111111111');
    await tap(button(page, 'SEPETİ ONAYLA'));
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 15_000 });
    await tap(button(page, 'Tamam'));
    // the dealer delivers it: the window is free again for this customer, and the next carboy
    // order is the campaign's second
    const first = (await app.api('getOrders', {}, { token: app.token })).message as Array<{ id: number }>;
    await app.setOrderStatus(first[0].id, 3);

    await fillCart(app, { token: app.token }, CARD_DEALER);
    await openCheckout(page);
    await text(page, /^Visa Kartım\s+\*{12}1111$/).waitFor();
    await expect(shown(page.getByPlaceholder('4543************16')).count()).resolves.toBe(0);
    await text(page, 'Kart CCV Bilgisi').waitFor();

    await tap(text(page, /\*{12}1111/));
    await shown(page.getByRole('heading', { name: 'Kayıtlı Kartlarım' })).waitFor();
    await text(page, 'Başka Kart ile Ödemek İstiyorum').waitFor();
    await text(page, '************1111').waitFor();
    await app.shot('checkout-saved-cards');
    await tap(text(page, 'Visa Kartım'));
    await text(page, 'Kart CCV Bilgisi').waitFor();

    await shown(page.getByLabel('Kart CCV Bilgisi')).fill('321');
    await app.shot('checkout-saved-card');
    const sent = orderRequest(page);
    await tap(button(page, 'SEPETİ ONAYLA'));
    const body = form(await sent);
    const cards = await app.api('getSavedCards', {}, { token: app.token });
    const ctoken = (cards.message as Array<{ ctoken: string }>)[0].ctoken;
    expect(Object.fromEntries(body)).toMatchObject({
      yontem: '1', kartadsoyad: '', kartnumarasi: '', kartay: '', kartyil: '', CCV: '', CCVKayitli: '321', kayitliOdeme: '1', seciliKart: ctoken,
    });
    await text(page, 'Siparişiniz Başarıyla Tamamlandı !').waitFor();
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 10_000 });
    const orders = await app.api('getOrders', {}, { token: app.token });
    expect(orders.message).toHaveLength(2);
    await expectNoCardDataKept(app, ['4111111111111111']);
  });

  it('another delivery date and window go out with the order', async () => {
    app = await customerWithCart(CASH_DEALER);
    const { page } = app;
    await openCheckout(page);
    await tap(text(page, /arası$/).or(text(page, 'Lütfen Teslim Saati Seçiniz')));
    await text(page, 'Teslim Saat Aralığı').waitFor();
    const day = shown(page.getByRole('button', { name: /^\d+ / })).nth(2);
    await tap(day);
    await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'hidden' });
    const window = shown(page.getByRole('radio')).nth(3);
    const label = (await window.getAttribute('aria-label')) ?? '';
    expect(label).toMatch(/^\d{2}:00 - \d{2}:00 arası$/);
    await tap(window);
    await app.shot('checkout-delivery-time');
    await tap(button(page, 'Seçimimle Devam Et'));
    await text(page, 'Notunuz').waitFor();
    const row = text(page, new RegExp(`^\\d{2}\\.\\d{2}\\.\\d{4} ${label}$`));
    await row.waitFor();
    const [dd, mm, yyyy] = ((await row.textContent()) ?? '').slice(0, 10).split('.');

    const sent = orderRequest(page);
    await tap(button(page, 'SEPETİ ONAYLA'));
    const body = form(await sent);
    expect(body.get('tarih')).toBe(`${yyyy}-${mm}-${dd}`);
    expect(body.get('saat')).toBe(label);
    await text(page, 'Siparişiniz Başarıyla Tamamlandı !').waitFor();
  });

  it('a declined card shows the bank’s refusal and keeps the form', async () => {
    app = await customerWithCart(CARD_DEALER);
    const { page } = app;
    await openCheckout(page);
    await fillNewCard(page, '4000000000000002');
    await tap(button(page, 'SEPETİ ONAYLA'));
    await text(page, DECLINED).waitFor();
    // let the notice finish dropping down before the picture
    await page.waitForTimeout(500);
    await app.shot('checkout-declined');
    await expect(shown(page.getByPlaceholder('4543************16')).inputValue()).resolves.toBe('4000000000000002');
    const orders = await app.api('getOrders', {}, { token: app.token });
    expect(orders.message ?? []).toHaveLength(0);
  });

  it('a second order in a window that already holds one of the customer is refused with the service’s text', async () => {
    app = await customerWithCart(CASH_DEALER);
    const { page } = app;
    const who = { token: app.token };
    const info = await app.api('getCheckoutInfo', {}, who);
    const first = await app.api(
      'placeOrder',
      { tarih: String(info.tarih), saat: `${String(info.saat)} arası`, yontem: 0, notu: '', kartkaydet: false, kayitliOdeme: 0, seciliKart: '' },
      who,
    );
    expect(String(first.status)).toBe('1');
    await fillCart(app, who, CASH_DEALER);
    await openCheckout(page);
    await tap(button(page, 'SEPETİ ONAYLA'));
    await text(page, 'Bu teslimat saatinde zaten bir siparişiniz var. Lütfen başka bir teslimat saati seçin.').waitFor();
    await page.waitForTimeout(500);
    await app.shot('checkout-fair-use');
    // the checkout stays, the customer can pick another window
    await text(page, 'Notunuz').waitFor();
    const orders = await app.api('getOrders', {}, who);
    expect(orders.message).toHaveLength(1);
  });

  it('a guest’s "SEPETİ ONAYLA" asks to sign in and leads to Login', async () => {
    app = await launchApp();
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await app.enterAsGuest();
    await button(page, 'Sepet').or(text(page, 'Yeni Adres Ekle')).first().waitFor();
    const who = await app.pageIdentity();
    await addHomeAddress(app, who);
    await fillCart(app, who, CASH_DEALER);
    await page.reload();
    await openCart(page);
    await tap(button(page, 'SEPETİ ONAYLA'));
    await text(page, 'Siparişinizi tamamlayabilmek için oturum açmanız gerekmektedir. Giriş sayfasına yönlendirilmek ister misiniz?').waitFor();
    await app.shot('checkout-guest-dialog');
    await tap(button(page, 'Hayır'));
    await button(page, 'SEPETİ ONAYLA').waitFor();
    await tap(button(page, 'SEPETİ ONAYLA'));
    await tap(button(page, 'Evet'));
    await text(page, 'Üye Olmadan Devam Et').waitFor();
    // checkout was never reached
    expect(asked.filter((u) => u.endsWith('?p=login&s=28'))).toEqual([]);
  });
});
