/*
 * Runs one set of tests against both models built on CodeStepModel, so the shared checks, request
 * and failure branches are proved for each. STEPS supplies what differs: screen, operation,
 * selector and how to create the model. CHECKS supplies inputs that must be refused before
 * sending. What follows an accepted code differs between the two and is left to their own test
 * files.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext, type TestContext } from '../testing/fakes';
import { CONNECTION_TEXT } from '../core/model';
import type { OperationName } from '../service/contract';
import { AccountVerifyModel } from './accountVerify';
import type { CodeStepModel } from './codeStep';
import { ForgotPassword1Model } from './forgotPassword';

type Params = { phone: string };

// The code step as the account verification and the reset's second step each use it.
const STEPS: ReadonlyArray<{
  /**
   * Used only in the title of the describe block, to tell the two runs apart.
   */
  screen: string;
  op: OperationName;
  selector: string;
  /**
   * Typed as the shared base class, so the tests can use only what both steps have in common.
   */
  create: (ctx: TestContext, params: Params) => CodeStepModel<Params>;
}> = [
  { screen: 'AccountVerify', op: 'verifyAccount', selector: '?p=nologin&s=4', create: (ctx, p) => new AccountVerifyModel(ctx, p) },
  { screen: 'ForgotPassword1', op: 'checkResetCode', selector: '?p=nologin&s=5', create: (ctx, p) => new ForgotPassword1Model(ctx, p) },
];

const P = '5551234567';
/**
 * The full notice as the fake records it; the fixed title means a test states just the message.
 */
const error = (message: string) => ({ type: 'error', title: 'Bilgilendirme', message });

// `params` undefined stands for a screen opened without its parameter.
function open(step: (typeof STEPS)[number], code: string, params: { phone?: unknown } | undefined) {
  const ctx = testContext();
  // The cast lets parameters through that the type forbids, such as undefined or a number as
  // phone, which the model must survive at run time.
  const model = step.create(ctx, params as Params);
  model.setCode(code);
  return { ctx, model };
}

// the field marked: the code, or none for the phone that came with the screen
const CHECKS: ReadonlyArray<[string, string, { phone?: unknown } | undefined, string, 'code' | null]> = [
  ['no code', '', { phone: P }, 'Lütfen doğrulama kodunuzu girin', 'code'],
  ['no code and no phone: code first', '', undefined, 'Lütfen doğrulama kodunuzu girin', 'code'],
  ['five digits', '12345', { phone: P }, 'Doğrulama kodunuz 6 karakter olmalıdır', 'code'],
  ['five digits and no phone: length first', '12345', undefined, 'Doğrulama kodunuz 6 karakter olmalıdır', 'code'],
  ['no phone parameter', '123456', undefined, 'Telefon bilginize ulaşılamadı', null],
  ['empty phone parameter', '123456', { phone: '' }, 'Telefon bilginize ulaşılamadı', null],
  ['a phone that is not a text', '123456', { phone: 5551234567 }, 'Telefon bilginize ulaşılamadı', null],
];

// Everything inside runs once for each step, so the seven CHECKS rows make fourteen cases.
describe.each(STEPS)('the code step on $screen', (step) => {
  it.each(CHECKS)('%s → one notice, nothing sent', (_l, code, params, message, field) => {
    const { ctx, model } = open(step, code, params);
    model.submit();
    // Comparing the whole list proves that checking stops at the first problem. With "12345" and
    // no phone two rules are broken, yet only the length is reported.
    expect(ctx.notices.shown).toEqual([error(message)]);
    expect(ctx.service.requests).toEqual([]);
    // A phone problem leaves failed at null because the phone came with the screen, so there is no
    // field to mark.
    expect(model.state.failed).toEqual(field === null ? null : { field, message });
  });

  it('the code field stays marked until the code changes', () => {
    const { model } = open(step, '12', { phone: P });
    model.submit();
    expect(model.state.failed?.field).toBe('code');
    // "123" is still too short, but any change takes the mark away; the code is not checked again
    // until the next submit.
    model.setCode('123');
    expect(model.state.failed).toBeNull();
  });

  it('shows the phone, takes no seventh digit, and sends phone then smskey with the overlay on', () => {
    // Seven digits go in and limit() keeps the first six, so "1234567" is held as "123456" and
    // passes the length check.
    const { ctx, model } = open(step, '1234567', { phone: P });
    expect(model.state).toEqual({ phone: P, code: '123456', busy: false, failed: null });
    model.submit();
    const [req] = ctx.service.sent(step.op);
    expect(req.selector).toBe(step.selector);
    // The fields are an ordered list, so this fails if smskey is sent ahead of phone.
    expect(req.fields).toEqual([
      ['phone', P],
      ['smskey', '123456'],
    ]);
    expect(req.body).toBe('phone=5551234567&smskey=123456');
    expect(model.state.busy).toBe(true);
  });

  it.each([
    ['status 0', { status: 0, message: 'Kod hatalı' }, 'Kod hatalı'],
    ['status "3"', { status: '3', message: 'Kod hatalı' }, 'Kod hatalı'],
    ['a message that is not a text', { status: 0, message: ['x'] }, ''],
  ])('%s shows the service text, keeps the code and may be sent again', async (_l, body, shown) => {
    const { ctx, model } = open(step, '123456', { phone: P });
    model.submit();
    ctx.service.last?.resolve(body);
    await flush();
    expect(ctx.notices.shown).toEqual([error(shown)]);
    // The refused code stays in the field unmarked, since failed is for the model's own checks and
    // not for the service's answer.
    expect(model.state).toEqual({ phone: P, code: '123456', busy: false, failed: null });
    expect(ctx.navigator.calls).toEqual([]);
    model.submit();
    expect(ctx.service.requests).toHaveLength(2);
  });

  it('a lost network hides the overlay, says so, and may be sent again', async () => {
    const { ctx, model } = open(step, '123456', { phone: P });
    model.submit();
    ctx.service.last?.fail();
    await flush();
    expect(model.state.busy).toBe(false);
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT }]);
    expect(ctx.navigator.calls).toEqual([]);
    // A second request is possible only if the failed one no longer counts as running.
    model.submit();
    expect(ctx.service.requests).toHaveLength(2);
  });

  it('one request at a time: a press under the overlay shows nothing and sends nothing', () => {
    const { ctx, model } = open(step, '123456', { phone: P });
    model.submit();
    // Emptying the code makes this press one that would fail the checks. That no notice appears
    // shows submit tests for a running request before it looks at the input.
    model.setCode('');
    model.submit();
    expect(ctx.service.requests).toHaveLength(1);
    expect(ctx.notices.shown).toEqual([]);
  });

  it('new route parameters show the new phone, and the code goes to that one', () => {
    const { ctx, model } = open(step, '123456', { phone: P });
    // submit reads the phone from the state, so paramsChanged has to copy the new one there;
    // otherwise the code would go out with the old number.
    model.paramsChanged({ phone: '5329876543' });
    expect(model.state.phone).toBe('5329876543');
    model.submit();
    expect(ctx.service.last?.values.phone).toBe('5329876543');
  });

  it('the back button goes back', () => {
    const { ctx, model } = open(step, '', { phone: P });
    model.back();
    expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
  });
});
