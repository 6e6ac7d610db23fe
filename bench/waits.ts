// What the customer waits for after start-up, each wait against its floor: one journey of a
// signed-in customer (sign in, open a dealer, add a product, open the cart, place a cash order,
// open the order history, narrow a search by one key), timed from the tap's (or key's) event to
// the frame that shows its result. The floor is computed in the same run from the requests the
// wait made and the service's own time (floor.ts). Each wait starts on a quiet page (nothing in
// flight, no long task for 500 ms): what a screen fetches after it is drawn is not the next
// wait's. On the slow phone network with the CPU slowed fourfold (the budgets), and on the
// loopback with the same CPU (printed beside).
import type { Browser, Locator, Page } from 'playwright-core';
import { cartTexts, checkoutTexts } from '../checkout/texts';
import { LOGIN_TEXTS } from '../accounts/texts';
import { historyTexts } from '../account/texts';
import { HOME_TEXTS } from '../shop/texts';
import { WAIT_DEALER, WAIT_PASSWORD, WAIT_PRODUCTS, waitProductName, type Fixture } from './fixtures/seed';
import { floorOf, type Floor } from './floor';
import { bounded, info, median, missing, round, withSpread, type Row } from './lib';
import type { VisibleWatch } from './page';
import {
  CPU_SLOWDOWN,
  LOCAL,
  SLOW_4G,
  brief,
  open,
  probeState,
  quiet,
  shot,
  startRecording,
  stopRecording,
  waitFor,
  waitMark,
  watchVisible,
  type Network,
  type Session,
} from './session';

const NOTICE = '[data-testid="notice"][role="alert"]';
const ORDER_POPUP_CLOSE = HOME_TEXTS.popupButton;
const SEARCH_PLACEHOLDER = 'Aranacak Ürünü Yazınız';
const SEARCH_TEXT = 'bekleme damacana ';
/** The key that narrows the search to one product. */
const SEARCH_KEY = String(WAIT_PRODUCTS - 2);

const WAITS = [
  { key: 'signIn', label: 'sign-in → Home’s dealers' },
  { key: 'dealer', label: 'a dealer → its products' },
  { key: 'add', label: '"Sepete Ekle" → the notice readable' },
  { key: 'cart', label: 'open the cart → its lines' },
  { key: 'order', label: 'place a cash order → its confirmation' },
  { key: 'history', label: 'order history → the orders' },
  { key: 'search', label: 'a keystroke in search → its results' },
] as const;

type WaitKey = (typeof WAITS)[number]['key'];

const WAIT_ROWS = WAITS.map((w) => ({ ...w, name: `Wait, slow 4G: ${w.label} ÷ floor`, budget: '≤ 1.3' }));

export function waitRowsMissing(why: string): Row[] {
  return WAIT_ROWS.map((r) => missing(r.name, '×', r.budget, why));
}

export interface WaitOptions {
  appURL: string;
  fixture: Fixture;
  runs: number;
  shots: string;
  log: (line: string) => void;
}

interface Measured {
  ms: number;
  floor: Floor;
  /** Tap → the first request, and the last reply → the frame: the app's own share. */
  before: number;
  after: number;
}

/** Screens below the top one stay in the page, hidden: only what shows. */
function shown(l: Locator): Locator {
  return l.filter({ visible: true }).first();
}

function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

/**
 * One wait: from the first tap or key the page receives after `act` begins, to the frame in
 * which `end` shows; the floor from the requests begun and answered within it.
 */
async function measure(s: Session, network: Network, name: WaitKey, end: VisibleWatch, act: () => Promise<void>): Promise<Measured> {
  await quiet(s);
  const before = await s.page.evaluate(() => {
    const st = (window as unknown as { __bench: import('./page').ProbeState }).__bench;
    st.inputs.length = 0;
    return st.calls.length;
  });
  await watchVisible(s.page, name, end);
  await startRecording(s, `wait-${name}`);
  await act();
  const endAt = await waitMark(s.page, name, 30_000);
  await stopRecording(s);
  const st = await probeState(s.page);
  const start = st.inputs.find((i) => (name === 'search' ? i.type === 'keydown' : i.type === 'click'))?.t;
  if (start === undefined) throw new Error(`${name}: the page saw no tap or key`);
  const calls = st.calls.slice(before).filter((c) => c.start >= start && c.end <= endAt);
  const first = Math.min(...calls.map((c) => c.start));
  const last = Math.max(...calls.map((c) => c.end));
  return {
    ms: endAt - start,
    floor: floorOf(calls, network),
    before: calls.length ? first - start : NaN,
    after: calls.length ? endAt - last : NaN,
  };
}

/** The whole journey of one customer in a fresh page. */
async function journey(browser: Browser, o: WaitOptions, phone: string, network: Network): Promise<Record<WaitKey, Measured>> {
  const s = await open(browser, o.appURL, { randomID: null, watch: {} }, true, undefined, network);
  const page = s.page;
  const out = {} as Record<WaitKey, Measured>;
  try {
    const phoneField = shown(page.getByPlaceholder(LOGIN_TEXTS.phonePlaceholder));
    await phoneField.waitFor({ timeout: 60_000 });
    await phoneField.fill(phone);
    await shown(page.getByPlaceholder(LOGIN_TEXTS.passwordPlaceholder)).fill(WAIT_PASSWORD);
    out.signIn = await measure(s, network, 'signIn', { text: WAIT_DEALER }, () => button(page, LOGIN_TEXTS.signIn).click());

    out.dealer = await measure(s, network, 'dealer', { text: waitProductName(1) }, () => shown(page.getByText(WAIT_DEALER)).click());

    out.add = await measure(s, network, 'add', { selector: NOTICE, settled: true }, () => button(page, 'Sepete Ekle').click());
    // the notice's own time runs out before the next wait
    await waitFor('the notice gone', async () => (await page.locator(NOTICE).count()) === 0, 30_000);

    out.cart = await measure(s, network, 'cart', { text: cartTexts.total }, () => button(page, 'Sepet').click());

    await button(page, cartTexts.confirm).click();
    await shown(page.getByText(checkoutTexts.note, { exact: true })).waitFor({ timeout: 30_000 });
    await waitFor(
      'the checkout proposal',
      async () => (await page.getByTestId('loading-overlay').filter({ visible: true }).count()) === 0,
      30_000,
    );
    out.order = await measure(s, network, 'order', { text: checkoutTexts.success }, () => button(page, checkoutTexts.confirm).click());

    // 2000 ms later checkout gives way to a new Start, whose Home loads
    await shown(page.getByText(WAIT_DEALER)).waitFor({ timeout: 30_000 });
    // and a first order's campaign popup, which the customer closes
    const close = button(page, ORDER_POPUP_CLOSE);
    await close.waitFor({ timeout: 30_000 });
    await close.click();
    await close.waitFor({ state: 'hidden', timeout: 30_000 });
    await button(page, 'Profil').click();
    const orders = shown(page.getByText(historyTexts.heading, { exact: true }));
    await orders.waitFor({ timeout: 30_000 });
    out.history = await measure(s, network, 'history', { text: ' ₺' }, () => orders.click());

    await button(page, 'Ara').click();
    const field = shown(page.getByPlaceholder(SEARCH_PLACEHOLDER));
    await field.waitFor({ timeout: 30_000 });
    await quiet(s);
    await field.fill(SEARCH_TEXT);
    await shown(page.getByText(waitProductName(WAIT_PRODUCTS), { exact: true })).waitFor({ timeout: 30_000 });
    out.search = await measure(s, network, 'search', { text: waitProductName(Number(SEARCH_KEY)), gone: waitProductName(1) }, () =>
      page.keyboard.press(SEARCH_KEY),
    );
    return out;
  } catch (e) {
    await shot(s, o.shots, `waits-${network === LOCAL ? 'loopback' : 'slow'}`);
    throw e;
  } finally {
    await s.context.close();
  }
}

export async function waitRows(browser: Browser, o: WaitOptions): Promise<Row[]> {
  const customers = [...o.fixture.waitCustomers];
  const next = () => {
    const c = customers.shift();
    if (!c) throw new Error('the waits ran out of customers');
    return c.phone;
  };
  const slow: Record<WaitKey, Measured>[] = [];
  const local: Record<WaitKey, Measured>[] = [];
  try {
    // one untimed journey, so that the machine's disk cache holds the build
    await journey(browser, o, next(), LOCAL);
    for (let i = 0; i < o.runs; i++) {
      slow.push(await journey(browser, o, next(), SLOW_4G));
      local.push(await journey(browser, o, next(), LOCAL));
    }
  } catch (e) {
    return waitRowsMissing(`not measured: ${brief(e)}`);
  }
  const rows: Row[] = [];
  for (const w of WAIT_ROWS) {
    const ratios = slow.map((r) => r[w.key].ms / r[w.key].floor.ms);
    const ms = slow.map((r) => r[w.key].ms);
    const floors = slow.map((r) => r[w.key].floor.ms);
    const f = slow[0][w.key].floor;
    const requests = `${f.calls} request(s), ${f.trips} after each other${f.timed ? '' : '; a reply without Server-Timing counted as no service time'}`;
    o.log(
      `  ${w.label}: slow 4G ${ms.map(Math.round).join(', ')} ms (floors ${floors.map(Math.round).join(', ')}); loopback ${local.map((r) => Math.round(r[w.key].ms)).join(', ')} ms`,
    );
    rows.push(
      withSpread(
        bounded(
          w.name,
          round(median(ratios)),
          '×',
          { max: 1.3 },
          `median of ${slow.length} journeys: ${Math.round(median(ms))} ms against a floor of ${Math.round(median(floors))} ms (${requests}; service ${round(median(slow.map((r) => r[w.key].floor.service)), 1)} ms); tap → first request ${Math.round(median(slow.map((r) => r[w.key].before)))} ms, last reply → shown ${Math.round(median(slow.map((r) => r[w.key].after)))} ms; slow 4G, CPU ÷${CPU_SLOWDOWN}`,
        ),
        ratios,
        2,
      ),
    );
    const lms = local.map((r) => r[w.key].ms);
    rows.push(
      withSpread(
        info(
          `Wait, loopback: ${w.label}`,
          Math.round(median(lms)),
          'ms',
          `floor ${round(median(local.map((r) => r[w.key].floor.ms)), 1)} ms; CPU ÷${CPU_SLOWDOWN}, no network throttling`,
        ),
        lms,
      ),
    );
  }
  return rows;
}
