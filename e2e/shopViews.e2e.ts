// The shop screens as customers see them: in a desktop window (1280 px, the app a centred
// column), on a phone (390), on a small phone (320) and on a phone page zoomed to 200 %. Each
// screen is checked with axe and photographed, and measured: the carousel frame as wide as the
// column and of its pictures' shape, product names whole, "Sepete Ekle" beside its product, no
// text over another. Then the carousel's turning, and the dealer page and home by keyboard.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldValue } from '../service/encode';
import { CAROUSEL_TURN_MS } from '../shop/carousel';
import { CARD_TEXTS, DEALERS_TEXTS, DEALER_TEXTS, HOME_TEXTS, SEARCH_TEXTS } from '../shop/texts';
import { checkA11y } from './a11y';
import { launchApp, type App, type Identity } from './harness';
import { drawn, settled } from './waits';

let app: App | undefined;
afterEach(async (context) => {
  if (context.task.result?.state === 'fail')
    await app?.shot(`shop-views-failed-${context.task.name.replace(/\W+/g, '-').slice(0, 30)}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});

const shown = (l: Locator) => l.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();
const overlayGone = (page: Page) => shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });

/** The dealer whose products are "0,5 Lt 6'lı Pet Su" and "0,5 Lt 12'li Pet Su", side by side. */
const DEALER = 'Moda Su Deposu';
const LOOK_ALIKES = ["0,5 Lt 6'lı Pet Su", "0,5 Lt 12'li Pet Su"];
const SLIDE_RATIO = 780 / 540;

async function guestAtHome(a: App): Promise<Identity> {
  const id = `shop-views-${Date.now()}`;
  const who = { deviceid: id };
  const first = (r: Record<string, unknown>, re: RegExp) =>
    (r.message as Array<{ id: FieldValue; name: string }>).find((e) => re.test(e.name))?.id;
  const il = first(await a.api('getProvinces', {}, who), /^İstanbul$/);
  const ilce = first(await a.api('getDistricts', { il }, who), /^Kadıköy$/);
  const mahalle = first(await a.api('getNeighbourhoods', { ilce }, who), /^Caferağa/);
  await a.api('saveAddress', { baslik: 'Ev', il, ilce, mahalle, sokak: 'Bahariye Cd.', kapino: '1', tarif: '', adrestip: 0 }, who);
  await a.page.evaluate((g) => localStorage.setItem('randomID', g), id);
  await a.page.reload();
  await shown(a.page.getByText(HOME_TEXTS.newDealers)).waitFor({ timeout: 15_000 });
  await overlayGone(a.page);
  return who;
}

type Box = { x: number; y: number; width: number; height: number };
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** A text element shows all of its text: nothing cut by a line limit or an ellipsis. */
function whole(l: Locator): Promise<boolean> {
  return l.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1);
}

/**
 * One product card: inside the app's column, its name whole, and its picture, name, stepper,
 * button and price each in a place of its own.
 */
async function checkCard(column: Box, group: Locator, name: string, zoom = 1): Promise<void> {
  const card = await box(group);
  expect(inside(card, column), `${name}: the card stays in the column`).toBe(true);
  const nameText = group.getByText(name, { exact: true });
  expect(await whole(nameText), `${name}: the name is shown whole`).toBe(true);
  const parts = [
    nameText,
    group.getByRole('button', { name: CARD_TEXTS.picture }),
    group.getByRole('button', { name: CARD_TEXTS.fewer }),
    group.getByRole('textbox', { name: CARD_TEXTS.quantity }),
    group.getByRole('button', { name: CARD_TEXTS.more }),
    group.getByRole('button', { name: CARD_TEXTS.add }),
    group.getByText(/ ₺$/),
  ];
  const boxes = await Promise.all(parts.map(box));
  for (const b of boxes) expect(inside(b, card), `${name}: every part inside its card`).toBe(true);
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i], boxes[j]), `${name}: parts ${i} and ${j} overlap`).toBe(false);
  }
  // "Sepete Ekle" is next to its product: right of the name or just under the stepper
  const [nameBox, , , , , add] = boxes;
  expect(add.x - (nameBox.x + nameBox.width), `${name}: the button is near the name`).toBeLessThan(200 * zoom);
  expect(add.y - (nameBox.y + nameBox.height), `${name}: the button is near the name`).toBeLessThan(80 * zoom);
}

const WIDTHS: Array<[label: string, viewport: { width: number; height: number }, zoom: boolean, column: number]> = [
  ['1280', { width: 1280, height: 800 }, false, 480],
  ['390', { width: 390, height: 844 }, false, 390],
  ['320', { width: 320, height: 640 }, false, 320],
  // the browser's zoom: the page laid out at half its width in CSS pixels, each drawn twice as large
  ['390-zoom200', { width: 390, height: 844 }, true, 390],
];

describe('shop screens at every width', () => {
  it.each(WIDTHS)('at %s px: home, dealers, a dealer and search', async (label, viewport, zoom, columnWidth) => {
    app = await launchApp({ viewport });
    const { page } = app;
    await guestAtHome(app);
    // Chromium's CSS zoom on the root reflows the page as the browser's zoom does; the app
    // still reads the window as 390 wide, so whatever is sized from the window must also fit
    if (zoom) await page.evaluate(() => void (document.documentElement.style.zoom = '2'));
    const screen = (name: string) => (label === '390' ? name : `${name} (${label})`);

    // home: the carousel frame is as wide as the column, of its pictures' shape, and shows them whole
    const carousel = page.getByRole('region', { name: HOME_TEXTS.carousel });
    await expect.poll(async () => Math.round((await box(carousel)).width)).toBe(columnWidth);
    const frame = await box(carousel);
    expect(Math.abs(frame.width / frame.height - SLIDE_RATIO)).toBeLessThan(0.02);
    expect(frame.x).toBeCloseTo((viewport.width - columnWidth) / 2, 0);
    const fill = carousel.locator('[style*="background-image"]').first();
    await expect.poll(() => fill.evaluate((el) => getComputedStyle(el).backgroundSize)).toBe('contain');
    await settled(page);
    await checkA11y(page, screen('Home'));
    await app.shot(`shop-home-${label}`);

    await button(page, HOME_TEXTS.dealersButton).click();
    await button(page, DEALERS_TEXTS.changeAddress).waitFor();
    await overlayGone(page);
    await checkA11y(page, screen('Esnaflar'));
    await app.shot(`shop-dealers-${label}`);

    await shown(page.getByRole('button', { name: DEALER, exact: true })).click();
    await shown(page.getByRole('group', { name: LOOK_ALIKES[1] })).waitFor();
    await overlayGone(page);
    await settled(page);
    const column = { x: (viewport.width - columnWidth) / 2, y: 0, width: columnWidth, height: viewport.height * 10 };
    for (const name of LOOK_ALIKES) await checkCard(column, shown(page.getByRole('group', { name, exact: true })), name, zoom ? 2 : 1);
    await checkA11y(page, screen('EsnafDetay'));
    await app.shot(`shop-dealer-${label}`);

    await button(page, 'Ara').click();
    await shown(page.getByPlaceholder(SEARCH_TEXTS.placeholder)).waitFor();
    const firstResult = shown(page.getByRole('group', { name: `${LOOK_ALIKES[1]}, ${DEALER}` }));
    await firstResult.waitFor();
    await overlayGone(page);
    await checkCard(column, firstResult, LOOK_ALIKES[1], zoom ? 2 : 1);
    await checkA11y(page, screen('Ara'));
    await app.shot(`shop-search-${label}`);
  });
});

describe('the carousel', () => {
  it('turns every 4 s, stands still while reduced motion is asked for or the keyboard is on it, and moves by the arrow keys', async () => {
    app = await launchApp({ goto: false });
    const { page } = app;
    // the page's timers run on the journey's clock, which goes on by itself and can be run ahead
    // through a turn's 4 s at once
    await page.clock.install();
    await page.goto(app.baseURL);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await guestAtHome(app);
    const carousel = page.getByRole('region', { name: HOME_TEXTS.carousel });
    const at = () => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    // every turn is asked of the pictures' scroll area, in the timer's own task
    await carousel.evaluate((el) => {
      const w = window as unknown as { turnsAsked: number };
      w.turnsAsked = 0;
      const scroll = el.scroll.bind(el) as (options?: ScrollToOptions) => void;
      el.scroll = ((options?: ScrollToOptions) => {
        w.turnsAsked += 1;
        scroll(options);
      }) as typeof el.scroll;
    });
    const asked = () => page.evaluate(() => (window as unknown as { turnsAsked: number }).turnsAsked);
    // it says it stands still, and a turn's time and more goes by without one
    const standsStill = async (on: number) => {
      await expect.poll(() => carousel.getAttribute('aria-live')).toBe('polite');
      const before = await asked();
      await page.clock.runFor(CAROUSEL_TURN_MS + 1000);
      expect(await asked()).toBe(before);
      expect(await at()).toBe(on);
    };
    const turnsTo = async (to: number) => {
      await expect.poll(() => carousel.getAttribute('aria-live')).toBe('off');
      // its timer is set once the turning state is drawn
      await drawn(page);
      await page.clock.runFor(CAROUSEL_TURN_MS);
      await expect.poll(at, { timeout: 6000 }).toBe(to);
    };

    await standsStill(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await turnsTo(1);

    await carousel.focus();
    await standsStill(1);
    await page.keyboard.press('ArrowRight');
    await expect.poll(at, { timeout: 3000 }).toBe(2);

    // the focus moves on (to its pause control): it turns again, looping from the last picture to the first
    await page.keyboard.press('Tab');
    await turnsTo(0);
  });
});

/** What the keyboard focus is on: its name, and the group (a product card) it belongs to. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const name = (el?.getAttribute('aria-label') || el?.textContent || '').trim();
    const group = el?.closest('[role="group"]')?.getAttribute('aria-label');
    return group ? `${group}: ${name}` : name;
  });
}

/** Tabs round the whole page: the names of controls reached that lie in a screen not shown. */
async function hiddenReached(page: Page, presses = 40): Promise<string[]> {
  const hidden: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const away = el.closest('[aria-hidden="true"]') !== null || !el.checkVisibility({ visibilityProperty: true });
      return away ? (el.getAttribute('aria-label') || el.textContent || el.tagName).trim() : null;
    });
    if (name !== null) hidden.push(name);
  }
  return hidden;
}

async function tabs(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  return seen;
}

describe('by keyboard', () => {
  it('home and a dealer page in reading order; Enter and Space work the star, the stepper and "Sepete Ekle"', async () => {
    app = await launchApp();
    const { page } = app;
    const token = await app.signUpAndIn('5321239876', 'Klavye Kullanıcı');
    await app.addFirstAddress();
    await page.reload();
    await shown(page.getByText(HOME_TEXTS.favourites)).waitFor({ timeout: 15_000 });
    await overlayGone(page);
    const who = { token };
    const home = (await app.api('getHome', {}, who)) as { soneklenenler: Array<{ name: string; address: string }> };
    const rows = home.soneklenenler.map((d) => `${d.name} (${d.address})`);

    // from the top of the page: the carousel and its pause control, the address's button, the
    // dealers, then the tab bar
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await tabs(page, 4 + rows.length)).toEqual([
      HOME_TEXTS.carousel,
      HOME_TEXTS.pause,
      HOME_TEXTS.dealersButton,
      ...rows,
      'Ana Sayfa',
    ]);

    await button(page, HOME_TEXTS.dealersButton).focus();
    await page.keyboard.press('Enter');
    await button(page, DEALERS_TEXTS.changeAddress).waitFor();
    await overlayGone(page);
    // the home screen under it is out of the keyboard's way, both ways round
    expect(await hiddenReached(page)).toEqual([]);
    const dealers = ((await app.api('getDealers', {}, who)).message as Array<{ name: string }>).map((d) => d.name);
    await button(page, 'Geri').focus();
    expect(await tabs(page, 2 + dealers.length)).toEqual([DEALERS_TEXTS.changeAddress, ...dealers, 'Ana Sayfa']);
    const dealerButton = shown(page.getByRole('button', { name: DEALER, exact: true }));
    await dealerButton.focus();
    await page.keyboard.press('Space');
    const first = shown(page.getByRole('group', { name: '19 Lt Damacana Su' }));
    await first.waitFor();
    await overlayGone(page);

    expect(await hiddenReached(page)).toEqual([]);
    // reading order: back, the star, then each card's picture, stepper and button
    await button(page, 'Geri').focus();
    const card = (name: string) =>
      [CARD_TEXTS.picture, CARD_TEXTS.fewer, CARD_TEXTS.quantity, CARD_TEXTS.more, CARD_TEXTS.add].map((c) => `${name}: ${c}`);
    expect(await tabs(page, 11)).toEqual([DEALER_TEXTS.favourite, ...card('19 Lt Damacana Su'), ...card(LOOK_ALIKES[1])]);

    const star = button(page, DEALER_TEXTS.favourite);
    await expect(star.getAttribute('aria-pressed')).resolves.toBe('false');
    await star.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');

    const more = first.getByRole('button', { name: CARD_TEXTS.more });
    await more.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect(first.getByRole('textbox', { name: CARD_TEXTS.quantity }).inputValue()).resolves.toBe('3');
    await first.getByRole('button', { name: CARD_TEXTS.fewer }).focus();
    await page.keyboard.press('Space');
    await first.getByRole('button', { name: CARD_TEXTS.add }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Ürün sepetinize eklendi').waitFor();
    const cart = (await app.api('getCart', {}, who)).message as { urunler: Array<{ name: string; quantity: unknown }> };
    expect(cart.urunler.map((l) => [l.name, Number(l.quantity)])).toEqual([['19 Lt Damacana Su', 2]]);
  });
});
