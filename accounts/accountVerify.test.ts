import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../app/testing/fakes';
import { AccountVerifyModel } from './accountVerify';

const PHONE = { phone: '5551234567' };

function verify(code: string, params: { phone?: unknown } | undefined = PHONE) {
  const ctx = testContext();
  const model = new AccountVerifyModel(ctx, params as { phone: string });
  model.setCode(code);
  return { ctx, model };
}

const error = (message: string) => ({ type: 'error', title: 'Bilgilendirme', message });

describe('AccountVerify', () => {
  it.each<[string, string, { phone?: unknown } | undefined, string]>([
    ['no code', '', { phone: '5551234567' }, 'Lütfen doğrulama kodunuzu girin'],
    ['no code and no phone: code first', '', undefined, 'Lütfen doğrulama kodunuzu girin'],
    ['five digits', '12345', { phone: '5551234567' }, 'Doğrulama kodunuz 6 karakter olmalıdır'],
    ['no phone parameter', '123456', undefined, 'Telefon bilginize ulaşılamadı'],
    ['empty phone parameter', '123456', { phone: '' }, 'Telefon bilginize ulaşılamadı'],
    ['a phone that is not a text', '123456', { phone: 5551234567 }, 'Telefon bilginize ulaşılamadı'],
  ])('%s → one notice, nothing sent', (_label, code, params, message) => {
    const ctx = testContext();
    const model = new AccountVerifyModel(ctx, params as { phone: string });
    model.setCode(code);
    model.submit();
    expect(ctx.notices.shown).toEqual([error(message)]);
    expect(ctx.service.requests).toEqual([]);
  });

  it('shows the phone and takes no seventh digit', () => {
    const { model } = verify('1234567');
    expect(model.state).toMatchObject({ phone: '5551234567', code: '123456' });
  });

  it('sends phone then smskey', () => {
    const { ctx, model } = verify('123456');
    model.submit();
    const [req] = ctx.service.sent('verifyAccount');
    expect(req.selector).toBe('?p=nologin&s=4');
    expect(req.fields).toEqual([['phone', '5551234567'], ['smskey', '123456']]);
    expect(req.body).toBe('phone=5551234567&smskey=123456');
    expect(model.state.busy).toBe(true);
  });

  it('status 1 stores the token, then welcomes and replaces AccountVerify with Start', async () => {
    const { ctx, model } = verify('123456');
    model.submit();
    ctx.service.last?.resolve({ status: 1, message: 'Hoş geldiniz', token: 'tok-9' });
    await flush();
    expect(ctx.secure.data.get('token')).toBe('tok-9');
    expect(ctx.session.token).toBe('tok-9');
    expect(ctx.notices.shown).toEqual([{ type: 'success', title: 'Bilgilendirme', message: 'Hoş geldiniz' }]);
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
  });

  it('a number token is stored as its decimal text', async () => {
    const { ctx, model } = verify('123456');
    model.submit();
    ctx.service.last?.resolve({ status: '1', message: 'ok', token: 987 });
    await flush();
    expect(ctx.session.token).toBe('987');
  });

  it('a token that cannot be stored: no success notice, no session, still on the screen', async () => {
    const { ctx, model } = verify('123456');
    ctx.secure.failWrites = true;
    model.submit();
    ctx.service.last?.resolve({ status: 1, message: 'Hoş geldiniz', token: 'tok-9' });
    await flush();
    expect(ctx.notices.shown).toEqual([]);
    expect(ctx.session.token).toBeUndefined();
    expect(ctx.navigator.calls).toEqual([]);
    expect(model.state.busy).toBe(false);
  });

  it.each([
    ['without a token', { status: 1, message: 'Hoş geldiniz' }],
    ['with an empty token', { status: 1, message: 'Hoş geldiniz', token: '' }],
    ['with a record as token', { status: 1, message: 'Hoş geldiniz', token: { t: 1 } }],
  ])('status 1 %s ends in the failure path: nothing shown, no session', async (_l, body) => {
    const { ctx, model } = verify('123456');
    model.submit();
    ctx.service.last?.resolve(body);
    await flush();
    expect(ctx.notices.shown).toEqual([]);
    expect(ctx.session.token).toBeUndefined();
    expect(ctx.secure.data.size).toBe(0);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('another status shows the service text and keeps the code', async () => {
    const { ctx, model } = verify('123456');
    model.submit();
    ctx.service.last?.resolve({ status: 0, message: 'Kod hatalı' });
    await flush();
    expect(ctx.notices.shown).toEqual([error('Kod hatalı')]);
    expect(model.state).toMatchObject({ code: '123456', busy: false });
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('a failure hides the overlay and shows nothing', async () => {
    const { ctx, model } = verify('123456');
    model.submit();
    ctx.service.last?.fail();
    await flush();
    expect(model.state.busy).toBe(false);
    expect(ctx.notices.shown).toEqual([]);
  });

  it('one request at a time', () => {
    const { ctx, model } = verify('123456');
    model.submit();
    model.submit();
    expect(ctx.service.requests).toHaveLength(1);
  });

  it('new route parameters show the new phone', () => {
    const { model } = verify('');
    model.paramsChanged({ phone: '5329876543' });
    expect(model.state.phone).toBe('5329876543');
  });
});
