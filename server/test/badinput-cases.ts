// Bad input for every operation (the table and the sweep; the badinput*.test.ts files run it in
// parts, side by side): each field of a request that the service accepts is, in turn, left out,
// emptied, made huge, sent twice, given the wrong type, shaped as an injection, given a control
// character or bytes that are not UTF-8. Every reply is JSON with a Turkish refusal text (never a
// 500, a stack trace or an HTML page), and a refused request writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations } from '../../service/contract';
import type { FieldValue } from '../../service/encode';
import type { DB } from '../db/open';
import {
  account,
  addAddress,
  CARBOY,
  Client,
  dealerProducts,
  guest,
  latestCode,
  MODA,
  newPhone,
  type Place,
  place,
  product,
  MANY_ORDERS,
  startServer,
  type Body,
  type Fields,
  type TestServer,
} from './helpers';
import { plainPng } from './pixels';
import { bodyOf, changedTables, dump, type Dump, post, readReply, type BaseName, type Part } from './probe';

/**
 * How a field is read by the request it is in:
 * - `req`: needed and typed (a number, a phone, a code, a flag, a date...): every bad value is refused;
 * - `text`: needed free text: any text within bounds may pass, missing or empty may not;
 * - `opt`: optional free text; `optTyped`: optional but typed (missing or empty may pass, nothing else);
 * - `free`: not read by this request; only bytes that are not UTF-8 are refused (the body is unreadable).
 */
type Role = 'req' | 'text' | 'opt' | 'optTyped' | 'free';
type Kind = 'absent' | 'huge' | 'twice' | 'typed' | 'control' | 'bytes';

interface Mutation {
  label: string;
  kind: Kind;
  /** The field's replacement: a value as the app would encode it, raw body text or bytes, or the field left out. */
  value?: FieldValue;
  raw?: string | Buffer;
}

const MUTATIONS: Mutation[] = [
  { label: 'missing', kind: 'absent' },
  { label: 'empty', kind: 'absent', value: '' },
  { label: 'oversized', kind: 'huge', value: 'ş'.repeat(60_000) },
  { label: 'sent twice', kind: 'twice' },
  { label: 'letters', kind: 'typed', value: 'abc' },
  { label: 'negative', kind: 'typed', value: '-1' },
  { label: 'fraction', kind: 'typed', value: '1.5' },
  { label: 'full-width digits', kind: 'typed', value: '１２' },
  { label: 'SQL quote', kind: 'typed', value: "' OR '1'='1" },
  { label: 'SQL statement', kind: 'typed', value: '1; DROP TABLE orders;--' },
  { label: 'path segments', kind: 'typed', value: '../../../../etc/passwd' },
  { label: 'markup', kind: 'typed', value: '<script>alert(1)</script>' },
  { label: 'NUL character', kind: 'control', value: 'a\u0000b' },
  { label: 'raw bytes that are not UTF-8', kind: 'bytes', raw: Buffer.from([0x66, 0xff, 0xfe]) },
  { label: 'percent-encoded bytes that are not UTF-8', kind: 'bytes', raw: '%C3%28' },
  { label: 'percent-encoded lone surrogate', kind: 'bytes', raw: '%ED%A0%80' },
];

const MUST_REFUSE: Record<Role, readonly Kind[]> = {
  req: ['absent', 'huge', 'twice', 'typed', 'control', 'bytes'],
  text: ['absent', 'huge', 'twice', 'control', 'bytes'],
  opt: ['huge', 'twice', 'control', 'bytes'],
  optTyped: ['huge', 'twice', 'typed', 'control', 'bytes'],
  free: ['bytes'],
};

/** A test service with an account and a guest, both living in Kadıköy/Caferağa. */
interface World {
  s: TestServer;
  account: Client & { phone: string; password: string };
  guest: Client;
  place: Place;
  moda: number;
  carboy: number;
  /** The account's password as it is now (changePassword changes it). */
  password: string;
}

async function customer(s: TestServer, p: Place): Promise<Client & { phone: string; password: string }> {
  const a = await account(s.app);
  expect((await addAddress(a, p)).status).toBe(1);
  expect((await addAddress(a, p, 'İş')).status).toBe(1);
  return a;
}

async function world(): Promise<World> {
  const s = await startServer({ settings: MANY_ORDERS });
  const p = await place(s.app, ...MODA);
  const a = await customer(s, p);
  const g = guest(s.app, 'bad-input-guest');
  expect((await addAddress(g, p)).status).toBe(1);
  expect((await addAddress(g, p, 'İş')).status).toBe(1);
  const moda = await dealerProducts(a, 'Moda Su Deposu');
  return { s, account: a, guest: g, place: p, moda: moda.id, carboy: product(moda.products, CARBOY).id, password: a.password };
}

async function fillCart(w: World, c: Client): Promise<void> {
  expect((await c.call('replaceCartWith', { sid: w.moda, uid: w.carboy, adet: 1 })).status).toBe(1);
}

async function slot(c: Client): Promise<{ tarih: string; saat: string }> {
  const info = await c.call('getCheckoutInfo');
  expect(info.status).toBe(1);
  return { tarih: String(info.tarih), saat: `${info.saat} arası` };
}

const NEW_CARD = { yontem: 1, kartadsoyad: 'AYŞE YILMAZ', kartnumarasi: '4111111111111111', kartay: '12', kartyil: '2030', CCV: '123' };

async function openOrder(w: World, c: Client): Promise<number> {
  const open = ((await c.call('getOrders')).message as Body[]).find((o) => o.status === 0);
  if (open) return open.id as number;
  await fillCart(w, c);
  const r = await c.call('placeOrder', { ...(await slot(c)), yontem: 0, notu: '', kayitliOdeme: 0 });
  expect(r.status).toBe(1);
  return ((await c.call('getOrders')).message as Body[])[0].id as number;
}

async function savedCard(w: World, c: Client): Promise<string> {
  const cards = (await c.call('getSavedCards')).message as Body[];
  if (cards.length > 0) return String(cards[0].ctoken);
  await fillCart(w, c);
  expect((await c.call('placeOrder', { ...(await slot(c)), ...NEW_CARD, kartkaydet: true, kayitliOdeme: 0 })).status).toBe(1);
  return String(((await c.call('getSavedCards')).message as Body[])[0].ctoken);
}

async function cartLine(w: World, c: Client): Promise<number> {
  await fillCart(w, c);
  return ((await c.call('getCart')).message as { urunler: Body[] }).urunler[0].bpid as number;
}

async function spareAddress(c: Client): Promise<number> {
  const list = (await c.call('getAddresses')).message as Body[];
  // Accepted bad-input cases add addresses; keep well below the limit of twenty.
  for (const extra of list.slice(2)) await c.call('deleteAddress', { aid: extra.id as number });
  const spare = list.find((x) => !x.isactive);
  if (!spare) throw new Error('no spare address');
  return spare.id as number;
}

interface Case {
  roles: Record<string, Role>;
  /** Sets up what a valid request needs and gives its fields (a fresh state for every try). */
  prepare(w: World, c: Client): Promise<Fields>;
  /** Runs with an account of its own (its valid request signs out or changes the password). */
  own?: boolean;
  /** What an accepted request changed that the next try must know. */
  accepted?(w: World, values: Fields): void;
}

const ID = { token: 'req' } as const;
const FRESH = async (): Promise<Fields> => ({});

async function freshReset(w: World): Promise<string> {
  const phone = w.account.phone;
  expect((await w.account.call('requestResetCode', { phone })).status).toBe(1);
  return latestCode(w.s.app, phone, 'reset');
}

export const CASES: Record<string, Case & { op: BaseName }> = {
  signIn: {
    op: 'signIn',
    roles: { phone: 'req', password: 'req' },
    prepare: async (w) => ({ phone: w.account.phone, password: w.password }),
  },
  registerAccount: {
    op: 'registerAccount',
    roles: { phone: 'req', name: 'text', pass: 'req', repass: 'req', kosul: 'req' },
    prepare: async () => ({ phone: newPhone(), name: 'Ali Veli', pass: 'parola-12', repass: 'parola-12', kosul: true }),
  },
  requestResetCode: { op: 'requestResetCode', roles: { phone: 'req' }, prepare: async (w) => ({ phone: w.account.phone }) },
  verifyAccount: {
    op: 'verifyAccount',
    roles: { phone: 'req', smskey: 'req' },
    prepare: async (w) => {
      const phone = newPhone();
      const r = await w.account.call('registerAccount', { phone, name: 'Ali Veli', pass: 'parola-12', repass: 'parola-12', kosul: true });
      expect(r.status).toBe(1);
      return { phone, smskey: await latestCode(w.s.app, phone) };
    },
  },
  checkResetCode: {
    op: 'checkResetCode',
    roles: { phone: 'req', smskey: 'req' },
    prepare: async (w) => ({ phone: w.account.phone, smskey: await freshReset(w) }),
  },
  resetPassword: {
    op: 'resetPassword',
    own: true,
    roles: { phone: 'req', smskey: 'req', password: 'req', repassword: 'req' },
    prepare: async (w) => ({ phone: w.account.phone, smskey: await freshReset(w), password: 'yeni-parola-1', repassword: 'yeni-parola-1' }),
  },
  getAgreementText: { op: 'getAgreementText', roles: { sozlesme: 'req' }, prepare: async () => ({ sozlesme: 1 }) },
  getHome: { op: 'getHome', roles: { ...ID, deviceid: 'free' }, prepare: FRESH },
  getProvinces: { op: 'getProvinces', roles: { ...ID, deviceid: 'free' }, prepare: FRESH },
  getDistricts: { op: 'getDistricts', roles: { ...ID, il: 'req', deviceid: 'free' }, prepare: async () => ({ il: 34 }) },
  getNeighbourhoods: {
    op: 'getNeighbourhoods',
    roles: { ...ID, ilce: 'req', deviceid: 'free' },
    prepare: async (w) => ({ ilce: w.place.ilce }),
  },
  saveAddress: {
    op: 'saveAddress',
    roles: {
      ...ID,
      baslik: 'text',
      il: 'req',
      ilce: 'req',
      mahalle: 'req',
      sokak: 'opt',
      kapino: 'opt',
      tarif: 'opt',
      deviceid: 'free',
      adrestip: 'optTyped',
    },
    prepare: async (w, c) => {
      await spareAddress(c);
      const p = w.place;
      return {
        baslik: 'Yazlık',
        il: p.il,
        ilce: p.ilce,
        mahalle: p.mahalle,
        sokak: 'Moda Cad.',
        kapino: '5',
        tarif: 'Köşede',
        adrestip: 1,
      };
    },
  },
  getDealers: { op: 'getDealers', roles: { ...ID, deviceid: 'free' }, prepare: FRESH },
  getAddresses: { op: 'getAddresses', roles: { ...ID, deviceid: 'free' }, prepare: FRESH },
  selectAddress: {
    op: 'selectAddress',
    roles: { ...ID, deviceid: 'free', aid: 'req' },
    prepare: async (_w, c) => ({ aid: await spareAddress(c) }),
  },
  updateProfile: {
    op: 'updateProfile',
    roles: { ...ID, phone: 'optTyped', name: 'text', email: 'optTyped', image: 'optTyped' },
    prepare: async (w) => ({
      phone: w.account.phone,
      name: 'Ayşe Yılmaz',
      email: 'ayse@example.com',
      image: (await plainPng(2, 2)).toString('base64'),
    }),
  },
  changePassword: {
    op: 'changePassword',
    own: true,
    roles: { ...ID, mevcuts: 'req', sifre: 'req', resifre: 'req' },
    prepare: async (w) => {
      const next = `parola-${Math.random().toString(36).slice(2, 10)}`;
      return { mevcuts: w.password, sifre: next, resifre: next };
    },
    accepted: (w, values) => {
      w.password = String(values.sifre);
    },
  },
  getOrders: { op: 'getOrders', roles: ID, prepare: FRESH },
  getAgreement: { op: 'getAgreement', roles: { ...ID, deviceid: 'free', sozlesme: 'req' }, prepare: async () => ({ sozlesme: 2 }) },
  getOrderDetail: { op: 'getOrderDetail', roles: { ...ID, sid: 'req' }, prepare: async (w, c) => ({ sid: await openOrder(w, c) }) },
  getDealer: { op: 'getDealer', roles: { ...ID, deviceid: 'free', eid: 'req' }, prepare: async (w) => ({ eid: w.moda }) },
  addToCart: {
    op: 'addToCart',
    roles: { ...ID, deviceid: 'free', sid: 'req', uid: 'req', adet: 'req' },
    prepare: async (w) => ({ sid: w.moda, uid: w.carboy, adet: 2 }),
  },
  getHelpInfo: { op: 'getHelpInfo', roles: { ...ID, deviceid: 'free' }, prepare: FRESH },
  sendHelpMessage: {
    op: 'sendHelpMessage',
    roles: { ...ID, deviceid: 'free', name: 'text', mail: 'req', subject: 'text', message: 'text' },
    prepare: async () => ({ name: 'Ali Veli', mail: 'ali@example.com', subject: 'Teslimat', message: 'Merhaba,\nsiparişim gecikti.' }),
  },
  getCart: { op: 'getCart', roles: { ...ID, deviceid: 'free' }, prepare: FRESH },
  replaceCartWith: {
    op: 'replaceCartWith',
    roles: { ...ID, deviceid: 'free', sid: 'req', uid: 'req', adet: 'req' },
    prepare: async (w) => ({ sid: w.moda, uid: w.carboy, adet: 3 }),
  },
  removeCartLine: {
    op: 'removeCartLine',
    roles: { ...ID, deviceid: 'free', pid: 'req' },
    prepare: async (w, c) => ({ pid: await cartLine(w, c) }),
  },
  setCartLineQuantity: {
    op: 'setCartLineQuantity',
    roles: { ...ID, deviceid: 'free', bpid: 'req', adet: 'req' },
    prepare: async (w, c) => ({ bpid: await cartLine(w, c), adet: 4 }),
  },
  deleteAddress: {
    op: 'deleteAddress',
    roles: { ...ID, deviceid: 'free', aid: 'req' },
    prepare: async (w, c) => {
      await spareAddress(c);
      expect((await addAddress(c, w.place, 'Silinecek')).status).toBe(1);
      const list = (await c.call('getAddresses')).message as Body[];
      return { aid: list[list.length - 1].id as number };
    },
  },
  placeOrder: {
    op: 'placeOrder',
    roles: {
      ...ID,
      tarih: 'req',
      saat: 'req',
      yontem: 'req',
      notu: 'opt',
      kartadsoyad: 'text',
      kartnumarasi: 'req',
      kartay: 'req',
      kartyil: 'req',
      kartkaydet: 'optTyped',
      CCV: 'req',
      CCVKayitli: 'free',
      kayitliOdeme: 'optTyped',
      seciliKart: 'free',
    },
    prepare: async (w, c) => {
      await fillCart(w, c);
      return { ...(await slot(c)), ...NEW_CARD, notu: 'Kapıya bırakın', kartkaydet: true, CCVKayitli: '', kayitliOdeme: 0, seciliKart: '' };
    },
  },
  'placeOrder with a saved card': {
    op: 'placeOrder',
    roles: {
      ...ID,
      tarih: 'req',
      saat: 'req',
      yontem: 'req',
      notu: 'opt',
      kartadsoyad: 'free',
      kartnumarasi: 'free',
      kartay: 'free',
      kartyil: 'free',
      kartkaydet: 'free',
      CCV: 'free',
      CCVKayitli: 'req',
      kayitliOdeme: 'req',
      seciliKart: 'req',
    },
    prepare: async (w, c) => {
      const ctoken = await savedCard(w, c);
      await fillCart(w, c);
      return { ...(await slot(c)), yontem: 1, notu: '', kartkaydet: false, CCVKayitli: '321', kayitliOdeme: 1, seciliKart: ctoken };
    },
  },
  searchProducts: { op: 'searchProducts', roles: { ...ID, deviceid: 'free', q: 'opt' }, prepare: async () => ({ q: 'damacana' }) },
  toggleFavourite: { op: 'toggleFavourite', roles: { ...ID, sid: 'req' }, prepare: async (w) => ({ sid: w.moda }) },
  cancelOrder: { op: 'cancelOrder', roles: { ...ID, sid: 'req' }, prepare: async (w, c) => ({ sid: await openOrder(w, c) }) },
  repeatOrder: { op: 'repeatOrder', roles: { ...ID, sid: 'req' }, prepare: async (w, c) => ({ sid: await openOrder(w, c) }) },
  getCheckoutInfo: {
    op: 'getCheckoutInfo',
    roles: ID,
    prepare: async (w, c) => {
      await fillCart(w, c);
      return {};
    },
  },
  getDeliveryHours: {
    op: 'getDeliveryHours',
    roles: { ...ID, tarih: 'req' },
    prepare: async (w, c) => {
      await fillCart(w, c);
      return { tarih: (await slot(c)).tarih };
    },
  },
  registerPushDevice: {
    op: 'registerPushDevice',
    roles: { ...ID, deviceid: 'free', oneid: 'text' },
    prepare: async () => ({ oneid: 'onesignal-abc-123' }),
  },
  getSavedCards: { op: 'getSavedCards', roles: { ...ID, deviceid: 'free' }, prepare: FRESH },
  deleteSavedCard: {
    op: 'deleteSavedCard',
    roles: { ...ID, deviceid: 'free', ctoken: 'req' },
    prepare: async (w, c) => ({ ctoken: await savedCard(w, c) }),
  },
};

function parts(op: BaseName, values: Fields, field: string, m: Mutation): Part[] {
  const out: Part[] = [];
  for (const f of operations[op].fields) {
    if (f !== field) {
      out.push([f, values[f]]);
      continue;
    }
    if (m.raw !== undefined) out.push({ name: f, raw: m.raw });
    else if (m.kind === 'twice') out.push([f, values[f] ?? 'x'], [f, values[f] ?? 'x']);
    else if (m.kind !== 'absent' || m.value !== undefined) out.push([f, m.value]);
  }
  return out;
}

const PLACE_LISTS: BaseName[] = ['getProvinces', 'getDistricts', 'getNeighbourhoods'];

const figures = { requests: 0, refused: 0, accepted: 0 };

interface Run {
  label: string;
  def: Case & { op: BaseName };
  /** The identity a valid request carries, and which fields to vary. */
  as: 'account' | 'guest';
  fields: string[];
}

// A field that the request does not read is only given the values that could upset the reading
// of the body as a whole.
const FOR_UNREAD = MUTATIONS.filter((m) =>
  ['oversized', 'sent twice', 'SQL quote', 'NUL character', 'raw bytes that are not UTF-8'].includes(m.label),
);

async function run(shared: World, { label, def, as, fields }: Run): Promise<void> {
  const w = def.own ? { ...shared, account: await customer(shared.s, shared.place) } : shared;
  if (def.own) w.password = w.account.password;
  const c = as === 'account' ? w.account : w.guest;
  const identity = as === 'account' ? { token: String(w.account.identity.token) } : { deviceid: String(w.guest.identity.deviceid) };
  const roles: Record<string, Role> = as === 'account' ? def.roles : { ...def.roles, token: 'optTyped', deviceid: 'text' };
  const tries: [string, Mutation | null][] = [
    ['(valid)', null],
    ...fields.flatMap((f) => (roles[f] === 'free' ? FOR_UNREAD : MUTATIONS).map((m) => [f, m] as [string, Mutation])),
  ];
  // A try that is refused and writes nothing leaves the state as it was, so the next try reuses
  // the prepared request; after an accepted try or a counted wrong try, the next one starts afresh,
  // an hour later (past the quarter-hourly and hourly limits).
  let values: Fields | null = null;
  let before: Dump | null = null;
  for (const [field, m] of tries) {
    if (values === null) {
      w.s.clock.advance(61 * 60_000);
      values = { ...(await def.prepare(w, c)), ...identity };
      before = null;
    }
    const what = `${label} ${field} ${m?.label ?? ''}`;
    before ??= dump(w.s.db());
    const counted = countedTries(w.s.db());
    const res = await post(
      w.s.app,
      def.op,
      bodyOf(m ? parts(def.op, values, field, m) : operations[def.op].fields.map((f) => [f, values![f]] as const)),
    );
    const reply = readReply(res, what);
    figures.requests++;
    figures[reply.refused ? 'refused' : 'accepted']++;
    // The place lists are read from `message` whatever the status: a refusal keeps the list shape.
    if (PLACE_LISTS.includes(def.op) && reply.http === 200)
      expect.soft(Array.isArray(reply.body.message), `${what}: ${res.body.slice(0, 200)}`).toBe(true);
    if (!reply.refused) def.accepted?.(w, values);
    if (!reply.refused || countedTries(w.s.db()) !== counted) values = null;
    const after = reply.refused ? dump(w.s.db()) : null;
    if (!m) {
      expect(reply.refused, `${what}: ${JSON.stringify(reply.body).slice(0, 300)}`).toBe(false);
      continue;
    }
    if (MUST_REFUSE[roles[field]].includes(m.kind)) {
      expect.soft(reply.refused, `${what} must be refused: ${JSON.stringify(reply.body).slice(0, 300)}`).toBe(true);
    }
    if (after) expect.soft(changedTables(before, after), `${what} wrote`).toEqual([]);
    before = after;
  }
}

/** Wrong sign-in and code tries: written on purpose by a refusal. */
function countedTries(db: DB): string {
  return JSON.stringify(
    db.prepare('SELECT (SELECT COUNT(*) FROM signin_failures) AS f, (SELECT TOTAL(attempts) FROM sms_codes) AS a').get(),
  );
}

/** The cases in the parts that run side by side; together they hold every case once. */
export const PARTS: Record<'accounts' | 'shop' | 'orders', string[]> = {
  accounts: [
    'signIn',
    'registerAccount',
    'requestResetCode',
    'verifyAccount',
    'checkResetCode',
    'resetPassword',
    'getAgreementText',
    'getHome',
    'updateProfile',
    'changePassword',
    'getAgreement',
    'getHelpInfo',
    'sendHelpMessage',
    'registerPushDevice',
  ],
  shop: [
    'getProvinces',
    'getDistricts',
    'getNeighbourhoods',
    'saveAddress',
    'getDealers',
    'getAddresses',
    'selectAddress',
    'deleteAddress',
    'getDealer',
    'searchProducts',
    'toggleFavourite',
    'addToCart',
    'getCart',
    'replaceCartWith',
    'removeCartLine',
    'setCartLineQuantity',
  ],
  orders: [
    'placeOrder',
    'placeOrder with a saved card',
    'getCheckoutInfo',
    'getDeliveryHours',
    'getOrders',
    'getOrderDetail',
    'cancelOrder',
    'repeatOrder',
    'getSavedCards',
    'deleteSavedCard',
  ],
};

/** The operations that serve guests, whose identity is `deviceid`. */
export const GUEST_CASES = Object.keys(CASES).filter(
  (l) => operations[CASES[l].op].fields.includes('deviceid' as never) && !['registerPushDevice', 'deleteSavedCard'].includes(l),
);

/** Runs the cases on one test service: with an account's token, or as a guest varying only the identity. */
export function sweep(title: string, labels: string[], as: 'account' | 'guest'): void {
  describe(title, () => {
    let w: World;
    beforeAll(async () => {
      w = await world();
    });
    afterAll(async () => {
      expect(w.s.db().pragma('integrity_check', { simple: true })).toBe('ok');
      await w.s.close();
      console.log(`${title}: ${figures.requests} requests, ${figures.refused} refused, ${figures.accepted} accepted as valid`);
    });
    it.each(labels)(
      as === 'account' ? '%s: every field, every bad value' : '%s as a guest: bad token and deviceid',
      async (label) => {
        const def = CASES[label];
        await run(w, { label, def, as, fields: as === 'account' ? Object.keys(def.roles) : ['token', 'deviceid'] });
      },
      60_000,
    );
  });
}
