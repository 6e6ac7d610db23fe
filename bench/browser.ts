// The browser measurements, in headless Chromium at a phone-sized viewport with the CPU slowed
// fourfold: start-up against the bare app (also on a slow phone network, first and repeat
// visits), the two long lists (a dealer's 500 products, a search with 1,000 results), and typing
// into the search while the service answers out of order.
import { chromium, type Browser, type Page } from 'playwright-core';
import { DEALER_A, LIST_TEXT, PRODUCTS_PER_DEALER, TYPING_TEXT, listProductName, type Fixture } from './fixtures/seed';
import type { ProbeState } from './page';
import { api, bounded, info, median, missing, round, sleep, withSpread, type Row } from './lib';
import type { DelayProxy } from './proxy';
import {
  CPU_SLOWDOWN,
  brief,
  heapUsed,
  open,
  probeState,
  shot,
  startRecording,
  stopRecording,
  throttle,
  waitFor,
  waitMark,
  type Session,
} from './session';
import { startupLocalRows, startupRowsMissing, startupSlowRows } from './startup';
import { waitRows, waitRowsMissing } from './waits';

/**
 * `openStart` watches this selector together with `TAB_HOME` under the one mark `first`.
 */
const SPLASH = '[data-testid="splash"]';
const TAB_HOME = '[aria-label="Ana Sayfa"]';
const SEARCH_PLACEHOLDER = 'Aranacak Ürünü Yazınız';
const NO_RESULTS = 'Aramanıza ait ürün bulunamadı';
const LIST_PREFIX = 'Bench Ürün ';
const TYPING_PREFIX = 'Yazım Deneme ';
/**
 * `GET_DEALER` and `SEARCH` are compared with the `s` of the probe's reply stamps, to pick out the
 * reply that a list was drawn from.
 */
const GET_DEALER = '14';
const SEARCH = '24';

/**
 * The names, units and budgets repeat those that `listRows` builds, so a row keeps its name
 * whether it was measured or not; change both together. With 500 products per dealer the card
 * budgets come to 125 for the dealer page and 250 for the search.
 */
const LIST_ROWS = (['dealer', 'search'] as const).flatMap((kind) => {
  const count = kind === 'dealer' ? PRODUCTS_PER_DEALER : 2 * PRODUCTS_PER_DEALER;
  const label = kind === 'dealer' ? `Dealer page, ${count} products` : `Search, ${count.toLocaleString('en')} results`;
  return [
    { kind, name: `${label}: reply → first screen rendered`, unit: 'ms', budget: '< 300' },
    { kind, name: `${label}: cards in the page after the first showing`, unit: 'cards', budget: `≤ ${Math.floor(count / 4)}` },
    { kind, name: `${label}: heap after scrolling to the end and back ÷ before`, unit: '×', budget: '≤ 1.2' },
  ];
});
/**
 * These names must stay equal to `matchName` and `keyName` in `typingRows`. The null budget makes
 * `missing` leave `met` null, so an unmeasured keystroke time does not count as a missed bound.
 */
const TYPING_ROWS = [
  { name: 'Typing: list at the end matches the final text (replies out of order)', unit: 'yes=1', budget: '≥ 1' },
  { name: 'Typing: time per keystroke (key → next frame), median', unit: 'ms', budget: null },
];

/** Every row of these parts, as not measured, with the reason. */
export function browserRowsMissing(parts: Set<string>, why: string): Row[] {
  const rows: Row[] = startupRowsMissing(parts, why);
  if (parts.has('waits')) rows.push(...waitRowsMissing(why));
  // `lists` selects the rows of both kinds, while `dealer` or `search` selects only the rows whose
  // `kind` has that name.
  for (const r of LIST_ROWS) if (parts.has('lists') || parts.has(r.kind)) rows.push(missing(r.name, r.unit, r.budget, why));
  if (parts.has('typing')) rows.push(...TYPING_ROWS.map((r) => missing(r.name, r.unit, r.budget, why)));
  return rows;
}

export interface BrowserOptions {
  chromiumPath: string;
  appURL: string;
  bareURL: string;
  proxy: DelayProxy;
  fixture: Fixture;
  /**
   * Timed showings of each list, which must be at least 1 because the last one is kept for the
   * card and heap figures. Typing clamps the number to between 1 and 3.
   */
  runs: number;
  shots: string;
  log: (line: string) => void;
}

// ---------------------------------------------------------------- long lists

interface ListShown {
  /** Reply read → the frame showing the target card. */
  ms: number;
  /**
   * Size of the reply as the probe stamped it; the row's note prints it in KB.
   */
  bytes: number;
}

/** Cards of a list in the page: elements whose own text starts with the fixture's name prefix. */
async function cardsInPage(page: Page, prefix: string): Promise<number> {
  // `text()` looks only at an element's own text nodes, so the ancestors of a card's name are not
  // counted as further cards. The prefix is pasted between double quotes and therefore must not
  // contain one.
  return page.evaluate((p) => {
    const r = document.evaluate(`count(//*[starts-with(normalize-space(text()), "${p}")])`, document, null, XPathResult.NUMBER_TYPE, null);
    return r.numberValue;
  }, prefix);
}

/** The highest list number among the cards that the first screen shows. */
async function lastOnFirstScreen(page: Page, prefix: string): Promise<number> {
  return page.evaluate((p) => {
    const snap = document.evaluate(
      `//*[starts-with(normalize-space(text()), "${p}")]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    // Stays 0 when no card is on screen, which `listRows` turns into card 1.
    let best = 0;
    for (let i = 0; i < snap.snapshotLength; i++) {
      const el = snap.snapshotItem(i) as Element;
      const r = el.getBoundingClientRect();
      // A card cut by the edge of the viewport still counts; only those without height or wholly
      // above or below it are skipped.
      if (r.height === 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
      // Takes the digits that end the text, so a name ending in " 12" gives 12, and a text without
      // a final number gives 0 and cannot win.
      const n = Number(/(\d+)\s*$/.exec(el.textContent ?? '')?.[1] ?? 0);
      best = Math.max(best, n);
    }
    return best;
  }, prefix);
}

/**
 * The heap figures are in bytes: before scrolling, at the end of the descent and after the return.
 * The budgeted ratio is `heapBack / heapStart`; `heapEnd` is only reported.
 */
interface ScrollResult {
  reachedEnd: boolean;
  maxCards: number;
  heapStart: number;
  heapEnd: number;
  heapBack: number;
}

/** Scrolls the list holding the cards to its end and back, watching the cards and the heap. */
async function scrollThrough(s: Session, prefix: string, lastName: string): Promise<ScrollResult> {
  const heapStart = await heapUsed(s.cdp);
  let maxCards = await cardsInPage(s.page, prefix);
  // Looks up the first card and its scroller afresh on every step, because a virtualised list may
  // have removed the card found the time before. Going down moves four heights of the scroller and
  // going up three: with a height of 700 px that is 2800 and 2100 px.
  const step = (to: 'down' | 'top') =>
    s.page.evaluate(
      ([p, dir]) => {
        const first = document.evaluate(
          `//*[starts-with(normalize-space(text()), "${p}")]`,
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue as Element | null;
        let el: Element | null = first;
        // Climbs to the nearest ancestor that really overflows and may scroll. The 4 px of slack
        // keep a box that is larger only by rounding from being taken for the list.
        while (el && !(el.scrollHeight > el.clientHeight + 4 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
          el = el.parentElement;
        if (!el) return null;
        if (dir === 'top') el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight * 3);
        else el.scrollTop += el.clientHeight * 4;
        // `scrollTop` is read back after the assignment, so it is the position the browser clamped
        // to and can be compared with `max`.
        return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
      },
      [prefix, to] as const,
    );
  // Asks only whether the last name is in the document, not whether it is in view, which is why
  // the loop below also checks the position.
  const hasLast = () => s.page.evaluate((t) => !!document.body.textContent?.includes(t), lastName);
  let reachedEnd = false;
  // Two minutes bound the descent. If they run out before the last name has been seen,
  // `reachedEnd` stays false and the heap row is reported as missing.
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    const pos = await step('down');
    if (!pos) break;
    await sleep(150);
    maxCards = Math.max(maxCards, await cardsInPage(s.page, prefix));
    if (await hasLast()) {
      reachedEnd = true;
      // The last name can be in the page before the scroller is at its bottom, so the descent goes
      // on until the position is within 2 px of the maximum.
      if (pos.top >= pos.max - 2) break;
    }
  }
  await sleep(500);
  const heapEnd = await heapUsed(s.cdp);
  // The way back ends at the top or after 400 steps, so a list that never gets to 0 cannot hold
  // the run up for good.
  for (let i = 0; i < 400; i++) {
    const pos = await step('top');
    if (!pos || pos.top <= 0) break;
    await sleep(60);
  }
  await sleep(800);
  // Counted once more at the top, since the way back does not count cards at each step.
  maxCards = Math.max(maxCards, await cardsInPage(s.page, prefix));
  const heapBack = await heapUsed(s.cdp);
  return { reachedEnd, maxCards, heapStart, heapEnd, heapBack };
}

/**
 * Opens the app as the bench guest and waits for the tab container, at full speed (start-up is
 * measured on its own); the caller slows the CPU before what it measures.
 */
async function openStart(browser: Browser, url: string, o: BrowserOptions): Promise<Session> {
  const s = await open(browser, url, { randomID: o.fixture.guestDeviceId, watch: { first: [TAB_HOME, SPLASH] } }, false);
  try {
    await waitMark(s.page, 'first', 60_000);
  } catch (e) {
    // The caller never receives the session when this wait fails, so the context has to be closed
    // here. After a success, closing it is the caller's duty.
    await s.context.close();
    throw e;
  }
  return s;
}

type ListKind = 'dealer' | 'search';

/** One showing of a long list in a fresh page; `target` is the card whose frame ends the timing. */
async function showList(browser: Browser, o: BrowserOptions, kind: ListKind, target: string): Promise<{ s: Session; shown: ListShown }> {
  const s = await openStart(browser, o.appURL, o);
  try {
    let selector: string;
    let query: string | null = null;
    if (kind === 'dealer') {
      const row = s.page.getByText(DEALER_A).first();
      await row.waitFor({ timeout: 30_000 }).catch(() => {
        throw new Error(`no dealer row "${DEALER_A}" on the first screen`);
      });
      // The text watch is registered before the click, under the name `list` that `waitMark` waits
      // for below; registered later, it could miss the first frame with the target. Throttling and
      // recording also start before the click, so that they cover the whole showing.
      await s.page.evaluate(
        (t) => (window as unknown as { __benchWatchText: (n: string, t: string) => void }).__benchWatchText('list', t),
        target,
      );
      await throttle(s.cdp);
      await startRecording(s, kind);
      await row.click();
      selector = GET_DEALER;
    } else {
      await openSearch(s);
      // Opening the search screen brings a reply of its own. Waiting for it keeps that reply from
      // arriving while the field is being emptied and the long list is timed.
      await waitFor('the first search reply', async () => (await probeState(s.page)).stamps.some((x) => x.s === SEARCH), 30_000);
      const field = s.page.getByPlaceholder(SEARCH_PLACEHOLDER);
      // from an empty list, so that nothing of the long list is on screen yet
      await field.fill('zzqxzz');
      await s.page.getByText(NO_RESULTS).first().waitFor({ timeout: 30_000 });
      await s.page.evaluate(
        (t) => (window as unknown as { __benchWatchText: (n: string, t: string) => void }).__benchWatchText('list', t),
        target,
      );
      await throttle(s.cdp);
      await startRecording(s, kind);
      await field.fill(LIST_TEXT);
      selector = SEARCH;
      query = LIST_TEXT;
    }
    const rendered = await waitMark(s.page, 'list', 60_000);
    await stopRecording(s);
    const st = await probeState(s.page);
    // The search page has stamps from several searches with the same `s`, so the query text is
    // needed to find the timed one. A dealer request has no query here, and the first stamp with
    // its `s` is taken.
    const stamp = st.stamps.find((x) => x.s === selector && (query === null || x.q === query));
    if (!stamp) throw new Error('no reply stamp for the list request');
    // The session is handed over still open, and the caller must close its context. The difference
    // starts at the reply's stamp, so the time spent waiting for the service is not part of `ms`.
    return { s, shown: { ms: rendered - stamp.t, bytes: stamp.bytes } };
  } catch (e) {
    // The screenshot has to come before the close, as the page is gone afterwards.
    await shot(s, o.shots, `list-${kind}`);
    await s.context.close();
    throw e;
  }
}

async function openSearch(s: Session): Promise<void> {
  // Without `exact`, Playwright matches names by substring and ignores case, so any button with
  // "ara" inside a longer name would fit too.
  const tab = s.page.getByRole('button', { name: 'Ara', exact: true }).first();
  await tab.waitFor({ timeout: 30_000 }).catch(() => {
    throw new Error('no "Ara" tab button');
  });
  await tab.click();
  await s.page
    .getByPlaceholder(SEARCH_PLACEHOLDER)
    .waitFor({ timeout: 30_000 })
    .catch(() => {
      throw new Error(`no search field "${SEARCH_PLACEHOLDER}"`);
    });
}

async function listRows(browser: Browser, o: BrowserOptions, kind: ListKind): Promise<Row[]> {
  // The search count is twice a dealer's, so 500 products per dealer make a list of 1,000 results,
  // and `lastName` is the card with that number.
  const count = kind === 'dealer' ? PRODUCTS_PER_DEALER : 2 * PRODUCTS_PER_DEALER;
  const label = kind === 'dealer' ? `Dealer page, ${count} products` : `Search, ${count.toLocaleString('en')} results`;
  const lastName = listProductName(count);
  const cardBound = Math.floor(count / 4);
  const renderName = `${label}: reply → first screen rendered`;
  const cardsName = `${label}: cards in the page after the first showing`;
  const heapName = `${label}: heap after scrolling to the end and back ÷ before`;
  try {
    // An untimed first showing finds which card closes the first screen.
    const probe = await showList(browser, o, kind, listProductName(1));
    await sleep(1500);
    // The last card on the first screen becomes the target of the timed runs, so that their timing
    // ends when the screen is filled and not when its first card appears. The 1.5 s before it let
    // the layout settle.
    const k = (await lastOnFirstScreen(probe.s.page, LIST_PREFIX)) || 1;
    await probe.s.context.close();
    const target = listProductName(k);
    const times: number[] = [];
    let last: Session | null = null;
    let bytes = 0;
    // Each run gets a fresh page. With three runs, the first two contexts are closed at once and
    // the third stays open for the card count and the scrolling, which are therefore measured once
    // and have no spread.
    for (let i = 0; i < o.runs; i++) {
      const { s, shown } = await showList(browser, o, kind, target);
      times.push(shown.ms);
      bytes = shown.bytes;
      if (i < o.runs - 1) await s.context.close();
      else last = s;
    }
    const s = last!;
    try {
      await sleep(1500);
      // Counted before `scrollThrough` moves the list, because this is the figure held against the
      // budget.
      const settled = await cardsInPage(s.page, LIST_PREFIX);
      const scroll = await scrollThrough(s, LIST_PREFIX, lastName);
      const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
      o.log(
        `  ${label}: ${times.map(Math.round).join(', ')} ms to card ${k}; ${settled} cards settled, ${scroll.maxCards} most; heap ${mb(scroll.heapStart)} → ${mb(scroll.heapEnd)} → ${mb(scroll.heapBack)} MB`,
      );
      // The card row is judged on `settled`; the maximum while scrolling only goes into its note.
      // The heap ratio is given only if the end was reached, as a shorter scroll would not have
      // gone through the whole list.
      return [
        withSpread(
          bounded(
            renderName,
            Math.round(median(times)),
            'ms',
            { below: 300 },
            `median of ${o.runs}; until card ${k} (the last on the first screen) is in a frame; reply ${Math.round(bytes / 1024)} KB; CPU ÷${CPU_SLOWDOWN}`,
          ),
          times,
        ),
        bounded(
          cardsName,
          settled,
          'cards',
          { max: cardBound },
          `virtualised: at most a quarter of the ${count} in the page; ${scroll.maxCards} at most while scrolling`,
        ),
        scroll.reachedEnd
          ? bounded(
              heapName,
              round(scroll.heapBack / scroll.heapStart),
              '×',
              { max: 1.2 },
              `${mb(scroll.heapStart)} MB → ${mb(scroll.heapBack)} MB after GC (${mb(scroll.heapEnd)} MB at the end)`,
            )
          : missing(heapName, '×', '≤ 1.2', `the end of the list (${lastName}) was not reached by scrolling`),
      ];
    } finally {
      await s.context.close();
    }
  } catch (e) {
    // A failure at any step turns all three rows into missing ones, even if some times were
    // already taken.
    const note = `not measured: ${brief(e)}`;
    return [
      missing(renderName, 'ms', '< 300', note),
      missing(cardsName, 'cards', `≤ ${cardBound}`, note),
      missing(heapName, '×', '≤ 1.2', note),
    ];
  }
}

// ---------------------------------------------------------------- typing

async function shownNames(page: Page, prefixes: string[]): Promise<string[]> {
  return page.evaluate((ps) => {
    const out: string[] = [];
    // Joins one test per prefix, so the names of both fixtures come back in a single list in
    // document order, which the comparison in `typeOnce` relies on.
    const cond = ps.map((p) => `starts-with(normalize-space(text()), "${p}")`).join(' or ');
    const snap = document.evaluate(`//*[${cond}]`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < snap.snapshotLength; i++) {
      const el = snap.snapshotItem(i) as HTMLElement;
      // Elements that are not rendered have no client rects and are left out. Those merely
      // scrolled out of view still count.
      if (el.getClientRects().length > 0) out.push((el.textContent ?? '').trim());
    }
    return out;
  }, prefixes);
}

/**
 * `keys` holds the milliseconds per keystroke, and `late` the number of replies to shorter texts
 * that came after the reply to the final one.
 */
interface TypingOnce {
  keys: number[];
  match: boolean;
  late: number;
  shown: string[];
  expected: string[];
}

async function typeOnce(browser: Browser, o: BrowserOptions, expected: string[]): Promise<TypingOnce> {
  o.proxy.reset(null);
  const s = await openStart(browser, o.proxy.url, o);
  try {
    await openSearch(s);
    await waitFor('the first search reply', async () => (await probeState(s.page)).stamps.some((x) => x.s === SEARCH), 30_000);
    await sleep(1500);
    const field = s.page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await field.click();
    await throttle(s.cdp);
    // The proxy is given the typed text only now, after the search screen has opened and settled
    // under `reset(null)`.
    o.proxy.reset(TYPING_TEXT);
    await s.page.evaluate(() => {
      // Empties the array in place, so that the keystroke times read later belong to the typing
      // below and the probe goes on writing to the same array.
      (window as unknown as { __bench: ProbeState }).__bench.keys.length = 0;
    });
    await s.page.keyboard.type(TYPING_TEXT, { delay: 100 });
    // every search answered by the proxy and read by the page, then time to show the last one
    await waitFor('all search replies', async () => o.proxy.searches.length >= TYPING_TEXT.length && o.proxy.pending === 0, 30_000);
    // The proxy having answered does not mean that the page has read the reply. Stamps with a null
    // or empty query are not counted, so only searches with a text can make up the number: six
    // characters need six such stamps.
    await waitFor(
      'the page reading every reply',
      async () =>
        (await probeState(s.page)).stamps.filter((x) => x.s === SEARCH && x.q !== null && x.q !== '').length >= TYPING_TEXT.length,
      30_000,
    );
    await sleep(2000);
    const st = await probeState(s.page);
    const shown = await shownNames(s.page, [TYPING_PREFIX, LIST_PREFIX]);
    const finalAt = o.proxy.searches.findIndex((x) => x.q === TYPING_TEXT);
    // With "abc" as the final text and the searches listed as "a", "abc", "ab", `finalAt` is 1 and
    // one late reply, "ab", is counted.
    const late = o.proxy.searches.slice(finalAt + 1).filter((x) => x.q.length < TYPING_TEXT.length).length;
    // Length, order and every name must agree, so a correct list with leftovers from an older
    // reply is a mismatch.
    const match = shown.length === expected.length && shown.every((n, i) => n === expected[i]);
    if (!match) await shot(s, o.shots, 'typing-mismatch');
    return { keys: st.keys, match, late, shown, expected };
  } finally {
    // Runs after a failure too, so that neither the page nor the proxy's setting for this text
    // carries over into the next run.
    await s.context.close();
    o.proxy.reset(null);
  }
}

async function typingRows(browser: Browser, o: BrowserOptions): Promise<Row[]> {
  const keyName = 'Typing: time per keystroke (key → next frame), median';
  const matchName = 'Typing: list at the end matches the final text (replies out of order)';
  try {
    // Asks the service directly and not through the proxy, with the same guest device id as the
    // page, to learn which names the final text should leave on screen.
    const reply = await api(o.appURL, 'searchProducts', { q: TYPING_TEXT }, { deviceid: o.fixture.guestDeviceId });
    const expected = (Array.isArray(reply.message) ? (reply.message as { name?: unknown }[]) : []).map((p) => String(p.name));
    // An empty expectation would be matched by a page that shows nothing, so the measurement stops
    // here.
    if (expected.length === 0) throw new Error(`the service finds nothing for "${TYPING_TEXT}"`);
    const runs = Math.max(1, Math.min(3, o.runs));
    const all: TypingOnce[] = [];
    for (let i = 0; i < runs; i++) all.push(await typeOnce(browser, o, expected));
    const keys = all.flatMap((r) => r.keys);
    const matched = all.filter((r) => r.match).length;
    // The run with the fewest late replies decides, so the note's "at least" holds for every run.
    const late = Math.min(...all.map((r) => r.late));
    const wrong = all.find((r) => !r.match);
    o.log(`  typing: ${matched}/${runs} matched; keystrokes ${keys.map(Math.round).join(', ')} ms; ${late}+ replies after the final one`);
    const rows: Row[] = [
      bounded(
        matchName,
        matched === runs ? 1 : 0,
        'yes=1',
        { min: 1 },
        `${matched} of ${runs} runs; ${late > 0 ? `at least ${late} older replies arrived after the final one` : 'WARNING: no reply arrived after the final one'}${wrong ? `; shown ${JSON.stringify(wrong.shown.slice(0, 3))}, expected ${JSON.stringify(wrong.expected.slice(0, 3))}` : ''}`,
      ),
      withSpread(
        info(
          keyName,
          keys.length ? Math.round(median(keys)) : null,
          'ms',
          `${keys.length} keystrokes over ${runs} runs; CPU ÷${CPU_SLOWDOWN}`,
        ),
        keys,
      ),
    ];
    // If even one run had no late reply, the out-of-order case was not exercised there, and the
    // row fails although the lists may have matched. It relies on the match row being first in
    // `rows`.
    if (late === 0) rows[0] = { ...rows[0], met: false };
    return rows;
  } catch (e) {
    const note = `not measured: ${brief(e)}`;
    return [missing(matchName, 'yes=1', '≥ 1', note), missing(keyName, 'ms', null, note)];
  }
}

// ----------------------------------------------------------------

export async function browserRows(o: BrowserOptions, parts: Set<string>): Promise<Row[]> {
  // One browser serves all the parts, which run one after another so that they do not compete for
  // the CPU. A failed launch is thrown to the caller, as it happens before the `try`.
  const browser = await chromium.launch({
    executablePath: o.chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const rows: Row[] = [];
    const startup = { appURL: o.appURL, bareURL: o.bareURL, guestDeviceId: o.fixture.guestDeviceId, runs: o.runs, log: o.log };
    if (parts.has('startup')) {
      o.log('start-up on the loopback…');
      rows.push(...(await startupLocalRows(browser, startup)));
    }
    if (parts.has('slow')) {
      o.log('start-up on a slow network…');
      rows.push(...(await startupSlowRows(browser, startup)));
    }
    if (parts.has('waits')) {
      o.log('the waits after start-up…');
      rows.push(...(await waitRows(browser, { appURL: o.appURL, fixture: o.fixture, runs: o.runs, shots: o.shots, log: o.log })));
    }
    if (parts.has('lists') || parts.has('dealer') || parts.has('search')) {
      o.log('long lists…');
      if (!parts.has('search') || parts.has('lists')) rows.push(...(await listRows(browser, o, 'dealer')));
      if (!parts.has('dealer') || parts.has('lists')) rows.push(...(await listRows(browser, o, 'search')));
    }
    if (parts.has('typing')) {
      o.log('typing…');
      rows.push(...(await typingRows(browser, o)));
    }
    return rows;
  } finally {
    await browser.close();
  }
}
