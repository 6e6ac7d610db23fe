// The main journeys while the network misbehaves: the page goes offline, the service answers
// 500, a request hangs for seconds and is then dropped, a reply comes slowly. After each failed
// attempt the overlay is down, no notice appeared and nothing changed on the screen or in the
// service; the customer then repeats the action and it succeeds, once, even with a second tap
// while the slow reply is on its way.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { operations, selector, type OperationName } from '../service/catalogue';
import type { FieldValue } from '../service/encode';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';

/**
 * Used in two ways: throughFaults waits for this text to know that the app has noticed the loss of
 * network, and notices() drops entries containing it, so the banner is not mistaken for a notice.
 */
const OFFLINE_TEXT = 'İnternet bağlantınızda sorun algılandı. Lütfen kontrol edin.';
/**
 * Spent in steps of 1000 ms, so the overlay is looked at six times before the hanging request is
 * dropped.
 */
const HANG_MS = 6000;
/**
 * The second tap has to land inside this delay, so it must stay well above the time the overlay
 * needs to appear.
 */
const SLOW_MS = 2000;
/**
 * Tallies for the closing line of the run. They are raised after the checks of an attempt have
 * passed, so a failed attempt is not counted.
 */
const figures = { faults: 0, secondTapsIgnored: 0 };

/**
 * The journeys hand their app over here so that afterEach can photograph it on failure and close
 * it.
 */
let app: App | undefined;
afterEach(async ({ task }) => {
  // The picture is taken before the app closes, and a failing screenshot is swallowed so that
  // closing still happens. The file name comes from the first 30 characters of the test's name:
  // "adding to the cart" gives faults-failed-adding-to-the-cart.
  if (task.result?.state === 'fail') await app?.shot(`faults-failed-${task.name.slice(0, 30).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});
afterAll(() =>
  console.log(`faults: ${figures.faults} faults injected, ${figures.secondTapsIgnored} second taps during a slow reply that sent nothing`),
);

const shown = (l: Locator) => l.filter({ visible: true });
/**
 * The name must match exactly, and the first match is taken because Playwright refuses to click a
 * locator that matches several elements.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();
const overlay = (page: Page) => shown(page.getByTestId('loading-overlay'));

/** Records every notice that comes into view (the offline banner apart). */
function recordNotices() {
  // This function is serialised and run inside the page, so it can use nothing from this module,
  // OFFLINE_TEXT included. It runs anew on each page load, so the list starts empty after a
  // reload.
  const w = window as unknown as { __notices: string[] };
  w.__notices = [];
  // Holds the last text seen in each element, so a notice that stays up for many ticks is recorded
  // once. When it leaves the view its entry becomes the empty string, so the same text coming back
  // counts as a new notice.
  const seen = new WeakMap<Element, string>();
  setInterval(() => {
    for (const el of Array.from(document.querySelectorAll('[role="alert"]'))) {
      const r = el.getBoundingClientRect();
      // An alert parked above the top edge or without height counts as not showing, even though
      // its element and text are still in the page.
      const text = r.bottom > 0 && r.height > 0 ? (el.textContent ?? '').trim() : '';
      if (text !== '' && seen.get(el) !== text) w.__notices.push(text);
      seen.set(el, text);
    }
  }, 50);
}

/**
 * The recorder must be registered before the first navigation, because an init script takes effect
 * from the next page load on. That is why the app is launched without opening the page.
 */
async function start(): Promise<App> {
  const a = await launchApp({ goto: false });
  await a.page.addInitScript(recordNotices);
  await a.page.goto(a.baseURL);
  return a;
}

async function notices(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { __notices?: string[] }).__notices ?? []);
  // Filtered here and not in the recorder, which cannot see the constant. The test is for
  // containing the text, since an alert's text content may hold more than the sentence itself.
  return all.filter((n) => !n.includes(OFFLINE_TEXT));
}

/**
 * One user action as throughFaults drives it: unchanged runs after each of the three failed
 * attempts, done once after the slow reply. Since the next attempt taps control again, unchanged
 * must also leave the page where that control can be reached.
 */
interface Journey {
  /** The operation the action sends. */
  op: OperationName;
  /** The control the customer taps. */
  control: () => Locator;
  /** What must hold after a failed attempt: the screen and the service as they were. */
  unchanged: () => Promise<void>;
  /** What must hold after the attempt that succeeds. */
  done: (newNotices: string[]) => Promise<void>;
}

/**
 * Offline, HTTP 500 and a long hang each fail one attempt; then a slow reply succeeds. Every
 * fault is checked to have met the request it was meant for.
 */
async function throughFaults(a: App, j: Journey): Promise<void> {
  const { page, context } = a;
  // Requests are recognised by the end of their URL, which is the operation's selector. The checks
  // made through a.api are sent by Node and not by the page, so they are neither counted below nor
  // touched by the routes or by the offline switch.
  const sel = selector(operations[j.op]);
  const ours = (url: URL | string) => String(url).endsWith(sel);
  let sent = 0;
  let failed = 0;
  page.on('request', (r) => ours(r.url()) && (sent += 1));
  page.on('requestfailed', (r) => ours(r.url()) && (failed += 1));

  /** One failing attempt: the fault is set up, the customer taps, the fault meets the request. */
  const attempt = async (label: string, inject: () => Promise<unknown>, during: () => Promise<void>, met: () => boolean) => {
    // Both baselines are taken before the fault is set up, so the later checks see just what this
    // attempt caused.
    const before = (await notices(page)).length;
    const sentBefore = sent;
    await inject();
    await j.control().click();
    await during();
    await expect.poll(() => overlay(page).count(), { message: `${label}: the overlay goes` }).toBe(0);
    expect(sent - sentBefore, `${label}: one request`).toBe(1);
    expect(met(), `${label}: the fault met the request`).toBe(true);
    // A notice could still come in after the overlay has gone, so the check for none waits a
    // little first.
    await page.waitForTimeout(700);
    expect((await notices(page)).slice(before), `${label}: no notice`).toEqual([]);
    await j.unchanged();
    figures.faults += 1;
  };

  const failedBefore = failed;
  await attempt(
    'offline',
    async () => {
      await context.setOffline(true);
      // Waiting for the banner makes sure that the app itself knows it is offline before the tap.
      await shown(page.getByText(OFFLINE_TEXT)).waitFor({ timeout: 10_000 });
    },
    async () => {
      // The network may return only after the request has failed; switched back earlier, the
      // request could get through. The banner must then be gone before the next attempt starts.
      await expect.poll(() => failed).toBeGreaterThan(failedBefore);
      await context.setOffline(false);
      await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached', timeout: 10_000 });
    },
    () => failed === failedBefore + 1,
  );

  // The 500 is answered inside the browser, so this request does not reach the service. An
  // answered request raises no requestfailed event, hence a counter of its own, and times: 1 lets
  // later requests through again.
  let served500 = 0;
  await attempt(
    'HTTP 500',
    () =>
      page.route(ours, (r) => ((served500 += 1), r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })), {
        times: 1,
      }),
    async () => undefined,
    () => served500 === 1,
  );

  // The handler keeps the route without answering it, which leaves the request pending until abort
  // is called on it.
  let held: Route | undefined;
  const failedBeforeHang = failed;
  await attempt(
    'a hang, then the connection drops',
    () => page.route(ours, (r) => void (held = r), { times: 1 }),
    async () => {
      // The hang is measured from the moment the request has been caught, not from the tap.
      await expect.poll(() => held !== undefined).toBe(true);
      // no time limit of the app's own: the overlay stays while the request hangs
      for (let waited = 0; waited < HANG_MS; waited += 1000) {
        await page.waitForTimeout(1000);
        expect(await overlay(page).count(), 'the overlay stays while the request hangs').toBeGreaterThan(0);
      }
      // Dropping the request raises one requestfailed event, which the last argument of this
      // attempt checks along with the route having been caught.
      await held?.abort('timedout');
    },
    () => held !== undefined && failed === failedBeforeHang + 1,
  );

  // the slow reply: the same tap once more, while the overlay is up, starts nothing
  const before = (await notices(page)).length;
  // Taken again here because this last round does not go through attempt: it must succeed, and it
  // has a second tap.
  const sentBefore = sent;
  await page.route(
    ours,
    async (r) => {
      // The request is held back before it goes on to the service, so the service acts on it only
      // after the delay.
      await new Promise((done) => setTimeout(done, SLOW_MS));
      await r.continue();
    },
    { times: 1 },
  );
  // The place is measured before the first tap because the second one is a raw mouse click. A
  // locator click would wait until the overlay no longer covers the control. A box at 20, 700 of
  // 350 by 48 is hit at its middle, 195, 724.
  const box = await j.control().boundingBox();
  if (!box) throw new Error('the control has no box');
  await j.control().click();
  // The second tap must come after the overlay is up, or it would test an ordinary double tap
  // instead.
  await overlay(page).first().waitFor();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The longer limit leaves room for the 2000 ms delay and the service's own answer.
  await expect.poll(() => overlay(page).count(), { timeout: 15_000 }).toBe(0);
  // One request for two taps: the first tap's own.
  expect(sent - sentBefore, 'the second tap sent nothing').toBe(1);
  figures.secondTapsIgnored += 1;
  figures.faults += 1;
  await page.waitForTimeout(700);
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

async function orderCount(a: App, who: Identity): Promise<number> {
  const m = (await a.api('getOrders', {}, who)).message;
  return Array.isArray(m) ? m.length : 0;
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

describe('the main journeys through network faults', () => {
  it('sign-in', async () => {
    app = await start();
    const { page } = app;
    const phone = '5324440001';
    await existingAccount(app, phone, 'parola123');
    await shown(page.getByText('Üye Olmadan Devam Et')).waitFor({ timeout: 15_000 });
    await shown(page.getByPlaceholder('553*******')).fill(phone);
    await shown(page.getByPlaceholder('Şifre')).fill('parola123');
    await throughFaults(app, {
      op: 'signIn',
      control: () => button(page, 'Giriş Yap'),
      unchanged: async () => {
        // No token in the page's storage means that the failed attempt signed nobody in. The phone
        // number must still be in its field, as the next attempt taps again without typing.
        expect((await app!.pageIdentity()).token).toBeNull();
        await button(page, 'Giriş Yap').waitFor();
        await expect(shown(page.getByPlaceholder('553*******')).inputValue()).resolves.toBe(phone);
      },
      done: async (shownNotices) => {
        expect(shownNotices).toEqual([]);
        // The token is polled for because it may be stored after the overlay has gone; a missing
        // one becomes an empty string, which does not match.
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
    // Despite its name it opens the profile tab and waits for it, so that the tap on "Ana Sayfa"
    // has a screen to come back from.
    const goHome = async () => {
      await button(page, 'Profil').click();
      await shown(page.getByText('Çıkış Yap')).waitFor();
    };
    await goHome();
    await throughFaults(a, {
      op: 'getHome',
      control: () => button(page, 'Ana Sayfa'),
      unchanged: async () => {
        // the snapshot shown before stays: the dealers and no favourite yet
        await shown(page.getByText('Yeni Eklenen Esnaflar')).waitFor();
        await shown(page.getByText('Favori esnafınız bulunamadı')).waitFor();
        await expect(shown(page.getByText('Esnaf bulunamadı', { exact: true })).count()).resolves.toBe(0);
        // Back to the profile tab, where the next attempt has to start.
        await goHome();
      },
      done: async (shownNotices) => {
        expect(shownNotices).toEqual([]);
        await shown(page.getByText('Favorilerim')).waitFor();
        await expect.poll(() => shown(page.getByText('Favori esnafınız bulunamadı')).count()).toBe(0);
      },
    });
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
      unchanged: async () => {
        await expect(cartLines(a, who)).resolves.toEqual([]);
        await expect(card.getByRole('textbox').inputValue()).resolves.toBe('1');
      },
      done: async (shownNotices) => {
        // An alert's text content joins title and message without a space, hence the two running
        // together.
        expect(shownNotices).toEqual(['BilgilendirmeÜrün sepetinize eklendi']);
        // Exactly one line of quantity 1 after three failed attempts and a doubled tap shows that
        // the product went in once.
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
    // Read after the product went in and before any fault, as the amount each failed attempt must
    // leave standing.
    const total = `${await cartTotal(a, who)} ₺`;
    // the footer's total: the label and the amount side by side
    const footerTotal = () => shown(page.getByText('Sepet Tutarı :')).first().locator('..').textContent();
    await expect.poll(footerTotal).toBe(`Sepet Tutarı : ${total}`);
    const quantity = () => shown(page.getByRole('textbox')).first().inputValue();
    await throughFaults(a, {
      op: 'setCartLineQuantity',
      control: () => button(page, 'Artır'),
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
        // Without this check, a total that never moved would satisfy the comparison with the
        // footer below.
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
      // The cart's confirm button bears the same name; the visibility filter in button() picks the
      // one on the screen in front.
      control: () => button(page, 'SEPETİ ONAYLA'),
      unchanged: async () => {
        await shown(page.getByText('Notunuz', { exact: true })).waitFor();
        await expect(shown(page.getByText('Siparişiniz Başarıyla Tamamlandı !')).count()).resolves.toBe(0);
        await expect(orderCount(a, who)).resolves.toBe(0);
      },
      done: async (shownNotices) => {
        // the success overlay, once
        expect(shownNotices).toEqual(['Siparişiniz Başarıyla Tamamlandı !']);
        await expect(orderCount(a, who)).resolves.toBe(1);
        await shown(page.getByText('Siparişini Aldık!')).waitFor({ timeout: 10_000 });
      },
    });
  });

  it('placing an order whose reply is lost after the service took it: pressing again places no second order', async () => {
    const { a, who } = await atCheckout('5324440006');
    app = a;
    const { page } = a;
    const sel = selector(operations.placeOrder);
    let reached = false;
    await page.route(
      (u) => String(u).endsWith(sel),
      async (r) => {
        // The order is really sent to the service and its reply awaited before the connection is
        // dropped towards the page. So the order exists while the page sees a failed request;
        // aborting without this fetch would be the plain dropped connection of the other journeys.
        await r.fetch();
        reached = true;
        await r.abort('connectionreset');
      },
      { times: 1 },
    );
    await button(page, 'SEPETİ ONAYLA').click();
    // The flag is set after the service has replied, so from here on the order can be counted.
    await expect.poll(() => reached).toBe(true);
    await expect.poll(() => overlay(page).count()).toBe(0);
    await page.waitForTimeout(700);
    expect(await notices(page)).toEqual([]);
    await expect(orderCount(a, who)).resolves.toBe(1);
    figures.faults += 1;
    // the customer, told nothing, presses again: the service has no cart left to order
    await button(page, 'SEPETİ ONAYLA').click();
    await expect.poll(() => notices(page)).toEqual(['BilgilendirmeSepetinizde ürün bulunmamaktadır.']);
    await expect(orderCount(a, who)).resolves.toBe(1);
  });

  it('saving the first address', async () => {
    app = await start();
    const { page } = app;
    // A fresh guest id, written to storage and picked up by the reload, gives a device that has no
    // address yet.
    const guest = `web-faults-${Date.now()}`;
    await page.evaluate((g) => localStorage.setItem('randomID', g), guest);
    await page.reload();
    await page.getByText('Yeni Adres Ekle', { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => overlay(page).count()).toBe(0);
    // Chooses one entry in a list: open it, type into the search key by key, tap the entry,
    // confirm. It returns when the list has closed and the overlay is gone, because the next
    // field's list depends on this choice.
    const pick = async (field: string, heading: string, query: string, entry: RegExp) => {
      await shown(page.getByText(field, { exact: true })).click();
      await page.getByText(heading, { exact: true }).waitFor();
      await page.getByPlaceholder('Hızlı arama').pressSequentially(query, { delay: 30 });
      await page.getByText(entry).first().click();
      await page.getByText('Onayla', { exact: true }).click();
      await page.getByText(heading, { exact: true }).waitFor({ state: 'detached' });
      await expect.poll(() => overlay(page).count()).toBe(0);
    };
    // The order matters: districts are asked for by province and neighbourhoods by district. The
    // last pattern is open at its end because neighbourhood names carry a suffix.
    await pick('İl', 'İl Listesi', 'istan', new RegExp(`^${SERVED_PLACE.il}$`));
    await pick('İlçe', 'İlçe Listesi', 'kadik', new RegExp(`^${SERVED_PLACE.ilce}$`));
    await pick('Mahalle', 'Mahalle Listesi', 'cafer', /^Caferağa/);
    await page.getByPlaceholder('Adres Başlığı Örn. Ev Adresim').fill('Ev');
    await page.getByPlaceholder('Sokak').fill('Bahariye Cd.');
    await page.getByPlaceholder('Bina ve Kapı No').fill('12/3');
    // The same id the page holds, so the service is asked about this very guest.
    const who = { deviceid: guest };
    const addresses = async () => {
      const m = (await app!.api('getAddresses', {}, who)).message;
      // A reply that is no list gives -1, so the expected 0 stands for a real, empty list.
      return Array.isArray(m) ? m.length : -1;
    };
    await throughFaults(app, {
      op: 'saveAddressFirst',
      control: () => shown(page.getByText('Kaydet', { exact: true })).first(),
      unchanged: async () => {
        await page.getByText('Yeni Adres Ekle', { exact: true }).waitFor();
        // The typed address must survive the failure, since the next attempt only taps "Kaydet"
        // again.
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
