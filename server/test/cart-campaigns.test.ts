// The cart and the two campaigns.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addAddress,
  CARBOY,
  customerAtModa,
  dealerProducts,
  deliver,
  guest,
  MODA,
  PACK12,
  PACK6,
  place,
  placeCashOrder,
  product,
  startServer,
  type Body,
  type TestServer,
} from './helpers';

/**
 * Each test gets its own server here, so a cart, an order count or a moved clock in one test can't
 * reach the next. The helpers below read this variable when they are called, so it must be set
 * before them.
 */
let s: TestServer;
beforeEach(async () => {
  // the campaign's end lies months ahead: sessions live that long here
  s = await startServer({ settings: { sessionIdleDays: 180 } });
});
afterEach(async () => {
  await s.close();
});

/**
 * Amounts are text with a decimal comma, such as '90,00', so they are compared as strings and not
 * as numbers. An empty cart has no esnaf. veri is unknown because it takes three forms: an amount,
 * a gift with name and image, or an empty string.
 */
type Snapshot = {
  esnaf?: Body;
  urunler: Body[];
  toplam: string;
  kacinciDamacanaSiparis: { sayi: number; sepetteDamacana: number; veri: unknown };
  tKampanya: { uygulanacak: Body[]; kampanyalar: Body[] };
  tKampanyaIndirim: string;
};

/**
 * Asks only for a getCart call, so customers and guests both fit. The status is checked before the
 * cast, so a refused call fails here and not later as a missing property.
 */
async function cart(c: { call: (n: 'getCart') => Promise<Body> }): Promise<Snapshot> {
  const r = await c.call('getCart');
  expect(r.status).toBe(1);
  return r.message as Snapshot;
}

describe('adding to the cart', () => {
  it('answers 2 without an address, 3 when added, 1 for another dealer', async () => {
    const g = guest(s.app);
    // The guest must stay without an address for the first check. This second customer, who has
    // one, is there just to look up dealers and products.
    const probe = await customerAtModa(s.app);
    const moda = await dealerProducts(probe, 'Moda Su Deposu');
    const other = await dealerProducts(probe, 'Kadıköy Damacana Evi');
    const carboy = product(moda.products, CARBOY);
    expect((await g.call('addToCart', { sid: moda.id, uid: carboy.id, adet: 1 })).status).toBe(2);
    await addAddress(g, await place(s.app, ...MODA));
    expect(await g.call('addToCart', { sid: moda.id, uid: carboy.id, adet: 2 })).toEqual({ status: 3, message: 'Ürün sepetinize eklendi' });
    // The stepper sends the total it shows: the line is set, not added to.
    await g.call('addToCart', { sid: moda.id, uid: carboy.id, adet: 4 });
    expect((await cart(g)).urunler.map((l) => l.quantity)).toEqual([4]);
    // The same product name at another dealer. A cart holds the products of one dealer, so status
    // 1 leaves it as it was, and replaceCartWith is the call that swaps the dealer and the lines
    // together.
    const foreign = product(other.products, CARBOY);
    expect((await g.call('addToCart', { sid: other.id, uid: foreign.id, adet: 1 })).status).toBe(1);
    expect((await cart(g)).esnaf?.name).toBe('Moda Su Deposu');
    expect(await g.call('replaceCartWith', { sid: other.id, uid: foreign.id, adet: 2 })).toEqual({
      status: 1,
      message: expect.any(String),
    });
    const after = await cart(g);
    expect(after.esnaf).toEqual({ name: 'Kadıköy Damacana Evi', address: expect.any(String), okredikarti: '0' });
    expect(after.urunler.map((l) => [l.name, l.quantity])).toEqual([[CARBOY, 2]]);
  });

  // Each row spoils one field of a request that is otherwise valid, so the answer can be put down
  // to that field. A string must match the message exactly, a pattern just a part of it.
  it.each([
    [{ adet: 0 }, /en az 1/],
    [{ adet: -3 }, /en az 1/],
    [{ adet: 'iki' }, /en az 1/],
    [{ adet: '' }, /adedini/],
    [{ uid: 999999 }, 'Ürün bulunamadı.'],
    [{ sid: 'x' }, /Esnaf bilgisi/],
  ])('refuses %j and changes nothing', async (fields, message) => {
    const a = await customerAtModa(s.app);
    const moda = await dealerProducts(a, 'Moda Su Deposu');
    const carboy = product(moda.products, CARBOY);
    // The spread comes last so that the row's field replaces the valid one.
    const r = await a.call('addToCart', { sid: moda.id, uid: carboy.id, adet: 1, ...fields });
    expect(r).toEqual({ status: 0, message: typeof message === 'string' ? message : expect.stringMatching(message) });
    expect((await cart(a)).urunler).toEqual([]);
  });

  it('bounds the quantity by stock, refuses a product of another dealer id and a dealer outside the area', async () => {
    const a = await customerAtModa(s.app);
    const moda = await dealerProducts(a, 'Moda Su Deposu');
    const pump = product(moda.products, 'Damacana Pompası');
    expect(pump.stock).toBe(5);
    // Too large a quantity is accepted, not refused: 40 asked with 5 in stock answers 3, and the
    // line then holds 5.
    expect((await a.call('addToCart', { sid: moda.id, uid: pump.id, adet: 40 })).status).toBe(3);
    expect((await cart(a)).urunler[0]).toMatchObject({ quantity: 5, stock: 5 });
    const other = await dealerProducts(a, 'Kadıköy Damacana Evi');
    // The pump exists, but under the Moda dealer. Both ids are valid on their own, and the pair is
    // still answered like an unknown product.
    expect((await a.call('addToCart', { sid: other.id, uid: pump.id, adet: 1 })).message).toBe('Ürün bulunamadı.');
    // Read straight from the database to get a real dealer and product that belong together. With
    // a mismatched pair the answer would be about the product and not about the delivery area.
    const besiktas = s
      .db()
      .prepare("SELECT p.id, p.dealer_id FROM products p JOIN dealers d ON d.id = p.dealer_id WHERE d.name = 'Beşiktaş Kaynak Su' LIMIT 1")
      .get() as {
      id: number;
      dealer_id: number;
    };
    expect((await a.call('addToCart', { sid: besiktas.dealer_id, uid: besiktas.id, adet: 1 })).message).toMatch(/hizmet vermiyor/);
  });
});

describe('the cart snapshot', () => {
  it('has the campaign status but no esnaf when empty', async () => {
    const a = await customerAtModa(s.app);
    // The whole object is compared, so an esnaf with a value, or any further field with one, would
    // fail the test.
    expect(await cart(a)).toEqual({
      urunler: [],
      toplam: '0,00',
      kacinciDamacanaSiparis: { sayi: 0, sepetteDamacana: 0, veri: '0,00' },
      tKampanya: { uygulanacak: [], kampanyalar: [] },
      tKampanyaIndirim: '0',
    });
  });

  it('prices lines from the database and changes and removes only own lines', async () => {
    const a = await customerAtModa(s.app);
    const b = await customerAtModa(s.app);
    const moda = await dealerProducts(a, 'Moda Su Deposu');
    await a.call('addToCart', { sid: moda.id, uid: product(moda.products, PACK6).id, adet: 2 });
    const snap = await cart(a);
    expect(snap.urunler).toEqual([
      {
        id: expect.any(Number),
        bpid: expect.any(Number),
        name: PACK6,
        image: 'pet-05-6.png',
        price: '45,00',
        quantity: 2,
        stock: 99,
      },
    ]);
    // Two packs at 45,00 give 90,00. No campaign takes part, so the total is the plain sum.
    expect(snap.toplam).toBe('90,00');
    expect(snap.esnaf).toMatchObject({ name: 'Moda Su Deposu', okredikarti: '1' });
    // A line carries two ids that are not interchangeable: changing the quantity takes bpid, while
    // removal takes id, sent as pid.
    const line = snap.urunler[0];
    const unknown = { status: 0, message: 'Sepetinizde bu ürün bulunamadı.' };
    // Another customer and a guest get the same answer for a line that exists in someone else's
    // cart, so the answer doesn't tell them that it exists.
    expect(await b.call('setCartLineQuantity', { bpid: line.bpid as number, adet: 9 })).toEqual(unknown);
    expect(await b.call('removeCartLine', { pid: line.id as number })).toEqual(unknown);
    expect(await guest(s.app).call('removeCartLine', { pid: line.id as number })).toEqual(unknown);
    expect(await a.call('setCartLineQuantity', { bpid: line.bpid as number, adet: 3 })).toEqual({ status: 1, message: expect.any(String) });
    expect((await cart(a)).toplam).toBe('135,00');
    // Zero is refused and does not remove the line; the removal that follows still finds it.
    expect((await a.call('setCartLineQuantity', { bpid: line.bpid as number, adet: 0 })).status).toBe(0);
    expect(await a.call('removeCartLine', { pid: line.id as number })).toEqual({ status: 1, message: expect.any(String) });
    expect((await cart(a)).urunler).toEqual([]);
  });
});

describe('bottle campaign', () => {
  it('counts delivered orders 0..4 with a carboy: free carboy, 12-pack, 6-pack, 6-pack, then nothing', async () => {
    const a = await customerAtModa(s.app);
    const moda = await dealerProducts(a, 'Moda Su Deposu');
    const carboy = product(moda.products, CARBOY);
    // Indexed by the number of earlier orders. The first entry is null because that gift is a
    // price reduction and not a product, the last because the campaign is over by then.
    const gifts = [null, 'Menvo 0,50lt 12’li Pet Su', 'Menvo 0,50lt 6’lı Pet Su', 'Menvo 0,50lt 6’lı Pet Su', null];
    // Pass i begins with i orders placed and delivered by the passes before it. Each pass depends
    // on the previous one, so they can't be reordered or run alone.
    for (let i = 0; i <= 4; i++) {
      const before = await cart(a);
      expect(before.kacinciDamacanaSiparis.sayi).toBe(i);
      expect(before.kacinciDamacanaSiparis.sepetteDamacana).toBe(0);
      await a.call('addToCart', { sid: moda.id, uid: carboy.id, adet: 2 });
      const snap = await cart(a);
      // A flag and not a quantity: two carboys in the cart still give 1.
      expect(snap.kacinciDamacanaSiparis.sepetteDamacana).toBe(1);
      if (i === 0) {
        expect(snap.kacinciDamacanaSiparis.veri).toBe('120,00');
        expect(snap.toplam).toBe('120,00'); // 2 × 120,00 less one free carboy
      } else if (i <= 3) {
        // A gift product leaves the price alone, so the total stays at 2 × 120,00 = 240,00.
        expect(snap.kacinciDamacanaSiparis.veri).toEqual({ name: gifts[i], image: expect.stringMatching(/^hediye-pet-05-(12|6)\.png$/) });
        expect(snap.toplam).toBe('240,00');
      } else {
        expect(snap.kacinciDamacanaSiparis.veri).toBe('');
        expect(snap.toplam).toBe('240,00');
      }
      const order = await placeCashOrder(a);
      expect(order).toMatchObject({ status: 1, message: 'Siparişiniz alındı' });
      // Takes the first entry as the order just placed, so this relies on getOrders listing the
      // newest first.
      const id = ((await a.call('getOrders')).message as Body[])[0].id;
      const detail = (await a.call('getOrderDetail', { sid: id as number })).message as Body;
      if (i === 0) expect(detail).toMatchObject({ kampanya: 1, indirimtutari: '120,00', odenecek: '120,00' });
      else expect(detail).toMatchObject({ kampanya: 0, indirimtutari: '0,00', odenecek: '240,00' });
      // Without a gift the property has to be missing altogether, not null or empty.
      if (gifts[i]) expect(detail.kampanyaUrun).toEqual({ name: gifts[i], image: expect.any(String) });
      else expect(detail).not.toHaveProperty('kampanyaUrun');
      // Must come last in the pass: the next one expects this order to be counted as delivered.
      deliver(s, id as number);
    }
    expect((await cart(a)).kacinciDamacanaSiparis.sayi).toBe(5);
  });

  it('leaves orders without a carboy out of the count and gives guests sayi 0', async () => {
    const a = await customerAtModa(s.app);
    const moda = await dealerProducts(a, 'Moda Su Deposu');
    await a.call('addToCart', { sid: moda.id, uid: product(moda.products, PACK6).id, adet: 1 });
    await placeCashOrder(a);
    expect((await cart(a)).kacinciDamacanaSiparis).toEqual({ sayi: 0, sepetteDamacana: 0, veri: '0,00' });
    expect((await cart(guest(s.app))).kacinciDamacanaSiparis.sayi).toBe(0);
  });
});

describe('product campaign', () => {
  it('counts orders with the product and makes the fifth free', async () => {
    const a = await customerAtModa(s.app);
    const moda = await dealerProducts(a, 'Moda Su Deposu');
    const pack = product(moda.products, PACK12);
    // Four orders lead up to the free one. With i = 2 the cart shows kacSiparis 2 and aradakiFark
    // 5 - 2 = 3, and there is no reduction yet.
    for (let i = 0; i < 4; i++) {
      await a.call('addToCart', { sid: moda.id, uid: pack.id, adet: 1 });
      const snap = await cart(a);
      expect(snap.tKampanya.uygulanacak).toEqual([]);
      expect(snap.tKampanya.kampanyalar).toEqual([
        {
          urunBilgi: { name: PACK12 },
          adet: 5,
          kacSiparis: i,
          aradakiFark: 5 - i,
          ended_at: '2025-04-14 23:59:59',
        },
      ]);
      expect(snap.tKampanyaIndirim).toBe('0');
      const order = await placeCashOrder(a);
      // The order's answer already includes the order itself, before delivery. With i = 3 it
      // reports 4 orders and a difference of 1.
      expect((order.listeDondur as { kampanyalar: Body[] }).kampanyalar[0]).toMatchObject({ kacSiparis: i + 1, aradakiFark: 4 - i });
      deliver(s, ((await a.call('getOrders')).message as Body[])[0].id as number);
    }
    await a.call('addToCart', { sid: moda.id, uid: pack.id, adet: 2 });
    const due = await cart(a);
    // Four earlier orders make this cart the fifth, so the campaign moves from kampanyalar to
    // uygulanacak. One pack is free, not the whole line: 2 × 85,00 less 85,00 leaves 85,00.
    expect(due.tKampanya.uygulanacak).toEqual([expect.objectContaining({ kacSiparis: 4, adet: 5, aradakiFark: 1 })]);
    expect(due.tKampanya.kampanyalar).toEqual([]);
    expect(due.tKampanyaIndirim).toBe('85,00');
    expect(due.toplam).toBe('85,00');
    const order = await placeCashOrder(a);
    // Once the free pack is used the campaign goes back to the waiting list with a count of 0, in
    // the same answer that confirms the order.
    expect(order.listeDondur).toEqual({ uygulanacak: [], kampanyalar: [expect.objectContaining({ kacSiparis: 0, aradakiFark: 5 })] });
    const id = ((await a.call('getOrders')).message as Body[])[0].id as number;
    // The two campaigns are marked in separate fields: this one sets adetkampanya, while the free
    // carboy sets kampanya. Both put their reduction in indirimtutari.
    expect((await a.call('getOrderDetail', { sid: id })).message).toMatchObject({
      adetkampanya: 1,
      kampanya: 0,
      indirimtutari: '85,00',
      odenecek: '85,00',
    });
    // The count starts again.
    await a.call('addToCart', { sid: moda.id, uid: pack.id, adet: 1 });
    expect((await cart(a)).tKampanya.kampanyalar[0]).toMatchObject({ kacSiparis: 0 });
  });

  it('ends with its date', async () => {
    const a = await customerAtModa(s.app);
    const moda = await dealerProducts(a, 'Moda Su Deposu');
    await a.call('addToCart', { sid: moda.id, uid: product(moda.products, PACK12).id, adet: 1 });
    // One second after the ended_at of 23:59:59, in Turkish time. The pack is still in the cart,
    // so both lists are empty because of the date and not for want of the product.
    s.clock.set('2025-04-15T00:00:00+03:00');
    expect((await cart(a)).tKampanya).toEqual({ uygulanacak: [], kampanyalar: [] });
  });
});
