// Guessing: passwords (sign-in and the current password of a password change share one count per
// phone and client) and SMS codes (registration and reset) are limited, also when the guesses
// arrive all at once; an expired, used, replaced or foreign code is refused; a reset code works once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account, call, latestCode, newPhone, startServer, type Body, type TestServer } from './helpers';
import { CODE_MAX_ATTEMPTS, CODE_TTL_MS, issueCode, MAX_CODES_PER_HOUR, RESEND_INTERVAL_MS } from '../auth/sms';
import { loadCodeKey } from '../auth/secrets';
import { write } from '../db/group-commit';
import { DEFAULT_SETTINGS } from '../settings';
import type { Ctx } from '../context';
import { statementCache } from '../db/statements';

const FREE = DEFAULT_SETTINGS.signinFreeTries;

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(async () => {
  await s.close();
});

const WRONG_PASSWORD = 'Telefon numarası veya şifre hatalı.';
const WRONG_CURRENT = 'Mevcut şifreniz hatalı.';
const WAIT = /Çok fazla hatalı giriş denemesi yapıldı\. Lütfen \d+ (saniye|dakika) sonra/;
/**
 * Totals over the whole run of this file. beforeEach does not reset them, since the last test
 * prints them.
 */
const figures = { guesses: 0, refused: 0 };

/**
 * Adds the replies to the totals and hands the same array back, so a call can be wrapped in it
 * without changing what the test checks. Status 0 counts as refused, whatever the message.
 */
function tally(replies: Body[]): Body[] {
  figures.guesses += replies.length;
  figures.refused += replies.filter((r) => r.status === 0).length;
  return replies;
}

function failures(phone: string): number {
  return (s.db().prepare('SELECT COUNT(*) AS n FROM signin_failures WHERE phone = ?').get(phone) as { n: number }).n;
}

/**
 * Adds up the wrong tries over all codes of the phone, of both purposes. TOTAL gives 0 when the
 * phone has no codes, where SUM would give NULL.
 */
function attempts(phone: string): number {
  return (s.db().prepare('SELECT TOTAL(attempts) AS n FROM sms_codes WHERE phone = ?').get(phone) as { n: number }).n;
}

/**
 * Gives six digits that differ from the real code in every case: 000000, or 111111 when the code
 * is itself 000000.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('password guessing', () => {
  type Guess = (a: Awaited<ReturnType<typeof account>>, password: string) => Promise<Body>;
  // Both routes by which a password can be tried here, each with the reply to a wrong one. A later
  // test picks them by position: 0 is sign-in, 1 is the password change. The change sends a
  // matching new password of sufficient length, so the current one is the only reason to refuse.
  const GUESSES: [string, Guess, string][] = [
    ['sign-in', (a, password) => call(s.app, 'signIn', { phone: a.phone, password }), WRONG_PASSWORD],
    [
      'current password of a password change',
      (a, password) => a.call('changePassword', { mevcuts: password, sifre: 'yeni-sifre-9', resifre: 'yeni-sifre-9' }),
      WRONG_CURRENT,
    ],
  ];

  it.each(GUESSES)(
    '%s: thirty guesses at once are the free tries, hashed alone; then the right password waits a second, then two',
    async (_label, guess, wrongText) => {
      const a = await account(s.app);
      // All thirty are in flight together, so a check that read the count first and recorded the
      // failure only later would let more than 3 through. Expected are 3 replies of a wrong
      // password, 27 of a wait, and 3 recorded rows: a try turned away with a wait leaves none.
      const replies = tally(await Promise.all(Array.from({ length: 30 }, (_, i) => guess(a, `yanlis-sifre-${i}`))));
      expect(replies.every((r) => r.status === 0)).toBe(true);
      expect(replies.filter((r) => r.message === wrongText)).toHaveLength(FREE);
      expect(replies.filter((r) => WAIT.test(String(r.message)))).toHaveLength(30 - FREE);
      expect(failures(a.phone)).toBe(FREE);
      expect((await guess(a, a.password)).message).toMatch(WAIT);
      s.clock.advance(1000);
      // One second after the third failure a try is let in again. Being wrong, it is the fourth
      // failure and doubles the wait to two seconds, so the right password is still held back
      // after the first of them and taken after the second.
      expect((await guess(a, 'yanlis-yine')).message).toBe(wrongText);
      s.clock.advance(1000);
      expect((await guess(a, a.password)).message).toMatch(WAIT);
      s.clock.advance(1000);
      expect((await guess(a, a.password)).status).toBe(1);
    },
    30_000,
  );

  // Two wrong sign-ins and one wrong current password use up the three free tries. After that both
  // routes hold back even the right password, which they would not do with a count each.
  it('counts wrong sign-ins and wrong current passwords together', async () => {
    const a = await account(s.app);
    for (let i = 0; i < 2; i++) expect((await GUESSES[0][1](a, 'yanlis')).message).toBe(WRONG_PASSWORD);
    expect((await GUESSES[1][1](a, 'yanlis')).message).toBe(WRONG_CURRENT);
    expect((await GUESSES[0][1](a, a.password)).message).toMatch(WAIT);
    expect((await GUESSES[1][1](a, a.password)).message).toMatch(WAIT);
  });
});

/** A phone with a code of the purpose waiting; `check` tries a code the way the step does. */
interface CodeStep {
  purpose: 'register' | 'reset';
  /**
   * Takes a new phone on every call, so a second call yields a valid code that belongs to someone
   * else.
   */
  start(): Promise<{ phone: string; code: string }>;
  /** Asks for the next code of the same phone (after the resend interval). */
  again(phone: string): Promise<Body>;
  check(phone: string, code: string): Promise<Body>;
}

const register = (phone: string) =>
  call(s.app, 'registerAccount', { phone, name: 'Deneme Kişi', pass: 'parola-12', repass: 'parola-12', kosul: true });
const requestReset = (phone: string) => call(s.app, 'requestResetCode', { phone });

async function startRegister(): Promise<{ phone: string; code: string }> {
  const phone = newPhone();
  expect((await register(phone)).status).toBe(1);
  return { phone, code: await latestCode(s.app, phone, 'register') };
}

async function startReset(): Promise<{ phone: string; code: string }> {
  const a = await account(s.app);
  expect((await requestReset(a.phone)).status).toBe(1);
  return { phone: a.phone, code: await latestCode(s.app, a.phone, 'reset') };
}

/**
 * checkResetCode and resetPassword take the same kind of code, so the limits are tested through
 * each of them. resetPassword is given a valid, matching new password, which leaves the code as
 * the only ground for refusal.
 */
const STEPS: Record<string, CodeStep> = {
  verifyAccount: {
    purpose: 'register',
    start: startRegister,
    again: register,
    check: (phone, smskey) => call(s.app, 'verifyAccount', { phone, smskey }),
  },
  checkResetCode: {
    purpose: 'reset',
    start: startReset,
    again: requestReset,
    check: (phone, smskey) => call(s.app, 'checkResetCode', { phone, smskey }),
  },
  resetPassword: {
    purpose: 'reset',
    start: startReset,
    again: requestReset,
    check: (phone, smskey) => call(s.app, 'resetPassword', { phone, smskey, password: 'yeni-parola-7', repassword: 'yeni-parola-7' }),
  },
};

describe('SMS code guessing', () => {
  it.each(Object.keys(STEPS))(
    '%s: twenty guesses at once count as five, then even the right code is refused',
    async (name) => {
      const step = STEPS[name];
      const { phone, code } = await step.start();
      // Spreads the guesses from 100000 to 250461 (19 × 7919 added), all different and six digits
      // long. If one of them happens to be the real code it is dropped, and the 19 left are still
      // far more than the five that count.
      const guesses = Array.from({ length: 20 }, (_, i) => String(100000 + i * 7919).padStart(6, '0')).filter((g) => g !== code);
      const replies = tally(await Promise.all(guesses.map((g) => step.check(phone, g))));
      expect(replies.every((r) => r.status === 0)).toBe(true);
      expect(attempts(phone)).toBe(CODE_MAX_ATTEMPTS);
      // The guess that uses up the code gets another text than the ones before it, so of five
      // counted guesses only four read as a plain wrong code.
      expect(replies.filter((r) => /hatalı\. Lütfen kontrol/.test(String(r.message)))).toHaveLength(CODE_MAX_ATTEMPTS - 1);
      expect((await step.check(phone, code)).status).toBe(0);
    },
    30_000,
  );

  it.each(Object.keys(STEPS))(
    '%s: at most five codes an hour per phone, five tries each, however many are asked for',
    async (name) => {
      // the day's count of wrong codes would stop the guessing first; this is about the hour
      await s.close();
      // The default of 10 wrong codes a day would be spent after two codes of five tries each. The
      // step functions read `s` when they are called, so they use this server, and afterEach
      // closes it.
      s = await startServer({ settings: { codeFailuresPerDay: 1000 } });
      const step = STEPS[name];
      const { phone } = await step.start();
      const hourStart = s.clock.t;
      // Asks for twice as many codes as an hour allows. Once the limit is reached `again` is
      // refused, so its reply is not checked; the guesses then fall on a code that is already used
      // up and add nothing to its count.
      for (let i = 0; i < 2 * MAX_CODES_PER_HOUR; i++) {
        const current = await latestCode(s.app, phone, step.purpose);
        tally(await Promise.all(Array.from({ length: CODE_MAX_ATTEMPTS + 2 }, () => step.check(phone, wrongCode(current)))));
        s.clock.advance(RESEND_INTERVAL_MS + 1);
        await step.again(phone);
      }
      expect(s.clock.t - hourStart).toBeLessThan(60 * 60_000);
      // Codes of both purposes count towards the hourly limit (an account's registration code too).
      const codes = s.db().prepare('SELECT purpose, attempts FROM sms_codes WHERE phone = ? AND created_ms >= ?').all(phone, hourStart) as {
        purpose: string;
        attempts: number;
      }[];
      expect(codes).toHaveLength(MAX_CODES_PER_HOUR);
      const ofStep = codes.filter((c) => c.purpose === step.purpose);
      // Compares with as many entries as the step has codes, since for the reset steps a
      // registration code takes up part of the hourly places. That is also why the total of tries
      // is only bounded from above.
      expect(ofStep.map((c) => c.attempts)).toEqual(ofStep.map(() => CODE_MAX_ATTEMPTS));
      expect(attempts(phone)).toBeLessThanOrEqual(MAX_CODES_PER_HOUR * CODE_MAX_ATTEMPTS);
    },
    30_000,
  );

  // Gets a phone's valid code and returns one that must be refused. What it returns was really
  // issued, so the refusal is due to its age, phone or purpose and not to made-up digits.
  type Spoil = (step: CodeStep, phone: string, code: string) => Promise<string>;
  const SPOILED: [string, Spoil][] = [
    [
      'expired',
      async (_step, _phone, code) => {
        s.clock.advance(CODE_TTL_MS + 1);
        return code;
      },
    ],
    [
      'replaced by a newer code',
      async (step, phone, code) => {
        s.clock.advance(RESEND_INTERVAL_MS + 1);
        await step.again(phone);
        expect(await latestCode(s.app, phone, step.purpose)).not.toBe(code);
        return code;
      },
    ],
    ['of another phone', async (step) => (await step.start()).code],
    [
      'of the other purpose',
      async (step, phone) => {
        // The service's own code issuer makes the phone a code of the other purpose; only the
        // development outbox would show it otherwise, and it shows reset codes to accounts only.
        const other = step.purpose === 'register' ? 'reset' : 'register';
        s.clock.advance(RESEND_INTERVAL_MS + 1);
        const db = s.db();
        // Holds only the fields listed here, and the cast hides that from the compiler: if
        // issueCode comes to read another field, it finds undefined at run time. The key is loaded
        // for the server's own database, so that the server can recognise the code made with it.
        const side = {
          db,
          stmt: statementCache(db),
          nowMs: () => s.clock.t,
          client: 'side',
          settings: DEFAULT_SETTINGS,
          codeKey: loadCodeKey(s.dbPath, null),
        } as unknown as Ctx;
        const issued = write(db, () => issueCode(side, phone, other, { keepRecent: false, newPhone: false, send: false }));
        if (issued.kind !== 'sent') throw new Error('no code issued');
        return issued.code;
      },
    ],
  ];

  // A registration code is not replaced by a later one: it confirms its own registration (below).
  const spoiledCases = Object.keys(STEPS).flatMap((n) =>
    SPOILED.filter(([label]) => !(n === 'verifyAccount' && label === 'replaced by a newer code')).map(([label]) => [n, label] as const),
  );
  // Runs 11 cases: three for verifyAccount and four for each reset step. The table carries names
  // only; the function is looked up by its label, which comes from SPOILED itself and so is always
  // found.
  it.each(spoiledCases)('%s refuses a code %s', async (name, label) => {
    const step = STEPS[name];
    const { phone, code } = await step.start();
    const spoiled = await SPOILED.find(([l]) => l === label)![1](step, phone, code);
    const r = tally([await step.check(phone, spoiled)])[0];
    expect(r).toEqual({ status: 0, message: expect.stringMatching(/geçersiz|hatalı/) });
  });

  it('uses a registration code once', async () => {
    const { phone, code } = await startRegister();
    expect((await STEPS.verifyAccount.check(phone, code)).status).toBe(1);
    expect(tally([await STEPS.verifyAccount.check(phone, code)])[0]).toEqual({ status: 0, message: expect.stringMatching(/geçersiz/) });
  });

  it('lets a reset code be checked, then used once, and never again for either step', async () => {
    const { phone, code } = await startReset();
    expect((await STEPS.checkResetCode.check(phone, code)).status).toBe(1);
    expect((await STEPS.checkResetCode.check(phone, code)).status).toBe(1);
    expect((await STEPS.resetPassword.check(phone, code)).status).toBe(1);
    const again = tally([await STEPS.resetPassword.check(phone, code), await STEPS.checkResetCode.check(phone, code)]);
    expect(again).toEqual([
      { status: 0, message: expect.stringMatching(/geçersiz/) },
      { status: 0, message: expect.stringMatching(/geçersiz/) },
    ]);
    expect((await call(s.app, 'signIn', { phone, password: 'yeni-parola-7' })).status).toBe(1);
  });

  it('uses a reset code once when two resets race with it', async () => {
    const { phone, code } = await startReset();
    const both = tally(
      await Promise.all([
        call(s.app, 'resetPassword', { phone, smskey: code, password: 'birinci-sifre', repassword: 'birinci-sifre' }),
        call(s.app, 'resetPassword', { phone, smskey: code, password: 'ikinci-sifre', repassword: 'ikinci-sifre' }),
      ]),
    );
    expect(both.map((r) => r.status).sort()).toEqual([0, 1]);
    // Which reset wins is left open. Signing in with the winner's password shows that the one
    // reported as done is the one stored.
    const winner = both[0].status === 1 ? 'birinci-sifre' : 'ikinci-sifre';
    expect((await call(s.app, 'signIn', { phone, password: winner })).status).toBe(1);
  });
});

describe('figures', () => {
  it('counted the guesses', () => {
    console.log(`abuse: ${figures.guesses} guesses and spoiled codes sent, ${figures.refused} refused`);
  });
});
