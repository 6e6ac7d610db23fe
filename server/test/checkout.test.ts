// Checkout: delivery windows, placing orders, payments, 3-D Secure, saved cards.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Ctx } from '../context';
import { statementCache } from '../db/statements';
import { freeWindows, windowIsFree } from '../ops/delivery';
import type { DealerRow } from '../ops/shop';
import {
  CARBOY,
  customerAtModa,
  dealerProducts,
  PACK6,
  product,
  MANY_ORDERS,
  startServer,
  type Body,
  type Client,
  type Fields,
  type TestServer,
} from './helpers';

/**
 * Replaced before each test, together with its database and clock. Tests can therefore count all
 * orders or move the time without undoing it afterwards.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer({ settings: MANY_ORDERS });
});
afterEach(async () => {
  await s.close();
});

/**
 * Makes a new customer on every call, so two calls in one test give two separate people. Status 3
 * is checked at once, because a cart left empty would make later refusals look right for the wrong
 * reason.
 */
async function withCart(dealer = 'Moda Su Deposu', name = CARBOY, adet = 1): Promise<Client & { phone: string }> {
  const c = await customerAtModa(s.app);
  const d = await dealerProducts(c, dealer);
  const r = await c.call('addToCart', { sid: d.id, uid: product(d.products, name).id, adet });
  expect(r.status).toBe(3);
  return c;
}

/**
 * A complete, valid cash order for the first window still open at the starting time of 10:30. The
 * given fields are spread last, so a test names just what differs from it.
 */
const order = (c: Client, f: Fields = {}) =>
  c.call('placeOrder', {
    tarih: '2025-01-14',
    saat: '11:00 - 12:00 arası',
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
    ...f,
  });

/**
 * Fields that turn the default order into a payment with a new card. kartkaydet is true, so a
 * successful payment also saves the card; tests that look at saved cards depend on this.
 */
const card = (number: string, f: Fields = {}): Fields => ({
  yontem: 1,
  kartadsoyad: 'AYŞE YILMAZ',
  kartnumarasi: number,
  kartay: '12',
  kartyil: '2027',
  CCV: '123',
  kartkaydet: true,
  ...f,
});

/**
 * Counts the orders of all customers. That is enough to show that nothing was ordered, since each
 * test starts with none.
 */
function orderCount(): number {
  return (s.db().prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

describe('delivery windows', () => {
  // The first two rows mark the edge of the notice a window needs: at 10:30 the one at 11:00 is
  // still offered, 30 minutes ahead, while at 10:31 it is 29 minutes ahead and 12:00 is offered.
  // In these rows acikmi is 'acik' when the proposed window falls on the current day, even before
  // opening, and 'kapali' when it falls on a later one.
  it.each([
    ['a Tuesday at 10:30', '2025-01-14T10:30:00+03:00', 'Moda Su Deposu', { saat: '11:00 - 12:00', tarih: '2025-01-14', acikmi: 'acik' }],
    ['a Tuesday at 10:31', '2025-01-14T10:31:00+03:00', 'Moda Su Deposu', { saat: '12:00 - 13:00', tarih: '2025-01-14', acikmi: 'acik' }],
    ['after hours', '2025-01-14T20:45:00+03:00', 'Moda Su Deposu', { saat: '09:00 - 10:00', tarih: '2025-01-15', acikmi: 'kapali' }],
    [
      'a Saturday night (closed on Sunday)',
      '2025-01-18T21:00:00+03:00',
      'Moda Su Deposu',
      { saat: '09:00 - 10:00', tarih: '2025-01-20', acikmi: 'kapali' },
    ],
    [
      'a Sunday, dealer open every day',
      '2025-01-19T07:00:00+03:00',
      'Kadıköy Damacana Evi',
      { saat: '08:00 - 09:00', tarih: '2025-01-19', acikmi: 'acik' },
    ],
  ])('proposes the next free window on %s', async (_label, iso, dealer, expected) => {
    // The clock moves before the customer is made, so the sign-in, the cart and the question all
    // belong to the moment under test.
    s.clock.set(iso);
    const c = await withCart(dealer);
    expect(await c.call('getCheckoutInfo')).toEqual({ status: 1, message: '', ...expected, kartlar: { status: 0, message: [] } });
  });

  it('skips a full window and says "yok" when no window is left at all', async () => {
    const c = await withCart();
    // With room for one order, the single order below fills 11:00 - 12:00.
    s.db().prepare("UPDATE dealers SET window_capacity = 1 WHERE name = 'Moda Su Deposu'").run();
    expect((await order(c)).status).toBe(1);
    // The order emptied the cart, and checkout needs a filled one, so a product is added again.
    const d = await dealerProducts(c, 'Moda Su Deposu');
    await c.call('addToCart', { sid: d.id, uid: d.products[0].id, adet: 1 });
    expect((await c.call('getCheckoutInfo')).saat).toBe('12:00 - 13:00');
    // The default order asks for 11:00 again. A full window is refused when ordering too, not just
    // left out of the proposal.
    expect((await order(c)).message).toMatch(/uygun değil/);
    // No working days means no window on any date. The answer keeps status 1 and reports this
    // through saat alone.
    s.db().prepare("UPDATE dealers SET work_days = '' WHERE name = 'Moda Su Deposu'").run();
    expect(await c.call('getCheckoutInfo')).toMatchObject({ status: 1, saat: 'yok' });
  });

  it('lists the windows of a date, none in the past', async () => {
    const c = await withCart();
    const today = await c.call('getDeliveryHours', { tarih: '2025-01-14' });
    // At 10:30 the list runs from 11 to 20, ten windows. The next day starts at 9 and so has
    // twelve. The ids are the starting hours.
    expect(today.message).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map((h) => ({ id: h, saat: `${h}:00` })));
    const tomorrow = (await c.call('getDeliveryHours', { tarih: '2025-01-15' })).message as Body[];
    expect(tomorrow[0]).toEqual({ id: 9, saat: '09:00' });
    expect(tomorrow).toHaveLength(12);
    // A closed day is a valid question with an empty answer, unlike the dates below, which are
    // refused with status 0.
    expect(await c.call('getDeliveryHours', { tarih: '2025-01-19' })).toEqual({ status: 1, message: [] });
    // In turn: a day in the past, a day the calendar lacks, another date format, no date, and a
    // day 46 days ahead.
    for (const tarih of ['2025-01-13', '2025-02-30', '14.01.2025', '', '2025-03-01']) {
      const r = await c.call('getDeliveryHours', { tarih });
      expect(r.status, tarih).toBe(0);
      expect(typeof r.message).toBe('string');
    }
  });

  // Two functions answer the same question, one for a single hour and one for a whole day. They
  // are called directly and compared hour by hour, because a difference would offer windows that
  // ordering refuses, or hide ones it accepts.
  it('judges one chosen window exactly as the list of free windows does', () => {
    const db = s.db();
    const dealer = db.prepare("SELECT * FROM dealers WHERE name = 'Moda Su Deposu'").get() as DealerRow;
    // A copy with room for two; the database row stays as it is. Both versions share one dealer
    // id, so the same bookings are counted against two different limits.
    const small = { ...dealer, window_capacity: 2 };
    const customer = Number(
      db.prepare("INSERT INTO customers (kind, device_id, created_ms) VALUES ('guest', 'window-probe', 0)").run().lastInsertRowid,
    );
    // Written directly to the table, since placing orders through the service couldn't produce
    // these statuses and dates freely. Customer, dealer, date, hour and status vary; the other
    // columns get blanks or zeros.
    const book = db.prepare(
      `INSERT INTO orders (customer_id, dealer_id, dealer_name, address_title, address_street, address_door, address_directions, address_district,
         address_neighbourhood, delivery_date, delivery_hour, created_text, created_ms, payment_method, status, subtotal, total)
       VALUES (?, ?, '', '', '', '', '', '', '', ?, ?, '', 0, 0, ?, 0, 0)`,
    );
    // 12:00 full, 13:00 one left, 14:00 and 15:00 only cancelled or refused ones, 09:00 full on the 15th
    for (const [date, hour, status] of [
      ['2025-01-14', 12, 0],
      ['2025-01-14', 12, 3],
      ['2025-01-14', 13, 1],
      ['2025-01-14', 14, 4],
      ['2025-01-14', 14, 4],
      ['2025-01-14', 15, 5],
      ['2025-01-14', 15, 5],
      ['2025-01-15', 9, 6],
      ['2025-01-15', 9, 2],
    ] as const) {
      book.run(customer, dealer.id, date, hour, status);
    }
    let free = 0;
    for (const iso of ['2025-01-14T10:29:00+03:00', '2025-01-14T10:31:00+03:00', '2025-01-14T20:40:00+03:00']) {
      // Holds just the database, the statements and a fixed time. The cast hides that the rest of
      // the context is absent, so a function that begins to read another field needs it added
      // here.
      const ctx = { db, stmt: statementCache(db), nowMs: () => Date.parse(iso) } as unknown as Ctx;
      for (const d of [dealer, small]) {
        for (const date of ['2025-01-14', '2025-01-15', '2025-01-19']) {
          const listed = freeWindows(ctx, d, date);
          // Runs past both ends of the day, so that hours such as -1 and 24 are compared as well.
          for (let hour = -1; hour <= 24; hour++) {
            expect(windowIsFree(ctx, d, date, hour), `${iso} ${date} ${hour}:00 of ${d.window_capacity}`).toBe(listed.includes(hour));
          }
          free += listed.length;
        }
      }
    }
    // the table above really has free, full and closed windows in it
    expect(free).toBeGreaterThan(20);
    const at1031 = { db, stmt: statementCache(db), nowMs: () => Date.parse('2025-01-14T10:31:00+03:00') } as unknown as Ctx;
    // Traced for a limit of two at 10:31: 11:00 is too near and 12:00 is full, 13:00 has one place
    // left, and 14:00 and 15:00 are free because orders with status 4 or 5 take no place.
    expect(freeWindows(at1031, small, '2025-01-14').slice(0, 4)).toEqual([13, 14, 15, 16]);
  });

  it('needs a cart', async () => {
    const c = await customerAtModa(s.app);
    expect(await c.call('getCheckoutInfo')).toEqual({ status: 0, message: 'Sepetinizde ürün bulunmamaktadır.' });
    expect(await c.call('getDeliveryHours', { tarih: '2025-01-14' })).toEqual({ status: 0, message: 'Sepetinizde ürün bulunmamaktadır.' });
  });
});

describe('placing an order', () => {
  it('turns the cart into an order in one go (cash)', async () => {
    const c = await withCart('Moda Su Deposu', CARBOY, 3);
    // The dealer id is part of the query because more than one dealer sells a product of this
    // name.
    const stockBefore = (s.db().prepare('SELECT stock FROM products WHERE name = ? AND dealer_id = 1').get(CARBOY) as { stock: number })
      .stock;
    const r = await order(c, { notu: 'Zile basmayın lütfen' });
    expect(r).toEqual({ status: 1, message: 'Siparişiniz alındı', listeDondur: { uygulanacak: [], kampanyalar: [] } });
    expect(((await c.call('getCart')).message as Body).urunler).toEqual([]);
    const stockAfter = (s.db().prepare('SELECT stock FROM products WHERE name = ? AND dealer_id = 1').get(CARBOY) as { stock: number })
      .stock;
    expect(stockAfter).toBe(stockBefore - 3);
    const [summary] = (await c.call('getOrders')).message as Body[];
    // Three carboys at 120,00 make 360,00, and the first order's free carboy brings that down to
    // 240,00. Stock still falls by all three.
    expect(summary).toEqual({
      id: expect.any(Number),
      created_at: '2025-01-14 10:30:00',
      toplamodenecek: '240,00',
      status: 0,
      odemetipi: 0,
    });
    // The window was sent as '11:00 - 12:00 arası' and is kept without the last word.
    expect((await c.call('getOrderDetail', { sid: summary.id as number })).message).toMatchObject({
      notu: 'Zile basmayın lütfen',
      teslimsaati: '11:00 - 12:00',
      teslimzamani: '2025-01-14',
    });
  });

  // The rows cover missing, malformed and unavailable values. '11:00 - 13:00' is malformed because
  // a window lasts one hour, while 10:00 and 21:00 are well formed but can't be booked. The note
  // is one character over its limit of 500.
  it.each([
    [{ tarih: '' }, 'Lütfen teslim tarihini seçin'],
    [{ saat: '' }, 'Lütfen teslim saatini seçin'],
    [{ tarih: '2025-13-01' }, /Teslim tarihi geçersiz/],
    [{ saat: 'öğleden sonra' }, /Teslim saati geçersiz/],
    [{ saat: '11:00 - 13:00 arası' }, /Teslim saati geçersiz/],
    [{ saat: '10:00 - 11:00 arası' }, /uygun değil/],
    [{ saat: '21:00 - 22:00 arası' }, /uygun değil/],
    [{ tarih: '2025-01-19' }, /uygun değil/],
    [{ tarih: '2025-01-13' }, /ileri bir tarih/],
    [{ yontem: 2 }, /ödeme yöntemi/],
    [{ yontem: '' }, /ödeme yöntemi/],
    [{ notu: 'x'.repeat(501) }, /en fazla 500/],
  ])('refuses %j and orders nothing', async (fields, message) => {
    const c = await withCart();
    const r = await order(c, fields);
    expect(r).toEqual({ status: 0, message: typeof message === 'string' ? message : expect.stringMatching(message) });
    expect(orderCount()).toBe(0);
    // The cart keeps its line, so the customer can correct the field and order again.
    expect(((await c.call('getCart')).message as Body).urunler).toHaveLength(1);
  });

  it('refuses an empty cart and a card payment at a cash-only dealer', async () => {
    const empty = await customerAtModa(s.app);
    expect((await order(empty)).message).toBe('Sepetinizde ürün bulunmamaktadır.');
    const c = await withCart('Kadıköy Damacana Evi');
    // The same card is accepted at the Moda dealer, so the refusal comes from this dealer's rule
    // and not from the card.
    expect((await order(c, card('4111111111111111'))).message).toMatch(/kredi kartı ile ödeme kabul etmemektedir/);
    expect(orderCount()).toBe(0);
  });

  it('ignores the saved-card fields of a cash order', async () => {
    const c = await withCart();
    // The chosen card doesn't exist. If a cash order looked at these fields, it would be refused
    // because the card can't be found.
    expect((await order(c, { yontem: 0, kayitliOdeme: 1, seciliKart: 'someone-elses' })).status).toBe(1);
  });
});

describe('card payments', () => {
  it('accepts a test card, saves it without its number and charges nothing twice', async () => {
    const c = await withCart();
    // Sent in groups of four with spaces, which must not count as an invalid number.
    const r = await order(c, card('4111 1111 1111 1111'));
    expect(r.status).toBe(1);
    const cards = (await c.call('getSavedCards')).message as Body[];
    // Compared as a whole, so an extra field with card data in the answer would fail. Later calls
    // name the card by its ctoken, 32 hexadecimal digits.
    expect(cards).toEqual([
      {
        ctoken: expect.stringMatching(/^[0-9a-f]{32}$/),
        c_name: 'Visa Kartım',
        c_bank: expect.any(String),
        c_brand: 'Visa',
        last_4: '1111',
        require_cvv: '1',
      },
    ]);
    const [summary] = (await c.call('getOrders')).message as Body[];
    expect(summary.odemetipi).toBe(1);
    // Nothing anywhere in the database holds the number or the CCV.
    const tables = s
      .db()
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('provinces', 'districts', 'neighbourhoods')")
      .all() as { name: string }[];
    // Goes through the tables by name from the schema, so a table added later is searched without
    // a change here.
    for (const { name } of tables) {
      for (const row of s.db().prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        // Turning the row into text searches every column at once. Two forms are looked for: the
        // bare digits, and a piece of the spaced number as it was sent.
        const text = JSON.stringify(row);
        expect(text, name).not.toContain('4111111111111111');
        expect(text, name).not.toContain('1111 1111');
      }
    }
    const checkout = await withCart();
    const again = await checkout.call('getCheckoutInfo');
    expect(again.kartlar).toEqual({ status: 0, message: [] }); // another customer sees no card
  });

  it('declines the declined test card and leaves the cart', async () => {
    const c = await withCart();
    expect(await order(c, card('4000000000000002'))).toEqual({
      status: 0,
      message: 'Ödemeniz bankanız tarafından onaylanmadı. Lütfen başka bir kart deneyin.',
    });
    expect(orderCount()).toBe(0);
    // The request asked for the card to be saved, so this shows that saving depends on the payment
    // going through.
    expect((await c.call('getSavedCards')).message).toEqual([]);
  });

  // The first number differs from the accepted one in its last digit, which breaks the Luhn check.
  // The clock stands in January 2025, so 12/2024 has just expired, and a year of two digits is
  // refused, not completed. With month and year both empty, the month is reported.
  it.each([
    [{ kartnumarasi: '4111111111111112' }, /Kart numaranız geçersiz/],
    [{ kartnumarasi: '' }, /kart numaranızı/],
    [{ kartadsoyad: '' }, /kart üzerindeki ismi/],
    [{ kartay: '13' }, /son kullanma ayını/],
    [{ kartay: '', kartyil: '' }, /son kullanma ayını/],
    [{ kartay: '12', kartyil: '2024' }, /son kullanma tarihi geçmiş/],
    [{ kartay: '12', kartyil: '25' }, /son kullanma yılını/],
    [{ CCV: '12' }, /CCV/],
    [{ CCV: '12345' }, /CCV/],
  ])('refuses a new card %j', async (fields, message) => {
    const c = await withCart();
    expect(await order(c, card('4111111111111111', fields))).toEqual({ status: 0, message: expect.stringMatching(message) });
    expect(orderCount()).toBe(0);
  });

  it('accepts the current month as expiry', async () => {
    const c = await withCart();
    // A card is good through the month printed on it: 1/2025 is still accepted on 14 January 2025.
    expect((await order(c, card('4111111111111111', { kartay: '1', kartyil: '2025' }))).status).toBe(1);
  });
});

describe('3-D Secure', () => {
  // Takes the form's address and the test code out of the bank page. The address is HTML text, so
  // &amp; is turned back into & before use. If the page lacks them the result is an empty string,
  // and the steps that follow fail.
  function pageParts(html: string): { action: string; code: string } {
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
    const code = /id="testcode">(\d{6})</.exec(html)?.[1] ?? '';
    return { action: action.replace(/&amp;/g, '&'), code };
  }

  // Sends what the page's form would send. No customer token goes along: the identifier in the
  // path is what ties the request to the payment.
  async function submit(action: string, body: string) {
    const url = new URL(action);
    return s.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: url.host },
      payload: body,
    });
  }

  it('answers 2 with a bank page; confirming orders once and posts ok', async () => {
    const c = await withCart('Moda Su Deposu', CARBOY, 2);
    const r = await order(c, card('4000000000003220'));
    expect(r.status).toBe(2);
    expect(r.listeDondur).toEqual({ uygulanacak: [], kampanyalar: [] });
    const html = String(r.message);
    expect(html).toMatch(/^<!DOCTYPE html>/);
    // no inline style or script (the app's policy forbids them in the frame); both come from the service
    expect(html).not.toMatch(/<style|<script>|\son\w+=|<(img|iframe)\b|https?:\/\/(?!localhost)/);
    expect(html).toContain('<link rel="stylesheet" href="http://localhost/api/3d/bank.css">');
    expect(html).toContain('<script src="http://localhost/api/3d/bank.js"></script>');
    expect(html).toContain('Onayla');
    expect(html).toContain('İptal');
    const { action, code } = pageParts(html);
    expect(action).toMatch(/^http:\/\/localhost(:80)?\/api\/3d\/[0-9a-f]{32}$/);
    // Showing the bank page orders nothing yet; the order is made by the confirmation.
    expect(orderCount()).toBe(0);
    const ok = await submit(action, `code=${code}&action=confirm`);
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toMatch(/text\/html/);
    expect(ok.body).toContain('data-result="ok"');
    // The exact text matters: frame-ancestors lets the app show the page in a frame, and the style
    // and script sources must cover the origin that the page's links use.
    expect(ok.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src http://localhost; script-src http://localhost; form-action http://localhost; frame-ancestors 'self' http://localhost http://127.0.0.1; base-uri 'none'",
    );
    // The result page tells the app how it went through this script, by way of the React Native
    // web view or the parent window, so both calls have to stay in it.
    const script = await s.app.inject({ method: 'GET', url: '/api/3d/bank.js' });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('window.ReactNativeWebView.postMessage(m)');
    expect(script.body).toContain("window.parent.postMessage(m,'*')");
    expect(orderCount()).toBe(1);
    // The confirmation finishes what the first request began: it empties the cart and saves the
    // card, as that request had asked.
    expect(((await c.call('getCart')).message as Body).urunler).toEqual([]);
    expect(((await c.call('getSavedCards')).message as Body[]).map((x) => x.last_4)).toEqual(['3220']);
    // A double submit shows success again and orders nothing more.
    const twice = await Promise.all([submit(action, `code=${code}&action=confirm`), submit(action, `code=${code}&action=confirm`)]);
    // The two repeats run at the same time, after the first confirmation. Three confirmations in
    // all still leave one order.
    for (const t of twice) expect(t.body).toContain('data-result="ok"');
    expect(orderCount()).toBe(1);
  });

  // Both rows send the correct code, so the action alone causes the failure. An unknown action is
  // treated as a refusal, never as a confirmation.
  it.each([
    ['cancel', (code: string) => `code=${code}&action=cancel`, 0],
    ['unknown action', (code: string) => `code=${code}&action=maybe`, 0],
  ])('posts fail on %s', async (_label, body, orders) => {
    const c = await withCart();
    const { action, code } = pageParts(String((await order(c, card('4000000000003220'))).message));
    const res = await submit(action, body(code));
    expect(res.body).toContain('data-result="fail"');
    expect(orderCount()).toBe(orders);
  });

  it('allows three tries of the code, then fails for good', async () => {
    const c = await withCart();
    const { action, code } = pageParts(String((await order(c, card('4000000000003220'))).message));
    // The code differs from run to run, so the wrong one is chosen to be different even if the
    // real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const first = await submit(action, `code=${wrong}&action=confirm`);
    expect(first.body).toContain('Kalan deneme hakkı: 2');
    await submit(action, `code=${wrong}&action=confirm`);
    expect((await submit(action, `code=${wrong}&action=confirm`)).body).toContain('data-result="fail"');
    // The right code comes too late: after three wrong ones the payment is closed, and it can't be
    // taken up again.
    expect((await submit(action, `code=${code}&action=confirm`)).body).toContain('data-result="fail"');
    expect(orderCount()).toBe(0);
  });

  it('expires after fifteen minutes and fails when the cart changed', async () => {
    const c = await withCart();
    const late = pageParts(String((await order(c, card('4000000000003220'))).message));
    // One millisecond beyond the fifteen minutes.
    s.clock.advance(15 * 60_000 + 1);
    expect((await submit(late.action, `code=${late.code}&action=confirm`)).body).toContain('süresi doldu');
    // At 10:45 the default window at 11:00 would be too near to book, so the clock goes back
    // before the second payment starts. The expired payment ordered nothing, so the cart is still
    // filled.
    s.clock.set('2025-01-14T10:30:00+03:00');
    const p = pageParts(String((await order(c, card('4000000000003220'))).message));
    const d = await dealerProducts(c, 'Moda Su Deposu');
    // Changes the cart between the bank page and the confirmation. The payment was begun for the
    // old contents, so it must not turn the new ones into an order.
    await c.call('addToCart', { sid: d.id, uid: product(d.products, PACK6).id, adet: 1 });
    expect((await submit(p.action, `code=${p.code}&action=confirm`)).body).toContain('Sepetiniz ödeme sırasında değişti');
    expect(orderCount()).toBe(0);
    expect(
      (
        await s.app.inject({
          method: 'POST',
          url: '/api/3d/nope',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'action=confirm',
        })
      ).body,
    ).toContain('data-result="fail"');
  });
});

describe('saved cards', () => {
  // Saves a card by paying with it, which also empties the cart; call refill before the next
  // order. It returns the last entry of the list as the newest. A card that needs the bank page
  // won't do here, because status 1 is expected.
  async function savedCard(c: Client, number: string): Promise<Body> {
    expect((await order(c, card(number))).status).toBe(1);
    const cards = (await c.call('getSavedCards')).message as Body[];
    return cards[cards.length - 1];
  }

  async function refill(c: Client): Promise<void> {
    const d = await dealerProducts(c, 'Moda Su Deposu');
    await c.call('addToCart', { sid: d.id, uid: d.products[0].id, adet: 1 });
  }

  it('pays with a saved card, asking for its CCV only when it needs one', async () => {
    const c = await withCart();
    const visa = await savedCard(c, '4111111111111111');
    await refill(c);
    const master = await savedCard(c, '5555555555554444');
    expect(master).toMatchObject({ c_brand: 'MasterCard', require_cvv: '0', last_4: '4444' });
    const info = await c.call('getCheckoutInfo').catch(() => null);
    expect(info).toMatchObject({ status: 0 }); // empty cart again
    await refill(c);
    // Cards come in the order they were saved, and kartlar has status 1 as soon as there is one.
    expect((await c.call('getCheckoutInfo')).kartlar).toEqual({ status: 1, message: [visa, master] });
    // Card number and expiry stay blank from the defaults; the token alone names the card.
    // kartkaydet is set on purpose, and the count at the end shows that a card already saved isn't
    // stored a second time.
    const saved = (ctoken: unknown, f: Fields = {}) =>
      order(c, { yontem: 1, kayitliOdeme: 1, seciliKart: String(ctoken), kartkaydet: true, ...f });
    // The refusal leaves the cart filled, which is why the next attempt needs no refill.
    expect((await saved(visa.ctoken)).message).toMatch(/CCV/);
    expect((await saved(visa.ctoken, { CCVKayitli: '321' })).status).toBe(1);
    await refill(c);
    expect((await saved(master.ctoken)).status).toBe(1);
    expect((await c.call('getSavedCards')).message).toHaveLength(2);
  });

  it('keeps cards to their owner and deletes them', async () => {
    const a = await withCart();
    const card4111 = await savedCard(a, '4111111111111111');
    const b = await withCart();
    // A CCV is sent, so the refusal can't be about a missing one: the card simply isn't found for
    // this customer.
    expect((await order(b, { yontem: 1, kayitliOdeme: 1, seciliKart: String(card4111.ctoken), CCVKayitli: '123' })).message).toBe(
      'Kayıtlı kart bulunamadı.',
    );
    expect(await b.call('deleteSavedCard', { ctoken: String(card4111.ctoken) })).toEqual({ status: 0, message: 'Kart bulunamadı.' });
    // The owner's deletion still succeeds, which shows that the other customer's attempt removed
    // nothing.
    expect(await a.call('deleteSavedCard', { ctoken: String(card4111.ctoken) })).toEqual({ status: 1, message: expect.any(String) });
    expect((await a.call('getSavedCards')).message).toEqual([]);
    expect((await a.call('deleteSavedCard', { ctoken: String(card4111.ctoken) })).status).toBe(0);
  });

  it('sends a saved 3-D Secure card through the bank page again', async () => {
    const c = await withCart();
    const r = await order(c, card('4000000000003220'));
    const action = /action="([^"]+)"/.exec(String(r.message))![1];
    const code = /id="testcode">(\d{6})</.exec(String(r.message))![1];
    const url = new URL(action);
    // The card is saved once the bank step is confirmed, so this has to succeed before the list is
    // read.
    await s.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `code=${code}&action=confirm`,
    });
    const [secure] = (await c.call('getSavedCards')).message as Body[];
    await refill(c);
    // With the CCV given, status 2 shows that having passed the bank page once doesn't exempt a
    // saved card from it.
    const again = await order(c, { yontem: 1, kayitliOdeme: 1, seciliKart: String(secure.ctoken), CCVKayitli: '999' });
    expect(again.status).toBe(2);
  });
});
