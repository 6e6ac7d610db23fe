// What the app promises the customer on the service's word, kept by the service: the window
// checkout proposes can be ordered in, the bottle campaign's gift the order popup announces is in
// the next order (and goes when what earned it is cancelled), and the refusal of an order on its
// way says whom to call.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { onTheWayText } from '../ops/orders';
import type { Settings } from '../settings';
import {
  CARBOY,
  customerAtModa,
  dealerProducts,
  deliver,
  newestOrder,
  PACK6,
  placeCashOrder,
  product,
  startServer,
  type Body,
  type Client,
  type Fields,
  type TestServer,
  WITHOUT_SCHEMA_5,
} from './helpers';

/**
 * The current test's server. The optional call in afterEach covers a run in which no server was
 * started, since the test of onTheWayText alone needs none.
 */
let s: TestServer;
afterEach(async () => {
  await s?.close();
});

/**
 * Must run before shopper() or anything else that reads `s`. The given settings replace the
 * defaults for this one server, which is how a test allows two open orders per window.
 */
async function serve(settings: Partial<Settings> = {}): Promise<TestServer> {
  s = await startServer({ settings });
  return s;
}

/** A customer at Moda and a way to fill the cart with one dealer's product. */
async function shopper(dealer = 'Moda Su Deposu') {
  const c = await customerAtModa(s.app);
  const d = await dealerProducts(c, dealer);
  // Status 3 is the reply to a successful addToCart, so a cart that was not filled fails here and
  // not later at checkout. The product is looked up by name among the chosen dealer's products.
  const fill = async (name = CARBOY, adet = 1) => {
    expect((await c.call('addToCart', { sid: d.id, uid: product(d.products, name).id, adet })).status).toBe(3);
  };
  return { c, fill };
}

/**
 * Joins the date and the hours checkout proposes into one string, such as '2025-01-14 11:00 -
 * 12:00', so that a window can be compared as a whole. It reads the current cart, so fill() comes
 * first.
 */
const proposal = async (c: Client) => {
  const info = await c.call('getCheckoutInfo');
  return `${String(info.tarih)} ${String(info.saat)}`;
};
const detail = async (c: Client, id: number) => (await c.call('getOrderDetail', { sid: id })).message as Body;
/**
 * Passed as the extra fields of placeCashOrder, these turn the order into a card payment. That
 * matters for cancelling, because only an order already paid has money to give back.
 */
const CARD: Fields = { yontem: 1, kartadsoyad: 'AYŞE YILMAZ', kartnumarasi: '5555555555554444', kartay: '12', kartyil: '2030', CCV: '123' };
const GIFT_12 = 'Menvo 0,50lt 12’li Pet Su';
const GIFT_6 = 'Menvo 0,50lt 6’lı Pet Su';

describe('the proposed delivery window', () => {
  it('is one this customer can order in: orders placed one after another in what checkout proposes are all accepted', async () => {
    await serve();
    const { c, fill } = await shopper();
    const taken: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Placing an order empties the cart, so each round fills it again before asking for a
      // proposal.
      await fill();
      const proposed = await proposal(c);
      // With the default of one open order per window, a window already taken must not be proposed
      // again. The next line then shows that the new proposal is accepted as well.
      expect(taken).not.toContain(proposed);
      expect(await placeCashOrder(c)).toMatchObject({ status: 1 });
      taken.push(proposed);
    }
    // Tuesday 10:30: the first windows of the day, in order
    expect(taken).toEqual(['2025-01-14 11:00 - 12:00', '2025-01-14 12:00 - 13:00', '2025-01-14 13:00 - 14:00']);
  });

  // Both rows place one order at 11:00 - 12:00 and ask again. A limit of 1 moves the proposal on
  // to 12:00 - 13:00; a limit of 2 leaves room for one more in the same window. The second order
  // is then placed to show that the proposal holds.
  it.each<[string, Partial<Settings>, string]>([
    ['one open order per window: the next window', {}, '2025-01-14 12:00 - 13:00'],
    ['two per window: the same window once more', { maxOpenOrdersPerWindow: 2 }, '2025-01-14 11:00 - 12:00'],
  ])('after an order in the first window, %s', async (_l, settings, expected) => {
    await serve(settings);
    const { c, fill } = await shopper();
    await fill();
    expect((await placeCashOrder(c)).status).toBe(1);
    await fill();
    expect(await proposal(c)).toBe(expected);
    expect((await placeCashOrder(c)).status).toBe(1);
  });

  it('counts only open orders of the same dealer: a cancelled one frees its window, another dealer’s holds none', async () => {
    await serve();
    const { c, fill } = await shopper('Kadıköy Damacana Evi');
    await fill();
    expect((await placeCashOrder(c)).status).toBe(1);
    expect(await c.call('getOrderDetail', { sid: await newestOrder(c) })).toMatchObject({ message: { teslimsaati: '11:00 - 12:00' } });
    // the same customer at the other dealer of the neighbourhood: its first window is still proposed
    const moda = await dealerProducts(c, 'Moda Su Deposu');
    const carboy = product(moda.products, CARBOY).id;
    expect((await c.call('addToCart', { sid: moda.id, uid: carboy, adet: 1 })).status).toBe(3);
    expect(await proposal(c)).toBe('2025-01-14 11:00 - 12:00');
    expect((await placeCashOrder(c)).status).toBe(1);
    // Cancelling the order at Moda Su Deposu frees its window, so after a new fill the proposal is
    // 11:00 - 12:00 again. The order at the first dealer stays open in the same hours throughout
    // and blocks nothing.
    expect((await c.call('cancelOrder', { sid: await newestOrder(c) })).status).toBe(1);
    expect((await c.call('addToCart', { sid: moda.id, uid: carboy, adet: 1 })).status).toBe(3);
    expect(await proposal(c)).toBe('2025-01-14 11:00 - 12:00');
  });
});

describe('the bottle campaign’s gift', () => {
  it('is in the next carboy order while the one that earned it is still open, as the popup says', async () => {
    await serve();
    const { c, fill } = await shopper();
    await fill();
    // the cart before the first order is what the popup reads: sayi 0 with a carboy
    expect(((await c.call('getCart')).message as Body).kacinciDamacanaSiparis).toMatchObject({ sayi: 0, sepetteDamacana: 1 });
    expect((await placeCashOrder(c)).status).toBe(1);
    await fill();
    const cart = (await c.call('getCart')).message as Body;
    // `sayi` counts the earlier carboy orders, not the one in the cart: 0 before the first order,
    // 1 here. The 12-pack is already announced in the cart, and the order placed next must carry
    // the same gift.
    expect(cart.kacinciDamacanaSiparis).toMatchObject({ sayi: 1, sepetteDamacana: 1, veri: { name: GIFT_12 } });
    expect((await placeCashOrder(c)).status).toBe(1);
    // One carboy costs 120,00 and the amount stays at that, so the gift adds nothing to the bill.
    // The third order, with two before it, gets the 6-pack.
    expect(await detail(c, await newestOrder(c))).toMatchObject({ kampanyaUrun: { name: GIFT_12 }, odenecek: '120,00' });
    await fill();
    expect((await placeCashOrder(c)).status).toBe(1);
    expect(await detail(c, await newestOrder(c))).toMatchObject({ kampanyaUrun: { name: GIFT_6 } });
  });

  it('moves up when an earlier order is cancelled: the second gives its gift back and has its carboy free, the third takes the 12-pack', async () => {
    await serve();
    const { c, fill } = await shopper();
    const ids: number[] = [];
    // Three orders of two carboys at 120,00 each, so 240,00 apiece. The second is paid by card, to
    // follow the refund when its place in the row changes.
    for (const extra of [{}, CARD, {}]) {
      await fill(CARBOY, 2);
      expect((await placeCashOrder(c, extra)).status).toBe(1);
      ids.push(await newestOrder(c));
    }
    const [first, second, third] = ids;
    expect(await detail(c, second)).toMatchObject({
      kampanya: 0,
      odenecek: '240,00',
      iadeedilentutar: '0,00',
      kampanyaUrun: { name: GIFT_12 },
    });
    // With the first order gone, the second takes first place: one of its two carboys becomes free
    // (240,00 - 120,00 = 120,00) and its 12-pack passes to the third order, which had been in
    // third place.
    expect((await c.call('cancelOrder', { sid: first })).status).toBe(1);
    const moved = await detail(c, second);
    // a card order: what it paid beyond its new amount goes back to the card
    expect(moved).toMatchObject({
      kampanya: 1,
      indirimtutari: '120,00',
      odenecek: '120,00',
      iadeedilentutar: '120,00',
    });
    // toMatchObject ignores extra properties, so the missing gift needs a check of its own.
    expect(moved).not.toHaveProperty('kampanyaUrun');
    expect(await detail(c, third)).toMatchObject({ kampanya: 0, odenecek: '240,00', kampanyaUrun: { name: GIFT_12 } });
    // the history shows the new amount too
    const listed = ((await c.call('getOrders')).message as Body[]).find((o) => o.id === second);
    expect(listed).toMatchObject({ toplamodenecek: '120,00' });
    // cancelled in turn, the card order gives back the rest: all it paid, once
    expect(await c.call('cancelOrder', { sid: second })).toEqual({
      status: 1,
      message: 'Siparişiniz iptal edildi. Ödediğiniz 120,00 ₺ kartınıza iade edilecektir.',
    });
    // The refund adds up over both steps: 120,00 when the order moved up and 120,00 on its own
    // cancellation, together the 240,00 paid. The message names only the second part. The third
    // order is now first and gets its free carboy in turn.
    expect(await detail(c, second)).toMatchObject({ iadeedilentutar: '240,00' });
    expect(await detail(c, third)).toMatchObject({ kampanya: 1, odenecek: '120,00' });
    expect(await detail(c, third)).not.toHaveProperty('kampanyaUrun');
  });

  it('a delivered order keeps what it was delivered with; orders without a carboy move nothing', async () => {
    await serve();
    const { c, fill } = await shopper();
    const ids: number[] = [];
    for (const name of [CARBOY, CARBOY, PACK6]) {
      await fill(name);
      expect((await placeCashOrder(c)).status).toBe(1);
      ids.push(await newestOrder(c));
    }
    const [first, second, pack] = ids;
    // Has to happen before the first order is cancelled: an open order would move up to first
    // place and lose its 12-pack, as in the test above, while a delivered one stays as it was.
    deliver(s, second);
    const before = await detail(c, pack);
    expect((await c.call('cancelOrder', { sid: first })).status).toBe(1);
    expect(await detail(c, second)).toMatchObject({ kampanya: 0, kampanyaUrun: { name: GIFT_12 }, odenecek: '120,00' });
    // The whole detail is compared, so no field of the order without a carboy may change, neither
    // amount nor gift.
    expect(await detail(c, pack)).toEqual(before);
    // cancelling the order without a carboy changes no other order
    const secondBefore = await detail(c, second);
    expect((await c.call('cancelOrder', { sid: pack })).status).toBe(1);
    expect(await detail(c, second)).toEqual(secondBefore);
  });
});

describe('an order on its way', () => {
  it('is refused with the dealer’s name and phone number, which the customer calls', async () => {
    await serve();
    const { c, fill } = await shopper();
    await fill();
    expect((await placeCashOrder(c)).status).toBe(1);
    const id = await newestOrder(c);
    // The state 2 puts the order on its way instead of delivered, the point from which cancelOrder
    // refuses.
    deliver(s, id, 2);
    expect(await c.call('cancelOrder', { sid: id })).toEqual({
      status: 0,
      message:
        'Siparişiniz yola çıktığı için artık uygulamadan iptal edilemez. İptal için lütfen esnafınızı (Moda Su Deposu, 0216 000 11 01) telefonla arayın.',
    });
  });

  // A phone that is empty or only spaces is left out together with its comma, so the text never
  // shows '(Moda Su Deposu, )'. The %j in the title prints the quotes, which keeps the two blank
  // cases apart.
  it.each([
    ['0216 000 11 01', '(Moda Su Deposu, 0216 000 11 01)'],
    ['  ', '(Moda Su Deposu)'],
    ['', '(Moda Su Deposu)'],
  ])('a dealer with the phone %j: %s', (phone, whom) => {
    expect(onTheWayText('Moda Su Deposu', phone)).toContain(`esnafınızı ${whom} telefonla`);
  });

  it('a database from before the dealers had phones gets the demo dealers’ numbers', async () => {
    await serve();
    const file = path.join(s.dir, 'v3.sqlite');
    // A new file gets the current schema, which the next statements take back to version 3: the
    // later additions and the phone column are removed, a dealer is added without a phone, and the
    // version is set back. Opening the file again then has to run the upgrade, which finds the
    // number for this dealer.
    const old = openDatabase(file);
    old.exec(WITHOUT_SCHEMA_5);
    old.exec('ALTER TABLE dealers DROP COLUMN phone');
    old
      .prepare(
        "INSERT INTO dealers (name, address, accepts_card, open_hour, close_hour, work_days, window_capacity, created_ms) VALUES (?, '', 1, 9, 21, '1', 8, 0)",
      )
      .run('Moda Su Deposu');
    old.prepare("UPDATE meta SET value = '3' WHERE key = 'schema_version'").run();
    // The old connection is closed before the file is opened again, so the upgrade works on what
    // was really written to it.
    old.close();
    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT name, phone FROM dealers').all()).toEqual([{ name: 'Moda Su Deposu', phone: '0216 000 11 01' }]);
    } finally {
      db.close();
      fs.rmSync(file, { force: true });
    }
  });
});
