// The service attacked as an outsider would: two accounts, a stranger, scripts on one machine.
// One block per way in; each plays the attack and shows that it fails.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  account,
  call,
  CARBOY,
  customerAtModa,
  dealerProducts,
  deliver,
  guest,
  latestCode,
  MANY_ORDERS,
  MODA,
  newClientAddress,
  newestOrder,
  newPhone,
  PACK12,
  place,
  placeCashOrder,
  product,
  startServer,
  addAddress,
  Client,
  type Body,
  type TestServer,
} from './helpers';
import { buildServer } from '../app';
import { HashPool } from '../auth/hashpool';
import { CODE_KEY_FILE, digest, keyedDigest, loadCodeKey } from '../auth/secrets';
import { CODE_TTL_MS, TOO_MANY_FROM_CLIENT, TOO_MANY_IN_TOTAL } from '../auth/sms';
import { SPRAY_REFUSED } from '../auth/signin';
import { TOO_MANY_GUESTS } from '../auth/identity';
import { DEMO_PHONE } from '../seed/demo';
import { DEFAULT_SETTINGS, clientKey, listenAddress, settingsFromEnv, type Settings } from '../settings';

/**
 * In milliseconds, 86,400,000, because s.clock.advance takes milliseconds. The session steps and
 * the day-long code lock are built from it.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Accepts either unit and any number, since the remaining wait depends on how many failures came
 * before and how far the test clock has moved. A test that cares about the unit matches its own
 * pattern instead.
 */
const WAIT = /Çok fazla hatalı giriş denemesi yapıldı\. Lütfen \d+ (saniye|dakika) sonra/;

/**
 * Shared by register, signIn and count, which read it at the moment they run, so a test must start
 * its server before calling them. It is not cleared between tests: after a test that starts no
 * server, close() is called again on the previous one.
 */
let s: TestServer;
afterEach(async () => {
  await s?.close();
});

/**
 * Stores the server in s before returning it, which is what lets the helpers below work without a
 * server parameter. Settings left out keep the values startServer gives them, and development mode
 * is on unless a test turns it off.
 */
async function serve(settings: Partial<Settings> = {}, dev = true): Promise<TestServer> {
  s = await startServer({ settings, dev });
  return s;
}

/**
 * The address passed here is what the per-client limits count by, so reusing one value across
 * calls makes them add up and a new value starts from zero.
 */
function from(client: string) {
  return { client };
}

/**
 * The form is filled in completely, with matching passwords and the terms accepted, so a refusal
 * comes from the rule under test and not from form validation. The password is part of the name,
 * which makes two registrations of one phone differ in both.
 */
function register(phone: string, password: string, client: string): Promise<Body> {
  return call(s.app, 'registerAccount', { phone, name: `Kişi ${password}`, pass: password, repass: password, kosul: true }, from(client));
}

/**
 * The default is evaluated per call, so leaving the client out means a new address each time and
 * failures per client never add up. Pass an address to test what one client can do.
 */
function signIn(phone: string, password: string, client = newClientAddress()): Promise<Body> {
  return call(s.app, 'signIn', { phone, password }, from(client));
}

/**
 * The query must name its result n, as in COUNT(*) AS n. The cast is not checked at run time, so
 * another alias would yield undefined rather than an error. Further arguments are bound to the
 * question marks in order.
 */
function count(sql: string, ...args: unknown[]): number {
  return (
    s
      .db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n;
}

describe('1. a registration in progress cannot be taken over', () => {
  // The second value picks the order of the two registrations; both rows must end the same way,
  // with the owner's password working and the stranger's not.
  it.each([
    ['the owner registers first, the stranger a minute later', 'owner'],
    ['the stranger registers first, the owner a minute later', 'stranger'],
  ])('%s: only the owner’s own code confirms, and it confirms the owner’s password', async (_label, first) => {
    await serve();
    const phone = newPhone();
    const owner = newClientAddress();
    const stranger = newClientAddress();
    // Pairs of client and password in the order they register. Index 0 is the registration that
    // gets the first code, index 1 the one that is refused while that code is alive.
    const steps: [string, string][] =
      first === 'owner'
        ? [
            [owner, 'sahibin-sifresi'],
            [stranger, 'yabanci-sifre'],
          ]
        : [
            [stranger, 'yabanci-sifre'],
            [owner, 'sahibin-sifresi'],
          ];
    expect((await register(phone, steps[0][1], steps[0][0])).status).toBe(1);
    const firstCode = await latestCode(s.app, phone);
    // while the first code lives a second registration is refused (no longer status 1), and nothing it says is kept
    expect(await register(phone, steps[1][1], steps[1][0])).toEqual({
      status: 0,
      message: expect.stringMatching(/^Bu numara için başka bir bağlantıdan başlatılmış, onay bekleyen bir kayıt var/),
    });
    if (first === 'owner') {
      // the owner types the code: the stranger's password never counts
      expect((await call(s.app, 'verifyAccount', { phone, smskey: firstCode }, from(owner))).status).toBe(1);
    } else {
      // the stranger's code goes to the owner's phone and runs out; the owner registers then
      s.clock.advance(CODE_TTL_MS + 1);
      // Same client and password as the attempt refused above. One millisecond past the code's
      // lifetime is enough for it to be accepted, so the refusal was tied to the living code and
      // left no lasting mark on the phone.
      expect((await register(phone, steps[1][1], steps[1][0])).status).toBe(1);
      const ownersCode = await latestCode(s.app, phone);
      expect(ownersCode).not.toBe(firstCode);
      // The expired code is tried before the valid one, while the registration is still waiting.
      // After a successful confirmation a refusal would no longer prove that the old code is dead.
      expect((await call(s.app, 'verifyAccount', { phone, smskey: firstCode }, from(stranger))).status).toBe(0);
      expect((await call(s.app, 'verifyAccount', { phone, smskey: ownersCode }, from(owner))).status).toBe(1);
    }
    // Runs for both orders and from new clients, so the earlier steps cannot slow it down. The
    // pair of results shows which password was stored, which the status of verifyAccount alone
    // does not.
    expect((await signIn(phone, 'sahibin-sifresi')).status).toBe(1);
    expect((await signIn(phone, 'yabanci-sifre')).status).toBe(0);
  });

  it('signing in with the password of a registration whose code ran out brings a new code for that password', async () => {
    await serve();
    const phone = newPhone();
    const owner = newClientAddress();
    expect((await register(phone, 'ilk-sifre-1', owner)).status).toBe(1);
    const first = await latestCode(s.app, phone);
    s.clock.advance(CODE_TTL_MS + 1);
    // Status 2 is neither signed in (1) nor refused (0): the password matched a registration that
    // still needs confirming, and a new code has been sent, which the next line reads.
    expect((await signIn(phone, 'ilk-sifre-1', owner)).status).toBe(2);
    const renewed = await latestCode(s.app, phone);
    expect(renewed).not.toBe(first);
    // The old code goes first for the same reason as above: it has to fail while the renewed one
    // is still waiting to be used.
    expect((await call(s.app, 'verifyAccount', { phone, smskey: first }, from(owner))).status).toBe(0);
    expect((await call(s.app, 'verifyAccount', { phone, smskey: renewed }, from(owner))).status).toBe(1);
    expect((await signIn(phone, 'ilk-sifre-1')).status).toBe(1);
  });
});

describe('2. a reward follows the orders that earned it', () => {
  async function moda(c: Client) {
    return dealerProducts(c, 'Moda Su Deposu');
  }

  it('four open orders of the campaign product earn nothing; cancelled they leave nothing free; delivered they free the fifth', async () => {
    // The default settings allow three open orders per account, as block 8 shows, while this test
    // holds five at once. Without the override the fourth order would be refused before any reward
    // could be looked at.
    await serve(MANY_ORDERS);
    const a = await customerAtModa(s.app);
    const d = await moda(a);
    const pack = product(d.products, PACK12);
    // Places one order of one pack and returns its id. Calls must run one after another, because
    // the id is found by asking for the newest order and parallel calls would mix up both the cart
    // and the ids.
    const order = async () => {
      await a.call('addToCart', { sid: d.id, uid: pack.id, adet: 1 });
      expect((await placeCashOrder(a)).status).toBe(1);
      return newestOrder(a);
    };
    const detail = async (id: number) => (await a.call('getOrderDetail', { sid: id })).message as Body;
    // The second round is the real check. By then five cancelled orders lie behind the customer;
    // if they still counted, the fifth order of this round would be discounted instead of costing
    // the full 85,00.
    for (let cycle = 0; cycle < 2; cycle++) {
      // The awaits inside the array run from left to right, so the four orders are placed in
      // sequence and not at once.
      const four = [await order(), await order(), await order(), await order()];
      const fifth = await order();
      expect(await detail(fifth)).toMatchObject({ adetkampanya: 0, indirimtutari: '0,00', odenecek: '85,00' });
      for (const id of [...four, fifth]) expect((await a.call('cancelOrder', { sid: id })).status).toBe(1);
    }
    // delivered orders do count, and a delivered order cannot be cancelled to start again
    const four = [await order(), await order(), await order(), await order()];
    for (const id of four) deliver(s, id);
    const fifth = await order();
    // Four delivered orders earn one free pack: a price of 85,00 less a discount of 85,00 leaves
    // 0,00 to pay. The same fifth order cost 85,00 in the rounds above, where the other four were
    // merely open.
    expect(await detail(fifth)).toMatchObject({ adetkampanya: 1, indirimtutari: '85,00', odenecek: '0,00' });
    expect(await a.call('cancelOrder', { sid: four[0] })).toEqual({ status: 0, message: 'Teslim edilmiş bir sipariş iptal edilemez.' });
    // cancelling the free order gives its reward back to the next one, once
    expect((await a.call('cancelOrder', { sid: fifth })).status).toBe(1);
    // Four deliveries are worth one reward in total. The cancelled fifth order releases it, this
    // order takes it, and the next one pays in full because an open order already holds it.
    const again = await order();
    expect(await detail(again)).toMatchObject({ indirimtutari: '85,00' });
    const after = await order();
    expect(await detail(after)).toMatchObject({ indirimtutari: '0,00' });
  });

  it('the first-carboy gift: the next carboy order gets it while the free one is open, and gives it back if that one is cancelled', async () => {
    await serve(MANY_ORDERS);
    const a = await customerAtModa(s.app);
    const d = await moda(a);
    const carboy = product(d.products, CARBOY);
    const detail = async (id: number) => (await a.call('getOrderDetail', { sid: id })).message as Body;
    // Reads the cart between adding and placing, since sayi is the number of earlier carboy orders
    // that count at that moment: 0 before the first, 1 before the second. The returned detail is a
    // snapshot and does not follow later changes.
    const order = async () => {
      await a.call('addToCart', { sid: d.id, uid: carboy.id, adet: 1 });
      const cart = (await a.call('getCart')).message as { kacinciDamacanaSiparis: { sayi: number } };
      expect((await placeCashOrder(a)).status).toBe(1);
      const id = await newestOrder(a);
      return { id, sayi: cart.kacinciDamacanaSiparis.sayi, detail: await detail(id) };
    };
    const free = await order();
    expect(free).toMatchObject({ sayi: 0, detail: { kampanya: 1, odenecek: '0,00' } });
    const second = await order();
    // With one earlier order counted, this one pays the full 120,00 and carries the gift product.
    // The free carboy and the gift are separate benefits, and an order has one or the other.
    expect(second).toMatchObject({
      sayi: 1,
      detail: { kampanya: 0, odenecek: '120,00', kampanyaUrun: { name: 'Menvo 0,50lt 12’li Pet Su' } },
    });
    // cancelling the free one: the second is the first now, its gift goes back and its carboy is free
    expect((await a.call('cancelOrder', { sid: free.id })).status).toBe(1);
    // Read again from the service, because second.detail still holds what was true when the order
    // was placed. Cancelling the first order rewrites this one: 120,00 less 120,00 gives 0,00, and
    // the gift disappears.
    const moved = await detail(second.id);
    expect(moved).toMatchObject({ kampanya: 1, indirimtutari: '120,00', odenecek: '0,00' });
    expect(moved).not.toHaveProperty('kampanyaUrun');
    // and cancelling that one too leaves nothing behind: the next order is the first again, once
    expect((await a.call('cancelOrder', { sid: second.id })).status).toBe(1);
    const again = await order();
    expect(again).toMatchObject({ sayi: 0, detail: { kampanya: 1, odenecek: '0,00' } });
    const gift = await order();
    expect(gift).toMatchObject({ sayi: 1, detail: { kampanyaUrun: { name: 'Menvo 0,50lt 12’li Pet Su' } } });
  });
});

describe('3. SMS pumping', () => {
  // The functions look up s when they are called, not when this table is built, which is why the
  // table can exist before any server has started.
  const ASK: [string, (phone: string, client: string) => Promise<Body>][] = [
    ['registerAccount', (phone, client) => register(phone, 'parola-123', client)],
    ['requestResetCode', (phone, client) => call(s.app, 'requestResetCode', { phone }, from(client))],
  ];

  it.each(ASK)('%s: one client gets ten codes an hour for ten phones, the eleventh is refused; others go on', async (_name, ask) => {
    await serve();
    const pumper = newClientAddress();
    // A new phone each time keeps limits per phone out of the picture, so the shared client
    // address is the one thing that adds up.
    for (let i = 0; i < DEFAULT_SETTINGS.smsPerClientHour; i++) expect((await ask(newPhone(), pumper)).status).toBe(1);
    expect(await ask(newPhone(), pumper)).toEqual({ status: 0, message: TOO_MANY_FROM_CLIENT });
    expect((await ask(newPhone(), newClientAddress())).status).toBe(1);
    // One hour and a millisecond moves the codes counted above out of the window, so the same
    // client may ask again without any reset.
    s.clock.advance(60 * 60 * 1000 + 1);
    expect((await ask(newPhone(), pumper)).status).toBe(1);
  });

  // resets: see the second round's tests (only codes sent count, and a phone with an account gets its own)
  it.each(ASK.slice(0, 1))('%s: the whole service sends at most so many an hour, from however many clients', async (_name, ask) => {
    // Every request comes from a new client and asks for a new phone, so the refusal can come only
    // from the total. The message checks this too, since the limit per client answers with a
    // different one.
    await serve({ smsPerHour: 5 });
    for (let i = 0; i < 5; i++) expect((await ask(newPhone(), newClientAddress())).status).toBe(1);
    expect(await ask(newPhone(), newClientAddress())).toEqual({ status: 0, message: TOO_MANY_IN_TOTAL });
  });

  it.each([
    ['another site', 'https://kotu.example', 403],
    ['a sandboxed frame', 'null', 403],
    ['the app’s own page', 'http://localhost', 200],
  ])('a form post sent by the browser of a visitor of %s (Origin %s) answers %i', async (_label, origin, code) => {
    await serve();
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/?p=nologin&s=3',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin, host: 'localhost' },
      payload: `phone=${newPhone()}`,
    });
    expect(res.statusCode).toBe(code);
    if (code === 403) {
      expect(res.json()).toEqual({ status: 0, message: 'Bu istek başka bir siteden gönderildiği için kabul edilmedi.' });
      expect(count('SELECT COUNT(*) AS n FROM sms_codes')).toBe(0);
    }
  });
});

describe('4. cheap checks before expensive work', () => {
  it('200 resets of random phones with a wrong code hash no password, and a sign-in meanwhile goes through', async () => {
    await serve({ codeFailuresPerDay: 1000 });
    const a = await account(s.app);
    // Read after account() so that any hashing done while creating the account is left out of the
    // difference checked at the end.
    const begun = s.app.hashPool.stats.begun;
    // The calls are started but not awaited, so the sign-in below competes with them. Awaiting
    // here would test it on an idle service.
    const flood = Array.from({ length: 200 }, () =>
      call(
        s.app,
        'resetPassword',
        { phone: newPhone(), smskey: '123456', password: 'yeni-parola-1', repassword: 'yeni-parola-1' },
        from(newClientAddress()),
      ),
    );
    const signedIn = await signIn(a.phone, a.password);
    const replies = await Promise.all(flood);
    expect(signedIn.status).toBe(1);
    expect(replies.every((r) => r.status === 0)).toBe(true);
    // one hash: the sign-in's own
    expect(s.app.hashPool.stats.begun - begun).toBe(1);
  });

  it('a registration refused by the SMS limits hashes nothing', async () => {
    await serve({ smsPerHour: 0 });
    const begun = s.app.hashPool.stats.begun;
    expect(await register(newPhone(), 'parola-123', newClientAddress())).toEqual({ status: 0, message: TOO_MANY_IN_TOTAL });
    // With a limit of 0 the very first request is refused. An unchanged counter shows that the SMS
    // limit is checked before the password reaches the hashing pool.
    expect(s.app.hashPool.stats.begun).toBe(begun);
  });

  const big = 'x'.repeat(1_500_000);
  // Many tiny fields instead of one large one: 180,000 times three characters plus 179,999
  // separators is 719,999 characters. It is less than half of big, but far more costly to split
  // into fields.
  const manyFields = Array(180_000).fill('a=1').join('&');
  it.each([
    ['signIn, 1.5 MB', '/api/?p=nologin&s=1', `phone=5320000000&password=${big}`, 413, 'İstek çok büyük.'],
    ['sendHelpMessage, 17 KB', '/api/?p=login&s=17', `deviceid=d&message=${'x'.repeat(17_000)}`, 413, 'İstek çok büyük.'],
    // past the plain limit only a live session's body is read: this one names none
    ['updateProfile, 180,000 fields', '/api/?p=login&s=9', manyFields, 200, 'Bu işlem için oturum açmanız gerekmektedir.'],
    [
      'getHome, 41 fields',
      '/api/?p=login&s=1',
      Array.from({ length: 41 }, (_, i) => `f${i}=1`).join('&'),
      413,
      'İstek çok fazla alan içeriyor.',
    ],
    ['the bank page, 17 KB', `/api/3d/${'a'.repeat(32)}`, `code=${'1'.repeat(17_000)}`, 413, 'İstek çok büyük.'],
  ])('%s is refused before any operation', async (_label, url, payload, code, message) => {
    await serve();
    // Measured with the real clock, not the test clock, because the point is that a refusal takes
    // little actual time even for the largest body.
    const t = Date.now();
    const res = await s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });
    expect(res.statusCode).toBe(code);
    expect(res.json()).toEqual({ status: 0, message });
    expect(Date.now() - t).toBeLessThan(1000);
  });

  it('updateProfile still takes a picture of 1 MB', async () => {
    await serve();
    const a = await account(s.app);
    // The first eight bytes are the PNG signature and the rest is filler. The 1,048,512 bytes
    // become 1,398,016 characters in base64, so the request body is a third larger than the
    // picture, and the body limit for this operation has to allow for that.
    const png = Buffer.alloc(1024 * 1024 - 64, 7);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    const r = await a.call('updateProfile', { phone: a.phone, name: 'Ayşe Yılmaz', email: '', image: png.toString('base64') });
    expect(r).toMatchObject({ status: 1, avatar: expect.stringMatching(/^avatars\//) });
  });

  it('the hashing pool keeps a place for sign-ins: a flood of other work never makes one wait', async () => {
    // The queue of 64 is longer than the 51 pieces of other work started here, and the wait of
    // five seconds far exceeds jobs of 5 ms, so nothing is refused and the order of starting is
    // all that is tested.
    const pool = new HashPool({ hashConcurrency: 3, hashQueue: 64, hashWaitMs: 5000 });
    const work = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
    const flood = Array.from({ length: 50 }, () => pool.run('other', work));
    // starts at once, in the place kept for it; more other work would wait
    let started = '';
    const other = pool.run('other', async () => void (started += 'other'));
    const signin = pool.run('signin', async () => void (started += 'signin'));
    // Nothing is awaited between the two run calls and this check, so it holds only if the pool
    // starts work within the call when a place is free. Putting off the start, even by one
    // microtask, would break it.
    expect(started).toBe('signin');
    await Promise.all([...flood, other, signin]);
    expect(started).toBe('signinother');
    // 50 jobs of the flood, one more of the same kind and one sign-in make 52.
    expect(pool.stats).toEqual({ begun: 52, refused: 0 });
    // past the line's length a request is refused at once, and one that waits too long after a while
    const small = new HashPool({ hashConcurrency: 1, hashQueue: 1, hashWaitMs: 20 });
    let release = () => undefined as void;
    // The job stays unfinished until release is called, which keeps the only place taken. The next
    // job then fills the queue of one, so the sign-in after it is refused at once: the queue limit
    // applies to sign-ins as well.
    const held = small.run('other', () => new Promise<void>((resolve) => (release = resolve)));
    const waiting = small.run('other', work);
    await expect(small.run('signin', work)).rejects.toThrow('Şu anda çok yoğunuz');
    // Must come before release(). The queued job is refused once its 20 ms are over; freeing the
    // place earlier would let it run, and the counts below would become two begun and one refused.
    await expect(waiting).rejects.toThrow('Şu anda çok yoğunuz');
    release();
    await held;
    expect(small.stats).toEqual({ begun: 1, refused: 2 });
  });
});

describe('5. nobody locks an account out', () => {
  it('thirty wrong sign-ins by a stranger leave the owner, from another client, signing in at once', async () => {
    await serve();
    const a = await account(s.app);
    const stranger = newClientAddress();
    const tries = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(a.phone, `tahmin-${i}`, stranger)));
    expect(tries.every((r) => r.status === 0)).toBe(true);
    // The stranger now has the right password and is still told to wait, so the delay does not
    // reveal a correct guess. The owner on the next line uses a new address and is not held up.
    expect((await signIn(a.phone, a.password, stranger)).message).toMatch(WAIT);
    expect((await signIn(a.phone, a.password)).status).toBe(1);
  });

  it('many strangers make everyone wait on the phone, a minute at most', async () => {
    await serve();
    const a = await account(s.app);
    // No client is passed, so each try comes from its own address and the failures add up on the
    // phone alone. Forty tries 100 ms apart take four seconds of test time, too short for the
    // delay to wear off.
    for (let i = 0; i < 40; i++) {
      await signIn(a.phone, `tahmin-${i}`);
      s.clock.advance(100);
    }
    const owner = await signIn(a.phone, a.password);
    expect(owner.message).toMatch(/Lütfen \d+ saniye sonra/);
    // Moving the clock by the longest delay allowed must be enough, whatever the number of
    // failures. It also shows that the owner's refused attempt did not push the wait beyond that
    // limit.
    s.clock.advance(DEFAULT_SETTINGS.signinPhoneMaxDelaySeconds * 1000);
    expect((await signIn(a.phone, a.password)).status).toBe(1);
  });

  it('a password spray from one client is refused past thirty wrong sign-ins an hour; other clients go on', async () => {
    await serve();
    const sprayer = newClientAddress();
    // One phone per failure, as many as the client may have in an hour. No phone sees a second
    // wrong try, so the delay per phone plays no part.
    const phones = Array.from({ length: DEFAULT_SETTINGS.signinFailuresPerClientHour }, () => newPhone());
    for (const phone of phones)
      expect(await signIn(phone, 'parola123', sprayer)).toEqual({ status: 0, message: 'Telefon numarası veya şifre hatalı.' });
    const a = await account(s.app);
    // The password is correct and still refused, so a client over its limit cannot learn whether a
    // guess was right.
    expect(await signIn(a.phone, a.password, sprayer)).toEqual({ status: 0, message: SPRAY_REFUSED });
    expect((await signIn(a.phone, a.password)).status).toBe(1);
  });
});

describe('6. sessions end', () => {
  // Two limits are told apart. Each use renews the 30 days of idle time, but not the 180 days of
  // total age: six steps of 29 days reach day 174 and pass, a further 7 days reach day 181 and
  // fail although the session was in use.
  it.each([
    ['unused for 30 days', 0, [30 * DAY + 1]],
    ['used every 29 days, up to 174 days', 1, [29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY]],
    ['used every 29 days, past 180 days', 0, [29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY, 7 * DAY]],
  ])('a session %s: its last use answers with status %i', async (_label, status, steps) => {
    await serve();
    const a = await account(s.app);
    const last = steps.length - 1;
    for (const [i, ms] of steps.entries()) {
      s.clock.advance(ms);
      const r = await a.call('getOrders');
      // Every use before the last must succeed. Otherwise a session that ended too early would
      // also give the expected 0 at the end.
      if (i < last) expect(r.status).toBe(1);
      else expect(r.status).toBe(status);
    }
  });
});

describe('7. development mode stays on this machine', () => {
  // Each row gives the environment, development mode, the expected host and whether a warning is
  // due. HOST wins when set; without it, development listens on this machine only and other modes
  // on all interfaces. The warning is for development on an open address.
  it.each([
    [{}, true, '127.0.0.1', false],
    [{ HOST: '0.0.0.0' }, true, '0.0.0.0', true],
    [{}, false, '0.0.0.0', false],
    [{ HOST: '10.1.2.3' }, false, '10.1.2.3', false],
  ])('env %j with development %s listens on %s (a warning: %s)', (env, dev, host, warns) => {
    const r = listenAddress(env as NodeJS.ProcessEnv, dev);
    expect(r.host).toBe(host);
    expect(r.warning !== null).toBe(warns);
    if (warns) expect(r.warning).toMatch(/\/dev\/sms/);
  });

  it('the demo account of development stops working when development is off, and works again when it is on', async () => {
    await serve({}, true);
    const demo = await signIn(DEMO_PHONE, 'menvo1234');
    expect(demo.status).toBe(1);
    const token = String(demo.message);
    // Closed before the same database file is opened again. Sharing the file, pictures and clock
    // between the runs means that development mode is the one thing that changes.
    await s.app.close();
    const reopen = (dev: boolean) => buildServer({ databasePath: s.dbPath, dev, imageDir: s.imageDir, logger: false, now: s.clock.now });
    const prod = await reopen(false);
    try {
      // The token was issued while development was on. Refusing the password alone would leave
      // such a session usable, so both are checked.
      expect((await call(prod, 'getOrders', {}, { token })).status).toBe(0);
      expect((await call(prod, 'signIn', { phone: DEMO_PHONE, password: 'menvo1234' })).status).toBe(0);
      // Answers 1 like a request for an unknown phone, so the reply does not tell that the number
      // is special. The registration below is refused, so nobody can claim the number either.
      expect((await call(prod, 'requestResetCode', { phone: DEMO_PHONE })).status).toBe(1);
      expect(
        (await call(prod, 'registerAccount', { phone: DEMO_PHONE, name: 'X', pass: 'parola-123', repass: 'parola-123', kosul: true }))
          .status,
      ).toBe(0);
    } finally {
      await prod.close();
    }
    const dev = await reopen(true);
    try {
      expect((await call(dev, 'signIn', { phone: DEMO_PHONE, password: 'menvo1234' })).status).toBe(1);
    } finally {
      await dev.close();
    }
    // The first service was closed earlier in the test, so an open one is put back for afterEach
    // to close.
    s.app = await reopen(false);
  });
});

describe('8. fair use: one account cannot hold a dealer’s stock or windows', () => {
  it('one open order per window, three open orders in all; a delivered or cancelled one makes room', async () => {
    await serve();
    const a = await customerAtModa(s.app);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    const carboy = product(d.products, CARBOY);
    const fill = () => a.call('addToCart', { sid: d.id, uid: carboy.id, adet: 1 });
    // at(11) gives the window 11:00 - 12:00 arası on a fixed day. The hour is not padded, so hours
    // below ten would come out with a single digit.
    const at = (hour: number) => ({ tarih: '2025-01-15', saat: `${hour}:00 - ${hour + 1}:00 arası` });
    const ids: number[] = [];
    await fill();
    expect((await placeCashOrder(a, at(11))).status).toBe(1);
    ids.push(await newestOrder(a));
    // A successful order empties the cart, so it is filled again before the next attempt. A
    // refused order keeps its contents, which is why the loop below can place an order first and
    // fill afterwards.
    await fill();
    expect(await placeCashOrder(a, at(11))).toEqual({
      status: 0,
      message: 'Bu teslimat saatinde zaten bir siparişiniz var. Lütfen başka bir teslimat saati seçin.',
    });
    // the card path is refused before any payment is tried
    const card = { yontem: 1, kartadsoyad: 'A B', kartnumarasi: '4000000000003220', kartay: '12', kartyil: '2030', CCV: '123' };
    expect((await placeCashOrder(a, { ...at(11), ...card })).status).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM pending_payments')).toBe(0);
    for (const hour of [12, 13]) {
      expect((await placeCashOrder(a, at(hour))).status).toBe(1);
      ids.push(await newestOrder(a));
      await fill();
    }
    // The windows at 11, 12 and 13 are taken and 14 is free, so this refusal comes from the number
    // of open orders and not from the window.
    expect(await placeCashOrder(a, at(14))).toEqual({
      status: 0,
      message:
        'Teslim edilmemiş 3 siparişiniz var. Yeni bir sipariş verebilmek için bunlardan birinin teslim edilmesini bekleyin veya birini iptal edin.',
    });
    deliver(s, ids[0]);
    expect((await placeCashOrder(a, at(14))).status).toBe(1);
    await fill();
    expect((await a.call('cancelOrder', { sid: ids[1] })).status).toBe(1);
    // Cancelling the order at 12 has to free two things, a place among the three open orders and
    // the window itself. Choosing the same hour again tests both at once.
    expect((await placeCashOrder(a, at(12))).status).toBe(1);
  });
});

describe('9. headers', () => {
  it.each([
    ['the web app', '/', 'text/html'],
    ['a deep link of the web app', '/Sepet', 'text/html'],
    ['a file of the web app', '/app.js', ''],
    ['the API', '/api/', ''],
    ['a picture', '/api/app/data/img/avatars/default.png', ''],
  ])('%s carries the policies', async (label, url, accept) => {
    const web = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'menvo-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>x</title>');
    fs.writeFileSync(path.join(web, 'app.js'), '1');
    // Assigned directly because serve has no parameter for the web directory; afterEach still
    // closes it through s.
    s = await startServer({ webDir: web });
    const res = await s.app.inject({ method: 'GET', url, headers: accept ? { accept } : {} });
    // Removed before the checks, so a failed expectation does not leave the directory behind.
    fs.rmSync(web, { recursive: true, force: true });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['permissions-policy']).toMatch(/^camera=\(self\), microphone=\(\), geolocation=\(\)/);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    // The wording of the row decides which policy is expected. Renaming a label so that it gains
    // or loses these words changes what is tested.
    if (label.includes('web app')) {
      for (const d of [
        "default-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self' http://localhost",
        "script-src 'self' http://localhost",
      ]) {
        expect(csp).toContain(d);
      }
      // Stops at the next semicolon, so it looks at script-src alone and an unsafe value in
      // another directive would not trip it.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    } else {
      expect(csp).toMatch(/^default-src 'none'/);
    }
  });
});

describe('10. the 3-D Secure page posts to the public origin, never to the request’s host', () => {
  // Orders a carboy by card and returns the address the bank form posts to. The given headers go
  // in last and can replace the defaults. Without a form the result is an empty string, which none
  // of the expected patterns match.
  async function bankAction(headers: Record<string, string>): Promise<string> {
    const a = await customerAtModa(s.app);
    const d = await dealerProducts(a, 'Moda Su Deposu');
    await a.call('addToCart', { sid: d.id, uid: product(d.products, CARBOY).id, adet: 1 });
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/?p=login&s=23',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({
        token: String(a.identity.token),
        tarih: '2025-01-14',
        saat: '11:00 - 12:00 arası',
        yontem: '1',
        kartadsoyad: 'A',
        kartnumarasi: '4000000000003220',
        kartay: '12',
        kartyil: '2030',
        CCV: '123',
        kayitliOdeme: '0',
        kartkaydet: 'false',
      }).toString(),
    });
    const html = String(res.json().message);
    return /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  }

  it.each([
    ['a forged Host', { host: 'saldirgan.example' }],
    ['a forged Host with markup', { host: 'x"><script>alert(1)</script>' }],
    ['a forged X-Forwarded-Host and -Proto', { 'x-forwarded-host': 'saldirgan.example', 'x-forwarded-proto': 'http' }],
  ])('%s changes nothing', async (_label, headers) => {
    await serve({ publicOrigin: 'https://menvo.example' });
    expect(await bankAction(headers)).toMatch(/^https:\/\/menvo\.example\/api\/3d\/[0-9a-f]{32}$/);
  });

  it('without the setting it is the address the service listens on', async () => {
    await serve();
    // Port 0 lets the system choose a free port, so the expected address has to be read from the
    // server once it is listening.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as { port: number }).port;
    expect(await bankAction({ host: 'saldirgan.example' })).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/3d/`));
  });

  it.each<[string, string, false | string]>([
    ['off', '127.0.0.1', false],
    ['the proxy’s address', '203.0.113.9', '127.0.0.1'],
  ])('with TRUST_PROXY %s the client of a request forwarded for 203.0.113.9 is %s', async (_label, client, trustProxy) => {
    await serve({ trustProxy, smsPerClientHour: 1 });
    const ask = () =>
      s.app.inject({
        method: 'POST',
        url: '/api/?p=nologin&s=3',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': '203.0.113.9' },
        payload: `phone=${newPhone()}`,
      });
    expect((await ask()).json().status).toBe(1);
    expect(count("SELECT COUNT(*) AS n FROM client_events WHERE kind = 'code' AND client = ?", client)).toBe(1);
  });

  it('reads the settings from the environment and refuses a malformed origin', () => {
    const env = (e: Record<string, string>) => e as NodeJS.ProcessEnv;
    // The trailing slash is dropped, so paths can be added to the origin without a double slash,
    // and the number arrives as a number. A path after the origin or a word in place of a number
    // throws, with the variable named in the message.
    expect(settingsFromEnv(env({ PUBLIC_ORIGIN: 'https://menvo.example/', TRUST_PROXY: '10.0.0.1', MAX_OPEN_ORDERS: '5' }))).toMatchObject({
      publicOrigin: 'https://menvo.example',
      trustProxy: '10.0.0.1',
      maxOpenOrders: 5,
    });
    expect(() => settingsFromEnv(env({ PUBLIC_ORIGIN: 'https://menvo.example/odeme' }))).toThrow(/PUBLIC_ORIGIN/);
    expect(() => settingsFromEnv(env({ SMS_PER_HOUR: 'çok' }))).toThrow(/SMS_PER_HOUR/);
    // A prefix of 64 bits keeps the first four groups, so addresses within one such network share
    // their limits. The short form is expanded first: 2001:db8::1 gives 2001:db8:0:0. An IPv4
    // address wrapped in IPv6 counts as the plain IPv4 address.
    expect(clientKey('2001:db8:1:2:3:4:5:6', 64)).toBe('2001:db8:1:2::/64');
    expect(clientKey('2001:db8::1', 64)).toBe('2001:db8:0:0::/64');
    expect(clientKey('::ffff:192.0.2.1')).toBe('192.0.2.1');
  });
});

describe('11. help messages and guest records are metered per client', () => {
  // The id is a function called for each message, so the second row really changes it every time.
  // Both rows must reach the same limit, which shows that a new guest id does not start a new
  // count.
  it.each([
    ['one unknown guest id', () => 'hep-ayni-cihaz'],
    ['a new guest id each time', () => `cihaz-${Math.random().toString(36).slice(2)}`],
  ])('help messages from %s: ten an hour, the eleventh refused', async (_label, id) => {
    await serve();
    const client = newClientAddress();
    const help = () =>
      call(s.app, 'sendHelpMessage', { name: 'A', mail: 'a@b.co', subject: 'Konu', message: 'Mesaj' }, { deviceid: id(), client });
    for (let i = 0; i < DEFAULT_SETTINGS.helpPerClientHour; i++) expect((await help()).status).toBe(1);
    expect(await help()).toEqual({ status: 0, message: 'Çok fazla mesaj gönderdiniz. Lütfen daha sonra tekrar deneyin.' });
    // The refused message must not be stored, so the table holds exactly as many rows as the limit
    // allows.
    expect(count('SELECT COUNT(*) AS n FROM help_messages')).toBe(DEFAULT_SETTINGS.helpPerClientHour);
  });

  it('new guest records: twenty an hour per client, then refused with the protocol’s refusal; another client goes on', async () => {
    await serve();
    const p = await place(s.app, ...MODA);
    const client = newClientAddress();
    // Taken after the place has been looked up and subtracted at the end, so guest records that
    // already exist do not distort the count.
    const before = count("SELECT COUNT(*) AS n FROM customers WHERE kind = 'guest'");
    for (let i = 0; i < DEFAULT_SETTINGS.guestsPerClientHour; i++) {
      expect((await addAddress(new Client(s.app, { deviceid: `g-${i}`, client }), p)).status).toBe(1);
    }
    const refused = await addAddress(new Client(s.app, { deviceid: 'g-x', client }), p);
    expect(refused).toEqual({ status: 0, message: TOO_MANY_GUESTS });
    expect(count("SELECT COUNT(*) AS n FROM customers WHERE kind = 'guest'") - before).toBe(DEFAULT_SETTINGS.guestsPerClientHour);
    // a guest that has a record already writes on
    expect((await addAddress(new Client(s.app, { deviceid: 'g-0', client }), p, 'İş')).status).toBe(1);
    expect((await addAddress(guest(s.app), p)).status).toBe(1);
  });
});

describe('12. codes and files', () => {
  it('wrong codes add up per phone over all its codes: ten in a day lock it, even for the right code, until the day is over', async () => {
    await serve();
    const a = await account(s.app);
    // Returns a code sure to differ from the real one, even if that happens to be 000000. A fixed
    // wrong code could be right by chance.
    const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
    let code = '';
    for (let i = 0; i < 10; i++) {
      // A new code is requested at 0, 4 and 8, so the ten failures are spread over three codes as
      // 4, 4 and 2. No single code sees more than four, and the lock must come from the sum for
      // the phone.
      if (i % 4 === 0) {
        s.clock.advance(61_000);
        await call(s.app, 'requestResetCode', { phone: a.phone });
        code = await latestCode(s.app, a.phone, 'reset');
      }
      await call(s.app, 'checkResetCode', { phone: a.phone, smskey: wrong(code) });
    }
    s.clock.advance(61_000);
    await call(s.app, 'requestResetCode', { phone: a.phone });
    code = await latestCode(s.app, a.phone, 'reset');
    expect(await call(s.app, 'checkResetCode', { phone: a.phone, smskey: code })).toEqual({
      status: 0,
      message: 'Bu numara için çok fazla hatalı doğrulama kodu girildi. Lütfen 24 saat sonra tekrar deneyin.',
    });
    // All ten failures are now more than a day old, and a new code works again.
    s.clock.advance(DAY);
    await call(s.app, 'requestResetCode', { phone: a.phone });
    expect((await call(s.app, 'checkResetCode', { phone: a.phone, smskey: await latestCode(s.app, a.phone, 'reset') })).status).toBe(1);
  });

  it('stores a code as an HMAC under a key that only the service’s user can read', async () => {
    await serve();
    const phone = newPhone();
    await register(phone, 'parola-123', newClientAddress());
    const code = await latestCode(s.app, phone);
    const stored = (s.db().prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').get(phone) as { code_hash: string }).code_hash;
    expect(stored).not.toBe(digest(`register:${phone}:${code}`));
    // Rebuilds the stored value from the key on disk, null meaning that no key comes from the
    // settings. The hashed text joins purpose, phone and code, so changing its format would make
    // codes already stored impossible to match.
    expect(stored).toBe(keyedDigest(loadCodeKey(s.dbPath, null), `register:${phone}:${code}`));
    // the key from the setting wins over the file
    expect(loadCodeKey(s.dbPath, 'x'.repeat(32))).toEqual(Buffer.from('x'.repeat(32)));
  });

  it('creates the database, its journal files and the code key readable by the service’s user only', async () => {
    await serve();
    // SQLite makes the -wal and -shm files when the database is used in WAL mode, so a request is
    // sent first and the files are checked while the service is still open.
    await call(s.app, 'requestResetCode', { phone: newPhone() });
    for (const f of [s.dbPath, `${s.dbPath}-wal`, `${s.dbPath}-shm`, path.join(path.dirname(s.dbPath), CODE_KEY_FILE)]) {
      // The mask keeps the permission bits and drops the file type from the mode. Comparing an
      // object with the file's name in it makes a failure say which file is wrong.
      expect({ f: path.basename(f), mode: fs.statSync(f).mode & 0o777 }).toEqual({ f: path.basename(f), mode: 0o600 });
    }
  });

  it('has no form-body plugin among its dependencies', () => {
    const pkg = JSON.parse(
      fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'package.json'), 'utf8'),
    ) as { dependencies: Record<string, string> };
    expect(Object.keys(pkg.dependencies)).not.toContain('@fastify/formbody');
  });
});
