// Ownership: another customer (an account, a guest who has data of its own, a guest seen for the
// first time) tries every operation that takes an id of a customer's data with the ids of an
// account B and of a guest H: addresses, cart lines, orders, saved cards, favourites. Every
// attempt is refused exactly as for an id that does not exist, and nothing changes anywhere.
// Afterwards B and H use the same ids themselves, which proves the ids were real.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addAddress,
  CARBOY,
  Client,
  customerAtModa,
  dealerProducts,
  guest,
  MODA,
  PACK6,
  place,
  placeCashOrder,
  product,
  MANY_ORDERS,
  startServer,
  type Body,
  type Fields,
  type Place,
  type TestServer,
} from './helpers';
import { bodyOf, changedTables, dump, post, readReply, type BaseName } from './probe';
import { operations } from '../../service/contract';

/** What a victim owns, by id. */
interface Holdings {
  client: Client;
  activeAddress: number;
  /**
   * An address that is not the active one, so selecting it would be a visible change.
   */
  spareAddress: number;
  line: number;
  order?: number;
  card?: string;
}

let s: TestServer;
let p: Place;
let moda: { id: number; carboy: number; pack: number };
let b: Holdings;
let h: Holdings;
let attackers: Record<string, Client>;

/**
 * Starts with replaceCartWith, so the cart ends with the same two products whatever it held
 * before. The two calls report success with different statuses, 1 and 3.
 */
async function fill(c: Client): Promise<void> {
  expect((await c.call('replaceCartWith', { sid: moda.id, uid: moda.carboy, adet: 2 })).status).toBe(1);
  expect((await c.call('addToCart', { sid: moda.id, uid: moda.pack, adet: 1 })).status).toBe(3);
}

async function slot(c: Client): Promise<Fields> {
  const info = await c.call('getCheckoutInfo');
  // The checkout gives the bare time range, while the order is sent with the word arası after it.
  return { tarih: String(info.tarih), saat: `${info.saat} arası` };
}

/**
 * Builds up everything a victim owns and notes the ids. A guest is called with orders false, so
 * order and card stay unset and the attacks that need them are passed over. The cart is filled
 * once more at the end, because the line id must belong to the cart that exists while the attacks
 * run.
 */
async function holdings(c: Client, orders: boolean): Promise<Holdings> {
  expect((await addAddress(c, p, 'Ev')).status).toBe(1);
  expect((await addAddress(c, p, 'İş')).status).toBe(1);
  const out: Partial<Holdings> = { client: c };
  if (orders) {
    await fill(c);
    expect((await placeCashOrder(c)).status).toBe(1);
    await fill(c);
    const card = {
      yontem: 1,
      kartadsoyad: 'B KİŞİ',
      kartnumarasi: '4111111111111111',
      kartay: '12',
      kartyil: '2030',
      CCV: '123',
      kartkaydet: true,
      kayitliOdeme: 0,
    };
    expect((await c.call('placeOrder', { ...(await slot(c)), ...card })).status).toBe(1);
    const list = (await c.call('getOrders')).message as Body[];
    // The list is newest first, so its last entry is the first order placed, the cash one, and not
    // the card order that follows it.
    out.order = list[list.length - 1].id as number;
    // The saved card comes from the second order, which was sent with kartkaydet true.
    out.card = String(((await c.call('getSavedCards')).message as Body[])[0].ctoken);
    expect((await c.call('toggleFavourite', { sid: moda.id })).message).toBe(1);
  }
  await fill(c);
  const addresses = (await c.call('getAddresses')).message as Body[];
  out.activeAddress = addresses.find((a) => a.isactive === 1)!.id as number;
  out.spareAddress = addresses.find((a) => a.isactive === 0)!.id as number;
  out.line = ((await c.call('getCart')).message as { urunler: Body[] }).urunler[0].bpid as number;
  return out as Holdings;
}

/**
 * Serves as the id that nobody has for addresses, cart lines and orders alike.
 */
const NOBODY = 987_654;

/** Each attack: the operation and its fields with the victim's id, and the same with an id nobody has. */
interface Attack {
  name: string;
  op: BaseName;
  /** Undefined when the victim has no such thing (guests have no orders or cards). */
  fields(v: Holdings, attacker: Client): Promise<Fields | undefined>;
  missing(attacker: Client): Promise<Fields>;
}

/**
 * The delivery slot is fetched with the caller's own session, so the card is the only thing in the
 * order that may belong to someone else.
 */
const savedCardOrder = async (ctoken: string, c: Client): Promise<Fields> => ({
  ...(await slot(c)),
  yontem: 1,
  kayitliOdeme: 1,
  seciliKart: ctoken,
  CCVKayitli: '123',
  notu: '',
});

/**
 * The ids are read inside functions because this table is built when the module loads, before
 * beforeAll has created any victim.
 */
const ATTACKS: Attack[] = [
  {
    name: 'select an address',
    op: 'selectAddress',
    fields: async (v) => ({ aid: v.spareAddress }),
    missing: async () => ({ aid: NOBODY }),
  },
  {
    name: 'delete the active address',
    op: 'deleteAddress',
    fields: async (v) => ({ aid: v.activeAddress }),
    missing: async () => ({ aid: NOBODY }),
  },
  {
    name: 'delete another address',
    op: 'deleteAddress',
    fields: async (v) => ({ aid: v.spareAddress }),
    missing: async () => ({ aid: NOBODY }),
  },
  { name: 'remove a cart line', op: 'removeCartLine', fields: async (v) => ({ pid: v.line }), missing: async () => ({ pid: NOBODY }) },
  {
    name: 'change a cart line',
    op: 'setCartLineQuantity',
    // The quantity differs from the 2 that fill() put in the line, so a change that got through
    // would show in the database.
    fields: async (v) => ({ bpid: v.line, adet: 7 }),
    missing: async () => ({ bpid: NOBODY, adet: 7 }),
  },
  {
    name: 'read an order',
    op: 'getOrderDetail',
    fields: async (v) => (v.order ? { sid: v.order } : undefined),
    missing: async () => ({ sid: NOBODY }),
  },
  {
    name: 'cancel an order',
    op: 'cancelOrder',
    fields: async (v) => (v.order ? { sid: v.order } : undefined),
    missing: async () => ({ sid: NOBODY }),
  },
  {
    name: 'repeat an order',
    op: 'repeatOrder',
    fields: async (v) => (v.order ? { sid: v.order } : undefined),
    missing: async () => ({ sid: NOBODY }),
  },
  {
    name: 'delete a saved card',
    op: 'deleteSavedCard',
    fields: async (v) => (v.card ? { ctoken: v.card } : undefined),
    missing: async () => ({ ctoken: 'f'.repeat(32) }),
  },
  {
    name: 'pay with a saved card',
    op: 'placeOrder',
    fields: async (v, c) => (v.card ? savedCardOrder(v.card, c) : undefined),
    missing: (c) => savedCardOrder('f'.repeat(32), c),
  },
];

/**
 * Builds the body from the operation's own field list in the contract, with the caller's identity
 * spread last so that no attack field can replace it. A field with no value given is passed on as
 * undefined.
 */
function send(c: Client, op: BaseName, f: Fields) {
  const values: Fields = { ...f, ...c.identity };
  return post(s.app, op, bodyOf(operations[op].fields.map((name) => [name, values[name]] as const)));
}

let refused = 0;

// One server is shared by the whole file. That works because refused attempts change nothing, the
// favourite is toggled back, and the test that uses the ids up comes last.
beforeAll(async () => {
  s = await startServer({ settings: MANY_ORDERS });
  p = await place(s.app, ...MODA);
  const probe = await customerAtModa(s.app);
  const d = await dealerProducts(probe, 'Moda Su Deposu');
  moda = { id: d.id, carboy: product(d.products, CARBOY).id, pack: product(d.products, PACK6).id };
  const victimB = await customerAtModa(s.app);
  // customerAtModa made one address already; holdings() adds two more.
  b = await holdings(victimB, true);
  h = await holdings(guest(s.app, 'victim-guest-h'), false);
  const a = await customerAtModa(s.app);
  // A and G get an address and a cart of their own, so their attempt to pay with a foreign card is
  // not turned down merely for want of something to order. N is left with nothing.
  await fill(a);
  const g = guest(s.app, 'attacker-guest-g');
  expect((await addAddress(g, p)).status).toBe(1);
  await fill(g);
  attackers = { 'account A': a, 'guest G': g, 'new guest N': guest(s.app, 'never-seen-before') };
});

afterAll(async () => {
  console.log(`ownership: ${refused} attempts refused`);
  await s.close();
});

/**
 * A function, since b and h have no value until beforeAll has run.
 */
const victims = () => ({ 'account B': b, 'guest H': h });

describe('ownership', () => {
  // Ten attacks on two victims by three attackers make 60 rows. Only names are used, because the
  // rows are laid out before the clients exist. Guest H has no order or card, so 5 attacks by 3
  // attackers return early and 45 are really sent.
  const rows = ATTACKS.flatMap((a) =>
    ['account B', 'guest H'].flatMap((v) => ['account A', 'guest G', 'new guest N'].map((x) => [a.name, v, x] as const)),
  );

  it.each(rows)('%s of %s, tried by %s: refused like a missing id, nothing changes', async (name, victim, attacker) => {
    const attack = ATTACKS.find((a) => a.name === name)!;
    const x = attackers[attacker];
    const fields = await attack.fields(victims()[victim as 'account B' | 'guest H'], x);
    if (!fields) return; // guests hold no orders and no cards
    // The snapshot is taken after the fields are ready, so anything the checkout call writes for
    // the attacker is not counted as an effect of the attack.
    const before = dump(s.db());
    const reply = readReply(await send(x, attack.op, fields), `${name} ${victim} ${attacker}`);
    expect(reply.refused).toBe(true);
    expect(changedTables(before, dump(s.db()))).toEqual([]);
    const missing = readReply(await send(x, attack.op, await attack.missing(x)), 'missing id');
    // The whole body is compared, message included, with the answer the same attacker gets for an
    // id that does not exist.
    expect(reply.body).toEqual(missing.body);
    // Reached only when every check above has held, so the total printed at the end leaves out
    // skipped and failed rows.
    refused++;
  });

  it.each(Object.keys({ 'account A': 0, 'guest G': 0, 'new guest N': 0 }))(
    'toggling the dealer B favours, %s changes only its own favourites',
    async (attacker) => {
      const x = attackers[attacker];
      // Reads the favourites of all customers, so the last comparison covers B's row as well as
      // the attacker's own.
      const others = () => s.db().prepare('SELECT * FROM favourites ORDER BY customer_id, dealer_id').all();
      const before = dump(s.db());
      const first = readReply(await send(x, 'toggleFavourite', { sid: moda.id }), 'toggle');
      if (attacker !== 'account A') {
        // Favourites are for account holders.
        expect(first.refused).toBe(true);
        expect(changedTables(before, dump(s.db()))).toEqual([]);
        refused++;
        return;
      }
      expect(first.body).toEqual({ status: 1, message: 1 });
      expect(changedTables(before, dump(s.db()))).toEqual(['favourites']);
      expect(((await x.call('getHome')).favoriler as Body[]).map((f) => f.id)).toEqual([moda.id]);
      // The second toggle takes the favourite away again and answers 0. The table must then equal
      // the first snapshot, which also leaves it ready for the next test.
      expect((await send(x, 'toggleFavourite', { sid: moda.id })).json()).toEqual({ status: 1, message: 0 });
      expect(others()).toEqual(before.favourites);
    },
  );

  // Has to stay last, because it deletes and uses up what the attacks aim at.
  it('leaves the ids working for their owners', async () => {
    const ok = async (c: Client, op: BaseName, f: Fields) => {
      const r = readReply(await send(c, op, f), `${op} by its owner`);
      expect(r.refused, `${op}: ${JSON.stringify(r.body)}`).toBe(false);
      return r.body;
    };
    expect(((await ok(b.client, 'getOrderDetail', { sid: b.order! })).message as Body).id).toBe(b.order);
    // The order of the steps matters: the line is changed before it is removed, and the spare
    // address is selected before the one that was active is deleted.
    for (const v of [b, h]) {
      await ok(v.client, 'setCartLineQuantity', { bpid: v.line, adet: 3 });
      await ok(v.client, 'removeCartLine', { pid: v.line });
      await ok(v.client, 'selectAddress', { aid: v.spareAddress });
      await ok(v.client, 'deleteAddress', { aid: v.activeAddress });
    }
    // The repeat fills the cart that the card payment after it needs, and the card is deleted last
    // because that payment still uses it.
    await ok(b.client, 'repeatOrder', { sid: b.order! });
    await ok(b.client, 'placeOrder', await savedCardOrder(b.card!, b.client));
    await ok(b.client, 'cancelOrder', { sid: b.order! });
    await ok(b.client, 'deleteSavedCard', { ctoken: b.card! });
  });
});
