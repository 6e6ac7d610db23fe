// A guest who registers or signs in on the same device keeps their cart and addresses: the first
// request of the session that carries the device's id as well moves them into the account, once.
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { SCHEMA_VERSION } from '../db/schema';
import {
  account,
  addAddress,
  call,
  CARBOY,
  Client,
  dealerProducts,
  guest,
  MODA,
  PACK6,
  place,
  product,
  startServer,
  type Body,
  type Place,
  type TestServer,
  WITHOUT_SCHEMA_5,
} from './helpers';

/**
 * Both are assigned afresh before each test, so no test sees another's database, clock or carts.
 * The server has to be up before the neighbourhood can be looked up, because the lookup goes
 * through the service itself.
 */
let s: TestServer;
let moda: Place;
beforeEach(async () => {
  s = await startServer();
  moda = await place(s.app, ...MODA);
});
afterEach(async () => {
  await s.close();
});

/**
 * A cart line cut down to the two values the tests compare, so toEqual does not depend on ids,
 * prices or other fields of the reply.
 */
interface Line {
  name: string;
  quantity: number;
}

/**
 * Reading the cart is itself a request. For a client that sends both a token and a device id, this
 * call can be the one that sets off the move, so where it stands in a test matters.
 */
async function lines(c: Client): Promise<Line[]> {
  const cart = (await c.call('getCart')).message as { urunler: Body[] };
  return cart.urunler.map((l) => ({ name: String(l.name), quantity: Number(l.quantity) }));
}

/**
 * Keeps the order of the reply and marks the active address with a star: an active "İş" followed
 * by an inactive "Ev" gives ['İş *', 'Ev'].
 */
async function addresses(c: Client): Promise<string[]> {
  return ((await c.call('getAddresses')).message as Body[]).map((a) => `${a.name}${a.isactive === 1 ? ' *' : ''}`);
}

/** A guest on `device` with an address in Caferağa and `carboys` carboys in the cart. */
async function guestWithCart(device: string, carboys = 3): Promise<Client> {
  const g = guest(s.app, device);
  // The address comes before the dealer lookup, since dealerProducts fails when the named dealer
  // is not among those offered to this client.
  expect((await addAddress(g, moda, 'Ev')).status).toBe(1);
  const d = await dealerProducts(g, 'Moda Su Deposu');
  expect((await g.call('addToCart', { sid: d.id, uid: product(d.products, CARBOY).id, adet: carboys })).status).toBe(3);
  return g;
}

/** The same account as `a`, now on the device: its token and the device's id in every request. */
function onDevice(a: Client, device: string): Client {
  // Builds a separate client and leaves `a` as it was, so `a` goes on sending its token without a
  // device id.
  return new Client(s.app, { token: a.identity.token, deviceid: device });
}

async function signInAgain(a: Client & { phone: string; password: string }): Promise<Client> {
  // Sent without an identity, so the sign-in itself names no device. The new session first meets
  // the device id when the caller wraps the returned client with onDevice.
  const r = await call(s.app, 'signIn', { phone: a.phone, password: a.password });
  expect(r.status).toBe(1);
  return new Client(s.app, { token: String(r.message) });
}

describe('a guest who becomes a customer', () => {
  it('registers: the cart and the address follow into the new account, and home shows the address', async () => {
    const g = await guestWithCart('device-new');
    const a = onDevice(await account(s.app), 'device-new');
    // This is the first request to carry the token and the device id together, so its own reply
    // must already show the moved address.
    const home = await a.call('getHome');
    expect((home.user as Body).adres).toMatchObject({ name: 'Ev', sokak: 'Moda Cad.', mahalle_adi: 'Caferağa Mah' });
    expect(await lines(a)).toEqual([{ name: CARBOY, quantity: 3 }]);
    expect(await addresses(a)).toEqual(['Ev *']);
    // moved, not copied: the device as a guest holds nothing any more
    expect(await lines(g)).toEqual([]);
    expect(await addresses(g)).toEqual([]);
  });

  it("signs in: the guest's newer cart replaces the account's older one; the guest's address is added, the delivery address stays the account's", async () => {
    const a = await account(s.app);
    expect((await addAddress(a, moda, 'İş')).status).toBe(1);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    expect((await a.call('addToCart', { sid: d.id, uid: product(d.products, PACK6).id, adet: 1 })).status).toBe(3);
    // The test clock stands still unless it is advanced. Without this step both carts would have
    // been changed at the same moment and neither would be newer.
    s.clock.advance(60_000);
    const g = await guestWithCart('device-old');
    const here = onDevice(await signInAgain(a), 'device-old');
    expect(await lines(here)).toEqual([{ name: CARBOY, quantity: 3 }]);
    // "Ev" was active for the guest but arrives without the star, because the account already had
    // an active address.
    expect(await addresses(here)).toEqual(['İş *', 'Ev']);
    expect(await lines(g)).toEqual([]);
    expect(await addresses(g)).toEqual([]);
  });

  it("keeps the account's cart when it is the newer one, and the guest's stays on the device", async () => {
    const g = await guestWithCart('device-late');
    // The mirror of the test before: here the guest fills the cart first and the account a minute
    // later.
    s.clock.advance(60_000);
    const a = await account(s.app);
    expect((await addAddress(a, moda, 'İş')).status).toBe(1);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    expect((await a.call('addToCart', { sid: d.id, uid: product(d.products, PACK6).id, adet: 2 })).status).toBe(3);
    const here = onDevice(await signInAgain(a), 'device-late');
    expect(await lines(here)).toEqual([{ name: PACK6, quantity: 2 }]);
    // The losing guest cart is neither merged nor deleted: the account still has its 2 packs and
    // the device its 3 carboys.
    expect(await lines(g)).toEqual([{ name: CARBOY, quantity: 3 }]);
  });

  it('takes the guest’s active address as the account’s', async () => {
    const g = guest(s.app, 'device-two');
    expect((await addAddress(g, moda, 'Ev')).status).toBe(1);
    expect((await addAddress(g, await place(s.app, 'İstanbul', 'Beşiktaş', 'Levent Mah'), 'İş')).status).toBe(1);
    const list = (await g.call('getAddresses')).message as Body[];
    // Index 1 is "İş", the second address added. Choosing it makes the active address differ from
    // the first in the list, so the test can tell a carried-over choice from a default.
    expect((await g.call('selectAddress', { aid: list[1].id as number })).status).toBe(1);
    const a = onDevice(await account(s.app), 'device-two');
    expect(await addresses(a)).toEqual(['Ev', 'İş *']);
    expect(await lines(a)).toEqual([]);
  });

  it('looks once per session: a guest cart made later follows only at the next sign-in', async () => {
    const acc = await account(s.app);
    const a = onDevice(acc, 'device-once');
    // This read uses up the session's one look, although the device has nothing to hand over yet.
    expect(await lines(a)).toEqual([]);
    s.clock.advance(60_000);
    // the device as a guest again (after signing out, say)
    const g = await guestWithCart('device-once', 2);
    expect(await lines(a)).toEqual([]);
    expect(await lines(g)).toEqual([{ name: CARBOY, quantity: 2 }]);
    const later = onDevice(await signInAgain(acc), 'device-once');
    expect(await lines(later)).toEqual([{ name: CARBOY, quantity: 2 }]);
    // The cart belongs to the account and not to a session, so the older session sees what the
    // later one brought in.
    expect(await lines(a)).toEqual([{ name: CARBOY, quantity: 2 }]);
  });

  it.each([
    ['no device id', undefined],
    ['an empty one', ''],
    ['one of another device', 'device-other'],
    ['one too long', 'd'.repeat(201)],
  ])('moves nothing with %s', async (_label, deviceid) => {
    const g = await guestWithCart('device-mine');
    // A new account for each row, so an empty cart and address list can only mean that nothing was
    // moved.
    const a = new Client(s.app, { token: (await account(s.app)).identity.token, deviceid });
    expect(await lines(a)).toEqual([]);
    expect(await addresses(a)).toEqual([]);
    expect(await lines(g)).toEqual([{ name: CARBOY, quantity: 3 }]);
  });

  it('moves once under many requests at once, from two sessions of the account', async () => {
    const g = await guestWithCart('device-busy');
    expect((await addAddress(g, moda, 'İş')).status).toBe(1);
    const acc = await account(s.app);
    const first = onDevice(acc, 'device-busy');
    const second = onDevice(await signInAgain(acc), 'device-busy');
    const ops = ['getHome', 'getCart', 'getAddresses', 'getDealers', 'getCart', 'getHome'] as const;
    // Six operations and two clients alternate in step, so each client keeps to its own three:
    // even i goes to `second` with getHome, getAddresses and getCart, odd i to `first` with
    // getCart, getDealers and getHome. For example, i = 7 is `first` with ops[1], getCart.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => (i % 2 ? first : second).call(ops[i % ops.length])));
    // every reply, the first included, already sees the moved cart and addresses
    for (const [i, r] of replies.entries()) {
      // Promise.all keeps the order of the requests, so the same index finds the operation that
      // reply i answers.
      const op = ops[i % ops.length];
      if (op === 'getHome') expect((r.user as Body).adres).toMatchObject({ name: 'Ev' });
      if (op === 'getCart') expect(((r.message as Body).urunler as Body[]).map((l) => l.quantity)).toEqual([3]);
      if (op === 'getAddresses') expect((r.message as Body[]).map((x) => x.name)).toEqual(['Ev', 'İş']);
      if (op === 'getDealers') expect(r.status).toBe(1);
    }
    const db = s.db();
    // The newest account session is the one signInAgain opened, which leads to the customer under
    // test without needing its id from the service.
    const customer = (
      db
        .prepare("SELECT c.id FROM customers c JOIN sessions x ON x.customer_id = c.id WHERE c.kind = 'account' ORDER BY x.id DESC LIMIT 1")
        .get() as { id: number }
    ).id;
    // A second move would show here as an extra line or a larger sum, such as 6 instead of 3.
    expect(db.prepare('SELECT COUNT(*) AS n, SUM(quantity) AS q FROM cart_lines WHERE customer_id = ?').get(customer)).toEqual({
      n: 1,
      q: 3,
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(customer)).toEqual({ n: 2 });
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM addresses a JOIN customers c ON c.id = a.customer_id WHERE c.kind = 'guest'").get(),
    ).toEqual({ n: 0 });
    // Both sessions end up marked, whichever of them did the move, so neither looks at the device
    // again.
    expect(db.prepare('SELECT guest_taken FROM sessions WHERE customer_id = ? ORDER BY id').all(customer)).toEqual([
      { guest_taken: 1 },
      { guest_taken: 1 },
    ]);
  });
});

describe('the schema', () => {
  it('marks the sessions of an older database as looked at, so that nothing moves for them', async () => {
    const file = path.join(s.dir, 'old.sqlite');
    // Opening a new file creates the current schema; the statements below then strip columns and
    // indexes until it resembles an older database.
    const old = openDatabase(file);
    old.exec(WITHOUT_SCHEMA_5);
    old.exec(
      'ALTER TABLE sessions DROP COLUMN guest_taken; ALTER TABLE customers DROP COLUMN cart_changed_ms; ALTER TABLE dealers DROP COLUMN phone',
    );
    old.prepare("INSERT INTO customers (kind, phone, verified, created_ms) VALUES ('account', '5550001122', 1, 0)").run();
    // Customer 1 is the row just inserted, the first in a database that was opened but not seeded.
    old.prepare("INSERT INTO sessions (customer_id, token_hash, created_ms, expires_ms) VALUES (1, 'x', 0, 1)").run();
    // The stored version must be lowered before closing, so that the next open finds an old
    // database and upgrades it.
    old.prepare("UPDATE meta SET value = '2' WHERE key = 'schema_version'").run();
    old.close();
    const db = openDatabase(file);
    try {
      expect(db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get()).toEqual({ value: String(SCHEMA_VERSION) });
      expect(db.prepare('SELECT guest_taken FROM sessions').all()).toEqual([{ guest_taken: 1 }]);
      expect(db.prepare('SELECT cart_changed_ms FROM customers').all()).toEqual([{ cart_changed_ms: 0 }]);
    } finally {
      // Closed even when an expectation fails, because the file lies in the server's directory,
      // which afterEach deletes.
      db.close();
    }
  });
});
