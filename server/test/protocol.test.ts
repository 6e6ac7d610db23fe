// Transport: the endpoint, malformed requests, identities, static files, development routes.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operations } from '../../service/contract';
import { handlers } from '../protocol/operations';
import { account, call, guest, send, startServer, type TestServer } from './helpers';

/**
 * Each test gets a server of its own, so guests, accounts and orders made in one test cannot
 * change the counts or replies of another.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(async () => {
  await s.close();
});

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('endpoint', () => {
  // The "First" variants are left out because they share their selectors with the base operations.
  // Both name lists are sorted, since toEqual on arrays compares the order too. An operation added
  // to the contract without a handler, or the reverse, fails here.
  it('serves every operation of the contract under its selector', () => {
    const names = Object.keys(operations).filter((n) => !n.endsWith('First'));
    expect(names).toHaveLength(39);
    expect(Object.keys(handlers).sort()).toEqual(names.sort());
  });

  it('answers /api and /api/ alike, as JSON in UTF-8', async () => {
    for (const url of ['/api/?p=login&s=2', '/api?p=login&s=2']) {
      const res = await s.app.inject({ method: 'POST', url, headers: form, payload: 'token=&deviceid=abc' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(res.body).message).toHaveLength(81);
    }
  });

  it.each([
    ['a reply', '/api/?p=login&s=2', 'token=&deviceid=abc'],
    ['a refusal', '/api/?p=login&s=99', 'token=x'],
  ])('says its own time in Server-Timing: %s', async (_name, url, payload) => {
    const res = await s.app.inject({ method: 'POST', url, headers: form, payload });
    // The pattern allows one entry with exactly two decimals and nothing after it. The upper bound
    // of 10 000 ms catches a wrong unit or a clock reading sent in place of a duration.
    const m = /^app;dur=(\d+\.\d{2})$/.exec(String(res.headers['server-timing']));
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(0);
    expect(Number(m![1])).toBeLessThan(10_000);
  });

  // '1e1' is there because Number('1e1') is 10: a loose conversion would take it for a valid
  // selector. A `p` given twice must not be settled by picking one of the two. All five cases get
  // the same reply, which does not say which part was wrong.
  it.each([
    ['unknown operation', '/api/?p=login&s=99', form, 'token=x'],
    ['unknown group', '/api/?p=admin&s=1', form, 'x=1'],
    ['no selector', '/api/', form, 'x=1'],
    ['selector given twice', '/api/?p=login&p=nologin&s=1', form, 'x=1'],
    ['selector not a number', '/api/?p=login&s=1e1', form, 'x=1'],
  ])('refuses %s with 404 and a Turkish JSON message', async (_label, url, headers, payload) => {
    const res = await s.app.inject({ method: 'POST', url, headers, payload });
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ status: 0, message: 'Bilinmeyen işlem.' });
  });

  // The last row sends no body either, so a missing content type is refused in the same way as a
  // wrong one.
  it.each([
    ['JSON', { 'content-type': 'application/json' }, '{"deviceid":"abc"}'],
    ['plain text', { 'content-type': 'text/plain' }, 'deviceid=abc'],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['no content type', {}, undefined],
  ])('refuses a %s body with 415', async (_label, headers, payload) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/?p=login&s=1', headers, payload });
    expect(res.statusCode).toBe(415);
    const body = JSON.parse(res.body);
    expect(body.status).toBe(0);
    expect(body.message).toMatch(/içerik türü/);
  });

  // 3 MiB of letters plus the field name come to 3 145 737 bytes, above the limit for a body.
  // toEqual compares the whole reply, so an added field such as a stack would fail the test.
  it('refuses an oversized body with 413, without a stack trace', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/?p=login&s=1',
      headers: form,
      payload: `deviceid=${'a'.repeat(3 * 1024 * 1024)}`,
    });
    expect(res.statusCode).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ status: 0, message: 'İstek çok büyük.' });
  });

  it('answers GET on the endpoint with 405 JSON and unknown paths with 404 JSON', async () => {
    const get = await s.app.inject({ method: 'GET', url: '/api/?p=login&s=1' });
    expect(get.statusCode).toBe(405);
    expect(JSON.parse(get.body).status).toBe(0);
    const other = await s.app.inject({ method: 'GET', url: '/nothing-here' });
    expect(other.statusCode).toBe(404);
    expect(JSON.parse(other.body).message).toMatch(/bulunamadı/);
  });

  // The rows end at different stages: in an operation, at the selector, in the body parser, in the
  // decoding of the address, in the static files or at the bank page. The headers must be there at
  // each of them, including replies sent before a handler runs. `as const` keeps the method a
  // literal type, as inject requires.
  it.each([
    ['an answer', 'POST', '/api/?p=login&s=2', form, 'token=&deviceid=abc', 200],
    ['a refusal', 'POST', '/api/?p=login&s=2', form, 'token=nobody', 200],
    ['an unknown operation', 'POST', '/api/?p=login&s=99', form, 'x=1', 404],
    ['a wrong content type', 'POST', '/api/?p=login&s=2', { 'content-type': 'text/plain' }, 'x', 415],
    ['a body that is not UTF-8', 'POST', '/api/?p=login&s=2', form, 'deviceid=%C3%28', 400],
    ['an address that cannot be decoded', 'POST', '/api/3d/%E0%A4%A', form, 'x=1', 400],
    ['a GET on the endpoint', 'GET', '/api/?p=login&s=2', {}, undefined, 405],
    ['an unknown path', 'GET', '/nothing-here', {}, undefined, 404],
    ['a picture', 'GET', '/api/app/data/img/products/damacana-19l.png', {}, undefined, 200],
    ['the bank page', 'POST', `/api/3d/${'0'.repeat(32)}`, form, 'action=confirm&code=1', 200],
  ] as const)('sends the safety headers with %s', async (_label, method, url, headers, payload, code) => {
    // In the UTF-8 row, %C3 opens a two-byte character and %28 cannot continue it. In the address
    // row the last escape, %A, has one hex digit where two are needed. Both must give 400 and not
    // a server error.
    const res = await s.app.inject({ method, url, headers, payload });
    expect(res.statusCode).toBe(code);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('reads fields by name in any order and refuses a field sent twice', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/?p=login&s=3', headers: form, payload: 'il=34&deviceid=d1&token=' });
    expect((JSON.parse(res.body).message as unknown[]).length).toBe(39);
    // The two values differ (1 and 2), so keeping either one silently would answer for a dealer
    // the sender may not have meant. The request is refused as a whole.
    const twice = await s.app.inject({ method: 'POST', url: '/api/?p=login&s=14', headers: form, payload: 'deviceid=d1&eid=1&eid=2' });
    expect(JSON.parse(twice.body)).toEqual({ status: 0, message: 'Geçersiz istek: bir alan birden fazla kez gönderildi.' });
  });

  it('takes hostile field contents as plain data', async () => {
    const g = guest(s.app);
    // Each value must end in the ordinary refusal about the dealer, not in an SQL or number error.
    // The last one is beyond both the exact integers of JavaScript and a 64-bit integer column.
    for (const eid of ['1 OR 1=1', '1; DROP TABLE orders;--', "'", '__proto__', '-1', '99999999999999999999']) {
      const r = await g.call('getDealer', { eid });
      expect(r).toEqual({ status: 0, message: expect.stringMatching(/Esnaf/) });
    }
    // Here the hostile text is in the field names. Status 1 shows that `eid` and `deviceid` are
    // still read correctly beside `__proto__` and `constructor`.
    const proto = await s.app.inject({
      method: 'POST',
      url: '/api/?p=login&s=14',
      headers: form,
      payload: '__proto__=x&constructor=y&deviceid=d&eid=1',
    });
    expect(JSON.parse(proto.body).status).toBe(1);
    const orders = s.db().prepare('SELECT COUNT(*) AS n FROM dealers').get() as { n: number };
    // All seven dealers are still there after the injected texts.
    expect(orders.n).toBe(7);
  });
});

describe('identity', () => {
  // A bad token must not fall back to the guest of the deviceid: someone whose session has ended
  // would then see an empty guest cart in place of a request to sign in again.
  it('refuses a present but unknown token, whatever deviceid says', async () => {
    for (const name of ['getHome', 'getCart', 'getOrders', 'placeOrder'] as const) {
      const r = await call(s.app, name, {}, { token: 'not-a-real-token', deviceid: 'abc' });
      expect(r).toEqual({ status: 0, message: 'Oturumunuzun süresi dolmuş. Lütfen tekrar giriş yapın.' });
    }
  });

  it('refuses a request with neither token nor deviceid, and an overlong deviceid', async () => {
    expect((await call(s.app, 'getCart', {}, {})).status).toBe(0);
    expect((await call(s.app, 'getCart', {}, { token: null, deviceid: null })).status).toBe(0);
    // 201 characters are already too many, and this refusal has a text of its own.
    expect(await call(s.app, 'getCart', {}, { deviceid: 'x'.repeat(201) })).toEqual({ status: 0, message: 'Cihaz bilgisi geçersiz.' });
  });

  it.each([
    'updateProfile',
    'changePassword',
    'getOrders',
    'getOrderDetail',
    'placeOrder',
    'toggleFavourite',
    'cancelOrder',
    'repeatOrder',
    'getCheckoutInfo',
    'getDeliveryHours',
  ] as const)('refuses %s to a guest', async (name) => {
    // The same deviceid would be enough for operations open to guests, such as getCart. The `sid`
    // is sent to each operation alike, and the reply must be the request to sign in, not one about
    // a missing order.
    expect(await call(s.app, name, { sid: 1 }, { deviceid: 'guest-1' })).toEqual({
      status: 0,
      message: 'Bu işlem için oturum açmanız gerekmektedir.',
    });
  });

  it('treats an empty token as a guest, as after sign-out', async () => {
    // Unlike an unknown token, which is refused, an empty one counts as none, so the deviceid
    // decides and the cart is that of a guest.
    const r = await call(s.app, 'getCart', {}, { token: null, deviceid: 'after-signout' });
    expect(r.status).toBe(1);
  });

  it('never lets a deviceid reach an account: the token decides', async () => {
    const a = await account(s.app);
    const g = guest(s.app, 'shared-device');
    // This request makes the guest known under 'shared-device' first. The account then sends the
    // same deviceid with its token, and the name in the reply shows that the account was chosen
    // and not the guest.
    await g.call('sendHelpMessage', { name: 'x', mail: 'a@b.co', subject: 's', message: 'm' });
    const home = await call(s.app, 'getHome', {}, { token: a.identity.token, deviceid: 'shared-device' });
    expect((home.user as { name: string }).name).toBe('Ayşe Yılmaz');
  });
});

describe('static files', () => {
  it('serves the generated pictures as PNG and nothing outside the picture folder', async () => {
    const png = await s.app.inject({ method: 'GET', url: '/api/app/data/img/products/damacana-19l.png' });
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // The first byte of a PNG file is 0x89, and the next three spell 'PNG'.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The same step out of the folder is written plainly and with escapes, because a check made
    // before decoding would miss '%2e%2e' or '%2f'. The last address is a folder, which must not
    // be listed.
    for (const url of [
      '/api/app/data/img/../db.sqlite',
      '/api/app/data/img/%2e%2e/db.sqlite',
      '/api/app/data/img/..%2fdb.sqlite',
      '/api/app/data/img/products/',
    ]) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).not.toBe(200);
      // An SQLite file begins with the text 'SQLite format 3', so this would notice the database
      // in a reply under whatever status.
      expect(res.body).not.toContain('SQLite');
    }
  });

  it('says in Turkish that the web build is missing', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('npm run build:web');
  });

  it('serves the web build with its index at / and deep links', async () => {
    // The build is written into the folder of the first server, but a second server is needed to
    // serve it. That one is closed in `finally`, since afterEach closes only `s`.
    const web = path.join(s.dir, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>menvoapp</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    const w = await startServer({ webDir: web });
    try {
      expect((await w.app.inject({ method: 'GET', url: '/' })).body).toContain('<title>menvoapp</title>');
      expect((await w.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
      // '/Sepet' is not a file in the build. A request that accepts HTML gets the index page, so
      // the app can open that screen itself.
      const deep = await w.app.inject({ method: 'GET', url: '/Sepet', headers: { accept: 'text/html' } });
      expect(deep.body).toContain('<title>menvoapp</title>');
    } finally {
      await w.close();
    }
  });
});

describe('development routes', () => {
  it('are there with dev on and 404 with dev off', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/dev/sms' })).statusCode).toBe(200);
    // The list is empty because this server is new and no code has been sent yet.
    expect((await s.app.inject({ method: 'GET', url: '/dev/sms.json' })).json()).toEqual([]);
    const prod = await startServer({ dev: false });
    try {
      expect((await prod.app.inject({ method: 'GET', url: '/dev/sms' })).statusCode).toBe(404);
      expect((await prod.app.inject({ method: 'GET', url: '/dev/sms.json' })).statusCode).toBe(404);
      // No demo account either.
      expect((await call(prod.app, 'signIn', { phone: '5550000001', password: 'menvo1234' })).status).toBe(0);
    } finally {
      await prod.close();
    }
  });

  it('has a verified demo account with an address in dev', async () => {
    const r = await call(s.app, 'signIn', { phone: '5550000001', password: 'menvo1234' });
    expect(r.status).toBe(1);
    // The `message` of a successful signIn is the session token, and here it is enough without a
    // deviceid.
    const home = await call(s.app, 'getHome', {}, { token: String(r.message) });
    expect((home.user as { adres: { ilce_adi: string } }).adres.ilce_adi).toBe('Kadıköy');
  });

  it('keeps the HTTP status 200 for business refusals', async () => {
    // The client reads `status` in the body for such refusals. Codes such as 404, 413 and 415 are
    // kept for requests that never reach an operation.
    const res = await send(s.app, 'signIn', { phone: '5551112233', password: 'x' });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body).status).toBe(0);
  });
});
