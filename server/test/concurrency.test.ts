// Many clients at once over real HTTP on the loopback address: nothing lost, nothing doubled,
// no window or stock oversold, no cart left half-converted.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operations, selector, type OperationName } from '../../service/contract';
import { encodeForm, type FieldValue } from '../../service/encode';
import { CARBOY, customerAtModa, dealerProducts, product, MANY_ORDERS, startServer, type Body, type TestServer } from './helpers';

let s: TestServer;
let base = '';
beforeEach(async () => {
  s = await startServer({ settings: MANY_ORDERS });
  // Port 0 lets the operating system pick a free port, so the base address can be built only once
  // listen has resolved. The check on address() narrows a result that may also be a string or
  // null.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api/`;
});
afterEach(async () => {
  await s.close();
});

/**
 * The contract's field list decides what is sent and in which order: a key the operation does not
 * list is dropped, and a listed one the caller left out reaches encodeForm as undefined. The token
 * is spread last, so it wins over one in the fields. Refusals also travel as HTTP 200, so callers
 * must look at the status in the body.
 */
async function post(name: OperationName, token: string, fields: Record<string, FieldValue>): Promise<Body> {
  const op = operations[name];
  const values: Record<string, FieldValue> = { ...fields, token };
  const res = await fetch(base + selector(op), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(op.fields.map((f) => [f, values[f]] as const)),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Body;
}

const cash = { tarih: '2025-01-14', saat: '11:00 - 12:00 arası', yontem: 0, notu: '', kartkaydet: false, kayitliOdeme: 0, seciliKart: '' };

/**
 * The query must name its single value n, or the result is undefined.
 */
function count(sql: string, ...args: unknown[]): number {
  return (
    s
      .db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n;
}

describe('concurrent clients', () => {
  it('never oversells stock or a window, and orders each cart at most once', async () => {
    const customers = await Promise.all(Array.from({ length: 24 }, () => customerAtModa(s.app)));
    const moda = await dealerProducts(customers[0], 'Moda Su Deposu');
    const carboy = product(moda.products, CARBOY);
    await Promise.all(customers.map((c) => c.call('addToCart', { sid: moda.id, uid: carboy.id, adet: 2 })));
    // 30 carboys in stock (15 orders of two), 12 orders fit the 11:00 window.
    s.db().prepare('UPDATE products SET stock = 30 WHERE id = ?').run(carboy.id);
    // The window is the tighter limit: stock would allow 15 orders, the window 12. With 24
    // customers pressing twice, 48 requests compete for those 12 places.
    s.db().prepare('UPDATE dealers SET window_capacity = 12 WHERE id = ?').run(moda.id);
    // Every customer presses twice at once.
    const replies = await Promise.all(
      customers.flatMap((c) => [post('placeOrder', String(c.identity.token), cash), post('placeOrder', String(c.identity.token), cash)]),
    );
    const accepted = replies.filter((r) => r.status === 1);
    expect(accepted).toHaveLength(12);
    // The other 36 replies must be orderly refusals with a text, whether the window was full or
    // the same cart had already been ordered.
    expect(replies.filter((r) => r.status !== 1).every((r) => r.status === 0 && typeof r.message === 'string')).toBe(true);
    expect(count('SELECT COUNT(*) AS n FROM orders')).toBe(12);
    // Twelve orders in total could still hide one customer who got two, so this looks for repeated
    // customers by themselves.
    expect(count('SELECT COUNT(*) AS n FROM (SELECT customer_id FROM orders GROUP BY customer_id HAVING COUNT(*) > 1)')).toBe(0);
    // Twelve orders of two take 24 carboys, which leaves 6.
    expect(count('SELECT stock AS n FROM products WHERE id = ?', carboy.id)).toBe(30 - 24);
    // Whoever ordered has an empty cart; whoever did not still has the whole cart.
    for (const c of customers) {
      const orders = ((await c.call('getOrders')).message as Body[]).length;
      const lines = ((await c.call('getCart')).message as { urunler: Body[] }).urunler;
      // Exactly one side may count: one order and no full cart, or no order and the full cart. An
      // order that left its cart behind gives 2, a cart lost without an order gives 0.
      expect(orders + (lines.length === 1 && lines[0].quantity === 2 ? 1 : 0)).toBe(1);
    }
    // Cancelling all orders twice at once gives each order's stock back exactly once.
    const ordered = customers.filter((c) => c.identity.token);
    // Customers without an order bring an empty list and so add no cancel request: 12 orders make
    // 24 requests.
    const ids = await Promise.all(ordered.map(async (c) => [(await c.call('getOrders')).message as Body[], c] as const));
    const cancels = await Promise.all(
      ids.flatMap(([orders, c]) =>
        orders.flatMap((o) => [
          post('cancelOrder', String(c.identity.token), { sid: o.id as number }),
          post('cancelOrder', String(c.identity.token), { sid: o.id as number }),
        ]),
      ),
    );
    // One request of each pair wins. Stock goes from 6 back to 30; giving it back for both would
    // end at 54.
    expect(cancels.filter((r) => r.status === 1)).toHaveLength(12);
    expect(count('SELECT stock AS n FROM products WHERE id = ?', carboy.id)).toBe(30);
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE status = 4')).toBe(12);
  }, 30_000);

  it('keeps every concurrent cart change of many guests', async () => {
    const probe = await customerAtModa(s.app);
    const moda = await dealerProducts(probe, 'Moda Su Deposu');
    const guests = Array.from({ length: 20 }, (_, i) => `concurrent-guest-${i}`);
    const place = probe.place;
    const send = async (name: OperationName, deviceid: string, fields: Record<string, FieldValue>) => {
      const op = operations[name];
      // An empty token leaves the device id as the only thing that tells one guest from another.
      const values: Record<string, FieldValue> = { ...fields, deviceid, token: '' };
      const res = await fetch(base + selector(op), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encodeForm(op.fields.map((f) => [f, values[f]] as const)),
      });
      return (await res.json()) as Body;
    };
    // All addresses are saved before the first cart request goes out, so the cart requests race
    // only each other.
    await Promise.all(
      guests.map((d) =>
        send('saveAddress', d, {
          baslik: 'Ev',
          il: place.il,
          ilce: place.ilce,
          mahalle: place.mahalle,
          sokak: 'Moda Cad.',
          kapino: '5',
          tarif: '',
          adrestip: 0,
        }),
      ),
    );
    // Each guest adds four products at once, in quantities 1 to 4, which makes 80 requests in
    // flight.
    const adds = await Promise.all(
      guests.flatMap((d) => moda.products.slice(0, 4).map((p, i) => send('addToCart', d, { sid: moda.id, uid: p.id, adet: i + 1 }))),
    );
    expect(adds.every((r) => r.status === 3)).toBe(true);
    // A second customer row made for the same device by racing requests would push this above 20.
    expect(count("SELECT COUNT(*) AS n FROM customers WHERE kind = 'guest'")).toBe(20);
    expect(count('SELECT COUNT(*) AS n FROM cart_lines')).toBe(80);
    // Each guest's quantities add up to 10, so the total is 200. A lost change lowers it and one
    // applied twice raises it, even when the number of lines is right.
    expect(count('SELECT SUM(quantity) AS n FROM cart_lines')).toBe(20 * (1 + 2 + 3 + 4));
  }, 30_000);
});
