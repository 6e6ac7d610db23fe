// A page zoomed to 400 % (320 × 200 CSS pixels): the header band, the footers and the footer
// menu scroll with the content, so that at least half of the window shows it; the tab bar alone
// stays. At 320 × 568 the bars stand where they always did, in the window.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { detailTexts } from '../account/texts';
import { cartTexts, checkoutTexts, deliveryTimeTexts } from '../checkout/texts';
import { HOME_TEXTS, SEARCH_TEXTS } from '../shop/texts';
import { addHomeAddress, button, CARBOY, CARD_DEALER, fillCart, overlayGone, PHONE, shown, tap, text } from './checkoutRoad';
import { placeCartCash } from './assist';
import { launchApp, type App, type LaunchOptions } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The shown screen's scrolling area: its share of the window, and whether the header band is in it. */
function scrolling(page: Page): Promise<{ share: number; headerInside: boolean; height: number }> {
  return page.evaluate(() => {
    const shownEl = (el: Element) => (el as HTMLElement).checkVisibility() && !el.closest('[inert], [aria-hidden="true"]');
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const s = getComputedStyle(el);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.clientHeight > 0 && shownEl(el);
    });
    const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    const header = [...document.querySelectorAll('[data-testid="header"]')].find(shownEl);
    if (!main) return { share: 0, headerInside: false, height: innerHeight };
    return { share: main.clientHeight / innerHeight, headerInside: !!header && main.contains(header), height: innerHeight };
  });
}

/**
 * What a window of usual height must still show without scrolling: the header band at the top,
 * the bar at the foot (the BottomMenu or the tab bar), the page no wider than the window.
 */
function barsInWindow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const shownEl = (el: Element) => (el as HTMLElement).checkVisibility() && !el.closest('[inert], [aria-hidden="true"]');
    const inWindow = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.top >= -1 && r.bottom <= innerHeight + 1 && r.left >= -1 && r.right <= innerWidth + 1 && r.height > 0;
    };
    const header = [...document.querySelectorAll('[data-testid="header"]')].find(shownEl);
    if (!header || !inWindow(header)) out.push('the header band is not in the window');
    const foot = [...document.querySelectorAll('[data-testid="bottom-menu"], [data-testid="tab-bar"]')].filter(shownEl);
    if (foot.length === 0 || !foot.every(inWindow)) out.push('the bar at the foot is not in the window');
    const doc = document.documentElement;
    if (doc.scrollWidth > doc.clientWidth + 1) out.push(`the page scrolls sideways: ${doc.scrollWidth} px in ${doc.clientWidth}`);
    return out;
  });
}

/** A customer with an address and the carboy in the cart, on Home. */
async function customer(options: LaunchOptions): Promise<App> {
  const a = await launchApp(options);
  await a.signUpAndIn(PHONE, 'Ayşe Yılmaz', 'parola123');
  await addHomeAddress(a, { token: a.token });
  await fillCart(a, { token: a.token }, CARD_DEALER);
  await a.page.reload();
  await shown(a.page.getByText(HOME_TEXTS.newDealers)).waitFor({ timeout: 15_000 });
  await overlayGone(a.page);
  return a;
}

/** Walks the order road, then orders the cart and opens the order, handing each screen to `check`. */
async function walk(a: App, check: (screen: string) => Promise<void>): Promise<void> {
  const { page } = a;
  await check('Home');
  await tap(button(page, 'Ara'));
  await shown(page.getByPlaceholder(SEARCH_TEXTS.placeholder)).fill('Damacana');
  await shown(page.getByRole('group', { name: new RegExp(`^${CARBOY}`) }))
    .first()
    .waitFor();
  await overlayGone(page);
  await check('Ara');

  await tap(button(page, 'Sepet'));
  await shown(page.getByRole('group', { name: CARBOY })).waitFor();
  await overlayGone(page);
  await check('Sepet');

  await tap(button(page, cartTexts.confirm));
  await text(page, checkoutTexts.note).waitFor();
  await overlayGone(page);
  await check('SepetAsama2');

  await tap(shown(page.getByRole('button', { name: /arası$/ })));
  await shown(page.getByRole('radio', { name: /arası$/ }))
    .first()
    .waitFor();
  await overlayGone(page);
  await check('TeslimSaati');
  // a window chosen, and the button at the foot is there to be reached
  await tap(shown(page.getByRole('radio', { name: /arası$/ })).last());
  await tap(button(page, deliveryTimeTexts.confirm));
  await text(page, checkoutTexts.note).waitFor();

  const orderId = await placeCartCash(a);
  await page.goto(page.url().replace(/[^/]*$/, `siparis/${orderId}`));
  await text(page, `${detailTexts.code}${detailTexts.codePrefix}${orderId}`).waitFor({ timeout: 15_000 });
  await overlayGone(page);
  await check('SiparisDetay');
}

describe('reflow', () => {
  it('at 320 × 200 (400 %) the bars scroll with the content: at least half of the window is content', async () => {
    // 1280 × 800 screen points of page at 400 %, after the window's own frame
    const a = await customer({ zoom: { factor: 4, window: { width: 1280, height: 888 } } });
    app = a;
    const { page } = a;
    const size = await page.evaluate(() => [innerWidth, innerHeight]);
    expect(size[0]).toBe(320);
    expect(Math.abs(size[1] - 200)).toBeLessThanOrEqual(4);
    const seen: string[] = [];
    await walk(a, async (screen) => {
      const s = await scrolling(page);
      await a.shot(`reflow-320x200-${screen}`);
      seen.push(`${screen}: ${Math.round(s.share * 100)} %${s.headerInside ? '' : ', the header stands apart'}`);
    });
    // every screen shows content in at least half of the window, its header scrolling along
    expect(seen.filter((line) => !/: (5\d|[6-9]\d|100) %$/.test(line))).toEqual([]);
  });

  it('at 320 × 568 the bars stand as before, in the window', async () => {
    const a = await customer({ viewport: { width: 320, height: 568 } });
    app = a;
    const { page } = a;
    const problems: string[] = [];
    await walk(a, async (screen) => {
      const s = await scrolling(page);
      await a.shot(`reflow-320x568-${screen}`);
      if (s.headerInside) problems.push(`${screen}: the header scrolls away`);
      for (const p of await barsInWindow(page)) problems.push(`${screen}: ${p}`);
    });
    expect(problems).toEqual([]);
  });
});
