// What the journeys of the order road share: finding things as a person does, a customer with
// a cart, the way to the cart and to checkout, and reading where the keyboard focus is.
import type { Locator, Page } from 'playwright-core';
import { cartTexts, checkoutTexts } from '../checkout/texts';
import type { FieldValue } from '../service/encode';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';

export const PHONE = '5321112233';
/** Takes cards; Monday to Saturday. */
export const CARD_DEALER = 'Moda Su Deposu';
/** Cash only. */
export const CASH_DEALER = 'Kadıköy Damacana Evi';
export const CARBOY = '19 Lt Damacana Su';

/** Screens below the top one stay in the page, hidden: look only at what shows. */
export function shown(l: Locator): Locator {
  return l.filter({ visible: true });
}

export function text(page: Page, t: string | RegExp): Locator {
  return shown(typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t));
}

export function button(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

export async function tap(l: Locator): Promise<void> {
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

export async function addHomeAddress(a: App, who: Identity): Promise<void> {
  const il = pickId(await a.api('getProvinces', {}, who), [SERVED_PLACE.il]);
  const ilce = pickId(await a.api('getDistricts', { il }, who), [SERVED_PLACE.ilce]);
  const mahalle = pickId(await a.api('getNeighbourhoods', { ilce }, who), SERVED_PLACE.mahalle);
  const r = await a.api(
    'saveAddress',
    { baslik: 'Ev', il, ilce, mahalle, sokak: 'Bahariye Cd.', kapino: '12/3', tarif: '', adrestip: 0 },
    who,
  );
  if (String(r.status) !== '1') throw new Error(`saveAddress: ${JSON.stringify(r)}`);
}

/** Puts products of the dealer into the cart, as the dealer page would: the carboy, and more when asked. */
export async function fillCart(a: App, who: Identity, dealerName: string, others: readonly string[] = []): Promise<void> {
  const dealers = await a.api('getDealers', {}, who);
  const dealer = (dealers.message as Array<{ id: FieldValue; name: string }>).find((d) => d.name === dealerName);
  if (!dealer) throw new Error(`no dealer ${dealerName}`);
  const page = await a.api('getDealer', { eid: dealer.id }, who);
  const products = (page.message as { urunler: Array<{ id: FieldValue; shopid: FieldValue; name: string }> }).urunler;
  const carboy = products.find((p) => /damacana/i.test(p.name));
  if (!carboy) throw new Error('no carboy');
  for (const product of [carboy, ...others.map((n) => products.find((p) => p.name === n))]) {
    if (!product) throw new Error(`no product among ${others.join(', ')}`);
    const r = await a.api('addToCart', { sid: product.shopid, uid: product.id, adet: 1 }, who);
    if (String(r.status) !== '3') throw new Error(`addToCart: ${JSON.stringify(r)}`);
  }
}

/** A signed-in customer with an address and a carboy of the dealer in the cart, on Home. */
export async function customerWithCart(
  dealerName: string,
  options: { viewport?: { width: number; height: number }; others?: readonly string[] } = {},
): Promise<App> {
  const a = await launchApp({ viewport: options.viewport });
  await a.signUpAndIn(PHONE, 'Ayşe Yılmaz', 'parola123');
  await addHomeAddress(a, { token: a.token });
  await fillCart(a, { token: a.token }, dealerName, options.others);
  const home = a.page.waitForResponse((r) => r.url().endsWith('?p=login&s=1'));
  await a.page.reload();
  await home;
  return a;
}

export async function openCart(page: Page): Promise<void> {
  await tap(button(page, 'Sepet'));
  await button(page, cartTexts.confirm).waitFor();
}

export async function overlayGone(page: Page): Promise<void> {
  await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'hidden' });
}

export async function openCheckout(page: Page): Promise<void> {
  await openCart(page);
  await tap(button(page, cartTexts.confirm));
  await text(page, checkoutTexts.note).waitFor();
  // the proposal has arrived once the overlay is gone
  await overlayGone(page);
}

/** What the keyboard focus is on: its name as a person would read it. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') || el.innerText || el.textContent || '').replace(/\s+/g, ' ').trim();
  });
}

/**
 * Presses Tab until the focus is on `name` (at most `limit` times) and returns the names passed
 * on the way, `name` last; fails as soon as the focus lands on something hidden.
 */
export async function tabTo(page: Page, name: string, limit = 60): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    if (await focusHidden(page)) throw new Error(`Tab reached "${now}", which is hidden: ${seen.join(' > ')}`);
    if (now === name) return seen;
  }
  throw new Error(`Tab never reached "${name}": ${seen.join(' > ')}`);
}

/** Whether the focused element lies inside something hidden from view or from assistive technology. */
export function focusHidden(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    if (el.closest('[aria-hidden="true"]')) return true;
    const s = getComputedStyle(el);
    return s.visibility === 'hidden' || (el as HTMLElement).offsetParent === null;
  });
}
