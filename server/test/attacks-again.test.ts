// The service attacked a second time, by the longer roads: a registration taken over after its
// code was spoiled, stalled connections, budgets spent by a stranger, owners kept out by others'
// failures, data that only grew, registered phones listed, and the lower findings. One block per
// finding; each plays the attack and shows that it fails.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  account,
  addAddress,
  call,
  CARBOY,
  Client,
  customerAtModa,
  dealerProducts,
  guest,
  latestCode,
  MODA,
  newClientAddress,
  newestOrder,
  newPhone,
  outbox,
  place,
  placeCashOrder,
  product,
  startServer,
  type Body,
  type TestServer,
} from './helpers';
import { purgeExpired } from '../db/purge';
import { CODE_TTL_MS, RESEND_INTERVAL_MS, TOO_MANY_FROM_CLIENT, TOO_MANY_IN_TOTAL } from '../auth/sms';
import { DEFAULT_SETTINGS, settingsFromEnv, trustProxyOf, type Settings } from '../settings';

/**
 * Times in this file are in milliseconds, the unit in which s.clock is moved forward and in which
 * purgeExpired is given its moment.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * These replies are compared whole with toEqual, so a change of one character in the service's
 * wording fails the tests that use them.
 */
const TAKEN = 'Bu telefon numarası ile kayıtlı bir hesap bulunmaktadır. Giriş yapabilir veya şifrenizi sıfırlayabilirsiniz.';
const LOCKED_TODAY = 'Bu numara için çok fazla hatalı doğrulama kodu girildi. Lütfen 24 saat sonra tekrar deneyin.';
const RESET_SENT = 'Telefon numaranıza kayıtlı bir hesap varsa doğrulama kodu SMS ile gönderildi.';

/**
 * The server of the running test, shared by the helpers below: register, signIn, verify, count and
 * confirmOnBankPage read it, so serve() or listening() has to run before them. The `?.` in
 * afterEach covers a test that failed before a server was assigned.
 */
let s: TestServer;
afterEach(async () => {
  await s?.close();
});

/**
 * Call it once per test. A second call would overwrite s, and afterEach would then close just the
 * later server and leave the first one running.
 */
async function serve(settings: Partial<Settings> = {}): Promise<TestServer> {
  s = await startServer({ settings });
  return s;
}

/**
 * Options for call() that set the client address a request appears to come from; the budgets and
 * failure counts in these tests are kept by that address.
 */
const from = (client: string) => ({ client });

/**
 * The password goes into both password fields and the terms are accepted, so a refusal in these
 * tests comes from the rule under test and not from an invalid form.
 */
function register(phone: string, password: string, client: string): Promise<Body> {
  return call(s.app, 'registerAccount', { phone, name: `Kişi ${password}`, pass: password, repass: password, kosul: true }, from(client));
}

function signIn(phone: string, password: string, client: string): Promise<Body> {
  return call(s.app, 'signIn', { phone, password }, from(client));
}

function verify(phone: string, smskey: string, client: string): Promise<Body> {
  return call(s.app, 'verifyAccount', { phone, smskey }, from(client));
}

/**
 * The statement must name its result column n. That need not be a row count: block 7 reads a
 * product's stock through it with `SELECT stock AS n`.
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
 * Yields '000000' unless that happens to be the real code, in which case it yields '111111', so a
 * test that needs a failing code cannot hit the right one by chance.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

/** The owner resets the password with the code sent to the phone, from their own client. */
async function claimByReset(phone: string, password: string, client: string): Promise<Body> {
  // This reply is the same for a phone without an account, as block 3 checks, so it does not prove
  // that a code was sent. The proof comes from reading the reset code on the next line.
  expect(await call(s.app, 'requestResetCode', { phone }, from(client))).toEqual({ status: 1, message: RESET_SENT });
  const code = await latestCode(s.app, phone, 'reset');
  return call(s.app, 'resetPassword', { phone, smskey: code, password, repassword: password }, from(client));
}

describe('1. a registration in progress cannot be taken over by a longer road', () => {
  it('five wrong codes from a stranger spoil nothing: the owner’s code stays live, so the stranger cannot register, and it confirms the owner’s password', async () => {
    await serve();
    const phone = newPhone();
    const [owner, stranger] = [newClientAddress(), newClientAddress()];
    expect((await register(phone, 'sahibin-sifresi', owner)).status).toBe(1);
    const code = await latestCode(s.app, phone);
    // The stranger's tries come from its own address. They must leave the owner's code usable,
    // which the verify with the same code further down confirms.
    for (let i = 0; i < 5; i++) expect((await verify(phone, wrongOf(code), stranger)).status).toBe(0);
    // Past the resend interval, so the refusal below cannot be the wait between two messages; it
    // has to come from the owner's registration that is still waiting.
    s.clock.advance(RESEND_INTERVAL_MS + 1);
    expect(await register(phone, 'yabanci-sifre', stranger)).toEqual({
      status: 0,
      message: expect.stringMatching(/^Bu numara için başka bir bağlantıdan başlatılmış, onay bekleyen bir kayıt var/),
    });
    // Still the one message sent to the owner: the refused registration must not have sent a
    // second code to the phone.
    expect(await outbox(s.app)).toHaveLength(1);
    expect((await verify(phone, code, owner)).status).toBe(1);
    // Both sign-ins use fresh addresses, so the results depend on which password was stored and
    // not on what the owner's or the stranger's address did before.
    expect((await signIn(phone, 'sahibin-sifresi', newClientAddress())).status).toBe(1);
    expect((await signIn(phone, 'yabanci-sifre', newClientAddress())).status).toBe(0);
  });

  it.each([
    ['registers the phone again once the owner’s code ran out', (phone: string, c: string) => register(phone, 'yabanci-sifre', c)],
    ['signs in to the unverified account it registered first', (phone: string, c: string) => signIn(phone, 'yabanci-sifre', c)],
  ])(
    'a stranger who %s gets a code sent to the owner’s phone, but the owner typing it confirms nothing; the owner claims the phone by a reset',
    async (label, strangerAsks) => {
      await serve();
      const phone = newPhone();
      const [owner, stranger] = [newClientAddress(), newClientAddress()];
      // The set-up is chosen by the beginning of the row's label. Rewording the "signs in" row
      // would silently run it with the owner's set-up instead of the stranger's.
      if (label.startsWith('signs in')) {
        // the stranger registered first; its code ran out on the owner's phone
        expect((await register(phone, 'yabanci-sifre', stranger)).status).toBe(1);
        s.clock.advance(CODE_TTL_MS + 1);
      } else {
        expect((await register(phone, 'sahibin-sifresi', owner)).status).toBe(1);
        // One millisecond past the code's lifetime, so the owner's registration no longer blocks
        // the phone and the stranger's request can go through.
        s.clock.advance(CODE_TTL_MS + 1);
      }
      const asked = await strangerAsks(phone, stranger);
      // The two roads may answer differently, so either status passes here. What matters is that a
      // new code reached the phone, which the next step reads.
      expect([1, 2]).toContain(asked.status);
      // the owner, on the verification screen, types the newest SMS
      const newest = await latestCode(s.app, phone);
      // The code itself is right and fresh; it is refused because it belongs to a registration
      // begun from another connection. Accepting it would confirm the stranger's password by the
      // owner's own hand.
      expect(await verify(phone, newest, owner)).toEqual({
        status: 0,
        message: expect.stringMatching(/^Bu doğrulama kodu başka bir bağlantıdan başlatılmış bir kayda ait/),
      });
      // the stranger's attempt is called off with it, and the stranger's password does not sign in
      expect((await verify(phone, newest, stranger)).status).toBe(0);
      // Any answer but success will do at this stage. After the owner's reset below, the same
      // sign-in is held to exactly 0.
      expect((await signIn(phone, 'yabanci-sifre', stranger)).status).not.toBe(1);
      // The clock has not moved since the stranger's code was sent, so without this step the
      // owner's reset would still fall within the resend interval.
      s.clock.advance(RESEND_INTERVAL_MS + 1);
      expect((await claimByReset(phone, 'sahibin-sifresi', owner)).status).toBe(1);
      expect((await signIn(phone, 'sahibin-sifresi', owner)).status).toBe(1);
      expect((await signIn(phone, 'yabanci-sifre', stranger)).status).toBe(0);
    },
  );

  it('learning whether a registration waits costs a counted try: a wrong code with nothing waiting counts, and so does the answer to a registration', async () => {
    await serve();
    const prober = newClientAddress();
    const idle = newPhone();
    expect((await verify(idle, '123456', prober)).status).toBe(0);
    // Nothing was ever sent to this phone, yet the try is stored under phone and client. If it
    // were free, a prober could ask without limit whether a registration is waiting.
    expect(count('SELECT COUNT(*) AS n FROM code_failures WHERE phone = ? AND client = ?', idle, prober)).toBe(1);
    // a prober's own wrong codes add up: ten a day on one phone, then it is refused whatever waits
    for (let i = 1; i < DEFAULT_SETTINGS.codeFailuresPerDay; i++) await verify(idle, '123456', prober);
    // The loop starts at 1 because the try above already counted: 1 + 9 makes the ten of
    // codeFailuresPerDay, and this eleventh try meets the lock.
    expect(await verify(idle, '123456', prober)).toEqual({ status: 0, message: LOCKED_TODAY });
    // registrations that meet another client's waiting one are counted in the prober's hour
    const waiting = Array.from({ length: DEFAULT_SETTINGS.smsPerClientHour }, () => newPhone());
    // Each owner registers from an address of its own, so these calls do not use up one shared
    // client budget before the prober's turn comes.
    for (const phone of waiting) expect((await register(phone, 'sahibin-sifresi', newClientAddress())).status).toBe(1);
    for (const phone of waiting) expect((await register(phone, 'yabanci-sifre', prober)).status).toBe(0);
    // This phone has no registration waiting, so the refusal can only come from the prober's own
    // hourly budget, spent by the answers in the line above.
    expect(await register(newPhone(), 'yabanci-sifre', prober)).toEqual({ status: 0, message: TOO_MANY_FROM_CLIENT });
  });
});

/** A raw exchange on the socket: what the service sent until it closed the connection. */
function exchange(port: number, data: string, localAddress = '127.0.0.1'): Promise<string> {
  // The promise settles when the connection ends, and this side does not end it. A request to
  // which the service replies but keeps the connection open would hang until the test times out,
  // hence `Connection: close` in PLAIN_REQUEST.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    // Chunks are kept as bytes and decoded together, so a multi-byte letter such as İ that is
    // split between two chunks still comes out whole.
    const got: Buffer[] = [];
    const text = () => Buffer.concat(got).toString('utf8');
    socket.on('data', (d: Buffer) => got.push(d));
    // A reset counts as an end of the exchange and yields whatever arrived before it; other
    // errors, such as a refused connection, fail the test. The close event that follows calls
    // resolve again, which has no effect on a settled promise.
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' ? resolve(text()) : reject(e)));
    socket.on('close', () => resolve(text()));
    socket.write(data);
  });
}

/** Connects and sends the start of a request, then nothing. */
function stall(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => {
      // The headers are complete and announce 1000 bytes, but just the 7 of `phone=5` follow, so
      // the service is left waiting for the other 993.
      socket.write(
        'POST /api/?p=nologin&s=3 HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nphone=5',
      );
      // Resolves with the socket still open, and possibly before the server has accepted it.
      // Callers must poll the server's own count before relying on it, and must destroy the
      // sockets they hold.
      resolve(socket);
    });
    // This handler stays attached after the promise has settled. A later reset of a held socket
    // then ends here without effect instead of being thrown as an unhandled error event.
    socket.on('error', reject);
  });
}

/**
 * Starts the service on a real socket, for the tests about connections, timeouts and raw bytes,
 * which inject() would bypass. Port 0 lets the system choose a free port, so the number can be
 * read only after listen() has finished.
 */
async function listening(settings: Partial<Settings>): Promise<number> {
  await serve(settings);
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return (s.app.server.address() as net.AddressInfo).port;
}

const PLAIN_REQUEST = (phone: string) => {
  // Content-Length is taken from the number of characters, which equals the number of bytes as
  // long as the phone is plain ASCII.
  const body = `phone=${phone}`;
  return `POST /api/?p=nologin&s=3 HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`;
};

describe('2. stalled bodies do not hold the service', () => {
  it('a body that never comes is answered with 408 in the service’s form, with its headers, and the connection closed', async () => {
    // Socket timeouts run on real time and are not moved by s.clock, so the limits are cut to one
    // second to keep the test short.
    const port = await listening({ requestTimeoutSeconds: 1, headersTimeoutSeconds: 1 });
    const socket = await stall(port);
    const reply = await new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      socket.on('close', () => resolve(got));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toContain('{"status":0,"message":"İstek zamanında tamamlanmadı."}');
    // The 408 must carry the security headers too, although the request never became complete
    // enough to be handled in the ordinary way.
    expect(reply).toMatch(/x-content-type-options: nosniff/i);
  });

  it('one address holds at most so many connections; the next is closed at once, and another address is served meanwhile', async () => {
    const port = await listening({ connectionsPerClient: 5 });
    const held = await Promise.all(Array.from({ length: 5 }, () => stall(port)));
    // stall() resolves on the client's side, so the server is polled until it counts all five.
    // Without that wait, the next connection might be taken as the fifth instead of the sixth.
    await expect.poll(() => new Promise((resolve) => s.app.server.getConnections((_e, n) => resolve(n)))).toBe(5);
    expect(await exchange(port, PLAIN_REQUEST(newPhone()))).toBe('');
    // The five stalled connections are still open here, so this reply shows that the limit is kept
    // per address and that the service goes on answering others.
    expect(await exchange(port, PLAIN_REQUEST(newPhone()), '127.0.0.2')).toMatch(/^HTTP\/1\.1 200 [\s\S]*"status":1/);
    // a closed one makes room again
    held[0].destroy();
    // The server learns of the closed socket a moment later. Polling for 4 also makes sure that
    // the two exchanges above are no longer counted.
    await expect.poll(() => new Promise((resolve) => s.app.server.getConnections((_e, n) => resolve(n)))).toBe(4);
    expect(await exchange(port, PLAIN_REQUEST(newPhone()))).toMatch(/^HTTP\/1\.1 200 /);
    for (const h of held) h.destroy();
  });

  it('sets Node’s request, headers, idle and keep-alive limits from the settings', async () => {
    await serve();
    const server = s.app.server;
    // The settings are given in seconds and Node's timeouts in milliseconds, so 30_000 is a limit
    // of 30 seconds. perConnection is a number of requests, not a time.
    expect({
      request: server.requestTimeout,
      headers: server.headersTimeout,
      idle: server.timeout,
      keepAlive: server.keepAliveTimeout,
      perConnection: server.maxRequestsPerSocket,
    }).toEqual({ request: 30_000, headers: 10_000, idle: 30_000, keepAlive: 5_000, perConnection: 1000 });
  });
});

describe('3. budgets a stranger cannot spend for everyone', () => {
  it('resets of phones without an account send nothing and spend nothing of the service’s hour: a new phone still registers', async () => {
    await serve({ smsPerHour: 5 });
    // Fifty requests are ten times the service's hour of 5, and each comes from a new address so
    // that no client budget stops them first.
    for (let i = 0; i < 50; i++) {
      expect(await call(s.app, 'requestResetCode', { phone: newPhone() }, from(newClientAddress()))).toEqual({
        status: 1,
        message: RESET_SENT,
      });
    }
    expect(await outbox(s.app)).toHaveLength(0);
    // With smsPerHour at 5 this registration would be refused if even five of the fifty resets had
    // been charged to the service's hour.
    expect((await register(newPhone(), 'parola-123', newClientAddress())).status).toBe(1);
  });

  // Calls make with 1 to 11, one address more than the ten requests a client may make in an hour.
  // In the first row i is written in hex before two zeros: 1 gives 2001:db8:7:100::1 and 11 gives
  // 2001:db8:7:b00::1, which differ in their /56 but share the /48.
  const eleven = (make: (i: number) => string) => Array.from({ length: 11 }, (_, i) => make(i + 1));
  it.each([
    ['eleven /56 networks of one /48', eleven((i) => `2001:db8:7:${i.toString(16)}00::1`), '2001:db8:8::1'],
    ['eleven hosts of one /64', eleven((i) => `2001:db8:9::${i}`), '2001:db8:a::1'],
  ])('IPv6 clients are counted by /48: %s share one budget; the next /48 has its own', async (_label, addresses, other) => {
    await serve();
    // A new phone for each request keeps the limits per phone out of play, so the eleventh refusal
    // is due to the client's budget.
    const ask = (client: string) => call(s.app, 'requestResetCode', { phone: newPhone() }, from(client));
    for (const a of addresses.slice(0, -1)) expect((await ask(a)).status).toBe(1);
    expect(await ask(addresses[addresses.length - 1])).toEqual({ status: 0, message: TOO_MANY_FROM_CLIENT });
    expect((await ask(other)).status).toBe(1);
  });

  it('with the service’s hour spent, a new phone is refused, but an account’s phone gets its reset code, also from an address whose own budget others spent', async () => {
    await serve({ smsPerHour: 3 });
    const owner = newClientAddress();
    const a = await account(s.app);
    // The owner's successful sign-in makes this address one the account has seen, which has to
    // happen before others spend the budget of that address.
    expect((await signIn(a.phone, a.password, owner)).status).toBe(1);
    // the account's own registration code was the first of the hour
    for (let i = 0; i < 2; i++) expect((await register(newPhone(), 'parola-123', newClientAddress())).status).toBe(1);
    // With smsPerHour at 3, the account's own code and the two registrations above fill the hour,
    // so this third new phone is turned away by the total and not by its fresh address.
    expect(await register(newPhone(), 'parola-123', newClientAddress())).toEqual({ status: 0, message: TOO_MANY_IN_TOTAL });
    // someone behind the owner's address spends its hourly budget
    for (let i = 0; i < DEFAULT_SETTINGS.smsPerClientHour; i++) await call(s.app, 'requestResetCode', { phone: newPhone() }, from(owner));
    // Shows that the owner's address really is exhausted. Without this check, the successful reset
    // on the next line would say nothing about passing a spent budget.
    expect(await call(s.app, 'requestResetCode', { phone: newPhone() }, from(owner))).toEqual({ status: 0, message: TOO_MANY_FROM_CLIENT });
    expect((await claimByReset(a.phone, 'yeni-parola-9', owner)).status).toBe(1);
  });
});

describe('4. a stranger does not keep an owner out', () => {
  it('(a) twelve addresses failing every second for a minute hold a new client of the owner, but never the owner’s own device', async () => {
    await serve();
    const a = await account(s.app);
    const device = newClientAddress();
    expect((await signIn(a.phone, a.password, device)).status).toBe(1);
    const strangers = Array.from({ length: 12 }, () => newClientAddress());
    let ownDevice = 0;
    let tries = 0;
    let newClient = 0;
    for (let second = 0; second < 60; second++) {
      // The strangers fail first in each second, so the owner's tries below meet the newest
      // failures: twelve a second, 720 over the minute.
      for (const st of strangers) await signIn(a.phone, `yanlis-${second}`, st);
      // True for seconds 2, 5, 8 and so on up to 59, which gives 20 tries for the known device and
      // 20 for new addresses.
      if (second % 3 === 2) {
        tries++;
        if ((await signIn(a.phone, a.password, device)).status === 1) ownDevice++;
        if ((await signIn(a.phone, a.password, newClientAddress())).status === 1) newClient++;
      }
      s.clock.advance(1000);
    }
    // The device must succeed all 20 times. For new clients the test asks just that at least one
    // try is held back, so it does not fix how long the hold lasts.
    expect(ownDevice).toBe(tries);
    expect(newClient).toBeLessThan(tries);
  });

  it.each([
    ['asks for a new code', 'new'],
    ['types the stranger’s newest code on a device the account has seen', 'seen'],
  ])(
    '(b) five wrong reset codes, a minute, a new reset, five more: the owner who %s is let through by both reset steps',
    async (_label, how) => {
      await serve();
      const a = await account(s.app);
      const owner = newClientAddress();
      if (how === 'seen') expect((await signIn(a.phone, a.password, owner)).status).toBe(1);
      const stranger = newClientAddress();
      for (let round = 0; round < 2; round++) {
        // The wait comes before the request in both rounds; otherwise the second reset would fall
        // within the resend interval of the first and be refused.
        s.clock.advance(RESEND_INTERVAL_MS + 1);
        expect((await call(s.app, 'requestResetCode', { phone: a.phone }, from(stranger))).status).toBe(1);
        // Every wrong try comes from a new address, so no single client nears its own daily limit.
        // The 2 × 5 = 10 failures add up on the phone alone.
        for (let i = 0; i < 5; i++) await call(s.app, 'checkResetCode', { phone: a.phone, smskey: '000000' }, from(newClientAddress()));
      }
      // the phone's day is full for everyone else
      const right = await latestCode(s.app, a.phone, 'reset');
      // The code is right and the client has no failures of its own, so this refusal proves that
      // the phone's count is what closes it.
      expect(await call(s.app, 'checkResetCode', { phone: a.phone, smskey: right }, from(newClientAddress()))).toEqual({
        status: 0,
        message: LOCKED_TODAY,
      });
      if (how === 'new') {
        s.clock.advance(RESEND_INTERVAL_MS + 1);
        expect((await call(s.app, 'requestResetCode', { phone: a.phone }, from(owner))).status).toBe(1);
      }
      // In the "new" case this is the code the owner has just asked for; in the "seen" case it is
      // still the stranger's last one, typed on a device that signed in earlier.
      const code = await latestCode(s.app, a.phone, 'reset');
      // Checking a code must not use it up, because resetPassword below sends the same code again.
      expect((await call(s.app, 'checkResetCode', { phone: a.phone, smskey: code }, from(owner))).status).toBe(1);
      const done = await call(
        s.app,
        'resetPassword',
        { phone: a.phone, smskey: code, password: 'yeni-parola-9', repassword: 'yeni-parola-9' },
        from(owner),
      );
      expect(done.status).toBe(1);
    },
  );

  it('guessing stays bounded: past fifty wrong codes a day the phone is closed to all but its account’s devices', async () => {
    await serve();
    const a = await account(s.app);
    // strangers that each ask for a code of their own and spend its five tries (five codes an hour per phone)
    for (let round = 0; round < 10; round++) {
      // Rounds 0 and 5 move on a full hour and the others just past the resend interval. That
      // gives five codes in one hour and five in the next, within the phone's hourly limit.
      s.clock.advance(round % 5 === 0 ? HOUR : RESEND_INTERVAL_MS + 1);
      const st = newClientAddress();
      expect((await call(s.app, 'requestResetCode', { phone: a.phone }, from(st))).status).toBe(1);
      // Unlike in (b), the stranger who asked for the code also spends its tries, so each failure
      // is charged to the client that owns the code. Ten rounds of five reach the phone's daily
      // maximum of fifty.
      for (let i = 0; i < 5; i++) await call(s.app, 'checkResetCode', { phone: a.phone, smskey: '000000' }, from(st));
    }
    expect(count('SELECT COUNT(*) AS n FROM code_failures WHERE phone = ?', a.phone)).toBe(DEFAULT_SETTINGS.codeFailuresPhoneMaxPerDay);
    // Five codes were sent in the last hour, so another hour must pass before the phone may be
    // sent one more.
    s.clock.advance(HOUR);
    const late = newClientAddress();
    expect((await call(s.app, 'requestResetCode', { phone: a.phone }, from(late))).status).toBe(1);
    const right = await latestCode(s.app, a.phone, 'reset');
    // In (b) a client that had asked for its own code got through after ten failures. At fifty the
    // same position no longer helps, even with the right code.
    expect(await call(s.app, 'checkResetCode', { phone: a.phone, smskey: right }, from(late))).toEqual({
      status: 0,
      message: LOCKED_TODAY,
    });
  });
});

/**
 * Laid over the fields of placeCashOrder, these turn the order into a card payment: the answer is
 * then status 2, with the HTML of the bank page as its message.
 */
const SECURE_CARD = { yontem: 1, kartadsoyad: 'A B', kartnumarasi: '4000000000003220', kartay: '12', kartyil: '2030', CCV: '123' };

/**
 * Reads from the bank page what a customer would use: the form's target and the six-digit test
 * code shown on it. The target must be an absolute URL, since it is parsed without a base, and its
 * path alone is kept for inject().
 */
function bankForm(html: string): { url: string; code: string } {
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  return { url: new URL(action).pathname, code: /id="testcode">(\d{6})</.exec(html)?.[1] ?? '' };
}

function confirmOnBankPage(form: { url: string; code: string }) {
  return s.app.inject({
    method: 'POST',
    url: form.url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `code=${form.code}&action=confirm`,
  });
}

describe('5. one account cannot fill the disk', () => {
  it('five hundred card payments begun leave one waiting: each replaces the last, whose bank page is then void', async () => {
    await serve();
    const a = await customerAtModa(s.app);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    // The cart is filled once for all 500 rounds, because starting a card payment leaves it as it
    // is until the payment is confirmed.
    await a.call('addToCart', { sid: d.id, uid: product(d.products, CARBOY).id, adet: 20 });
    // A long note makes each stored payment heavier: kept side by side, 500 of them would hold
    // 250,000 characters of notes alone.
    const note = 'n'.repeat(500);
    const pages: string[] = [];
    for (let i = 0; i < 500; i++) {
      const r = await placeCashOrder(a, { ...SECURE_CARD, notu: note });
      expect(r.status).toBe(2);
      if (i === 0 || i === 499) pages.push(String(r.message));
    }
    expect(count('SELECT COUNT(*) AS n FROM pending_payments')).toBe(1);
    // The oldest page is tried first, so its failure is due to having been replaced and not to the
    // order having already gone through. The newest page must still work afterwards.
    expect((await confirmOnBankPage(bankForm(pages[0]))).body).toContain('data-result="fail"');
    expect((await confirmOnBankPage(bankForm(pages[1]))).body).toContain('data-result="ok"');
  });

  it('orders placed and cancelled are limited per customer and hour', async () => {
    // The limits on open orders are raised to 100 so that they do not refuse first; the three
    // orders and two cancellations per hour are then what the test meets.
    await serve({ ordersPerHour: 3, cancelsPerHour: 2, maxOpenOrders: 100, maxOpenOrdersPerWindow: 100 });
    const a = await customerAtModa(s.app);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    const carboy = product(d.products, CARBOY).id;
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      await a.call('addToCart', { sid: d.id, uid: carboy, adet: 1 });
      expect((await placeCashOrder(a)).status).toBe(1);
      ids.push(await newestOrder(a));
    }
    // Fills the cart for a fourth order. The refusal leaves it filled, which is why the last order
    // of this test needs no addToCart.
    await a.call('addToCart', { sid: d.id, uid: carboy, adet: 1 });
    expect(await placeCashOrder(a)).toEqual({
      status: 0,
      message: 'Son bir saat içinde çok fazla sipariş verdiniz. Lütfen biraz sonra tekrar deneyin.',
    });
    for (const id of ids.slice(0, 2)) expect((await a.call('cancelOrder', { sid: id })).status).toBe(1);
    expect(await a.call('cancelOrder', { sid: ids[2] })).toEqual({
      status: 0,
      message: 'Son bir saat içinde çok fazla sipariş iptal ettiniz. Lütfen biraz sonra tekrar deneyin veya esnafınızı arayın.',
    });
    // Still three rows: the refused fourth order was not stored, and a cancelled order keeps its
    // row.
    expect(count('SELECT COUNT(*) AS n FROM orders')).toBe(3);
    // Once the hour has passed both limits open again, so the cancellation refused above now
    // succeeds and so does a new order.
    s.clock.advance(HOUR + 1);
    expect((await a.call('cancelOrder', { sid: ids[2] })).status).toBe(1);
    expect((await placeCashOrder(a)).status).toBe(1);
  });

  it('purges what has run out: pending payments, sessions, codes, counts, idle guests and registrations never verified', async () => {
    await serve();
    const a = await customerAtModa(s.app);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    await a.call('addToCart', { sid: d.id, uid: product(d.products, CARBOY).id, adet: 1 });
    // From here to the guest's address, each step leaves a row of a kind that the purge must find:
    // a started payment, an unverified registration with its code, a failed sign-in, and a guest.
    expect((await placeCashOrder(a, SECURE_CARD)).status).toBe(2);
    expect((await register(newPhone(), 'parola-123', newClientAddress())).status).toBe(1);
    await signIn(newPhone(), 'yanlis-sifre', newClientAddress());
    const g = guest(s.app);
    expect((await addAddress(g, await place(s.app, ...MODA))).status).toBe(1);
    // A function rather than a value, because the counts are taken again after each purge.
    // `counts` adds up two tables, so it reaches 0 only when both are empty.
    const tables = () => ({
      pending: count('SELECT COUNT(*) AS n FROM pending_payments'),
      sessions: count('SELECT COUNT(*) AS n FROM sessions'),
      codes: count('SELECT COUNT(*) AS n FROM sms_codes'),
      counts: count('SELECT (SELECT COUNT(*) FROM client_events) + (SELECT COUNT(*) FROM signin_failures) AS n'),
      guests: count("SELECT COUNT(*) AS n FROM customers WHERE kind = 'guest' AND device_id = ?", g.identity.deviceid),
      unverified: count("SELECT COUNT(*) AS n FROM customers WHERE kind = 'account' AND verified = 0"),
      addresses: count('SELECT COUNT(*) AS n FROM addresses'),
    });
    const before = tables();
    // Each count must start above zero, or finding zero after the purge would prove nothing.
    expect(Object.values(before).every((n) => n > 0)).toBe(true);
    // a day later the codes, counts and the registration are gone; the account's session and address stay
    purgeExpired(s.db(), s.clock.t + DAY + 1, DEFAULT_SETTINGS);
    // A day is too short for sessions and guests, so these must be untouched, while the
    // short-lived rows are gone.
    expect(tables()).toMatchObject({ pending: 0, codes: 0, counts: 0, unverified: 0, sessions: before.sessions, guests: 1 });
    // the idle guest and the unused session after their days
    purgeExpired(s.db(), s.clock.t + 91 * DAY, DEFAULT_SETTINGS);
    // Exactly one address goes, the one of the deleted guest; the account's own address has to
    // survive.
    expect(tables()).toMatchObject({ sessions: 0, guests: 0, addresses: before.addresses - 1 });
    // The purge was given a later moment but s.clock itself has not moved, so this refusal comes
    // from the deleted session row and not from its age.
    expect((await a.call('getOrders')).status).toBe(0);
  });
});

describe('6. registration does not tell who is registered', () => {
  it('from an address whose budget is spent, a registered phone gets the same refusal as any other', async () => {
    await serve();
    const a = await account(s.app);
    const lister = newClientAddress();
    // Resets for phones without an account spend the address's budget without sending a message,
    // so the service's total stays out of the result.
    for (let i = 0; i < DEFAULT_SETTINGS.smsPerClientHour; i++) {
      await call(s.app, 'requestResetCode', { phone: newPhone() }, from(lister));
    }
    const replies = await Promise.all([register(a.phone, 'parola-123', lister), register(newPhone(), 'parola-123', lister)]);
    // The budget has to be checked before the phone is looked up. In the other order the
    // registered phone would answer TAKEN and stand out from the new one.
    expect(replies).toEqual([
      { status: 0, message: TOO_MANY_FROM_CLIENT },
      { status: 0, message: TOO_MANY_FROM_CLIENT },
    ]);
  });

  it('each "taken" answer is counted in the client’s hour: ten, then every phone is refused alike', async () => {
    await serve();
    const lister = newClientAddress();
    const taken: string[] = [];
    for (let i = 0; i < DEFAULT_SETTINGS.smsPerClientHour; i++) taken.push((await account(s.app)).phone);
    for (const phone of taken) expect(await register(phone, 'parola-123', lister)).toEqual({ status: 0, message: TAKEN });
    // The same phone was answered TAKEN a moment ago. Now it gets the same reply as the new phone
    // below, so the list cannot be continued from this address.
    expect(await register(taken[0], 'parola-123', lister)).toEqual({ status: 0, message: TOO_MANY_FROM_CLIENT });
    expect(await register(newPhone(), 'parola-123', lister)).toEqual({ status: 0, message: TOO_MANY_FROM_CLIENT });
  });
});

describe('7. the lower findings', () => {
  it('one customer’s open orders hold at most fifty of a product: one order of 99 or three of 30 are refused past it', async () => {
    // More orders are allowed per window, so that the limit on pieces is reached before the limit
    // on the number of orders.
    await serve({ maxOpenOrdersPerWindow: 10 });
    const a = await customerAtModa(s.app);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    const carboy = product(d.products, CARBOY).id;
    await a.call('addToCart', { sid: d.id, uid: carboy, adet: 99 });
    expect(await placeCashOrder(a)).toEqual({
      status: 0,
      message: `"${CARBOY}" ürününden açık siparişlerinizle birlikte en fazla 50 adet sipariş verebilirsiniz. Lütfen sepetinizdeki adedi azaltın.`,
    });
    for (let i = 0; i < 2; i++) {
      // adet sets the quantity in the cart and does not add to it: 99 + 25 would be refused again,
      // whereas 25 passes. Two such orders make exactly the fifty allowed.
      await a.call('addToCart', { sid: d.id, uid: carboy, adet: 25 });
      expect((await placeCashOrder(a)).status).toBe(1);
    }
    // One more piece would make 51. The message then also names the 50 already held in open
    // orders.
    await a.call('addToCart', { sid: d.id, uid: carboy, adet: 1 });
    expect((await placeCashOrder(a)).message).toMatch(/en fazla 50 adet .*\(açık siparişlerinizde 50 adet var\)/);
  });

  it('a guest record planted under the customer’s device id adds its address to the account, never as the delivery address', async () => {
    await serve();
    const a = await customerAtModa(s.app);
    const victimsDevice = 'kurbanin-cihazi';
    // The guest record is made under the device id before the customer signs in on that device, so
    // the sign-in finds an address already waiting there.
    const planted = guest(s.app, victimsDevice);
    expect((await addAddress(planted, await place(s.app, 'İstanbul', 'Beşiktaş', 'Levent Mah'), 'Saldırgan')).status).toBe(1);
    const signedIn = await call(s.app, 'signIn', { phone: a.phone, password: a.password });
    const onDevice = new Client(s.app, { token: String(signedIn.message), deviceid: victimsDevice });
    const list = (await onDevice.call('getAddresses')).message as Body[];
    // Both addresses are in the list, but the customer's own stays active. If the planted one were
    // active, the next order could go to somebody else's door.
    expect(list.map((x) => [x.name, x.isactive])).toEqual([
      ['Ev', 1],
      ['Saldırgan', 0],
    ]);
  });

  it('the 3-D confirmation refuses an amount that no longer matches the order, and takes nothing', async () => {
    await serve({ maxOpenOrdersPerWindow: 10 });
    const a = await customerAtModa(s.app);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    const carboy = product(d.products, CARBOY).id;
    // the first carboy order is the free one; while it is open the next one earns nothing
    await a.call('addToCart', { sid: d.id, uid: carboy, adet: 1 });
    expect((await placeCashOrder(a)).status).toBe(1);
    const free = await newestOrder(a);
    await a.call('addToCart', { sid: d.id, uid: carboy, adet: 1 });
    const page = await placeCashOrder(a, SECURE_CARD);
    // The price shown on the bank page, and so the amount the customer agreed to. The confirmation
    // below has to compare it with the price at that moment.
    expect(String(page.message)).toContain('120,00 ₺');
    // cancelling the free order makes the waiting one the first again: its price is no longer the shown one
    expect((await a.call('cancelOrder', { sid: free })).status).toBe(1);
    // Read after the cancellation, which may itself change the stock, so that the comparison at
    // the end covers the confirmation alone.
    const stock = count('SELECT stock AS n FROM products WHERE id = ?', carboy);
    const res = await confirmOnBankPage(bankForm(String(page.message)));
    expect(res.body).toContain('data-result="fail"');
    expect(res.body).toContain('Ödeme sayfasında gösterilen tutar (120,00 ₺) siparişinizin şimdiki tutarından (0,00 ₺) farklı.');
    // No order with status 0 exists: the free one was cancelled and the refused confirmation
    // created none. The unchanged stock below shows that nothing was set aside either.
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE status = 0')).toBe(0);
    expect(count('SELECT stock AS n FROM products WHERE id = ?', carboy)).toBe(stock);
  });

  it.each([
    ['another site whose name points here (DNS rebinding)', 'http://kotu.example', 'kotu.example', 403],
    ['the public origin', 'https://menvo.example', 'menvo.example', 200],
    ['the public origin with another Host', 'https://menvo.example', 'kotu.example', 200],
  ])('an operation posted from %s (Origin %s, Host %s) answers %i', async (_label, origin, host, code) => {
    // The Origin is compared with this setting and not with the Host header. The first row is
    // refused although its Origin and Host agree, and the third passes although they differ.
    await serve({ publicOrigin: 'https://menvo.example' });
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/?p=nologin&s=3',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin, host },
      payload: `phone=${newPhone()}`,
    });
    expect(res.statusCode).toBe(code);
  });

  it.each([
    ['localhost', 'localhost:8080', 200],
    ['127.0.0.1', '127.0.0.1:8080', 200],
    ['a rebound name', 'kotu.example', 404],
    ['a name of this machine on the network', 'menvo.local:8080', 404],
  ])('the development pages for %s (Host %s) answer %i', async (_label, host, code) => {
    await serve();
    // The Host header decides, with or without a port: loopback names see the page, and other
    // names get a 404 as if it did not exist.
    const res = await s.app.inject({ method: 'GET', url: '/dev/sms.json', headers: { host } });
    expect(res.statusCode).toBe(code);
    // Checked for the 404 rows as well, so a refusal must carry the same header as the page.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('a loopback public origin is the same under its other names, so the app opened as localhost posts to 127.0.0.1', async () => {
    const port = await listening({});
    // The port is chosen when the service starts listening, so the Origin can be built only now.
    // It says localhost while the service was bound as 127.0.0.1.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/?p=nologin&s=3',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: `http://localhost:${port}` },
      payload: `phone=${newPhone()}`,
    });
    expect(res.statusCode).toBe(200);
  });

  it('TRUST_PROXY=true is refused; with the proxy’s address, forged X-Forwarded-For from anyone else names nobody', async () => {
    expect(() => trustProxyOf('true')).toThrow(/X-Forwarded-For from anyone/);
    expect(() => settingsFromEnv({ TRUST_PROXY: 'true' } as NodeJS.ProcessEnv)).toThrow(/TRUST_PROXY/);
    expect(trustProxyOf('2')).toBe(2);
    // startServer is called directly because it must fail, and s is left for the server started
    // next. The cast gets `true` past the type, which does not allow it, to show that the check
    // also holds at run time.
    await expect(startServer({ settings: { trustProxy: true as unknown as false } })).rejects.toThrow(/TRUST_PROXY/);
    await serve({ trustProxy: '10.0.0.1' });
    const ask = (i: number) =>
      s.app.inject({
        method: 'POST',
        url: '/api/?p=nologin&s=3',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `198.51.100.${i}` },
        payload: `phone=${newPhone()}`,
        remoteAddress: '127.0.0.2',
      });
    const replies = [];
    for (let i = 0; i < 40; i++) replies.push((await ask(i)).json().status);
    // If the header were believed, the forty requests would count as forty clients and all
    // succeed. Counted under their real address, just one client's hourly budget of them does.
    expect(replies.filter((r) => r === 1)).toHaveLength(DEFAULT_SETTINGS.smsPerClientHour);
  });

  it('the bank’s answer page names no invalid source in frame-ancestors', async () => {
    await serve();
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/3d/${'a'.repeat(32)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'action=confirm&code=1',
    });
    const ancestors = /frame-ancestors ([^;]+)/.exec(String(res.headers['content-security-policy']))?.[1] ?? '';
    // The list is compared whole and in order, so one extra or malformed source in the policy
    // fails the test.
    expect(ancestors.split(' ')).toEqual(["'self'", 'http://localhost', 'http://127.0.0.1']);
  });

  it.each([
    ['a request that is not HTTP', 400, 'GARBAGE\r\n\r\n'],
    ['headers too large', 431, `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
  ])('%s is answered on the socket with the security headers (%i)', async (_label, code, raw) => {
    // Such input fails in Node's HTTP parser, before a route or hook runs, so it has to go over a
    // real socket. The 20,000-byte header is above Node's default limit of 16 KB.
    const port = await listening({});
    const reply = await exchange(port, raw);
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${code} `));
    // The reply is put in lower case before the search, because header names may be written in
    // either case.
    for (const h of ['x-content-type-options: nosniff', "content-security-policy: default-src 'none'", 'referrer-policy: no-referrer']) {
      expect(reply.toLowerCase()).toContain(h);
    }
  });

  it('a request that arrives while the service closes is answered 503 in the service’s form, with its headers', async () => {
    const port = await listening({});
    // a connection whose request has begun but whose headers are still on their way
    const request = PLAIN_REQUEST(newPhone());
    // The first part stops before the blank line that ends the headers. The server thus holds a
    // connection with a request begun but not yet one it can handle.
    const cut = request.indexOf('\r\n\r\n');
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (d) => (reply += d.toString()));
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    await new Promise<void>((resolve) => socket.write(request.slice(0, cut), () => resolve()));
    // The server must have accepted the connection before it is told to close; otherwise the
    // socket could be turned away without reaching the case under test.
    await expect.poll(() => new Promise((resolve) => s.app.server.getConnections((_e, n) => resolve(n)))).toBe(1);
    // Not awaited here: the rest of the request has to be sent while the service is closing. The
    // promise is awaited below, after the reply has come in.
    const closing = s.app.close();
    // the service stops listening once it turns requests away
    await expect.poll(() => s.app.server.listening).toBe(false);
    socket.write(request.slice(cut));
    // The reply is complete only when the socket has closed, so this wait has to come before the
    // checks on its text.
    await ended;
    await closing;
    expect(reply).toMatch(/^HTTP\/1\.1 503 /);
    expect(reply).toContain(
      JSON.stringify({ status: 0, message: 'Servis şu anda yeniden başlatılıyor. Lütfen biraz sonra tekrar deneyin.' }),
    );
    expect(reply).toMatch(/x-content-type-options: nosniff/i);
    expect(reply).toMatch(/content-security-policy: default-src 'none'/i);
  });

  it.each([
    ['no token', '', 'Bu işlem için oturum açmanız gerekmektedir.'],
    ['a token of no session', 'token=bilinmeyen-oturum&', 'Oturumunuzun süresi dolmuş. Lütfen tekrar giriş yapın.'],
  ])('updateProfile with %s is refused before its 1.7 MB body is read', async (_label, head, message) => {
    const port = await listening({});
    const body = `${head}phone=5320000000&name=A&email=&image=${'A'.repeat(1_700_000 - 100)}`;
    // Content-Length announces the full body of about 1.7 MB although a small part is sent. The
    // token stands first in the body, so it is among the bytes that arrive.
    const start = `POST /api/?p=login&s=9 HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`;
    // the first 32 KB only: the service answers without waiting for the rest
    const reply = await exchange(port, start + body.slice(0, 32 * 1024));
    // The refusal is an ordinary 200 with status 0 in its body. That the exchange ends at all
    // shows that the service closes the connection without the remaining bytes.
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply.endsWith(JSON.stringify({ status: 0, message }))).toBe(true);
  });

  it('the code key’s place is a setting: kept apart from the data, it is made there and nowhere beside the database', async () => {
    const keys = fs.mkdtempSync(path.join(os.tmpdir(), 'menvo-keys-'));
    // The inner folder does not exist yet, so the service has to create it along with the key.
    const keyPath = path.join(keys, 'menvo', 'code.key');
    expect(settingsFromEnv({ CODE_KEY_PATH: keyPath } as NodeJS.ProcessEnv).codeKeyPath).toBe(keyPath);
    await serve({ codeKeyPath: keyPath });
    try {
      // The mask drops the file-type bits from the mode and leaves the permissions: read and write
      // for the owner, nothing for others.
      expect(fs.statSync(keyPath).mode & 0o777).toBe(0o600);
      // A second key beside the database would defeat the setting, since a copy of the data folder
      // would then carry a key with it.
      expect(fs.existsSync(path.join(path.dirname(s.dbPath), 'code.key'))).toBe(false);
      // codes still work under it
      const phone = newPhone();
      const client = newClientAddress();
      expect((await register(phone, 'parola-123', client)).status).toBe(1);
      expect((await verify(phone, await latestCode(s.app, phone), client)).status).toBe(1);
    } finally {
      // The folder lies outside the server's own data, so the test removes it itself, also when a
      // check above has failed.
      fs.rmSync(keys, { recursive: true, force: true });
    }
  });
});
