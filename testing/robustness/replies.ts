// Generated service replies for the robustness property: what can come back over the wire for
// one request, from a well-shaped reply with a few fields broken to plain junk. Everything
// goes through the real transport (HTTP status, body text, JSON reading).
import fc from 'fast-check';
import type { OperationName } from '../../service/contract';

/**
 * One answer to one request, as the network delivers it. `timeout`: nothing comes within the
 * request's time limit; a reply may still arrive later (`late`), after the app gave up on it.
 */
export type Wire = { kind: 'offline' } | { kind: 'timeout'; late: boolean } | { kind: 'http'; status: number; body: string };

// Texts a view turns a broken value into; the generator never produces them on its own, so
// finding one on the screen means the app made it up.
export const MADE_UP = /undefined|\[object |NaN|Infinity/;

const plainText = fc.string({ maxLength: 12 }).filter((s) => !MADE_UP.test(s));

/** Texts with a meaning somewhere in the app: status codes, flags, dates, hours, markup. */
const MEANINGFUL_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '2',
  '3',
  '4',
  '-1',
  '1.5',
  ' 1',
  '1e3',
  'true',
  'false',
  'ok',
  'yok',
  'acik',
  'kapali',
  '2026-12-22',
  '2026-12-23 09:30:00',
  '9999-12-31',
  '0001-01-01',
  '2026-02-30',
  '0',
  '10',
  '23',
  '09:00',
  '24',
  '<b>x</b>',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  'Ayşe Yılmaz',
  '5321112233',
  'tok-123',
];

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...MEANINGFUL_TEXTS),
  plainText,
  fc.integer({ min: -3, max: 30 }),
  fc.constantFrom(0, 1, 2, 3, -1, 1.5, 1e21, Number.MAX_SAFE_INTEGER, -0),
  fc.boolean(),
  fc.constant(null),
);

/** Keys a reply may carry, the ones the screens read among them, and those that trip naive code. */
const KEYS = [
  'status',
  'message',
  'id',
  'name',
  'address',
  'image',
  'price',
  'stock',
  'quantity',
  'urunler',
  'esnaf',
  'toplam',
  'sayi',
  'sepetteDamacana',
  'veri',
  'user',
  'adres',
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
  'length',
];

/** Any JSON value, nested a little: records, lists, texts, numbers, flags, null. */
export const junk: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; rec: unknown; arr: unknown }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', maxDepth: 3 }, leaf, tie('rec'), tie('arr')),
  rec: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5 }),
  arr: fc.array(tie('value'), { maxLength: 4 }),
})).value;

/** A value the screen would read as a text but that cannot be turned into one naively. */
const poison = fc.constantFrom<unknown>(
  { toString: 1 },
  { toString: 'x', valueOf: 'y' },
  JSON.parse('{"__proto__": {"name": "x", "toString": 0}}'),
  [[]],
  {},
);

// ---- well-shaped replies, as templates to break ---------------------------------------------

const product = { id: 7, shopid: 3, name: 'Damacana 19 L', shopname: 'Moda Su', image: 'd.png', price: '45.00', stock: 9, sepetDurum: 0 };
const card = { ctoken: 'ct_1', c_name: 'Kartım', c_bank: 'Banka', c_brand: 'Visa', last_4: '1111', require_cvv: '1' };
const address = {
  id: 4,
  name: 'Ev',
  sokak: 'Moda Cd.',
  binakapi: '7',
  ilce_adi: 'Kadıköy',
  mahalle_adi: 'Caferağa',
  tarif: '',
  adrestipi: 0,
  isactive: 1,
};
const campaignProgress = {
  uygulanacak: [{ kacSiparis: 3, urunBilgi: { name: 'Damacana' } }],
  kampanyalar: [{ adet: 5, kacSiparis: 2, ended_at: '2026-12-31 23:59:00', aradakiFark: 3, urunBilgi: { name: 'Damacana' } }],
};

export const CART = {
  esnaf: { name: 'Moda Su', address: 'Moda Cd. 1', okredikarti: 1 },
  urunler: [{ id: 11, bpid: 21, name: 'Damacana 19 L', image: 'd.png', price: '45.00', quantity: 2, stock: 9 }],
  toplam: '90.00',
  kacinciDamacanaSiparis: { sayi: 1, sepetteDamacana: 1, veri: { name: 'Pet Su', image: 'p.png' } },
  tKampanya: campaignProgress,
  tKampanyaIndirim: '10.00',
};

export const HOME = {
  user: {
    name: 'Ayşe',
    email: 'a@b.test',
    phone: '5321112233',
    avatar: 'a.png',
    adres: { name: 'Ev', ilce_adi: 'Kadıköy', mahalle_adi: 'Moda', sokak: 'Moda Cd.', adrestipi: 1 },
  },
  favoriler: [{ id: 3, name: 'Moda Su', address: 'Moda' }],
  soneklenenler: [{ id: 5, name: 'Yeni Su', address: 'Kadıköy' }],
  sonsiparisler: [{ id: 9, sname: 'Moda Su', created_at: '2026-12-20 10:00:00' }],
  sliders: [{ image: 's1.png' }],
};

/** For each operation: the body of a successful reply (status and message included). */
const BODIES: Partial<Record<OperationName, Record<string, unknown>>> = {
  signIn: { status: 1, message: 'tok-abc' },
  verifyAccount: { status: 1, message: 'Hesabınız doğrulandı', token: 'tok-abc' },
  getAgreementText: { status: 1, message: '<h2>Sözleşme</h2><p>Metin</p>' },
  getAgreement: { status: 1, message: '<h2>Sözleşme</h2><p>Metin</p>' },
  getHome: HOME,
  getProvinces: {
    status: 1,
    message: [
      { id: 34, name: 'İstanbul' },
      { id: 6, name: 'Ankara' },
    ],
  },
  getDistricts: { status: 1, message: [{ id: 400, name: 'Kadıköy' }] },
  getNeighbourhoods: { status: 1, message: [{ id: 9000, name: 'Caferağa Mah' }] },
  getDealers: { status: 1, message: [{ id: 3, name: 'Moda Su', address: 'Moda' }] },
  getAddresses: { status: 1, message: [address, { ...address, id: 5, isactive: 0, adrestipi: 1 }] },
  updateProfile: { status: 1, message: 'Kaydedildi', avatar: 'avatars/a.png' },
  getOrders: { status: 1, message: [{ id: 9, created_at: '2026-12-20 10:00:00', toplamodenecek: '90.00', status: 1, odemetipi: 0 }] },
  getOrderDetail: {
    status: 1,
    message: {
      id: 9,
      esnaf: 'Moda Su',
      address: { name: 'Ev', sokak: 'Moda Cd.', binakapi: '7', tarif: '' },
      teslimzamani: '2026-12-23',
      teslimsaati: '10:00 - 11:00',
      created_at: '2026-12-20 10:00:00',
      odemetipi: 1,
      status: 4,
      iadeedilentutar: '90.00',
      notu: 'Zil',
      indirimtutari: '10.00',
      kampanya: 1,
      adetkampanya: 0,
      odenecek: '80.00',
      urunler: [{ image: 'd.png', name: 'Damacana', oprice: '45.00', quantity: 2 }],
      kampanyaUrun: { image: 'p.png', name: 'Pet Su' },
    },
  },
  getDealer: {
    status: 1,
    message: { id: 3, name: 'Moda Su', address: 'Moda', myFavorite: 1, urunler: [product, { ...product, id: 8, stock: 1 }] },
  },
  addToCart: { status: 3, message: 'Ürün sepete eklendi' },
  getHelpInfo: {
    status: 1,
    message: { callcentertext: 'Bize ulaşın', callcenternumber: '0850 123 45 67', callcenteremail: 'destek@menvo.test' },
  },
  getCart: { status: 1, message: CART },
  searchProducts: { status: 1, message: [product] },
  toggleFavourite: { status: 1, message: 1 },
  placeOrder: { status: 1, message: 'Sipariş alındı', listeDondur: campaignProgress },
  getCheckoutInfo: { status: 1, saat: '10:00 - 11:00', tarih: '2026-12-23', acikmi: 'acik', kartlar: { status: 1, message: [card] } },
  getDeliveryHours: {
    status: 1,
    message: [
      { id: 1, saat: '09:00' },
      { id: 2, saat: 10 },
    ],
  },
  getSavedCards: { status: 1, message: [card, { ...card, ctoken: 'ct_2', require_cvv: '0' }] },
};

const OUTCOME_TEXT = { status: 1, message: 'Tamam' };

/** The template a reply to this operation is broken from. */
export function bodyTemplate(op: OperationName): Record<string, unknown> {
  return BODIES[op] ?? OUTCOME_TEXT;
}

/**
 * Variations of a well-shaped value: each part kept, dropped, or swapped for junk; lists
 * grow, shrink or repeat their first entry with its own breakage.
 */
export function broken(template: unknown, depth = 0): fc.Arbitrary<unknown> {
  const swap = depth > 4 ? leaf : fc.oneof(leaf, junk, poison);
  if (Array.isArray(template)) {
    const entry = template.length > 0 ? broken(template[0], depth + 1) : junk;
    return fc.oneof({ weight: 6, arbitrary: fc.array(entry, { maxLength: 4 }) }, { weight: 1, arbitrary: swap });
  }
  if (typeof template === 'object' && template !== null) {
    const parts: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [k, v] of Object.entries(template)) parts[k] = broken(v, depth + 1);
    const rec = fc.record(parts, { requiredKeys: [] });
    return fc.oneof({ weight: 8, arbitrary: rec }, { weight: 1, arbitrary: swap });
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(template) }, { weight: 2, arbitrary: swap });
}

const statusOfAnyType = fc.oneof(
  fc.constantFrom<unknown>(1, '1', 2, '2', 3, '3', 0, '0', -1, ' 1', '1.0', 1.0, true, false, null, '', 'ok', [1], { status: 1 }),
  junk,
);

const messageOfAnyType = fc.oneof(fc.constantFrom<unknown>('', 'Hata oluştu', '<b>x</b>', 0, 1, true, null, [], {}), junk, poison);

/** A reply body for the operation: broken from its template, with `status` and `message` of every type. */
function replyBody(op: OperationName): fc.Arbitrary<unknown> {
  const template = bodyTemplate(op);
  const base = broken(template) as fc.Arbitrary<unknown>;
  return fc.oneof(
    { weight: 6, arbitrary: base },
    {
      weight: 3,
      arbitrary: fc
        .tuple(base, fc.option(statusOfAnyType, { nil: undefined }), fc.option(messageOfAnyType, { nil: undefined }))
        .map(([b, status, message]) => {
          const out: Record<string, unknown> = typeof b === 'object' && b !== null && !Array.isArray(b) ? { ...b } : {};
          if (status === undefined) delete out.status;
          else out.status = status;
          if (message !== undefined) out.message = message;
          return out;
        }),
    },
    // error-shaped: a refusal whose message is a record
    {
      weight: 1,
      arbitrary: fc.record({
        status: fc.constantFrom<unknown>(0, '0', 5),
        message: fc.dictionary(fc.constantFrom(...KEYS), junk, { minKeys: 1, maxKeys: 3 }),
      }),
    },
    // not an object at all
    { weight: 1, arbitrary: fc.oneof(fc.array(junk, { maxLength: 3 }), leaf) },
  );
}

const NOT_JSON = ['', '<html><body>502 Bad Gateway</body></html>', '{"status":1', 'status=1', '\u0000', 'undefined', "{'status':1}", 'NaN'];

const WIRE_CACHE = new Map<OperationName, fc.Arbitrary<Wire>>();

/** Everything that can answer one request: no network, HTTP errors, bodies that are no JSON, and replies of every shape. */
export function wireFor(op: OperationName): fc.Arbitrary<Wire> {
  let arb = WIRE_CACHE.get(op);
  if (!arb) {
    arb = fc.oneof(
      { weight: 1, arbitrary: fc.constant<Wire>({ kind: 'offline' }) },
      { weight: 1, arbitrary: fc.boolean().map<Wire>((late) => ({ kind: 'timeout', late })) },
      { weight: 1, arbitrary: fc.constantFrom(500, 502, 404, 401, 204).map<Wire>((status) => ({ kind: 'http', status, body: '' })) },
      { weight: 1, arbitrary: fc.constantFrom(...NOT_JSON).map<Wire>((body) => ({ kind: 'http', status: 200, body })) },
      { weight: 12, arbitrary: replyBody(op).map<Wire>((b) => ({ kind: 'http', status: 200, body: JSON.stringify(b) ?? '' })) },
    );
    WIRE_CACHE.set(op, arb);
  }
  return arb;
}

/** A date text as the service might send it for a delivery proposal: real, far, impossible or none. */
export const serviceDate = fc.oneof(
  fc.constantFrom(
    '',
    '2026-12-22',
    '2026-12-23',
    '2027-01-10',
    '2026-12-01',
    '9999-12-31',
    '2100-01-01',
    '0001-01-01',
    '2026-02-30',
    'yarın',
    '0',
  ),
  fc.date({ min: new Date(1900, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10)),
);
