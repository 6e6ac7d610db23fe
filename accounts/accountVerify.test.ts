// The code step's checks, request and reply branches shared with the reset: codeStep.test.ts.
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { AccountVerifyModel } from './accountVerify';

const PHONE = { phone: '5551234567' };

/**
 * Types the code but does not submit, so a test can still change the context, for instance make
 * writes fail, before the request goes out.
 */
function verify(code: string) {
  const ctx = testContext();
  const model = new AccountVerifyModel(ctx, PHONE);
  model.setCode(code);
  return { ctx, model };
}

/** Holds the next secure-store write until the test lets it go. */
function holdWrites(ctx: ReturnType<typeof testContext>) {
  // Does nothing until a write begins; each held write puts its own release here, so only the
  // latest one can be let go.
  let release: (ok: boolean) => void = () => undefined;
  // Taken before set is replaced below. Calling ctx.secure.set at release time would reach the
  // replacement and wait again instead of writing.
  const write = ctx.secure.set.bind(ctx.secure);
  ctx.secure.set = (key, value) =>
    new Promise<void>((done, fail) => {
      // With true the real write runs and settles the held promise; with false the promise rejects
      // and the store is never touched.
      release = (ok) => (ok ? write(key, value).then(done, fail) : fail(new Error('write failed')));
    });
  // A wrapper, because release is reassigned when a write starts. Returning release itself would
  // hand out the initial empty function.
  return (ok: boolean) => release(ok);
}

describe('AccountVerify', () => {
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
    // Two loose types in one reply: the status is the text "1" and the token the number 987, and
    // the session still ends up with the text "987".
    ctx.service.last?.resolve({ status: '1', message: 'ok', token: 987 });
    await flush();
    expect(ctx.session.token).toBe('987');
  });

  it('a token that cannot be stored: no success notice, no session, still on the screen', async () => {
    const { ctx, model } = verify('123456');
    // storeToken then reports failure, so sendCode returns before the notice and the navigation.
    // That order is what keeps a welcome from appearing without a session.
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
    // The second press proves that the failed reply left neither a running request nor the leaving
    // flag behind, as submit would return early on either.
    model.submit();
    expect(ctx.service.requests).toHaveLength(2);
  });

  it("while the accepted code's token is stored the overlay is down, and a press sends nothing", async () => {
    const { ctx, model } = verify('123456');
    const release = holdWrites(ctx);
    model.submit();
    ctx.service.last?.resolve({ status: 1, message: 'Hoş geldiniz', token: 'tok-9' });
    await flush();
    // The request is over, so busy no longer protects the button. In this gap only the leaving
    // flag, set before storeToken is awaited, stops the next press from sending the used code
    // again.
    expect(model.state.busy).toBe(false);
    model.submit();
    expect(ctx.service.requests).toHaveLength(1);
    release(true);
    await flush();
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
    // on its way out for good
    model.submit();
    expect(ctx.service.requests).toHaveLength(1);
  });

  it('after a write that failed the code may be sent again', async () => {
    const { ctx, model } = verify('123456');
    const release = holdWrites(ctx);
    model.submit();
    ctx.service.last?.resolve({ status: 1, message: 'Hoş geldiniz', token: 'tok-9' });
    await flush();
    // The rejected write makes sendCode clear leaving, so the next press sends a second request.
    // If the flag stayed set, the user would be stuck on the screen with a dead button.
    release(false);
    await flush();
    model.submit();
    expect(ctx.service.requests).toHaveLength(2);
  });
});
