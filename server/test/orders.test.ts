// Orders: history, detail, cancellation, repeat; help, agreements, push; the order-status tool.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  account,
  call,
  CARBOY,
  customerAtModa,
  dealerProducts,
  guest,
  PACK6,
  placeCashOrder,
  product,
  MANY_ORDERS,
  startServer,
  type Body,
  type Client,
  type TestServer,
} from './helpers';
import { orderIdOf, setOrderStatus } from '../tools/order-status';

let s: TestServer;
// Each test gets its own server, so stock, orders and the clock start from the same point and
// tests may run in any order.
beforeEach(async () => {
  s = await startServer({ settings: MANY_ORDERS });
});
afterEach(async () => {
  await s.close();
});

/**
 * Fills the cart at one dealer, places the order and returns its id. The id is the first entry of
 * getOrders, which relies on that list being newest first. The extra fields are handed to
 * placeCashOrder, and despite that name a caller turns the order into a card payment by passing
 * yontem 1 with the card's fields.
 */
async function orderOf(
  c: Client,
  items: [string, number][] = [
    [CARBOY, 2],
    [PACK6, 1],
  ],
  extra = {},
): Promise<number> {
  const d = await dealerProducts(c, 'Moda Su Deposu');
  // The calls are awaited one by one, so the lines enter the cart in the order given, which is the
  // order expected later in urunler.
  for (const [name, adet] of items) await c.call('addToCart', { sid: d.id, uid: product(d.products, name).id, adet });
  const r = await placeCashOrder(c, extra);
  expect(r.status).toBe(1);
  return ((await c.call('getOrders')).message as Body[])[0].id as number;
}

describe('order history and detail', () => {
  it('lists orders newest first and shows every field of one', async () => {
    const c = await customerAtModa(s.app);
    const first = await orderOf(
      c,
      [
        [CARBOY, 2],
        [PACK6, 1],
      ],
      { notu: 'Kapıya bırakın' },
    );
    // Moving the clock by 60,000 ms gives the second order the time 10:31 instead of 10:30, so the
    // two can be told apart by time.
    s.clock.advance(60_000);
    const second = await orderOf(c, [[PACK6, 1]]);
    const list = (await c.call('getOrders')).message as Body[];
    expect(list.map((o) => o.id)).toEqual([second, first]);
    const detail = (await c.call('getOrderDetail', { sid: first })).message;
    // The whole record is compared, so a field added to or dropped from the reply fails here. The
    // amounts follow from the lines: 2 × 120,00 + 45,00 = 285,00, less the discount of 120,00,
    // leaves 165,00. Each oprice is the price of one piece, not of the line.
    expect(detail).toEqual({
      id: first,
      esnaf: 'Moda Su Deposu',
      address: { name: 'Ev', sokak: 'Moda Cad.', binakapi: 'No: 5', tarif: 'Köşede' },
      teslimzamani: '2025-01-14',
      teslimsaati: '11:00 - 12:00',
      created_at: '2025-01-14 10:30:00',
      odemetipi: 0,
      status: 0,
      iadeedilentutar: '0,00',
      notu: 'Kapıya bırakın',
      urunler: [
        { image: 'damacana-19l.png', name: CARBOY, oprice: '120,00', quantity: 2 },
        { image: 'pet-05-6.png', name: PACK6, oprice: '45,00', quantity: 1 },
      ],
      kampanya: 1,
      adetkampanya: 0,
      indirimtutari: '120,00',
      odenecek: '165,00',
    });
    const home = await c.call('getHome');
    expect(home.sonsiparisler).toEqual([
      { id: second, sname: 'Moda Su Deposu', created_at: '2025-01-14 10:31:00' },
      { id: first, sname: 'Moda Su Deposu', created_at: '2025-01-14 10:30:00' },
    ]);
  });

  it('shows the five latest orders at home, newest first', async () => {
    const c = await customerAtModa(s.app);
    const d = await dealerProducts(c, 'Moda Su Deposu');
    const ids: number[] = [];
    // Seven orders are placed a minute apart. Dropping the first two ids and reversing the rest
    // leaves the seventh to the third, which is what home must show.
    for (let i = 0; i < 7; i++) {
      expect((await c.call('addToCart', { sid: d.id, uid: product(d.products, PACK6).id, adet: 1 })).status).toBe(3);
      expect((await placeCashOrder(c)).status).toBe(1);
      // The newest order is taken by its greatest id rather than its place in the list, so this
      // test does not depend on how getOrders sorts.
      ids.push(Math.max(...((await c.call('getOrders')).message as Body[]).map((o) => Number(o.id))));
      s.clock.advance(60_000);
    }
    const home = (await c.call('getHome')).sonsiparisler as Body[];
    expect(home.map((o) => o.id)).toEqual(ids.slice(2).reverse());
  });

  it("answers another customer's order like a missing one", async () => {
    const a = await customerAtModa(s.app);
    const b = await customerAtModa(s.app);
    const id = await orderOf(a);
    const missing = { status: 0, message: 'Sipariş bulunamadı.' };
    // The same reply is required for a real order of someone else and for an id with no order, so
    // the answer does not tell whether an order exists.
    for (const name of ['getOrderDetail', 'cancelOrder', 'repeatOrder'] as const) {
      expect(await b.call(name, { sid: id })).toEqual(missing);
      expect(await b.call(name, { sid: 987654 })).toEqual(missing);
    }
    expect((await b.call('getOrders')).message).toEqual([]);
    // The owner still sees state 0, so the other customer's cancelOrder was refused without
    // touching the order.
    expect(((await a.call('getOrderDetail', { sid: id })).message as Body).status).toBe(0);
  });
});

describe('cancellation', () => {
  it('cancels an open order, gives stock back, and refuses twice', async () => {
    const c = await customerAtModa(s.app);
    // Reads the stock from the database on every call, so it can be compared before and after each
    // step.
    const stock = () =>
      (s.db().prepare('SELECT stock FROM products WHERE dealer_id = 1 AND name = ?').get(CARBOY) as { stock: number }).stock;
    const before = stock();
    const id = await orderOf(c);
    // Stock is taken when the order is placed, not when it is delivered, and by the two pieces
    // ordered.
    expect(stock()).toBe(before - 2);
    expect(await c.call('cancelOrder', { sid: id })).toEqual({ status: 1, message: 'Siparişiniz iptal edildi.' });
    expect(stock()).toBe(before);
    // The order was to be paid in cash, so nothing is refunded although the order is now in state
    // 4.
    expect((await c.call('getOrderDetail', { sid: id })).message).toMatchObject({ status: 4, iadeedilentutar: '0,00' });
    expect(await c.call('cancelOrder', { sid: id })).toEqual({ status: 0, message: 'Bu sipariş zaten iptal edilmiş.' });
  });

  const CANCELLED = 'Siparişiniz iptal edildi.';
  const ON_THE_WAY =
    'Siparişiniz yola çıktığı için artık uygulamadan iptal edilemez. İptal için lütfen esnafınızı (Moda Su Deposu, 0216 000 11 01) telefonla arayın.';
  // Each row gives the order's state, the status of the reply and its message. States 0, 1 and 6
  // can be cancelled; 2 is refused with the dealer's name and telephone, 3 as delivered, and both
  // 4 and 5 as already cancelled.
  it.each([
    [0, 1, CANCELLED],
    [1, 1, CANCELLED],
    [6, 1, CANCELLED],
    [2, 0, ON_THE_WAY],
    [3, 0, 'Teslim edilmiş bir sipariş iptal edilemez.'],
    [4, 0, 'Bu sipariş zaten iptal edilmiş.'],
    [5, 0, 'Bu sipariş zaten iptal edilmiş.'],
  ])('from state %i answers %i', async (state, expected, message) => {
    const c = await customerAtModa(s.app);
    const id = await orderOf(c);
    // The state is set straight in the database with the tool's own function, so a test can start
    // from any state.
    setOrderStatus(s.db(), id, state);
    // The sum runs over all products and is first read after the state has been set, so stock
    // moved by that step itself would not count as a change made by cancelOrder.
    const stock = () => s.db().prepare('SELECT SUM(stock) AS n FROM products').get();
    const before = stock();
    expect(await c.call('cancelOrder', { sid: id })).toEqual({ status: expected, message });
    const after = ((await c.call('getOrderDetail', { sid: id })).message as Body).status;
    if (expected === 1) expect(after).toBe(4);
    else {
      // a refusal changes nothing: the order keeps its state and its stock
      expect(after).toBe(state);
      expect(stock()).toEqual(before);
    }
  });

  it('refunds a card order in full', async () => {
    const c = await customerAtModa(s.app);
    // Three carboys cost 360,00, and the discount of 120,00 leaves 240,00 paid by card, which is
    // the sum expected back in both the message and the detail.
    const id = await orderOf(c, [[CARBOY, 3]], {
      yontem: 1,
      kartadsoyad: 'A B',
      kartnumarasi: '4111111111111111',
      kartay: '5',
      kartyil: '2030',
      CCV: '000',
      kartkaydet: false,
    });
    const r = await c.call('cancelOrder', { sid: id });
    expect(r).toEqual({ status: 1, message: 'Siparişiniz iptal edildi. Ödediğiniz 240,00 ₺ kartınıza iade edilecektir.' });
    expect((await c.call('getOrderDetail', { sid: id })).message).toMatchObject({ status: 4, odemetipi: 1, iadeedilentutar: '240,00' });
  });
});

describe('repeat', () => {
  it('replaces the cart with the order products, bounded by stock', async () => {
    const c = await customerAtModa(s.app);
    const id = await orderOf(c, [
      [CARBOY, 2],
      ['Damacana Pompası', 3],
    ]);
    const d = await dealerProducts(c, 'Moda Su Deposu');
    // A product that is not in the order goes into the cart first. It must be gone afterwards,
    // which shows that the cart is replaced and not added to.
    await c.call('addToCart', { sid: d.id, uid: product(d.products, PACK6).id, adet: 7 });
    // Two pumps left after the order took three.
    expect(await c.call('repeatOrder', { sid: id })).toEqual({
      status: 1,
      message: 'Siparişinizdeki ürünler stok durumuna göre sepetinize eklendi.',
    });
    // The pumps come back as 2 although the order had 3: a line is cut to what is in stock instead
    // of the whole repeat being refused.
    const lines = ((await c.call('getCart')).message as { urunler: Body[] }).urunler;
    expect(lines.map((l) => [l.name, l.quantity])).toEqual([
      [CARBOY, 2],
      ['Damacana Pompası', 2],
    ]);
    // Repeating again, with the cart already holding these lines, is accepted too.
    expect((await c.call('repeatOrder', { sid: id })).status).toBe(1);
  });
});

describe('help, agreements, push', () => {
  it('gives the help record and stores a message within bounds', async () => {
    const g = guest(s.app);
    // Only the form of the contact details is checked, so their wording can change; the telephone
    // number must be digits alone.
    expect(await g.call('getHelpInfo')).toEqual({
      status: 1,
      message: {
        callcentertext: expect.any(String),
        callcenternumber: expect.stringMatching(/^\d+$/),
        callcenteremail: expect.stringContaining('@'),
      },
    });
    expect(
      await g.call('sendHelpMessage', {
        name: 'Ali',
        mail: 'ali@example.com',
        subject: 'Teslimat',
        message: 'Merhaba,\nsiparişim gecikti.',
      }),
    ).toEqual({
      status: 1,
      message: expect.any(String),
    });
    // The line break in the message has to reach the table unchanged.
    expect((s.db().prepare('SELECT message FROM help_messages').get() as { message: string }).message).toBe('Merhaba,\nsiparişim gecikti.');
    // Each entry is spread last over a valid message and so spoils exactly one field, which makes
    // that field the reason for the refusal.
    for (const bad of [{ name: '' }, { mail: 'yok' }, { subject: '' }, { message: 'x'.repeat(2001) }]) {
      const r = await g.call('sendHelpMessage', { name: 'Ali', mail: 'ali@example.com', subject: 'Konu', message: 'Mesaj', ...bad });
      // The label is cut to 40 characters because one of the entries holds a text of 2001.
      expect(r.status, JSON.stringify(bad).slice(0, 40)).toBe(0);
    }
  });

  it('serves the three agreements as HTML, without and with a session', async () => {
    for (const n of [0, 1, 2]) {
      const r = await call(s.app, 'getAgreementText', { sozlesme: n });
      expect(r.status).toBe(1);
      // The class [\s\S] also matches line breaks, which a dot would not, so the heading,
      // paragraph and list may stand on different lines.
      expect(String(r.message)).toMatch(/<h2>[\s\S]*<p>[\s\S]*<ul>/);
      expect(await guest(s.app).call('getAgreement', { sozlesme: n })).toEqual(r);
    }
    expect(await call(s.app, 'getAgreementText', { sozlesme: 3 })).toEqual({ status: 0, message: 'Sözleşme bulunamadı.' });
    expect((await call(s.app, 'getAgreementText', { sozlesme: 'abc' })).status).toBe(0);
  });

  it('stores a push id for an account', async () => {
    const a = await account(s.app);
    expect(await a.call('registerPushDevice', { oneid: 'abc-123' })).toEqual({ status: 1 });
    // Registering the same id again is answered as a success but adds no row, so an app can send
    // it repeatedly.
    expect(await a.call('registerPushDevice', { oneid: 'abc-123' })).toEqual({ status: 1 });
    expect(s.db().prepare('SELECT COUNT(*) AS n FROM push_devices').get()).toEqual({ n: 1 });
    expect((await a.call('registerPushDevice', { oneid: 'x'.repeat(201) })).status).toBe(0);
  });
});

describe('order-status tool', () => {
  it('moves an order to a state from the command line', async () => {
    const c = await customerAtModa(s.app);
    const id = await orderOf(c, [[CARBOY, 2]], {
      yontem: 1,
      kartadsoyad: 'A B',
      kartnumarasi: '4111111111111111',
      kartay: '5',
      kartyil: '2030',
      CCV: '000',
    });
    // The path is resolved from the working directory, as is the tool's path below, so the tests
    // have to be started in the project root.
    const tsx = path.resolve('node_modules/.bin/tsx');
    // The tool runs as a process of its own on the same database file as the running server. The
    // environment is copied and only DATABASE_PATH is set, so the child keeps the rest, such as
    // PATH.
    const out = execFileSync(tsx, ['server/tools/order-status.ts', String(id), '5'], {
      env: { ...process.env, DATABASE_PATH: s.dbPath },
      encoding: 'utf8',
    });
    expect(out).toContain('Kapıda İptal');
    // Two carboys at 120,00 less the discount of 120,00 were paid by card, so moving the order to
    // state 5 refunds 120,00.
    expect(out).toContain('refunded 120,00 TL');
    expect((await c.call('getOrderDetail', { sid: id })).message).toMatchObject({ status: 5, iadeedilentutar: '120,00' });
    // the code as the app shows it does as well
    const shown = execFileSync(tsx, ['server/tools/order-status.ts', `SB${id}`, '2'], {
      env: { ...process.env, DATABASE_PATH: s.dbPath },
      encoding: 'utf8',
    });
    expect(shown).toContain(`order ${id} (SB${id}): 5 Kapıda İptal -> 2 Yolda`);
    // Moving the order on from state 5 to 2 also takes the recorded refund back to 0,00.
    expect((await c.call('getOrderDetail', { sid: id })).message).toMatchObject({ status: 2, iadeedilentutar: '0,00' });
    // A state the tool does not accept must end it with a failing exit code, which execFileSync
    // turns into an exception. With stdio set to pipe, the child's error text stays out of the
    // test output.
    expect(() =>
      execFileSync(tsx, ['server/tools/order-status.ts', String(id), '9'], {
        env: { ...process.env, DATABASE_PATH: s.dbPath },
        stdio: 'pipe',
      }),
    ).toThrow();
    expect(() => setOrderStatus(s.db(), 999999, 1)).toThrow(/no order/);
  });

  // The SB prefix is optional, in either case, and spaces around it or before the number are
  // ignored. What is left must be a whole number above zero: SB0, SB-1, 1.5 and an empty text all
  // give null, as does a prefix or suffix of another kind.
  it.each([
    ['12', 12],
    ['SB12', 12],
    ['sb12', 12],
    [' SB 7 ', 7],
    ['SB', null],
    ['SB-1', null],
    ['SB0', null],
    ['XB12', null],
    ['12SB', null],
    ['1.5', null],
    ['', null],
  ])('reads the order %j as %s', (text, id) => {
    expect(orderIdOf(text)).toBe(id);
  });
});

describe('amounts', () => {
  // every amount the app shows, in the one form it shows them; tKampanyaIndirim's "0" is its "none"
  const AMOUNT = /^\d{1,3}(\.\d{3})*,\d{2}$/;
  // These names are used in both directions: walk collects only their values, and the test then
  // demands that every one of them has turned up. A new amount field is checked strictly only once
  // it is listed here.
  const FIELDS = [
    'price',
    'toplam',
    'tKampanyaIndirim',
    'veri',
    'toplamodenecek',
    'oprice',
    'odenecek',
    'indirimtutari',
    'iadeedilentutar',
  ];

  // Goes through a reply to its full depth. Values under a listed name are gathered in seen by
  // that name, and every string, those included, is added to texts.
  function walk(value: unknown, seen: Map<string, string[]>, texts: string[]): void {
    // Arrays are handled before the general case, as typeof calls them objects too; going through
    // their elements directly keeps indexes from being treated as field names.
    if (Array.isArray(value)) return value.forEach((v) => walk(v, seen, texts));
    if (typeof value === 'string') return void texts.push(value);
    if (!value || typeof value !== 'object') return;
    for (const [k, v] of Object.entries(value)) {
      // A number is kept as well, turned into text, so an amount sent as a bare 45 is caught by
      // the pattern instead of being skipped. An object under a listed name is not collected, only
      // walked.
      if (FIELDS.includes(k) && (typeof v === 'string' || typeof v === 'number')) seen.set(k, [...(seen.get(k) ?? []), String(v)]);
      walk(v, seen, texts);
    }
  }

  it('go out in one Turkish form in every reply, the order detail’s discount and refund included', async () => {
    const c = await customerAtModa(s.app);
    const d = await dealerProducts(c, 'Moda Su Deposu');
    const replies: Body[] = [];
    // Passes a reply through unchanged and remembers it, so the calls below can be checked one by
    // one and then all together.
    const keep = async (r: Promise<Body>) => {
      const body = await r;
      replies.push(body);
      return body;
    };
    await keep(c.call('getDealer', { eid: d.id }));
    await keep(c.call('searchProducts', { q: 'su' }));
    // Twelve carboys bring the total above a thousand, so the dot between thousands is tested: 12
    // × 120,00 + 45,00 − 120,00 = 1.365,00.
    await keep(c.call('addToCart', { sid: d.id, uid: product(d.products, CARBOY).id, adet: 12 }));
    await keep(c.call('addToCart', { sid: d.id, uid: product(d.products, PACK6).id, adet: 1 }));
    await keep(c.call('getCart'));
    await keep(c.call('getCheckoutInfo'));
    const card = {
      yontem: 1,
      kartadsoyad: 'A B',
      kartnumarasi: '4111111111111111',
      kartay: '5',
      kartyil: '2030',
      CCV: '000',
      kartkaydet: false,
    };
    expect((await keep(placeCashOrder(c, card))).status).toBe(1);
    const id = ((await keep(c.call('getOrders'))).message as Body[])[0].id as number;
    await keep(c.call('getOrderDetail', { sid: id }));
    expect((await keep(c.call('cancelOrder', { sid: id }))).status).toBe(1);
    const cancelled = (await keep(c.call('getOrderDetail', { sid: id }))).message as Body;
    expect(cancelled).toMatchObject({ indirimtutari: '120,00', iadeedilentutar: '1.365,00', odenecek: '1.365,00' });

    const seen = new Map<string, string[]>();
    const texts: string[] = [];
    walk(replies, seen, texts);
    // Without this a field missing from every reply would pass unnoticed, because the loop below
    // visits only what was found.
    expect([...seen.keys()].sort()).toEqual([...FIELDS].sort());
    for (const [field, values] of seen) {
      for (const v of values) expect(v, `${field} ${v}`).toMatch(field === 'tKampanyaIndirim' && v === '0' ? /^0$/ : AMOUNT);
    }
    // nor an amount in the other form anywhere else (texts, messages)
    for (const t of texts) expect(t, t).not.toMatch(/\d\.\d{2}(?!\d)/);
    // The refund message must be among the collected texts, which shows that amounts inside
    // sentences were looked at too.
    expect(texts.some((t) => t.includes('1.365,00 ₺'))).toBe(true);
  });
});
