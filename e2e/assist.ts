// What the journeys of focus, announcements, reflow and the carousel share: a guest with an
// address on Home, an order of what the cart holds, and what assistive technology reads of an
// element (its description, as the browser computes it).
import type { Locator, Page } from 'playwright-core';
import type { FieldValue } from '../service/encode';
import { HOME_TEXTS } from '../shop/texts';
import { overlayGone, shown } from './checkoutRoad';
import type { App } from './harness';

/** A guest whose address is served by the demo dealers, on Home. */
export async function guestAtHome(a: App, name = 'assist'): Promise<void> {
  const id = `${name}-${Date.now()}`;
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
}

/** Orders what the signed-in customer's cart holds, cash at the door, in the proposed window; its id. */
export async function placeCartCash(a: App): Promise<string> {
  const who = { token: a.token };
  const info = await a.api('getCheckoutInfo', {}, who);
  const order = await a.api(
    'placeOrder',
    {
      tarih: String(info.tarih),
      saat: `${String(info.saat)} arası`,
      yontem: 0,
      notu: '',
      kartadsoyad: '',
      kartnumarasi: '',
      kartay: '',
      kartyil: '',
      kartkaydet: false,
      CCV: '',
      CCVKayitli: '',
      kayitliOdeme: 0,
      seciliKart: '',
    },
    who,
  );
  if (String(order.status) !== '1') throw new Error(`placeOrder: ${JSON.stringify(order)}`);
  const orders = await a.api('getOrders', {}, who);
  return String((orders.message as Array<{ id: unknown }>)[0].id);
}

/** The element's name and description as the browser's accessibility tree has them. */
export async function accessible(page: Page, element: Locator): Promise<{ name: string; description: string }> {
  const mark = `probe-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await element.evaluate((el, m) => el.setAttribute('data-probe', m), mark);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-probe="${mark}"]` });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes.find((n) => !n.ignored) ?? nodes[0];
    return { name: String(node?.name?.value ?? ''), description: String(node?.description?.value ?? '') };
  } finally {
    await cdp.detach();
    await element.evaluate((el) => el.removeAttribute('data-probe')).catch(() => undefined);
  }
}
