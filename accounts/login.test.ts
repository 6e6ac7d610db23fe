/*
 * Drives the sign-in model against fakes and reads what reached the service, the navigator, the
 * notices and the stores. A request stays open until the test ends it with resolve, fail, timeOut
 * or httpError, and flush then lets the model's awaits run before the outcome is read. An accepted
 * sign-in must get through the token store before the screen is replaced, so some tests fail or
 * hold that step. Guest entry shares one guard with sign-in, which is why the two are also tested
 * against each other.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log';
import { CONNECTION_TEXT } from '../core/model';
import { flush, testContext, type SentRequest } from '../testing/fakes';
import { LoginModel } from './login';

/**
 * The values go in through the setters, so the phone is already normalised when a test reads it.
 * Params are undefined here, so tests of an ended session build their own model.
 */
function login(phone = '', password = '', options: Parameters<typeof testContext>[0] = {}) {
  const ctx = testContext(options);
  const model = new LoginModel(ctx, undefined);
  model.setPhone(phone);
  model.setPassword(password);
  return { ctx, model };
}

/**
 * The whole notice, compared with toEqual, so a wrong type or title fails as well as a wrong text.
 */
const error = (message: string) => ({ type: 'error', title: 'Bilgilendirme', message });

describe('Login', () => {
  // The phone is checked first and signIn returns at the first failure, so with both fields empty
  // only the phone is reported.
  it.each([
    ['both empty', '', '', 'phone', 'Lütfen telefon numarasını yazın'],
    ['password only', '', 'parola', 'phone', 'Lütfen telefon numarasını yazın'],
    ['phone only', '5551234567', '', 'password', 'Lütfen şifrenizi yazın'],
  ])('%s → one notice, nothing sent, the field marked', (_label, phone, password, field, message) => {
    const { ctx, model } = login(phone, password);
    model.signIn();
    expect(ctx.notices.shown).toEqual([error(message)]);
    expect(ctx.service.requests).toEqual([]);
    expect(model.state.busy).toBe(false);
    expect(model.state.failed).toEqual({ field, message });
  });

  it('the mark stays until its field changes: typing the other field keeps it', () => {
    const { model } = login('5551234567', '');
    model.signIn();
    // A setter clears the mark of its own field alone. The mark sits on the password here, so a
    // new phone leaves it in place.
    model.setPhone('5551234568');
    expect(model.state.failed?.field).toBe('password');
    model.setPassword('p');
    expect(model.state.failed).toBeNull();
  });

  it('sends the phone without its blanks, short ones included, and the password exactly as typed, with the overlay on', () => {
    // signIn checks the phone for emptiness, not for length, so '555 12' goes out as the five
    // digits '55512'.
    const { ctx, model } = login('555 12', ' p@ss word&=');
    model.signIn();
    const [req] = ctx.service.sent('signIn');
    expect(req.selector).toBe('?p=nologin&s=1');
    expect(req.fields).toEqual([
      ['phone', '55512'],
      ['password', ' p@ss word&='],
    ]);
    // The blank becomes %20, @ becomes %40, and & and = become %26 and %3D; left raw, those last
    // two would split the password into further fields.
    expect(req.body).toBe('phone=55512&password=%20p%40ss%20word%26%3D');
    expect(model.state.busy).toBe(true);
  });

  it('sends neither token nor deviceid, even for a guest who opened it', () => {
    const { ctx, model } = login('5551234567', 'x', { randomID: 'D', token: null });
    model.signIn();
    // Comparing the whole body makes any added field fail, not just the two named in the title.
    expect(ctx.service.last?.body).toBe('phone=5551234567&password=x');
  });

  it('refuses an eleventh phone character', () => {
    const { model } = login('55512345678');
    expect(model.state.phone).toBe('5551234567');
  });

  it.each([
    ['a text token', 'tok-1', 'tok-1'],
    ['a number token', 12345, '12345'],
  ])('status 1 with %s stores it, then replaces Login with Start', async (_l, message, stored) => {
    // The guest id is set beforehand to show that signing in leaves it in the session beside the
    // new token.
    const { ctx, model } = login('5551234567', 'x', { randomID: 'D' });
    model.signIn();
    // The status arrives as the text '1' here and as the number 1 in later tests; both count as
    // signed in.
    ctx.service.last?.resolve({ status: '1', message });
    await flush();
    // The token is kept as text in the secure store and in the session, so the number 12345 is
    // expected as '12345' in both.
    expect(ctx.secure.data.get('token')).toBe(stored);
    expect(ctx.session.token).toBe(stored);
    expect(ctx.session.randomID).toBe('D');
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
    expect(ctx.notices.shown).toEqual([]);
    expect(model.state.busy).toBe(false);
  });

  it('status 2 shows the service text and opens AccountVerify with the typed phone', async () => {
    const { ctx, model } = login('5551234567', 'x');
    model.signIn();
    // Here the notice and the navigation both happen, unlike a plain refusal, which stops at the
    // notice.
    ctx.service.last?.resolve({ status: 2, message: 'Hesabınız doğrulanmadı' });
    await flush();
    expect(ctx.notices.shown).toEqual([error('Hesabınız doğrulanmadı')]);
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'AccountVerify', params: { phone: '5551234567' } }]);
    expect(ctx.session.token).toBeUndefined();
  });

  it.each([0, 3, 'x', undefined])('status %s shows the service text and keeps the fields', async (status) => {
    const { ctx, model } = login('5551234567', 'yanlis');
    model.signIn();
    ctx.service.last?.resolve({ status, message: 'Telefon numarası veya şifre hatalı.' });
    await flush();
    expect(ctx.notices.shown).toEqual([error('Telefon numarası veya şifre hatalı.')]);
    expect(ctx.navigator.calls).toEqual([]);
    // The full state is compared: failed stays null because a refusal by the service marks no
    // field.
    expect(model.state).toEqual({ phone: '5551234567', password: 'yanlis', busy: false, reason: '', failed: null });
  });

  it('a refusal whose message is not a text shows an empty notice, never the raw value', async () => {
    const { ctx, model } = login('5551234567', 'x');
    model.signIn();
    ctx.service.last?.resolve({ status: 0, message: { a: 1 } });
    await flush();
    expect(ctx.notices.shown).toEqual([error('')]);
  });

  // The last column lists the expected notices. The two final rows answer with status 1 but no
  // usable token, which counts neither as signed in nor as a refusal, so nothing is shown.
  it.each([
    ['no network', (r: SentRequest) => r.fail(), [error(CONNECTION_TEXT)]],
    ['no reply in time', (r: SentRequest) => r.timeOut(), [error(CONNECTION_TEXT)]],
    ['an HTTP error', (r: SentRequest) => r.httpError(502), []],
    ['a body that is no object', (r: SentRequest) => r.resolve('oops'), []],
    ['status 1 without a token', (r: SentRequest) => r.resolve({ status: 1, message: '' }), []],
    ['status 1 with a record as token', (r: SentRequest) => r.resolve({ status: 1, message: { t: 'x' } }), []],
  ])('%s: overlay off, the connection notice only for a lost network, no session, and a new try is possible', async (_l, end, notices) => {
    const { ctx, model } = login('5551234567', 'x');
    model.signIn();
    end(ctx.service.requests[0]);
    await flush();
    expect(model.state.busy).toBe(false);
    expect(ctx.notices.shown).toEqual(notices);
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.session.token).toBeUndefined();
    // signIn returns early while a request runs or the screen is leaving, so a second request
    // shows that both conditions were lifted.
    model.signIn();
    expect(ctx.service.requests).toHaveLength(2);
  });

  it('a token that cannot be stored leaves the user on Login with nothing shown', async () => {
    const { ctx, model } = login('5551234567', 'x');
    ctx.secure.failWrites = true;
    model.signIn();
    ctx.service.last?.resolve({ status: 1, message: 'tok' });
    await flush();
    // The session must not hold a token that the store failed to keep.
    expect(ctx.session.token).toBeUndefined();
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
    expect(model.state.busy).toBe(false);
  });

  it('ignores a second press while the request runs (keyboard send key under the overlay)', async () => {
    const { ctx, model } = login('5551234567', 'x');
    model.signIn();
    model.signIn();
    // The second press came before any reply, so the guard dropped it. After the refusal below the
    // same press sends again, which makes two.
    expect(ctx.service.requests).toHaveLength(1);
    ctx.service.last?.resolve({ status: 0, message: 'hayır' });
    await flush();
    model.signIn();
    expect(ctx.service.requests).toHaveLength(2);
  });

  it('while the token is stored the overlay is down, and neither a press nor guest entry starts again', async () => {
    const { ctx, model } = login('5551234567', 'x');
    let release: () => void = () => undefined;
    // The real write is bound and saved first, because the next line replaces set on the same
    // object.
    const write = ctx.secure.set.bind(ctx.secure);
    // The stored write starts when release is called, and the model's await ends after it. Until
    // then the model hangs between the reply and the navigation.
    ctx.secure.set = (key, value) => new Promise<void>((done) => (release = () => void write(key, value).then(done)));
    model.signIn();
    ctx.service.last?.resolve({ status: 1, message: 'tok' });
    await flush();
    // The request is over, so busy is down and the leaving flag alone has to block the two calls
    // that follow.
    expect(model.state.busy).toBe(false);
    model.signIn();
    await model.enterAsGuest();
    expect(ctx.service.requests).toHaveLength(1);
    expect(ctx.session.randomID).toBeUndefined();
    release();
    await flush();
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
  });

  it('guest entry is ignored while the sign-in request runs', async () => {
    const { ctx, model } = login('5551234567', 'x');
    model.signIn();
    await model.enterAsGuest();
    // Had the guard let the call through, the device id would be in the session by now.
    expect(ctx.session.randomID).toBeUndefined();
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('never writes the password or the token to the developer log', async () => {
    const lines: string[] = [];
    // The arguments are turned into JSON so that a secret nested inside a logged object is found
    // too.
    setLogSink((tag, ...args) => lines.push(`${tag} ${JSON.stringify(args)}`));
    try {
      const { ctx, model } = login('5551234567', 'gizli-parola');
      model.signIn();
      ctx.service.last?.resolve({ status: 1, message: 'gizli-token' });
      await flush();
      // Without this check an empty log would pass the next line and prove nothing.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toMatch(/gizli-parola|gizli-token/);
    } finally {
      // The sink outlives the test, so it is reset even when an expectation above throws.
      setLogSink(() => undefined);
    }
  });

  it.each([
    ['forgotPassword', 'ForgotPassword'],
    ['register', 'Register'],
  ] as const)('%s opens %s on top', (method, name) => {
    const { ctx, model } = login();
    model[method]();
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name, params: undefined }]);
  });

  describe('guest entry', () => {
    it('stores the device id when none is stored and replaces Login with Start, no request, no overlay', async () => {
      const { ctx, model } = login('5551234567', 'typed');
      const seen: boolean[] = [];
      // Every state change is recorded, so an overlay that flashes up and goes down again would be
      // caught, not just one left on at the end.
      model.subscribe(() => seen.push(model.state.busy));
      await model.enterAsGuest();
      expect(ctx.kv.data.get('randomID')).toBe('device-abc-123');
      expect(ctx.session.randomID).toBe('device-abc-123');
      expect(ctx.session.token).toBeUndefined();
      expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
      expect(ctx.service.requests).toEqual([]);
      expect(seen).not.toContain(true);
    });

    it('reuses a stored id and writes nothing', async () => {
      const { ctx, model } = login();
      ctx.kv.data.set('randomID', 'old-id');
      // With writes failing, entry can succeed only by using the stored id; an attempt to save a
      // new one would keep the user on Login.
      ctx.kv.failWrites = true;
      await model.enterAsGuest();
      expect(ctx.session.randomID).toBe('old-id');
      expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
    });

    it('stays on Login when the id cannot be stored, and may try again', async () => {
      const { ctx, model } = login();
      ctx.kv.failWrites = true;
      await model.enterAsGuest();
      expect(ctx.session.randomID).toBeUndefined();
      expect(ctx.navigator.calls).toEqual([]);
      ctx.kv.failWrites = false;
      // This succeeds only if the failed attempt took back the leaving flag; otherwise the guard
      // would return at once.
      await model.enterAsGuest();
      expect(ctx.navigator.calls).toHaveLength(1);
    });

    it('a double tap replaces only once', async () => {
      const { ctx, model } = login();
      // The first call sets the leaving flag before its first await, so the second, started in the
      // same turn, already finds it set.
      await Promise.all([model.enterAsGuest(), model.enterAsGuest()]);
      expect(ctx.navigator.calls).toHaveLength(1);
    });
  });
});

describe('Login after the service ended the session', () => {
  it.each([
    [
      'ended',
      true,
      [error('Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.')],
      'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.',
    ],
    ['a plain start', false, [], ''],
  ])('%s: the notice and the line above the form', (_l, ended, notices, reason) => {
    const ctx = testContext();
    const model = new LoginModel(ctx, ended ? { sessionEnded: true } : undefined);
    // The constructor leaves reason empty whatever the params say; the text and the notice come
    // from opened(), so it has to be called here.
    model.opened();
    expect(ctx.notices.shown).toEqual(notices);
    expect(model.state.reason).toBe(reason);
  });
});
