// Account deletion through the help message: what is erased, what is kept, who may ask, and
// the public page that says how to ask without the app.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DELETION_SUBJECT, deletionMessage } from '../../service/contract';
import { ACCOUNT_DELETED, DELETION_OPEN_ORDERS, DELETION_WRONG_PHONE, ERASED_HOLDER } from '../ops/deletion';
import {
  CARBOY,
  call,
  customerAtModa,
  dealerProducts,
  deliver,
  guest,
  latestCode,
  newClientAddress,
  newestOrder,
  placeCashOrder,
  product,
  startServer,
  type Client,
  type TestServer,
} from './helpers';
import { plainPng } from './pixels';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(async () => {
  await s.close();
});

type Customer = Client & { phone: string; password: string };

/**
 * The phone in the text is passed apart from the client, so a test can ask with somebody else's
 * number. Overrides are spread last: replacing the subject or the message turns the request into
 * something other than the contract's exact deletion text.
 */
const ask = (c: Client, phone: string, f: Record<string, string> = {}) =>
  c.call('sendHelpMessage', { name: 'Ayşe Yılmaz', mail: '', subject: DELETION_SUBJECT, message: deletionMessage(phone), ...f });

/**
 * Values are bound in order to the question marks, and the query has to call its result n.
 */
function count(sql: string, ...args: unknown[]): number {
  return (
    s
      .db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n;
}

/**
 * Tables searched by their customer_id column. The names are put into the SQL text because a table
 * name cannot be a bound parameter. A table added here also needs a row from fullCustomer, or the
 * check before the deletion finds 0 and fails.
 */
const BY_CUSTOMER = [
  'addresses',
  'sessions',
  'known_clients',
  'saved_cards',
  'cart_lines',
  'favourites',
  'push_devices',
  'help_messages',
  'pending_payments',
];

/** A customer with something in every table that holds personal data, and one delivered card order. */
async function fullCustomer(): Promise<Customer & { orderId: number; avatar: string }> {
  const c = await customerAtModa(s.app);
  const png = await plainPng(2, 2);
  const profile = await c.call('updateProfile', {
    phone: c.phone,
    name: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    image: png.toString('base64'),
  });
  // The favourite, the cart and the order all use this one dealer, and each step asserts its
  // status so that a broken setup fails here and not in a later count.
  const d = await dealerProducts(c, 'Moda Su Deposu');
  expect((await c.call('toggleFavourite', { sid: d.id })).status).toBe(1);
  expect((await c.call('addToCart', { sid: d.id, uid: product(d.products, CARBOY).id, adet: 2 })).status).toBe(3);
  // Paying by card with kartkaydet set fills saved_cards and leaves the last four digits, 4444, on
  // the order. The note is personal text that the deletion must blank.
  const placed = await placeCashOrder(c, {
    yontem: 1,
    kartadsoyad: 'AYŞE YILMAZ',
    kartnumarasi: '5555555555554444',
    kartay: '12',
    kartyil: '2027',
    CCV: '123',
    kartkaydet: true,
    notu: 'Zili çalmayın, bebek uyuyor',
  });
  expect(placed.status).toBe(1);
  const orderId = await newestOrder(c);
  // An order still under way would make the service refuse the deletion, so it is delivered first.
  deliver(s, orderId);
  // Placing the order emptied the cart; this puts a line back so that cart_lines has something to
  // erase.
  expect((await c.call('addToCart', { sid: d.id, uid: product(d.products, CARBOY).id, adet: 1 })).status).toBe(3);
  expect((await c.call('registerPushDevice', { oneid: 'push-1' })).status).toBe(1);
  expect(
    (await c.call('sendHelpMessage', { name: 'Ayşe', mail: 'ayse@example.com', subject: 'Teslimat', message: 'Geç geldi' })).status,
  ).toBe(1);
  // a second phone signed in to the same account
  expect((await call(s.app, 'signIn', { phone: c.phone, password: c.password })).status).toBe(1);
  // Object.assign extends the same client object, so its session and its call method go on
  // working. The avatar is the file name from the profile reply, looked up later in the image
  // directory.
  return Object.assign(c, { orderId, avatar: String(profile.avatar) });
}

describe('account deletion', () => {
  it('erases the personal data, keeps the order anonymously, and the phone no longer signs in', async () => {
    const c = await fullCustomer();
    // The id has to be read now: once the account is gone, the phone no longer leads to it.
    const id = (s.db().prepare('SELECT id FROM customers WHERE phone = ?').get(c.phone) as { id: number }).id;
    // Rows must exist beforehand, or the zero counts after the deletion would prove nothing.
    // pending_payments is left out here and is checked only afterwards.
    for (const table of BY_CUSTOMER.filter((t) => t !== 'pending_payments')) {
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE customer_id = ?`, id), table).toBeGreaterThan(0);
    }
    // A copy of the whole row from before the deletion, against which the kept columns are
    // compared below.
    const before = s.db().prepare('SELECT * FROM orders WHERE id = ?').get(c.orderId) as Record<string, unknown>;
    expect(before.card_last4).toBe('4444');
    expect(fs.existsSync(path.join(s.imageDir, c.avatar))).toBe(true);

    expect(await ask(c, c.phone)).toEqual({ status: 1, message: ACCOUNT_DELETED });

    expect(count('SELECT COUNT(*) AS n FROM customers WHERE id = ? OR phone = ?', id, c.phone)).toBe(0);
    for (const table of BY_CUSTOMER) expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE customer_id = ?`, id), table).toBe(0);
    // These tables are searched by phone number, so a check by customer id would not cover them.
    for (const table of ['sms_codes', 'signin_failures', 'code_failures']) {
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE phone = ?`, c.phone), table).toBe(0);
    }
    expect(fs.existsSync(path.join(s.imageDir, c.avatar))).toBe(false);
    // Searching by the text also finds a message that was merely cut loose from its customer
    // instead of being deleted.
    expect(count("SELECT COUNT(*) AS n FROM help_messages WHERE message LIKE '%Geç geldi%'")).toBe(0);

    // the dealer's books keep the order: its lines, amounts, payment and state, owned by nobody
    const after = s.db().prepare('SELECT * FROM orders WHERE id = ?').get(c.orderId) as Record<string, unknown>;
    // The order now points to another customer row, reached through its new customer_id. That row
    // has no name, no mail and no password hash.
    const holder = s.db().prepare('SELECT * FROM customers WHERE id = ?').get(after.customer_id) as Record<string, unknown>;
    expect(holder).toMatchObject({ phone: ERASED_HOLDER, name: '', email: '', avatar: '', password_hash: null });
    // The columns that describe the person are set to empty strings while the row itself stays.
    expect(after).toMatchObject({
      address_title: '',
      address_street: '',
      address_door: '',
      address_directions: '',
      address_district: '',
      address_neighbourhood: '',
      note: '',
      card_last4: '',
    });
    for (const kept of [
      'dealer_id',
      'dealer_name',
      'delivery_date',
      'delivery_hour',
      'created_text',
      'payment_method',
      'status',
      'subtotal',
      'total',
    ]) {
      // The column name is passed as the message, so a failure in the loop says which column
      // changed.
      expect(after[kept], kept).toEqual(before[kept]);
    }
    expect(count('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?', c.orderId)).toBe(1);

    // no session of the account works, and its phone and password find no account
    expect(await c.call('getHome')).toMatchObject({ status: 0 });
    // The reply is the general one for a wrong phone or password, so it does not reveal that an
    // account was deleted.
    expect(await call(s.app, 'signIn', { phone: c.phone, password: c.password })).toEqual({
      status: 0,
      message: 'Telefon numarası veya şifre hatalı.',
    });
    // the phone is free for a new account
    const from = { client: newClientAddress() };
    // The same phone must pass the whole registration again, code included, which fails if the old
    // account still held the number.
    const again = await call(
      s.app,
      'registerAccount',
      { phone: c.phone, name: 'Yeni', pass: 'yeni-sifre-1', repass: 'yeni-sifre-1', kosul: true },
      from,
    );
    expect(again.status).toBe(1);
    const v = await call(s.app, 'verifyAccount', { phone: c.phone, smskey: await latestCode(s.app, c.phone) }, from);
    expect(v.status).toBe(1);
    // The new account starts without orders: the kept order must not come back to whoever
    // registers the same phone.
    expect(((await call(s.app, 'getOrders', {}, { token: String(v.token) })).message as unknown[]) ?? []).toEqual([]);
  });

  it('gives the orders of every erased account to one holder', async () => {
    const a = await fullCustomer();
    const b = await fullCustomer();
    expect((await ask(a, a.phone)).status).toBe(1);
    expect((await ask(b, b.phone)).status).toBe(1);
    // Were a holder created for each deletion, this count would be 2, and so would the number of
    // distinct owners below.
    expect(count('SELECT COUNT(*) AS n FROM customers WHERE phone = ?', ERASED_HOLDER)).toBe(1);
    expect(count('SELECT COUNT(DISTINCT customer_id) AS n FROM orders WHERE id IN (?, ?)', a.orderId, b.orderId)).toBe(1);
  });

  // States 0, 1 and 2 count as open and block the deletion; state 3 is delivered and lets it
  // through.
  it.each([0, 1, 2])('refuses while an order is in state %i, and erases once it is delivered', async (status) => {
    const c = await customerAtModa(s.app);
    const d = await dealerProducts(c, 'Moda Su Deposu');
    await c.call('addToCart', { sid: d.id, uid: product(d.products, CARBOY).id, adet: 1 });
    expect((await placeCashOrder(c)).status).toBe(1);
    const orderId = await newestOrder(c);
    // The third argument puts the order into the given state, here one that is not finished yet.
    deliver(s, orderId, status);
    expect(await ask(c, c.phone)).toEqual({ status: 0, message: DELETION_OPEN_ORDERS });
    expect(count('SELECT COUNT(*) AS n FROM customers WHERE phone = ?', c.phone)).toBe(1);
    // A refusal must change nothing. A street already blanked would mean that erasing had begun
    // before the open order was noticed.
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE id = ? AND address_street != ?', orderId, '')).toBe(1);
    deliver(s, orderId, 3);
    expect((await ask(c, c.phone)).status).toBe(1);
  });

  it('erases only the account that asks, and only for its own phone', async () => {
    const a = await customerAtModa(s.app);
    const b = await customerAtModa(s.app);
    // One signed-in customer names the other's phone. The request is refused as a wrong phone, and
    // neither account is touched.
    expect(await ask(a, b.phone)).toEqual({ status: 0, message: DELETION_WRONG_PHONE });
    expect(count('SELECT COUNT(*) AS n FROM customers WHERE phone IN (?, ?)', a.phone, b.phone)).toBe(2);
    // The asker's session must survive the refused request as well.
    expect((await a.call('getAddresses')).status).toBe(1);
  });

  // Each case breaks one condition of a deletion request: a signed-in account, the exact subject
  // or the exact text.
  it.each([
    ['a guest', 'guest', {}],
    ['another subject', 'account', { subject: 'Hesap silme' }],
    ['a text of its own', 'account', { message: 'Lütfen hesabımı silin.', mail: 'ayse@example.com' }],
  ] as const)('takes %s as an ordinary help message', async (_label, who, f) => {
    const c = who === 'guest' ? guest(s.app) : await customerAtModa(s.app);
    // A guest client has no phone property, so a fixed number fills the text.
    const phone = 'phone' in c ? String(c.phone) : '5321234567';
    const r = await ask(c, phone, { mail: 'ayse@example.com', ...f });
    expect(r.status).toBe(1);
    // A status of 1 is also what a completed deletion returns, so only the message tells the two
    // apart.
    expect(r.message).not.toBe(ACCOUNT_DELETED);
    expect(count('SELECT COUNT(*) AS n FROM help_messages')).toBe(1);
    // Only the account case has a customer row with this phone; a guest's number belongs to
    // nobody.
    if (who === 'account') expect(count('SELECT COUNT(*) AS n FROM customers WHERE phone = ?', phone)).toBe(1);
  });

  it('serves the public page on how to ask, with the call centre, under a strict policy', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/hesap-silme', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The pattern is tied to the start only, so further directives may follow. The style hash may
    // be any base64 value, which lets the page's styles change without touching this test.
    expect(res.headers['content-security-policy']).toMatch(
      /^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; frame-ancestors 'none'/,
    );
    // The contact details come from the service's own help reply, so the page and the app must
    // show the same ones.
    const help = (await guest(s.app).call('getHelpInfo')).message as { callcenternumber: string; callcenteremail: string };
    expect(res.body).toContain('<html lang="tr">');
    expect(res.body).toContain('Hesabımı Sil');
    expect(res.body).toContain(`href="tel:${help.callcenternumber}"`);
    expect(res.body).toContain(`href="mailto:${help.callcenteremail}"`);
    // [\s\S]* also runs across line breaks, so this checks that the erased part comes before the
    // kept part.
    expect(res.body).toMatch(/Silinenler[\s\S]*Saklananlar/);
  });
});
