// The main journeys through a bad network: the page reaches the service through the fault
// proxy (e2e/proxy.ts), or goes offline. A request that fails leaves the overlay down and the
// screen and the service as they were; a request the customer waits on that the network lost
// says so with the connection notice (a gateway's HTTP error says nothing, as before); a reply
// that never comes gives the screen back once the time limit has passed; the customer repeats
// the action and it succeeds, once, even with a second tap while a slow reply is on its way.
// Placing an order says instead that its outcome is not known, and is never made twice.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { NOTICE_MS } from '../core/notice';
import { OFFLINE_TEXT } from '../core/connection';
import { checkoutTexts } from '../checkout/texts';
import { operations, selector, type OperationName } from '../service/contract';
import type { FieldValue } from '../service/encode';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';
import type { FaultProxy } from './proxy';
import { drawn } from './waits';

/** The test build's time limit (scripts/build-web.mjs); placing an order gets three times it. */
const TIME_LIMIT_MS = 8000;
/** The connection notice as the page reads it: its title, then its text. */
const CONNECTION = `Bilgilendirme${OFFLINE_TEXT}`;
/**
 * Tallies for the closing line of the run. They are raised after the checks of an attempt have
 * passed, so a failed attempt is not counted.
 */
const figures = { faults: 0, secondTapsIgnored: 0 };

let app: App | undefined;
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') await app?.shot(`faults-failed-${task.name.slice(0, 30).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});
afterAll(() =>
  console.log(`faults: ${figures.faults} faults met, ${figures.secondTapsIgnored} second taps during a slow reply that sent nothing`),
);

const shown = (l: Locator) => l.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();
const overlay = (page: Page) => shown(page.getByTestId('loading-overlay'));
/** The red banner at the top (the connection notice says the same words). */
const offlineBanner = (page: Page) => page.getByTestId('offline-banner');
const sel = (op: OperationName) => selector(operations[op]);

/** Records every notice the moment it is in the page (the offline banner apart). */
function recordNotices() {
  const w = window as unknown as { __notices: string[] };
  w.__notices = [];
  // what each alert element said while it was one: a notice that goes and comes back with the
  // same text is a new notice
  let seen = new Map<Element, string>();
  const scan = () => {
    const now = new Map<Element, string>();
    for (const el of Array.from(document.querySelectorAll('[role="alert"]'))) {
      const text = (el.textContent ?? '').trim();
      if (text !== '' && seen.get(el) !== text) w.__notices.push(text);
      now.set(el, text);
    }
    seen = now;
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** Records the address of every request the app makes, the moment it makes it. */
function recordCalls() {
  const w = window as unknown as { __calls: string[] };
  w.__calls = [];
  const fetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    w.__calls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return fetch(input, init);
  };
}

/** How many requests of the operation the app has made. */
async function calls(page: Page, op: OperationName): Promise<number> {
  const all = await page.evaluate(() => (window as unknown as { __calls?: string[] }).__calls ?? []);
  return all.filter((u) => u.endsWith(sel(op))).length;
}

// The page's timers run on the journey's clock, which goes on by itself: a notice's life and a
// request's time limit are run through at once instead of waited out.
async function start(): Promise<App> {
  const a = await launchApp({ goto: false, proxy: true });
  await a.page.addInitScript(recordNotices);
  await a.page.addInitScript(recordCalls);
  await a.page.clock.install();
  await a.page.goto(a.baseURL);
  return a;
}

/** The notice of a step before has gone up (its life run through): a notice that comes now is new. */
async function noNotice(page: Page): Promise<void> {
  const up = page.locator('[data-testid="notice"][role="alert"]');
  if ((await up.count()) > 0) await page.clock.runFor(NOTICE_MS);
  await expect.poll(() => up.count()).toBe(0);
}

/** A request that never gets its reply, its time limit run through: the screen is back. */
async function pastTheLimit(page: Page, proxy: FaultProxy, holdingBefore: number, limit: number): Promise<void> {
  await overlay(page).first().waitFor();
  await expect.poll(() => proxy.holding).toBe(holdingBefore + 1);
  await page.clock.runFor(limit);
  await expect.poll(() => overlay(page).count(), { message: 'the overlay goes once the time limit has passed' }).toBe(0);
}

/** A slow reply: held at the proxy while the app waits for it (the overlay up), then let go. */
async function slowly(page: Page, proxy: FaultProxy, op: OperationName): Promise<void> {
  await expect.poll(() => proxy.held(sel(op)), { message: `${op}: its reply held back`, timeout: 15_000 }).toBe(1);
  await overlay(page).first().waitFor();
  proxy.release(sel(op));
}

function proxyOf(a: App): FaultProxy {
  if (!a.proxy) throw new Error('no fault proxy');
  return a.proxy;
}

async function notices(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { __notices?: string[] }).__notices ?? []);
  return all.filter((n) => n !== OFFLINE_TEXT);
}

type FaultKind = 'offline' | 'gateway' | 'drop' | 'hang';

interface Journey {
  /** The operation the action sends. */
  op: OperationName;
  /** The control the customer taps. */
  control: () => Locator;
  /** What the customer is told when the request fails: the connection notice, or the order's unknown outcome. */
  says: 'connection' | 'order';
  /** The faults to go through (all four by default). */
  faults?: readonly FaultKind[];
  /** What must hold after a failed attempt: the screen and the service as they were. */
  unchanged: () => Promise<void>;
  /** What must hold after the attempt that succeeds. */
  done: (newNotices: string[]) => Promise<void>;
}

/**
 * Each fault fails one attempt: offline, a gateway's 502, the connection dropped before the
 * service, a reply that never comes. Then a slow reply succeeds while a second tap sends nothing.
 * Every fault is checked to have met the request it was meant for.
 */
async function throughFaults(a: App, j: Journey): Promise<void> {
  const { page, context } = a;
  const proxy = proxyOf(a);
  const s = sel(j.op);
  const ours = (url: string) => url.endsWith(s);
  let failedInPage = 0;
  page.on('requestfailed', (r) => ours(r.url()) && (failedInPage += 1));
  const limit = j.op === 'placeOrder' ? 3 * TIME_LIMIT_MS : TIME_LIMIT_MS;

  const attempt = async (fault: FaultKind) => {
    // the last attempt's notice has gone: one that comes now is this attempt's
    await noNotice(page);
    const before = (await notices(page)).length;
    const seen = proxy.seen(s);
    const met = proxy.met(s);
    const failed = failedInPage;
    const holding = proxy.holding;
    if (fault === 'offline') {
      await context.setOffline(true);
      await shown(offlineBanner(page)).waitFor({ timeout: 10_000 });
    } else {
      proxy.inject(s, fault === 'gateway' ? { kind: 'status', status: 502 } : { kind: fault });
    }
    await j.control().click();
    if (fault === 'offline') {
      await expect.poll(() => failedInPage, { message: 'offline: the request failed in the page' }).toBe(failed + 1);
      await context.setOffline(false);
      await offlineBanner(page).waitFor({ state: 'detached', timeout: 10_000 });
    }
    // a reply that never comes: the screen is back once the limit has passed
    if (fault === 'hang') await pastTheLimit(page, proxy, holding, limit);
    await expect.poll(() => overlay(page).count(), { message: `${fault}: the overlay goes`, timeout: 10_000 }).toBe(0);
    await drawn(page);
    if (fault === 'offline') expect(proxy.seen(s), 'offline: nothing reached the service').toBe(seen);
    else {
      expect(proxy.seen(s) - seen, `${fault}: one request`).toBe(1);
      expect(proxy.met(s) - met, `${fault}: the fault met it`).toBe(1);
    }
    const said = (await notices(page)).slice(before);
    if (j.says === 'order') {
      expect(said, `${fault}: no notice`).toEqual([]);
      const alert = page.getByTestId('alert-dialog');
      await expect(alert.textContent()).resolves.toContain(checkoutTexts.outcomeUnknown);
      await button(page, checkoutTexts.outcomeUnknownButton).click();
      await alert.waitFor({ state: 'detached' });
    } else {
      expect(said, `${fault}: what the customer is told`).toEqual(fault === 'gateway' ? [] : [CONNECTION]);
    }
    await j.unchanged();
    figures.faults += 1;
  };

  for (const fault of j.faults ?? (['offline', 'gateway', 'drop', 'hang'] as const)) await attempt(fault);

  // the slow reply: the same tap once more, while the overlay is up, starts nothing
  await noNotice(page);
  const before = (await notices(page)).length;
  const seen = proxy.seen(s);
  const made = await calls(page, j.op);
  proxy.inject(s, { kind: 'hold' });
  const box = await j.control().boundingBox();
  if (!box) throw new Error('the control has no box');
  await j.control().click();
  await expect.poll(() => proxy.held(s), { message: 'the reply is on its way' }).toBe(1);
  await overlay(page).first().waitFor();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // the second tap has been handled (and drawn): the app made no request of it
  await drawn(page);
  expect((await calls(page, j.op)) - made, 'the second tap sent nothing').toBe(1);
  proxy.release(s);
  await expect.poll(() => overlay(page).count(), { timeout: 15_000 }).toBe(0);
  await drawn(page);
  expect(proxy.seen(s) - seen, 'one request reached the service').toBe(1);
  figures.secondTapsIgnored += 1;
  figures.faults += 1;
  await j.done((await notices(page)).slice(before));
}

/** An account with a home address, registered and verified through the service. */
async function existingAccount(a: App, phone: string, password: string): Promise<void> {
  // Goes straight to the service and leaves the page's storage alone, unlike signUpAndIn, so the
  // page is still signed out and the sign-in journey can start from the login form.
  const reg = await a.api('registerAccount', { phone, name: 'Deniz Kaya', pass: password, repass: password, kosul: true });
  expect(reg.status).toBe(1);
  const ver = await a.api('verifyAccount', { phone, smskey: await a.smsCode(phone, 'register') });
  expect(ver.status).toBe(1);
  await a.addFirstAddress({ token: String(ver.token) });
}

/**
 * Takes the first dealer listed, so that dealer must sell a product with "damacana" in its name;
 * otherwise this throws. Adding to the cart needs both the product's id and its shopid.
 */
async function dealerAndCarboy(a: App, who: Identity) {
  const dealers = (await a.api('getDealers', {}, who)).message as Array<{ id: FieldValue; name: string }>;
  const page = await a.api('getDealer', { eid: dealers[0].id }, who);
  const products = (page.message as { urunler: Array<{ id: FieldValue; shopid: FieldValue; name: string }> }).urunler;
  const carboy = products.find((p) => /damacana/i.test(p.name));
  if (!carboy) throw new Error('no carboy');
  return { dealer: dealers[0], carboy };
}

async function cartLines(a: App, who: Identity): Promise<Array<{ name: string; quantity: number }>> {
  const m = (await a.api('getCart', {}, who)).message as { urunler?: Array<{ name: string; quantity: unknown }> };
  // A reply without a product list counts as an empty cart, and quantities are turned into numbers
  // so that they compare equal whether sent as text or not.
  return (m.urunler ?? []).map((l) => ({ name: l.name, quantity: Number(l.quantity) }));
}

/**
 * Kept as the service's own text, because it is compared with the footer's wording and not
 * calculated with.
 */
async function cartTotal(a: App, who: Identity): Promise<string> {
  return String(((await a.api('getCart', {}, who)).message as { toplam?: unknown }).toplam ?? '');
}

async function orderIds(a: App, who: Identity): Promise<string[]> {
  const m = (await a.api('getOrders', {}, who)).message;
  return Array.isArray(m) ? m.map((o: { id: unknown }) => String(o.id)) : [];
}

/** A signed-in customer with a home address, on Home. */
async function customer(phone: string): Promise<{ a: App; who: Identity }> {
  const a = await start();
  await a.signUpAndIn(phone, 'Deniz Kaya', 'parola123');
  const who = { token: a.token };
  await a.addFirstAddress(who);
  // The address was saved behind the page's back, after signUpAndIn had already loaded it, so the
  // page is loaded again. Waiting for the overlay to go keeps this load's requests apart from the
  // journey's.
  await a.page.reload();
  await shown(a.page.getByText('Yeni Eklenen Esnaflar')).waitFor({ timeout: 15_000 });
  await expect.poll(() => overlay(a.page).count()).toBe(0);
  return { a, who };
}

/**
 * Every div around the card also contains the name and both controls. Matches come in document
 * order, outer before inner, so the last one is the innermost div that still holds all three. The
 * locator is resolved anew at each use.
 */
async function carboyCard(page: Page, name: string): Promise<Locator> {
  return shown(
    page
      .locator('div')
      .filter({ has: page.getByText(name, { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Artır' }) })
      .filter({ has: page.getByText('Sepete Ekle') }),
  ).last();
}

async function signInForm(a: App, phone: string): Promise<void> {
  const { page } = a;
  await shown(page.getByText('Üye Olmadan Devam Et')).waitFor({ timeout: 15_000 });
  await shown(page.getByPlaceholder('553*******')).fill(phone);
  await shown(page.getByPlaceholder('Şifre')).fill('parola123');
}

describe('the main journeys through network faults', () => {
  it('sign-in with the reply held for ever: the screen is back within the time limit, and the next try signs in', async () => {
    app = await start();
    const { page } = app;
    const proxy = proxyOf(app);
    const phone = '5324440010';
    await existingAccount(app, phone, 'parola123');
    await signInForm(app, phone);
    proxy.inject(sel('signIn'), { kind: 'hang' });
    await button(page, 'Giriş Yap').click();
    await overlay(page).first().waitFor();
    await expect.poll(() => proxy.holding).toBe(1);
    // not before the limit: half a second short of it on the page's clock, the screen still waits
    await page.clock.runFor(TIME_LIMIT_MS - 500);
    await drawn(page);
    expect(await overlay(page).count(), 'not before the limit').toBe(1);
    await page.clock.runFor(500);
    await expect.poll(() => overlay(page).count()).toBe(0);
    await drawn(page);
    // the app gave up on the request by itself: it closed the connection the proxy held
    await expect.poll(() => proxy.holding).toBe(0);
    expect(proxy.met(sel('signIn'))).toBe(1);
    expect(await notices(page)).toEqual([CONNECTION]);
    await expect(shown(page.getByPlaceholder('553*******')).inputValue()).resolves.toBe(phone);
    expect((await app.pageIdentity()).token).toBeNull();
    await button(page, 'Giriş Yap').click();
    await button(page, 'Profil').waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
    await expect.poll(() => overlay(page).count()).toBe(0);
  });

  it('sign-in', async () => {
    app = await start();
    const { page } = app;
    const phone = '5324440001';
    await existingAccount(app, phone, 'parola123');
    await signInForm(app, phone);
    await throughFaults(app, {
      op: 'signIn',
      control: () => button(page, 'Giriş Yap'),
      says: 'connection',
      unchanged: async () => {
        expect((await app!.pageIdentity()).token).toBeNull();
        await button(page, 'Giriş Yap').waitFor();
        await expect(shown(page.getByPlaceholder('553*******')).inputValue()).resolves.toBe(phone);
      },
      done: async (shownNotices) => {
        expect(shownNotices).toEqual([]);
        await expect.poll(async () => (await app!.pageIdentity()).token ?? '').toMatch(/\S/);
        await button(page, 'Profil').waitFor({ timeout: 15_000 });
      },
    });
  });

  it('the home load', async () => {
    const { a, who } = await customer('5324440002');
    app = a;
    const { page } = a;
    const { dealer } = await dealerAndCarboy(a, who);
    await shown(page.getByText('Favori esnafınız bulunamadı')).waitFor();
    // the service changes meanwhile: only a load that succeeds may show it
    expect((await a.api('toggleFavourite', { sid: dealer.id }, who)).status).toBe(1);
    const goHome = async () => {
      await button(page, 'Profil').click();
      await shown(page.getByText('Çıkış Yap')).waitFor();
    };
    await goHome();
    await throughFaults(a, {
      op: 'getHome',
      control: () => button(page, 'Ana Sayfa'),
      says: 'connection',
      // offline, the home screen loads again by itself when the network is back (below)
      faults: ['gateway', 'drop', 'hang'],
      unchanged: async () => {
        // the snapshot shown before stays: the dealers and no favourite yet
        await shown(page.getByText('Yeni Eklenen Esnaflar')).waitFor();
        await shown(page.getByText('Favori esnafınız bulunamadı')).waitFor();
        await expect(shown(page.getByText('Esnaf bulunamadı', { exact: true })).count()).resolves.toBe(0);
        await goHome();
      },
      done: async (shownNotices) => {
        expect(shownNotices).toEqual([]);
        await shown(page.getByText('Favorilerim')).waitFor();
        await expect.poll(() => shown(page.getByText('Favori esnafınız bulunamadı')).count()).toBe(0);
      },
    });
  });

  it('the home load lost offline: said by the banner alone, and loaded again when the network is back', async () => {
    const { a, who } = await customer('5324440007');
    app = a;
    const { page, context } = a;
    const { dealer } = await dealerAndCarboy(a, who);
    await shown(page.getByText('Favori esnafınız bulunamadı')).waitFor();
    expect((await a.api('toggleFavourite', { sid: dealer.id }, who)).status).toBe(1);
    await button(page, 'Profil').click();
    await shown(page.getByText('Çıkış Yap')).waitFor();
    const seen = proxyOf(a).seen(sel('getHome'));
    await context.setOffline(true);
    await shown(offlineBanner(page)).waitFor({ timeout: 10_000 });
    await button(page, 'Ana Sayfa').click();
    await expect.poll(() => overlay(page).count()).toBe(0);
    await shown(page.getByText('Favori esnafınız bulunamadı')).waitFor();
    await drawn(page);
    expect(await notices(page)).toEqual([]);
    await context.setOffline(false);
    await shown(page.getByText('Favorilerim')).waitFor({ timeout: 10_000 });
    await expect.poll(() => shown(page.getByText('Favori esnafınız bulunamadı')).count()).toBe(0);
    expect(proxyOf(a).seen(sel('getHome')) - seen).toBe(1);
    await expect.poll(() => overlay(page).count()).toBe(0);
  });

  it('the help screen offline: the contact card comes with the network, the form sent offline says why nothing happened', async () => {
    const { a } = await customer('5324440008');
    app = a;
    const { page, context } = a;
    await button(page, 'Profil').click();
    await context.setOffline(true);
    await shown(offlineBanner(page)).waitFor({ timeout: 10_000 });
    await shown(page.getByText('Yardım', { exact: true }))
      .first()
      .click();
    await shown(page.getByText('Yardım Formu', { exact: true })).waitFor();
    await expect.poll(() => overlay(page).count()).toBe(0);
    await expect(shown(page.getByText('08505550000')).count()).resolves.toBe(0);
    await shown(page.getByPlaceholder('Ad, Soyad')).fill('Deniz Kaya');
    await shown(page.getByPlaceholder('E-Posta')).fill('deniz@example.com');
    await shown(page.getByPlaceholder('Konu')).fill('Teslimat');
    await shown(page.getByPlaceholder('Mesajınız')).fill('Merhaba');
    const before = (await notices(page)).length;
    await button(page, 'GÖNDER').click();
    await expect.poll(async () => (await notices(page)).slice(before)).toEqual([CONNECTION]);
    await expect.poll(() => overlay(page).count()).toBe(0);
    await expect(shown(page.getByPlaceholder('Mesajınız')).inputValue()).resolves.toBe('Merhaba');
    await context.setOffline(false);
    await shown(page.getByText('08505550000')).waitFor({ timeout: 10_000 });
    expect(proxyOf(a).seen(sel('sendHelpMessage')), 'the form is not sent by itself').toBe(0);
    await button(page, 'GÖNDER').click();
    await expect.poll(async () => (await notices(page)).length).toBeGreaterThan(before + 1);
    expect(proxyOf(a).seen(sel('sendHelpMessage'))).toBe(1);
  });

  it('adding to the cart', async () => {
    const { a, who } = await customer('5324440003');
    app = a;
    const { page } = a;
    const { dealer, carboy } = await dealerAndCarboy(a, who);
    await button(page, 'Esnaflar').click();
    await shown(page.getByText(dealer.name, { exact: true })).click();
    await shown(page.getByText('Sepete Ekle')).first().waitFor();
    await expect.poll(() => overlay(page).count()).toBe(0);
    const card = await carboyCard(page, carboy.name);
    await throughFaults(a, {
      op: 'addToCart',
      control: () => card.getByText('Sepete Ekle'),
      says: 'connection',
      unchanged: async () => {
        await expect(cartLines(a, who)).resolves.toEqual([]);
        await expect(card.getByRole('textbox').inputValue()).resolves.toBe('1');
      },
      done: async (shownNotices) => {
        expect(shownNotices).toEqual(['BilgilendirmeÜrün sepetinize eklendi']);
        await expect(cartLines(a, who)).resolves.toEqual([{ name: carboy.name, quantity: 1 }]);
      },
    });
  });

  it('the cart: a quantity change', async () => {
    const { a, who } = await customer('5324440004');
    app = a;
    const { page } = a;
    const { carboy } = await dealerAndCarboy(a, who);
    expect(String((await a.api('addToCart', { sid: carboy.shopid, uid: carboy.id, adet: 1 }, who)).status)).toBe('3');
    await button(page, 'Sepet').click();
    await button(page, 'SEPETİ ONAYLA').waitFor();
    await expect.poll(() => overlay(page).count()).toBe(0);
    const total = `${await cartTotal(a, who)} ₺`;
    // the footer's total: the label and the amount side by side
    const footerTotal = () => shown(page.getByText('Sepet Tutarı :')).first().locator('..').textContent();
    await expect.poll(footerTotal).toBe(`Sepet Tutarı : ${total}`);
    const quantity = () => shown(page.getByRole('textbox')).first().inputValue();
    await throughFaults(a, {
      op: 'setCartLineQuantity',
      control: () => button(page, 'Artır'),
      says: 'connection',
      unchanged: async () => {
        // the stepper shows the quantity the service kept
        await expect.poll(quantity).toBe('1');
        await expect(cartLines(a, who)).resolves.toEqual([{ name: carboy.name, quantity: 1 }]);
        await expect.poll(footerTotal).toBe(`Sepet Tutarı : ${total}`);
      },
      done: async (shownNotices) => {
        expect(shownNotices).toEqual([]);
        await expect.poll(quantity).toBe('2');
        await expect(cartLines(a, who)).resolves.toEqual([{ name: carboy.name, quantity: 2 }]);
        const newTotal = `${await cartTotal(a, who)} ₺`;
        expect(newTotal).not.toBe(total);
        await expect.poll(footerTotal).toBe(`Sepet Tutarı : ${newTotal}`);
      },
    });
  });

  // Puts the carboy in the cart through the service, then walks the page from the cart to
  // checkout. It returns once the overlay is gone and the proposed delivery day and hours are
  // showing, so the order can be placed at once.
  async function atCheckout(phone: string) {
    const { a, who } = await customer(phone);
    const { carboy } = await dealerAndCarboy(a, who);
    expect(String((await a.api('addToCart', { sid: carboy.shopid, uid: carboy.id, adet: 1 }, who)).status)).toBe('3');
    const { page } = a;
    await button(page, 'Sepet').click();
    await button(page, 'SEPETİ ONAYLA').click();
    await shown(page.getByText('Notunuz', { exact: true })).waitFor();
    await expect.poll(() => overlay(page).count()).toBe(0);
    await shown(page.getByText(/^\d{2}\.\d{2}\.\d{4} \d{2}:00 - \d{2}:00 arası$/)).waitFor();
    return { a, who };
  }

  it('placing an order', async () => {
    const { a, who } = await atCheckout('5324440005');
    app = a;
    const { page } = a;
    await throughFaults(a, {
      op: 'placeOrder',
      control: () => button(page, 'SEPETİ ONAYLA'),
      says: 'order',
      unchanged: async () => {
        await shown(page.getByText('Notunuz', { exact: true })).waitFor();
        await expect(shown(page.getByText('Siparişiniz Başarıyla Tamamlandı !')).count()).resolves.toBe(0);
        await expect(orderIds(a, who)).resolves.toEqual([]);
      },
      done: async (shownNotices) => {
        // the success overlay, once
        expect(shownNotices).toEqual(['Siparişiniz Başarıyla Tamamlandı !']);
        await expect(orderIds(a, who)).resolves.toHaveLength(1);
        await shown(page.getByText('Siparişini Aldık!')).waitFor({ timeout: 10_000 });
      },
    });
  });

  it.each([
    ['lost after the service took it', 'lose'],
    ['cut in the middle of its body', 'cut'],
  ] as const)(
    'placing an order whose reply is %s: the outcome is not known, and pressing again places no second order',
    async (_l, kind) => {
      const { a, who } = await atCheckout(kind === 'lose' ? '5324440006' : '5324440009');
      app = a;
      const { page } = a;
      const proxy = proxyOf(a);
      proxy.inject(sel('placeOrder'), { kind });
      await button(page, 'SEPETİ ONAYLA').click();
      const alert = page.getByTestId('alert-dialog');
      await alert.waitFor({ timeout: 10_000 });
      await expect(alert.textContent()).resolves.toContain(checkoutTexts.outcomeUnknown);
      expect(proxy.met(sel('placeOrder'))).toBe(1);
      await expect(orderIds(a, who)).resolves.toHaveLength(1);
      await button(page, checkoutTexts.outcomeUnknownButton).click();
      await alert.waitFor({ state: 'detached' });
      await expect.poll(() => overlay(page).count()).toBe(0);
      await drawn(page);
      expect(await notices(page)).toEqual([]);
      expect(proxy.seen(sel('placeOrder')), 'nothing sent again by itself').toBe(1);
      figures.faults += 1;
      // the customer presses again: the service has no cart left to order
      await button(page, 'SEPETİ ONAYLA').click();
      await expect.poll(() => notices(page)).toEqual(['BilgilendirmeSepetinizde ürün bulunmamaktadır.']);
      await expect(orderIds(a, who)).resolves.toHaveLength(1);
    },
  );

  it('saving the first address', async () => {
    app = await start();
    const { page } = app;
    const guest = `web-faults-${Date.now()}`;
    await page.evaluate((g) => localStorage.setItem('randomID', g), guest);
    await page.reload();
    await page.getByText('Yeni Adres Ekle', { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => overlay(page).count()).toBe(0);
    const pick = async (field: string, heading: string, query: string, entry: RegExp) => {
      await shown(page.getByText(field, { exact: true })).click();
      await page.getByText(heading, { exact: true }).waitFor();
      await page.getByPlaceholder('Hızlı arama').pressSequentially(query, { delay: 30 });
      await page.getByText(entry).first().click();
      await page.getByText('Onayla', { exact: true }).click();
      await page.getByText(heading, { exact: true }).waitFor({ state: 'detached' });
      await expect.poll(() => overlay(page).count()).toBe(0);
    };
    await pick('İl', 'İl Listesi', 'istan', new RegExp(`^${SERVED_PLACE.il}$`));
    await pick('İlçe', 'İlçe Listesi', 'kadik', new RegExp(`^${SERVED_PLACE.ilce}$`));
    await pick('Mahalle', 'Mahalle Listesi', 'cafer', /^Caferağa/);
    await page.getByPlaceholder('Adres Başlığı Örn. Ev Adresim').fill('Ev');
    await page.getByPlaceholder('Sokak').fill('Bahariye Cd.');
    await page.getByPlaceholder('Bina ve Kapı No').fill('12/3');
    const who = { deviceid: guest };
    const addresses = async () => {
      const m = (await app!.api('getAddresses', {}, who)).message;
      return Array.isArray(m) ? m.length : -1;
    };
    await throughFaults(app, {
      op: 'saveAddressFirst',
      control: () => shown(page.getByText('Kaydet', { exact: true })).first(),
      says: 'connection',
      unchanged: async () => {
        await page.getByText('Yeni Adres Ekle', { exact: true }).waitFor();
        await expect(page.getByPlaceholder('Sokak').inputValue()).resolves.toBe('Bahariye Cd.');
        await expect(addresses()).resolves.toBe(0);
      },
      done: async (shownNotices) => {
        expect(shownNotices).toEqual(['BilgilendirmeAdresiniz kaydedildi.']);
        await expect(addresses()).resolves.toBe(1);
        await shown(page.getByText('Yeni Eklenen Esnaflar')).waitFor({ timeout: 15_000 });
      },
    });
  });
});

describe('the whole road through a bad network', () => {
  it('sign-in, a dealer, a carboy into the cart, a cash order, the order in the history: each completes, one order, no overlay left up', async () => {
    app = await start();
    const { page } = app;
    const proxy = proxyOf(app);
    const phone = '5324440020';
    await existingAccount(app, phone, 'parola123');
    const who = { token: String((await app.api('signIn', { phone, password: 'parola123' })).message) };
    const { dealer, carboy } = await dealerAndCarboy(app, who);
    const noOverlay = () => expect.poll(() => overlay(page).count(), { timeout: 15_000 }).toBe(0);

    // sign-in: the connection drops, then the reply is slow
    await signInForm(app, phone);
    proxy.inject(sel('signIn'), { kind: 'drop' });
    proxy.inject(sel('signIn'), { kind: 'hold' });
    await button(page, 'Giriş Yap').click();
    await expect.poll(() => notices(page)).toEqual([CONNECTION]);
    await noOverlay();
    // home: slow as well
    proxy.inject(sel('getHome'), { kind: 'hold' });
    await button(page, 'Giriş Yap').click();
    await slowly(page, proxy, 'signIn');
    await slowly(page, proxy, 'getHome');
    await shown(page.getByText('Yeni Eklenen Esnaflar')).waitFor({ timeout: 20_000 });
    await noOverlay();

    // the dealers and a dealer's page: slow, then a page whose reply is cut (the customer goes again)
    proxy.inject(sel('getDealers'), { kind: 'hold' });
    await button(page, 'Esnaflar').click();
    await slowly(page, proxy, 'getDealers');
    await shown(page.getByText(dealer.name, { exact: true })).waitFor({ timeout: 15_000 });
    await noOverlay();
    proxy.inject(sel('getDealer'), { kind: 'cut' });
    await shown(page.getByText(dealer.name, { exact: true })).click();
    await expect.poll(async () => (await notices(page)).at(-1)).toBe(CONNECTION);
    await noOverlay();
    await button(page, 'Geri').click();
    await shown(page.getByText(dealer.name, { exact: true })).click();
    const card = await carboyCard(page, carboy.name);
    await card.waitFor({ timeout: 15_000 });
    await noOverlay();

    // the carboy into the cart: a reply that never comes, then a slow one
    proxy.inject(sel('addToCart'), { kind: 'hang' });
    const holding = proxy.holding;
    await card.getByText('Sepete Ekle').click();
    await pastTheLimit(page, proxy, holding, TIME_LIMIT_MS);
    await expect.poll(async () => (await notices(page)).at(-1)).toBe(CONNECTION);
    await expect(cartLines(app, who)).resolves.toEqual([]);
    await noNotice(page);
    proxy.inject(sel('addToCart'), { kind: 'hold' });
    await card.getByText('Sepete Ekle').click();
    await slowly(page, proxy, 'addToCart');
    await expect.poll(async () => (await notices(page)).at(-1), { timeout: 15_000 }).toBe('BilgilendirmeÜrün sepetinize eklendi');
    await noOverlay();
    await expect(cartLines(app, who)).resolves.toEqual([{ name: carboy.name, quantity: 1 }]);

    // the cart and checkout: slow loads; the order's reply is slow too
    proxy.inject(sel('getCart'), { kind: 'hold' });
    await button(page, 'Sepet').click();
    await slowly(page, proxy, 'getCart');
    await button(page, 'SEPETİ ONAYLA').waitFor({ timeout: 15_000 });
    await noOverlay();
    proxy.inject(sel('getCheckoutInfo'), { kind: 'hold' });
    await button(page, 'SEPETİ ONAYLA').click();
    await slowly(page, proxy, 'getCheckoutInfo');
    await shown(page.getByText(/^\d{2}\.\d{2}\.\d{4} \d{2}:00 - \d{2}:00 arası$/)).waitFor({ timeout: 15_000 });
    await noOverlay();
    await expect(shown(page.getByText('Kapıda Nakit', { exact: true })).count()).resolves.toBeGreaterThan(0);
    proxy.inject(sel('placeOrder'), { kind: 'hold' });
    await button(page, 'SEPETİ ONAYLA').click();
    await slowly(page, proxy, 'placeOrder');
    await shown(page.getByText('Siparişini Aldık!')).waitFor({ timeout: 20_000 });
    const orders = await orderIds(app, who);
    expect(orders).toHaveLength(1);
    await button(page, 'Tamam').click();
    await noOverlay();

    // the order in the history: the first load is dropped, the customer comes back to it
    proxy.inject(sel('getOrders'), { kind: 'drop' });
    await button(page, 'Profil').click();
    await button(page, 'Siparişlerim').click();
    await expect.poll(async () => (await notices(page)).at(-1)).toBe(CONNECTION);
    await noOverlay();
    await button(page, 'Geri').click();
    proxy.inject(sel('getOrders'), { kind: 'hold' });
    await button(page, 'Siparişlerim').click();
    await slowly(page, proxy, 'getOrders');
    await shown(page.getByText('Sipariş Alındı', { exact: true }))
      .first()
      .waitFor({ timeout: 15_000 });
    await noOverlay();
    await shown(page.getByText('Sipariş Alındı', { exact: true }))
      .first()
      .click();
    await shown(page.getByText(`Sipariş Kodu: SB${orders[0]}`)).waitFor({ timeout: 15_000 });
    await noOverlay();
    expect(await orderIds(app, who)).toEqual(orders);
    for (const op of ['signIn', 'getDealer', 'addToCart', 'getOrders'] as const) expect(proxy.met(sel(op)), op).toBeGreaterThan(0);
  });
});
