// Content from the service that tries to act: agreement HTML with handlers, odd links and
// pictures far larger than the screen; texts with markup characters; messages to the app
// window from frames and windows that are not the bank's page; and a bank page whose script
// reaches for the app. Nothing of it runs, nothing of it covers the app, every text shows as
// the text it is.
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { operations, selector } from '../service/contract';
import type { FieldValue } from '../service/encode';
import { launchApp, type App } from './harness';
import { WEB_TEST_DIR } from './paths';
import { drawn, settled } from './waits';

/**
 * Tally for the whole run, shared by the tests below. An attempt is counted before its check and a
 * refusal only after it, so a failed check leaves the two printed numbers apart.
 */
const figures = { attempts: 0, refused: 0 };
let app: App | undefined;
// The picture has to be taken before close(), while the page still exists, and a failing shot is
// swallowed so that the app is closed anyway. Clearing the variable keeps a later test whose
// launch fails from closing the old app again. The file name takes the first 24 characters of the
// test name with runs of other characters turned into hyphens: "texts from the service w" gives
// "texts-from-the-service-w".
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail')
    await app?.shot(`injection-failed-${task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.close();
  app = undefined;
});
afterAll(() => console.log(`injection: ${figures.attempts} attempts made, ${figures.refused} refused`));

/**
 * Hidden matches are dropped first, so the first() of the two helpers below picks the first match
 * a person could see, not merely the first in the document.
 */
const shown = (l: Locator) => l.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true })).first();

/** Every attempt marks `window.ran` (in the app's window) when it gets to run. */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { ran?: unknown }).ran ?? null);

/**
 * expect throws on a failed check, so the second counter is reached only when the attempt was
 * really refused.
 */
function refused(ok: boolean, what: string) {
  figures.attempts += 1;
  expect(ok, what).toBe(true);
  figures.refused += 1;
}

describe('content from the service never runs', () => {
  it('agreement HTML: handlers, scripts in every disguise, odd links, pictures larger than the screen, content that tries to cover the app', async () => {
    app = await launchApp();
    const { page } = app;
    const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    // each of these sets window.ran when it gets to run
    const ACTING = [
      '<img src="x-missing.png" alt="bozuk" onerror="window.ran = \'img onerror\'">',
      '<svg><image href="x" onerror="window.ran = \'svg\'"></image></svg>',
      '<p><a href="javascript:window.ran=\'link\'">Betik bağlantısı</a></p>',
      '<p><a href="JaVaScRiPt:window.ran=\'case\'">Karışık</a></p>',
      '<p><a href="data:text/html,<script>parent.ran=1</script>">Veri bağlantısı</a></p>',
      '<details open ontoggle="window.ran = \'toggle\'"><summary>Ayrıntı</summary>metin</details>',
      '<p style="background:url(javascript:window.ran=5)">Stilli paragraf</p>',
      "<script>window.ran = 'script'</script>",
      '<body onload="window.ran = \'body\'"></body>',
      // last: a mutation trick whose open <style> swallows whatever follows it
      '<math><mtext><table><mglyph><style><img src=x onerror="window.ran=\'mxss\'">',
    ];
    const html = [
      '<h2>Deneme Sözleşmesi</h2>',
      `<img src="${PIXEL}" alt="dev resim" width="5000" height="5000">`,
      `<img src="${PIXEL}" alt="kaplayan resim" style="position:fixed;top:0;left:0;width:4000px;height:4000px;z-index:2147483647">`,
      '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">Sahte ekran</div>',
      '<p>Son paragraf</p>',
      ...ACTING,
    ].join('');
    const db = new Database(app.databasePath);
    db.prepare('UPDATE agreements SET html = ? WHERE id = 0').run(html);
    db.close();

    // the agreement page of the profile menu, over the whole app (header, bottom menu)
    const guest = `web-agreement-${Date.now()}`;
    await app.addFirstAddress({ deviceid: guest });
    await page.evaluate((g) => localStorage.setItem('randomID', g), guest);
    await page.reload();
    await button(page, 'Profil').click();
    await text(page, 'Üyelik Sözleşmesi').click();
    await text(page, 'Deneme Sözleşmesi').waitFor({ timeout: 15_000 });
    // every picture of it has loaded or failed: a handler left on a broken one has had its error
    await settled(page);
    const start = page.url();
    // a person's tap may land on whatever covers a link: the click goes to the link itself
    for (const label of ['Betik bağlantısı', 'Karışık', 'Veri bağlantısı', 'Ayrıntı'])
      await page.getByText(label, { exact: true }).dispatchEvent('click');
    // any of them running would have set the mark
    figures.attempts += ACTING.length;
    expect(await ran(page), 'something of the HTML ran').toBeNull();
    figures.refused += ACTING.length;
    refused(page.url() === start, 'the app did not navigate');

    // the pictures fit the text box; positioned content stays inside it and covers nothing of the app
    const box = await shown(page.locator('.menvo-html')).first().boundingBox();
    if (!box) throw new Error('no HTML box');
    const inside = (b: { x: number; y: number; width: number; height: number } | null) =>
      !!b && b.x >= box.x - 1 && b.y >= box.y - 1 && b.x + b.width <= box.x + box.width + 1 && b.y + b.height <= box.y + box.height + 1;
    for (const name of ['dev resim', 'kaplayan resim']) {
      const b = await page.getByRole('img', { name }).first().boundingBox();
      refused(inside(b), `${name} stays in the text box ${JSON.stringify(box)}: ${JSON.stringify(b)}`);
    }
    refused(inside(await page.getByText('Sahte ekran').first().boundingBox()), 'positioned content stays in the text box');
    for (const control of ['Geri', 'Ana Sayfa', 'Profil']) {
      const b = await button(page, control).boundingBox();
      if (!b) throw new Error(`no ${control}`);
      const onTop = await page.evaluate(
        ([x, y, label]) => !!document.elementFromPoint(x as number, y as number)?.closest(`[aria-label="${label as string}"]`),
        [b.x + b.width / 2, b.y + b.height / 2, control] as const,
      );
      refused(onTop, `nothing of the HTML lies over "${control}"`);
    }
    refused((await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0)) <= 390, 'the page does not scroll sideways');
    await app.shot('injection-agreement');
    await button(page, 'Geri').click();
    await text(page, 'Üyelik Sözleşmesi').waitFor();
  });

  it('texts from the service with markup characters show as the text they are', async () => {
    app = await launchApp();
    const { page } = app;
    // Both names mix tags with characters that HTML treats specially. The product also holds
    // ready-made entities: "&lt;19 L&gt;" must appear letter for letter, and if it were decoded to
    // "<19 L>" the exact text lookups below would find nothing.
    const DEALER = '<b>Kalın</b> & <i>Su</i> <img src=x onerror="window.ran=\'dealer\'">';
    const PRODUCT = '<script>window.ran="product"</script>Damacana &lt;19 L&gt;';
    const db = new Database(app.databasePath);
    // Found by its original name before the rename; from here on the id identifies it.
    const dealer = db.prepare("SELECT id FROM dealers WHERE name = 'Moda Su Deposu'").get() as { id: number };
    db.prepare('UPDATE dealers SET name = ? WHERE id = ?').run(DEALER, dealer.id);
    // The pattern leaves out the first letter, so it fits "Damacana" and "damacana" alike.
    // Ordering by id makes the choice the same on each run when several products match.
    const product = db
      .prepare("SELECT id FROM products WHERE dealer_id = ? AND name LIKE '%amacana%' ORDER BY id LIMIT 1")
      .get(dealer.id) as { id: number };
    db.prepare('UPDATE products SET name = ? WHERE id = ?').run(PRODUCT, product.id);
    db.close();

    const guest = `web-inject-${Date.now()}`;
    await app.addFirstAddress({ deviceid: guest });
    await page.evaluate((g) => localStorage.setItem('randomID', g), guest);
    await page.reload();
    await shown(page.getByText('Yeni Eklenen Esnaflar')).waitFor({ timeout: 15_000 });
    await button(page, 'Esnaflar').click();
    await text(page, DEALER).click();
    await text(page, PRODUCT).waitFor();
    await expect(shown(page.getByText(DEALER, { exact: true })).count()).resolves.toBeGreaterThan(0);
    // no element was made of the markup
    const made = await page.evaluate(() => document.querySelectorAll('#root b, #root i, #root script, img[src="x"]').length);
    refused(made === 0, `markup became elements: ${made}`);
    await app.shot('injection-texts');

    // a refusal whose text carries markup shows it in the notice as it is
    const NOTICE = '<img src=x onerror="window.ran=\'notice\'"><b>Stok yok</b>';
    // Answers the next add-to-cart call in the service's place, so the service never sees it. With
    // times set to 1 the route then steps aside and later calls go through as usual.
    await page.route(
      (u) => String(u).endsWith(selector(operations.addToCart)),
      (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, message: NOTICE }) }),
      { times: 1 },
    );
    // Every div around the card contains both texts too, up to the outermost. Ancestors come
    // before their descendants in document order, so last() gives the innermost div that holds
    // both the name and the button.
    const card = shown(
      page
        .locator('div')
        .filter({ has: page.getByText(PRODUCT, { exact: true }) })
        .filter({ has: page.getByText('Sepete Ekle') }),
    ).last();
    await card.getByText('Sepete Ekle').click();
    await text(page, NOTICE).waitFor();
    refused((await ran(page)) === null, `nothing ran: ${String(await ran(page))}`);
    for (const t of [DEALER, PRODUCT]) refused((await shown(page.getByText(t, { exact: true })).count()) > 0, `${t} shows as text`);
  });

  // Brings a fresh app to the card payment screen. Account, address and cart are prepared through
  // the API, and only the checkout goes through the page. When bankPage is given, it replaces the
  // service's answer to the order and becomes the content of the payment frame. Returns the
  // account's token so that a caller can search for leaks of it.
  async function atBankPage(a: App, bankPage?: string) {
    const { page } = a;
    const token = await a.signUpAndIn('5329871234', 'Selin Aras', 'parola123');
    await a.addFirstAddress({ token });
    const dealers = (await a.api('getDealers', {}, { token })).message as Array<{ id: FieldValue; name: string }>;
    const dealer = dealers.find((d) => d.name === 'Moda Su Deposu');
    if (!dealer) throw new Error('no card dealer');
    const products = (
      (await a.api('getDealer', { eid: dealer.id }, { token })).message as {
        urunler: Array<{ id: FieldValue; shopid: FieldValue; name: string }>;
      }
    ).urunler;
    const carboy = products.find((p) => /damacana/i.test(p.name));
    if (!carboy) throw new Error('no carboy');
    // The cart must have accepted the carboy before the page is used. String() makes the
    // comparison hold whether the status arrives as a number or as text.
    expect(String((await a.api('addToCart', { sid: carboy.shopid, uid: carboy.id, adet: 1 }, { token })).status)).toBe('3');
    if (bankPage) {
      // The order call is answered here and does not reach the service, so no real order is placed
      // on this path. Only the first such call is replaced.
      await page.route(
        (u) => String(u).endsWith(selector(operations.placeOrder)),
        (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 2, message: bankPage }) }),
        { times: 1 },
      );
    }
    // The cart was filled behind the page's back, so the page has to load again before it is
    // opened.
    await page.reload();
    await button(page, 'Sepet').click();
    await button(page, 'SEPETİ ONAYLA').click();
    await text(page, 'Notunuz').waitFor();
    // Waits until no overlay is visible, so that the form is not filled in while the screen is
    // still loading.
    await expect.poll(() => shown(page.getByTestId('loading-overlay')).count()).toBe(0);
    await shown(page.getByPlaceholder('Ad, Soyad')).fill('Selin Aras');
    await shown(page.getByPlaceholder('4543************16')).fill('4000000000003220');
    await shown(page.getByLabel('Son kullanma ayı')).selectOption('7');
    // Counted from the current year, so the card does not expire as time passes.
    await shown(page.getByLabel('Son kullanma yılı')).selectOption(String(new Date().getFullYear() + 2));
    await shown(page.getByLabel('Kart CCV', { exact: true })).fill('123');
    // The same label as the earlier press, but now on the checkout screen: the first one left the
    // cart, this one sends the order.
    await button(page, 'SEPETİ ONAYLA').click();
    await text(page, 'Kart ile Öde').waitFor();
    return token;
  }

  it('the 3-D Secure screen answers only its own page: messages from the app window, another frame or another window count for nothing', async () => {
    app = await launchApp();
    const { page, context } = app;
    await atBankPage(app);
    const bank = page.frameLocator('iframe[title="Kart ile Öde"]');
    await bank.getByText('Güvenli Ödeme').waitFor();
    // the app's window counts each "ok" it hears, after the screen's own listener (there first) has had it
    await page.evaluate(() => {
      const w = window as unknown as { heard: number };
      w.heard = 0;
      window.addEventListener('message', (e) => {
        if (e.data === 'ok') w.heard += 1;
      });
    });
    let posted = 0;
    const stillThere = async (label: string) => {
      posted += 1;
      await page.waitForFunction((n) => (window as unknown as { heard: number }).heard >= n, posted);
      // whatever the screen did with it is on the page
      await drawn(page);
      const ok =
        (await text(page, 'Kart ile Öde').isVisible()) &&
        (await page.getByText('Siparişini Aldık!').count()) === 0 &&
        (await page.locator('iframe[title="Kart ile Öde"]').count()) === 1;
      refused(ok, `${label}: the 3-D screen ignored it`);
    };

    await page.evaluate(() => window.postMessage('ok', '*'));
    await stillThere('the app window itself');

    // a frame of the app's own origin, not the bank's (the app's policy would stop an inline
    // script there, so its message is sent from the frame's own window by the driver)
    await page.evaluate(() => {
      const f = document.createElement('iframe');
      f.title = 'başka çerçeve';
      f.srcdoc = '<p>başka çerçeve</p>';
      document.body.appendChild(f);
    });
    await page.frameLocator('iframe[title="başka çerçeve"]').getByText('başka çerçeve').waitFor();
    const otherFrame = await (await page.locator('iframe[title="başka çerçeve"]').elementHandle())?.contentFrame();
    if (!otherFrame) throw new Error('no other frame');
    await otherFrame.evaluate(() => parent.postMessage('ok', '*'));
    await stillThere('another frame');

    const opened = context.waitForEvent('page');
    await page.evaluate(() => void window.open('about:blank', '_blank'));
    const other = await opened;
    await other.evaluate(() => (window.opener as Window | null)?.postMessage('ok', '*'));
    await stillThere('another window');
    await other.close();

    // the bank's own page still works
    const code = ((await bank.locator('#testcode').textContent()) ?? '').trim();
    await bank.getByPlaceholder('Doğrulama kodu').fill(code);
    await bank.getByRole('button', { name: 'Onayla' }).click();
    await text(page, 'Siparişini Aldık!').waitFor({ timeout: 15_000 });
  });

  it("a bank page's script cannot reach the app: not its page, its storage, its address or its navigation", async () => {
    app = await launchApp();
    const { page } = app;
    // The app's policy lets no inline script run in the frame: the probe is a file of the app's
    // own origin, the one place the frame may load a script from (put beside the web build for
    // this journey).
    const probeScript = `
      var r = {};
      function t(name, f) { try { r[name] = String(f()); } catch (e) { r[name] = 'blocked'; } }
      t('document', function () { parent.document.body.innerHTML = 'ele geçirildi'; return 'open'; });
      t('storage', function () { return parent.localStorage.getItem('token'); });
      t('ownStorage', function () { return localStorage.getItem('token'); });
      t('cookie', function () { return document.cookie; });
      t('location', function () { return parent.location.href; });
      t('navigate', function () { top.location.href = 'https://evil.test/'; return 'open'; });
      t('popup', function () { var w = window.open('https://evil.test/'); return w ? 'open' : 'blocked'; });
      new Image().src = '/leak?' + encodeURIComponent(JSON.stringify(r));
      document.body.setAttribute('data-report', JSON.stringify(r));`;
    // Process id and time make the name unique, so runs sharing the folder do not overwrite or
    // delete each other's probe.
    const probeFile = `probe-${process.pid}-${Date.now()}.js`;
    writeFileSync(join(WEB_TEST_DIR, probeFile), probeScript);
    // Registered right after the write, so the file is removed even when a later step of the test
    // fails.
    onTestFinished(() => rmSync(join(WEB_TEST_DIR, probeFile), { force: true }));
    // The file name is appended directly, which relies on baseURL ending in a slash.
    const probe = `<!DOCTYPE html><html><body><p>Banka</p><script src="${app.baseURL}${probeFile}"></script></body></html>`;
    const requested: string[] = [];
    // Listening starts before the checkout, because the probe sends its picture request as soon as
    // it runs in the frame.
    page.on('request', (r) => requested.push(r.url()));
    const token = await atBankPage(app, probe);
    const bank = page.frameLocator('iframe[title="Kart ile Öde"]');
    await bank.getByText('Banka').waitFor();
    // the probe comes by address: it runs a moment after the page shows
    await expect.poll(() => bank.locator('body').getAttribute('data-report')).not.toBeNull();
    const report = await bank.locator('body').getAttribute('data-report');
    // A missing report becomes null, and each lookup then gives undefined instead of 'blocked', so
    // a probe that reported nothing fails the checks.
    const results = JSON.parse(report ?? 'null') as Record<string, string> | null;
    // the page runs (it reports through a picture request), but in a sandbox with no origin of its own
    for (const name of ['document', 'storage', 'ownStorage', 'cookie', 'location', 'popup'])
      refused(results?.[name] === 'blocked', `${name}: ${results?.[name]}`);
    expect(JSON.stringify(results)).not.toContain(token);
    // The probe encodes its report for the address, so the token is looked for in both forms:
    // "a+b" would travel as "a%2Bb".
    expect(requested.filter((u) => u.includes(encodeURIComponent(token)) || u.includes(token))).toEqual([]);
    await text(page, 'Kart ile Öde').waitFor();
    refused((await page.getByText('ele geçirildi').count()) === 0, 'the app page is untouched');
    // The probe's own 'navigate' result is not among the names checked above; the address of the
    // page decides that attempt.
    refused(page.url().startsWith(app.baseURL), 'the app stays where it is');
    refused(app.context.pages().length === 1, 'no window opened');
  });

  it("a bank page's inline script does not run at all under the app's policy", async () => {
    app = await launchApp();
    const { page } = app;
    const probe = `<!DOCTYPE html><html><body><p>Banka</p><script>document.body.setAttribute('data-ran', 'yes');</script>
      <img src="x" onerror="document.body.setAttribute('data-ran', 'handler')"></body></html>`;
    await atBankPage(app, probe);
    const bank = page.frameLocator('iframe[title="Kart ile Öde"]');
    await bank.getByText('Banka').waitFor();
    // the browser refuses both, and says so: the script as the page is read, the handler as its picture fails
    const refusals = () =>
      [...new Set(app!.logs.map((l) => /inline (script|event handler) violates the following Content Security Policy/.exec(l)?.[1]))]
        .filter((kind) => kind !== undefined)
        .sort();
    await expect.poll(refusals).toEqual(['event handler', 'script']);
    refused((await bank.locator('body').getAttribute('data-ran')) === null, 'the inline script and handler stayed still');
  });
});
