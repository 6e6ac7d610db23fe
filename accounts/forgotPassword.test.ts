/*
 * Tests the three reset steps separately, each with its own model and fake context. The data
 * passed on is checked at the seams: step 1 navigates with the phone, step 2 with phone and code,
 * and step 3 starts from those two. step1, step2 and step3 fill in the fields but do not submit,
 * so the test decides when the request leaves and how it is answered. Only step 3 ends by
 * replacing its screen; the earlier two stay usable for a return.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { ForgotPassword1Model, ForgotPassword2Model, ForgotPasswordModel } from './forgotPassword';

const error = (message: string) => ({ type: 'error', title: 'Bilgilendirme', message });
const success = (message: string) => ({ type: 'success', title: 'Bilgilendirme', message });

function step1(phone: string) {
  // The session has a device id on purpose: the later check that the body is just "phone=555"
  // would prove little if there were none to send.
  const ctx = testContext({ randomID: 'D' });
  const model = new ForgotPasswordModel(ctx);
  model.setPhone(phone);
  return { ctx, model };
}

function step2(code: string, params: { phone?: unknown } | undefined) {
  const ctx = testContext();
  // The cast allows missing or malformed parameters, as in step3 below.
  const model = new ForgotPassword1Model(ctx, params as { phone: string });
  model.setCode(code);
  return { ctx, model };
}

function step3(password: string, repassword: string, params: { phone?: unknown; code?: unknown } | undefined) {
  const ctx = testContext();
  const model = new ForgotPassword2Model(ctx, params as { phone: string; code: string });
  model.setPassword(password);
  model.setRepassword(repassword);
  return { ctx, model };
}

const P = '5551234567';

describe('ForgotPassword (phone)', () => {
  it('an empty phone is refused; nothing sent', () => {
    const { ctx, model } = step1('');
    model.submit();
    // Emptiness is the only check on the phone here; the next test shows that "555" is accepted
    // and left to the service to judge.
    expect(ctx.notices.shown).toEqual([error('Lütfen telefon numarasını yazın')]);
    expect(ctx.service.requests).toEqual([]);
  });

  it('a three-digit number is sent as typed, without token or deviceid', () => {
    const { ctx, model } = step1('555');
    model.submit();
    const [req] = ctx.service.sent('requestResetCode');
    expect(req.selector).toBe('?p=nologin&s=3');
    expect(req.fields).toEqual([['phone', '555']]);
    expect(req.body).toBe('phone=555');
    expect(model.state.busy).toBe(true);
  });

  it('status 1 shows the service text as success while step 2 opens', async () => {
    const { ctx, model } = step1(P);
    model.submit();
    ctx.service.last?.resolve({ status: 1, message: 'Kod gönderildi' });
    await flush();
    expect(ctx.notices.shown).toEqual([success('Kod gönderildi')]);
    // The phone travels as a route parameter, because step 2 has no field for it and refuses to
    // send without it.
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'ForgotPassword1', params: { phone: P } }]);
    // goTo leaves this screen in the stack, so its overlay must be down for when the user comes
    // back.
    expect(model.state.busy).toBe(false);
  });

  it('another status shows the service text and stays', async () => {
    const { ctx, model } = step1(P);
    model.submit();
    ctx.service.last?.resolve({ status: 0, message: 'Çok fazla deneme' });
    await flush();
    expect(ctx.notices.shown).toEqual([error('Çok fazla deneme')]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('pressing again after coming back asks for a new code', async () => {
    const { ctx, model } = step1(P);
    // Sets a standing reply for the operation, so both presses are answered without resolving each
    // request by hand.
    ctx.service.on('requestResetCode', { status: 1, message: 'ok' });
    model.submit();
    await flush();
    model.submit();
    await flush();
    // Success sets no lasting lock in this step, so the same number can ask for another code.
    expect(ctx.service.sent('requestResetCode')).toHaveLength(2);
  });

  it('takes no eleventh digit', () => {
    // setPhone does the cutting through nationalPhone: the eleven digits 55512345678 are held as
    // 5551234567.
    expect(step1('55512345678').model.state.phone).toBe(P);
  });
});

// The code step's checks, request and other reply branches shared with verification: codeStep.test.ts.
describe('ForgotPassword1 (code)', () => {
  it('status 1 opens step 3 with phone and code, no notice', async () => {
    const { ctx, model } = step2('123456', { phone: P });
    model.submit();
    ctx.service.last?.resolve({ status: 1, message: 'Doğrulama kodu onaylandı.' });
    await flush();
    // An accepted code is passed over in silence although the reply has a message; step 3 opening
    // is the sign of success.
    expect(ctx.notices.shown).toEqual([]);
    // The code goes along because step 3 sends it again as smskey with the new password.
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'ForgotPassword2', params: { phone: P, code: '123456' } }]);
    expect(model.state.busy).toBe(false);
  });

  it('coming back from step 3, the code can be checked again', async () => {
    const { ctx, model } = step2('123456', { phone: P });
    ctx.service.on('checkResetCode', { status: 1, message: 'ok' });
    model.submit();
    await flush();
    model.submit();
    await flush();
    expect(ctx.service.sent('checkResetCode')).toHaveLength(2);
    // Unlike account verification, this step never sets leaving, so the same code is checked and
    // step 3 opened a second time.
    expect(ctx.navigator.calls).toHaveLength(2);
  });
});

describe('ForgotPassword2 (new password)', () => {
  const OK = { phone: P, code: '123456' };

  // The rows follow the order of the checks: phone, code, password, repeat, match. Those about
  // parameters use "1" twice, a valid pair, so only the parameter can be at fault. With no
  // parameters both phone and code are missing, and the phone is the one reported.
  it.each<[string, string, string, { phone?: unknown; code?: unknown } | undefined, string, 'password' | 'repassword' | null]>([
    ['no parameters at all', '1', '1', undefined, 'Telefon bilginize ulaşılamadı', null],
    ['empty phone', '1', '1', { phone: '', code: '123456' }, 'Telefon bilginize ulaşılamadı', null],
    ['no code', '1', '1', { phone: P }, 'Doğrulama kodunuz geçersiz', null],
    ['empty code', '1', '1', { phone: P, code: '' }, 'Doğrulama kodunuz geçersiz', null],
    ['five-character code', '1', '1', { phone: P, code: '12345' }, 'Doğrulama kodunuz geçersiz', null],
    ['both fields empty', '', '', OK, 'Lütfen yeni şifrenizi girin', 'password'],
    ['repeat empty', '1234', '', OK, 'Lütfen yeni şifrenizi tekrar girin', 'repassword'],
    ['one a prefix of the other', '1234', '12345', OK, 'Girdiğiniz şifreler aynı değil', 'repassword'],
  ])('%s → one notice, nothing sent', (_l, password, repassword, params, message, field) => {
    const { ctx, model } = step3(password, repassword, params);
    model.submit();
    expect(ctx.notices.shown).toEqual([error(message)]);
    expect(ctx.service.requests).toEqual([]);
    // The field is null for phone and code, which cannot be corrected on this screen. A mismatch
    // marks the repeat, not the first password.
    expect(model.state.failed).toEqual(field === null ? null : { field, message });
  });

  it('a one-digit password typed twice is sent: phone, smskey, password, repassword', () => {
    // "7" passes because the model demands only that both entries are filled and equal; it sets no
    // minimum length.
    const { ctx, model } = step3('7', '7', OK);
    expect(model.state.phone).toBe(P);
    model.submit();
    const [req] = ctx.service.sent('resetPassword');
    expect(req.selector).toBe('?p=nologin&s=6');
    // Both entries are sent even though the model has already compared them, and the list fixes
    // their order.
    expect(req.fields).toEqual([
      ['phone', P],
      ['smskey', '123456'],
      ['password', '7'],
      ['repassword', '7'],
    ]);
    expect(req.body).toBe('phone=5551234567&smskey=123456&password=7&repassword=7');
  });

  it('status 1 shows the service text as success and replaces the step with a new Login', async () => {
    const { ctx, model } = step3('246810', '246810', OK);
    model.submit();
    ctx.service.last?.resolve({ status: 1, message: 'Şifreniz değiştirildi.' });
    await flush();
    expect(ctx.notices.shown).toEqual([success('Şifreniz değiştirildi.')]);
    // replace takes the finished step out of the stack, so going back from Login cannot return to
    // a form whose code is used up.
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Login', params: undefined }]);
    // A changed password does not sign the user in; the session stays without a token until Login.
    expect(ctx.session.token).toBeUndefined();
  });

  it('another status shows the service text and keeps the fields; a failure shows nothing', async () => {
    const { ctx, model } = step3('246810', '246810', OK);
    model.submit();
    ctx.service.last?.resolve({ status: 0, message: 'Kodun süresi doldu' });
    await flush();
    model.submit();
    // The second attempt ends in an HTTP error instead of a reply with a status.
    ctx.service.last?.httpError();
    await flush();
    // Still the single notice of the first attempt, which shows that the HTTP error added none.
    expect(ctx.notices.shown).toEqual([error('Kodun süresi doldu')]);
    // Both entries survive the refusal and the error, so the user can try again without typing
    // them anew.
    expect(model.state).toMatchObject({ password: '246810', repassword: '246810', busy: false });
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('one request at a time', () => {
    const { ctx, model } = step3('1', '1', OK);
    model.submit();
    // The first request is unanswered, so submit returns at once and the count stays at one.
    model.submit();
    expect(ctx.service.requests).toHaveLength(1);
  });
});
