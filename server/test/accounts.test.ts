// Accounts: registration, SMS codes, sign-in, reset, password change, profile.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account, call, latestCode, newPhone, outbox, startServer, type TestServer } from './helpers';
import { CODE_TTL_MS } from '../auth/sms';
import { plainPng } from './pixels';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * A complete registration form, apart from what `extra` replaces: it is spread last and so wins.
 * `repass` follows `pass`, so the two differ only when `extra` says so. One test uses the form
 * directly, to send the same fields from another client.
 */
const REGISTRATION = (phone: string, pass = 'parola12', extra: Record<string, string | boolean> = {}) => ({
  phone,
  name: 'Mehmet Kaya',
  pass,
  repass: pass,
  kosul: true,
  ...extra,
});
const register = (phone: string, pass = 'parola12', extra: Record<string, string | boolean> = {}) =>
  call(s.app, 'registerAccount', REGISTRATION(phone, pass, extra));

describe('registration and verification', () => {
  it('registers, sends a six-digit code, verifies and signs in', async () => {
    const phone = newPhone();
    expect(await register(phone)).toEqual({ status: 1, message: expect.any(String) });
    const [sms] = await outbox(s.app);
    expect(sms).toEqual({ phone, code: expect.stringMatching(/^\d{6}$/), purpose: 'register', sentAt: expect.any(String) });
    // Not verified yet: sign-in answers 2 with a text.
    const early = await call(s.app, 'signIn', { phone, password: 'parola12' });
    // Signing in this early must not replace the first code, because that code is the one verified
    // next. The exact comparison also shows that no token is given before the phone is confirmed.
    expect(early).toEqual({ status: 2, message: expect.stringMatching(/doğrulan/) });
    const v = await call(s.app, 'verifyAccount', { phone, smskey: sms.code });
    expect(v).toEqual({ status: 1, message: expect.any(String), token: expect.any(String) });
    expect(String(v.token).length).toBeGreaterThanOrEqual(22);
    const home = await call(s.app, 'getHome', {}, { token: String(v.token) });
    expect(home.user).toMatchObject({ name: 'Mehmet Kaya', phone });
    const signIn = await call(s.app, 'signIn', { phone, password: 'parola12' });
    expect(signIn.status).toBe(1);
    // A successful signIn carries its token in `message`, while verifyAccount has a `token` field.
    // The two must differ, as each opens a session of its own.
    expect(signIn.message).not.toBe(v.token);
  });

  it('stores passwords with scrypt and tokens only as digests', async () => {
    const a = await account(s.app, 'parola-gizli');
    const row = s.db().prepare('SELECT password_hash FROM customers WHERE phone = ?').get(a.phone) as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('parola-gizli');
    const tokens = s.db().prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(tokens.map((t) => t.token_hash)).not.toContain(a.identity.token);
  });

  // Each row changes only the fields it needs, over a form that is otherwise accepted. `pass` and
  // `repass` change together in the length case, because a mismatch is reported before the length.
  // A phone with a leading zero has 11 digits and is refused, not trimmed. A plain string must
  // match the whole message, a regular expression only part of it.
  it.each([
    [{ name: '' }, 'Lütfen adınızı yazın'],
    [{ phone: '' }, 'Lütfen telefon numarasını yazın'],
    [{ phone: '553123' }, /10 hane/],
    [{ phone: '05531234567' }, /10 hane/],
    [{ pass: 'abcdef', repass: 'abcdeg' }, 'Girmiş olduğunuz şifreler aynı değil'],
    [{ pass: '1234567', repass: '1234567' }, 'Şifreniz en az 8 karakter olmalıdır'],
    [{ kosul: false }, 'Sözleşme koşullarını kabul ettiğinizi belirtmeniz gerekmektedir'],
    [{ name: 'x'.repeat(101) }, /en fazla 100/],
  ])('refuses %j', async (fields, message) => {
    const r = await call(s.app, 'registerAccount', {
      phone: newPhone(),
      name: 'Ali',
      pass: 'parola12',
      repass: 'parola12',
      kosul: true,
      ...fields,
    });
    expect(r.status).toBe(0);
    expect(r.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(await outbox(s.app)).toEqual([]);
  });

  it('refuses a phone that already has a verified account', async () => {
    const a = await account(s.app);
    const r = await register(a.phone);
    expect(r).toEqual({ status: 0, message: expect.stringMatching(/kayıtlı bir hesap/) });
  });

  it('counts wrong codes, locks after five, and a code works once', async () => {
    const phone = newPhone();
    await register(phone);
    const code = await latestCode(s.app, phone);
    const wrong = code === '000000' ? '111111' : '000000';
    // Four and not five, because the fifth wrong code already gets the other text: it uses up the
    // last try and locks the code.
    for (let i = 0; i < 4; i++) {
      expect(await call(s.app, 'verifyAccount', { phone, smskey: wrong })).toEqual({ status: 0, message: expect.stringMatching(/hatalı/) });
    }
    expect((await call(s.app, 'verifyAccount', { phone, smskey: wrong })).message).toMatch(/Çok fazla/);
    // Even the right code is refused now.
    expect((await call(s.app, 'verifyAccount', { phone, smskey: code })).status).toBe(0);
    // A new code (by signing in after the resend interval) works, once.
    s.clock.advance(61_000);
    // 61 seconds are past the one-minute limit on resending. The new code has its own count of
    // tries, so the lock on the old one does not carry over.
    expect((await call(s.app, 'signIn', { phone, password: 'parola12' })).status).toBe(2);
    const fresh = await latestCode(s.app, phone);
    expect(fresh).not.toBe(undefined);
    expect((await call(s.app, 'verifyAccount', { phone, smskey: fresh })).status).toBe(1);
    expect((await call(s.app, 'verifyAccount', { phone, smskey: fresh })).status).toBe(0);
  });

  it('lets a code expire after five minutes', async () => {
    const phone = newPhone();
    await register(phone);
    const code = await latestCode(s.app, phone);
    // Written out rather than taken from CODE_TTL_MS, so a changed lifetime fails here. One
    // millisecond past five minutes is enough.
    s.clock.advance(5 * 60_000 + 1);
    expect(await call(s.app, 'verifyAccount', { phone, smskey: code })).toEqual({
      status: 0,
      message: expect.stringMatching(/süresi dolmuş/),
    });
  });

  it('rate-limits codes: no second SMS within a minute, at most five an hour', async () => {
    const phone = newPhone();
    await register(phone);
    // the same client again within the minute waits; another client while the code lives is refused, the first code stays
    expect(await register(phone)).toEqual({
      status: 0,
      message: expect.stringMatching(/^Çok sık doğrulama kodu istendi\. Lütfen \d+ saniye sonra/),
    });
    // The clock has not been moved since the first code, so the wait given is that code's full
    // life of five minutes. The client has to differ, since the same client gets the resend
    // message above instead.
    expect(await call(s.app, 'registerAccount', REGISTRATION(phone), { client: '127.9.9.9' })).toEqual({
      status: 0,
      message: expect.stringMatching(
        /^Bu numara için başka bir bağlantıdan başlatılmış, onay bekleyen bir kayıt var\. Lütfen 5 dakika sonra/,
      ),
    });
    expect(await outbox(s.app)).toHaveLength(1);
    // Each round waits until the last code has expired, then gets a new one: 1 + 4 codes within
    // about 20 minutes. The sixth request comes at about 25 minutes, so it is the hourly limit
    // that refuses it, not the resend interval or a code still alive.
    for (let i = 0; i < 4; i++) {
      s.clock.advance(CODE_TTL_MS + 1);
      expect((await register(phone)).status).toBe(1);
    }
    expect(await outbox(s.app)).toHaveLength(5);
    s.clock.advance(CODE_TTL_MS + 1);
    expect(await register(phone)).toEqual({ status: 0, message: expect.stringMatching(/bir saat sonra/) });
  });
});

describe('sign-in', () => {
  // Compares whole replies, so that neither text nor status tells whether a phone has an account.
  // Each phone sees a single failure, within the free tries, so no wait mixes in.
  it('reads the same for a wrong password and an unknown phone', async () => {
    const a = await account(s.app);
    const wrong = await call(s.app, 'signIn', { phone: a.phone, password: 'yanlis-sifre' });
    const unknown = await call(s.app, 'signIn', { phone: newPhone(), password: 'yanlis-sifre' });
    expect(wrong).toEqual({ status: 0, message: 'Telefon numarası veya şifre hatalı.' });
    expect(unknown).toEqual(wrong);
  });

  it('makes a client wait after three failures, twice as long after each further one', async () => {
    const a = await account(s.app);
    for (let i = 0; i < 3; i++)
      expect((await call(s.app, 'signIn', { phone: a.phone, password: 'yanlis' })).message).toBe('Telefon numarası veya şifre hatalı.');
    // Three failures set a wait of 1 second. After each wait a wrong password is let in and
    // doubles the next: the fourth failure gives 2, the fifth 4, the sixth 8 and the seventh 16,
    // which is waited out below. Tries made during a wait do not count, or the sequence would run
    // ahead. Seven failures also stay under the default of 10 after which the phone is held for
    // every client.
    for (const wait of [1, 2, 4, 8]) {
      expect((await call(s.app, 'signIn', { phone: a.phone, password: a.password })).message).toMatch(
        new RegExp(`Lütfen ${wait} saniye sonra`),
      );
      s.clock.advance(wait * 1000);
      expect((await call(s.app, 'signIn', { phone: a.phone, password: 'yanlis' })).status).toBe(0);
    }
    s.clock.advance(16_000);
    expect((await call(s.app, 'signIn', { phone: a.phone, password: a.password })).status).toBe(1);
  });
});

describe('password reset', () => {
  // The middle step only checks the code, so the same code must still serve for the reset.
  // Afterwards the token from before the reset and the old password are both refused, and the new
  // password signs in.
  it('resets in three steps, once, and ends every session', async () => {
    const a = await account(s.app);
    const r1 = await call(s.app, 'requestResetCode', { phone: a.phone });
    expect(r1).toEqual({ status: 1, message: expect.any(String) });
    const code = await latestCode(s.app, a.phone, 'reset');
    expect(await call(s.app, 'checkResetCode', { phone: a.phone, smskey: code })).toEqual({ status: 1, message: expect.any(String) });
    const r3 = await call(s.app, 'resetPassword', { phone: a.phone, smskey: code, password: 'yeni-parola', repassword: 'yeni-parola' });
    expect(r3).toEqual({ status: 1, message: expect.any(String) });
    expect((await a.call('getOrders')).status).toBe(0);
    expect((await call(s.app, 'signIn', { phone: a.phone, password: a.password })).status).toBe(0);
    expect((await call(s.app, 'signIn', { phone: a.phone, password: 'yeni-parola' })).status).toBe(1);
    // Single use.
    const again = await call(s.app, 'resetPassword', {
      phone: a.phone,
      smskey: code,
      password: 'ucuncu-parola',
      repassword: 'ucuncu-parola',
    });
    expect(again.status).toBe(0);
  });

  it('answers an unknown phone the same way but sends nothing', async () => {
    const a = await account(s.app);
    const known = await call(s.app, 'requestResetCode', { phone: a.phone });
    const unknownPhone = newPhone();
    const unknown = await call(s.app, 'requestResetCode', { phone: unknownPhone });
    expect(unknown).toEqual(known);
    expect((await outbox(s.app)).filter((e) => e.phone === unknownPhone)).toEqual([]);
  });

  // The second row is both too short and unequal, and the reply names the difference: that check
  // comes before the length. The last row replaces the right code with an empty one while the
  // passwords are good.
  it.each([
    [{ password: 'abcdefg', repassword: 'abcdefg' }, 'Şifreniz en az 8 karakter olmalıdır'],
    [{ password: 'abcdefg', repassword: 'abcdefh' }, /aynı değil/],
    [{ smskey: '' }, /geçersiz/],
  ])('refuses %j', async (fields, message) => {
    const a = await account(s.app);
    await call(s.app, 'requestResetCode', { phone: a.phone });
    const code = await latestCode(s.app, a.phone, 'reset');
    const r = await call(s.app, 'resetPassword', { phone: a.phone, smskey: code, password: 'parola99', repassword: 'parola99', ...fields });
    expect(r).toEqual({ status: 0, message: typeof message === 'string' ? message : expect.stringMatching(message) });
  });

  // Runs a second server next to the one from beforeEach. afterEach closes only `s`, so this one
  // is closed in finally, also when an expectation fails. Registration still succeeds with
  // development off; only the outbox page answers 404.
  it('keeps codes out of the outbox when development is off', async () => {
    const prod = await startServer({ dev: false });
    try {
      const r = await call(prod.app, 'registerAccount', {
        phone: newPhone(),
        name: 'A',
        pass: 'parola12',
        repass: 'parola12',
        kosul: true,
      });
      expect(r.status).toBe(1);
      expect((await prod.app.inject({ method: 'GET', url: '/dev/sms.json' })).statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('password change and profile', () => {
  it('checks the current password and keeps only this session', async () => {
    const a = await account(s.app);
    const other = await call(s.app, 'signIn', { phone: a.phone, password: a.password });
    // One wrong password is below the three free tries, so the calls after it are judged on their
    // own fields and not held back by a wait.
    expect(await a.call('changePassword', { mevcuts: 'yanlis', sifre: 'yeni-parola-1', resifre: 'yeni-parola-1' })).toEqual({
      status: 0,
      message: 'Mevcut şifreniz hatalı.',
    });
    expect((await a.call('changePassword', { mevcuts: a.password, sifre: 'yeni-parola-1', resifre: 'yeni-parola-2' })).status).toBe(0);
    expect(await a.call('changePassword', { mevcuts: a.password, sifre: 'yeni-parola-1', resifre: 'yeni-parola-1' })).toEqual({
      status: 1,
      message: expect.any(String),
    });
    expect((await a.call('getOrders')).status).toBe(1);
    // `other.message` is the token of the second sign-in. The change ends that session but leaves
    // the one that made it.
    expect((await call(s.app, 'getOrders', {}, { token: String(other.message) })).status).toBe(0);
  });

  it('updates name and e-mail, keeps the picture when image is empty', async () => {
    const a = await account(s.app);
    const r = await a.call('updateProfile', { phone: a.phone, name: 'Zeynep Şahin', email: 'zeynep@example.com', image: '' });
    expect(r).toEqual({ status: 1, message: expect.any(String), avatar: 'avatars/default.png' });
    expect((await a.call('getHome')).user).toMatchObject({
      name: 'Zeynep Şahin',
      email: 'zeynep@example.com',
      avatar: 'avatars/default.png',
    });
  });

  it('saves a PNG or JPEG picture under a random name and serves it', async () => {
    const a = await account(s.app);
    const png = await plainPng(2, 2, 200);
    const r = await a.call('updateProfile', { phone: a.phone, name: 'Can', email: '', image: png.toString('base64') });
    expect(r.avatar).toMatch(/^avatars\/[0-9a-f]{32}\.png$/);
    const served = await s.app.inject({ method: 'GET', url: `/api/app/data/img/${r.avatar}` });
    expect(served.rawPayload.equals(png)).toBe(true);
    // Only the first bytes mark this as a JPEG, the rest being zeros, so a matching beginning is
    // enough to be accepted. It is sent as a data URL, where the PNG was bare base64; both forms
    // are taken.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)]);
    const r2 = await a.call('updateProfile', {
      phone: a.phone,
      name: 'Can',
      email: '',
      image: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    });
    expect(r2.avatar).toMatch(/\.jpg$/);
    // The replaced picture is gone.
    expect(fs.existsSync(path.join(s.imageDir, String(r.avatar)))).toBe(false);
  });

  // Each row spoils one field. The last starts like a PNG but is 8 + 1,048,576 bytes long, so it
  // is refused for its size and not its type. `%#` puts the row's index in the title, where `%j`
  // would print the whole megabyte.
  it.each([
    [{ name: '' }, 'Lütfen adınızı yazın'],
    [{ email: 'not-an-address' }, /e-posta/],
    [{ phone: '5559998877' }, /değiştirilemez/],
    [{ image: Buffer.from('GIF89a....').toString('base64') }, /PNG veya JPEG/],
    [{ image: '!!!not base64!!!' }, /okunamadı/],
    [
      {
        image: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(1024 * 1024)]).toString('base64'),
      },
      /1 MB/,
    ],
  ])('refuses %#', async (fields, message) => {
    const a = await account(s.app);
    const r = await a.call('updateProfile', { phone: a.phone, name: 'Can', email: '', image: '', ...fields });
    expect(r).toEqual({ status: 0, message: typeof message === 'string' ? message : expect.stringMatching(message) });
    // No refused request may leave a file behind, so the folder still holds just the default
    // picture.
    expect(fs.readdirSync(path.join(s.imageDir, 'avatars'))).toEqual(['default.png']);
  });
});

describe('one password policy for every new password', () => {
  const SHORT = 'Şifreniz en az 8 karakter olmalıdır';
  /** Sets a new password by one of the three ways; then signs in with it when it was taken. */
  const WAYS = {
    // A taken registration is verified here, because signing in to an unverified phone answers 2
    // and the test expects 1. When the password is refused there is no account, and the sign-in
    // fails as for an unknown phone.
    registration: async (password: string) => {
      const phone = newPhone();
      const r = await register(phone, password);
      if (r.status === 1) expect((await call(s.app, 'verifyAccount', { phone, smskey: await latestCode(s.app, phone) })).status).toBe(1);
      return { r, phone };
    },
    // When the reset is refused the account keeps its old password, so signing in with the refused
    // one must fail. The same holds for `change`.
    reset: async (password: string) => {
      const a = await account(s.app);
      await call(s.app, 'requestResetCode', { phone: a.phone });
      const smskey = await latestCode(s.app, a.phone, 'reset');
      return { r: await call(s.app, 'resetPassword', { phone: a.phone, smskey, password, repassword: password }), phone: a.phone };
    },
    change: async (password: string) => {
      const a = await account(s.app);
      return { r: await a.call('changePassword', { mevcuts: a.password, sifre: password, resifre: password }), phone: a.phone };
    },
  };
  // Three ways with six passwords make 18 cases. `şifreğü` has seven letters but ten UTF-8 bytes,
  // so a count of bytes would take it. Digits alone are accepted once there are eight. `as const`
  // keeps the rows as tuples, so `way` stays a key of WAYS.
  it.each(
    (Object.keys(WAYS) as (keyof typeof WAYS)[]).flatMap(
      (way) =>
        [
          [way, 'abcdefg', false],
          [way, 'şifreğü', false],
          // seven characters, fourteen UTF-16 units: characters are counted
          [way, '😀😀😀😀😀😀😀', false],
          [way, '4829157', false],
          [way, '48291573', true],
          [way, 'şifreğüç', true],
        ] as const,
    ),
  )('%s: %j taken: %s', async (way, password, taken) => {
    const { r, phone } = await WAYS[way](password);
    // Tried whether or not the password was taken: a refusal has to mean that the password does
    // not work, not only that the reply says so.
    const signIn = await call(s.app, 'signIn', { phone, password });
    if (taken) {
      expect(r.status).toBe(1);
      expect(signIn.status).toBe(1);
    } else {
      expect(r).toEqual({ status: 0, message: SHORT });
      expect(signIn.status).toBe(0);
    }
  });
});
