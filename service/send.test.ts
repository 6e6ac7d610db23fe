/*
 * Tests the sending of an operation, from its form fields to the decoded value or the single
 * failure value a screen gets. A fake client holds each request open, and the test answers it
 * through the handles of the latest one. The sender runs as far as the client's post before it
 * returns its promise, so a test can look at the request straight after sending and must answer it
 * before awaiting the result. Identity and log lines belong to one test's setup, while the
 * operations table is shared by the whole module.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PostOptions, PostResult, ServiceClient } from './transport';
import { encodeForm, type FieldValue } from './encode';
import { operations, SESSION_ENDED_TEXT } from './contract';
import type { Rec } from './decode';
import { createService, type Field } from './send';

/**
 * One posted request together with the handles that settle it. The handles share one promise, so
 * only the first one called has an effect.
 */
interface SentRequest {
  selector: string;
  body: string;
  options: PostOptions | undefined;
  resolve(body: unknown): void;
  fail(): void;
  httpError(status: number): void;
  timeOut(ms: number): void;
}

/** A transport that keeps every request open until the test answers it. */
class PendingClient implements ServiceClient {
  readonly requests: SentRequest[] = [];
  get last(): SentRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
  /**
   * The fields are encoded at once, so the recorded body shows the identity as it was when the
   * request went out, whatever the test changes later.
   */
  post(selector: string, fields: ReadonlyArray<readonly [string, FieldValue]>, options?: PostOptions): Promise<PostResult> {
    return new Promise((done) => {
      this.requests.push({
        selector,
        body: encodeForm(fields),
        options,
        // Only a plain record counts as a reply. A list, a text or null becomes a body failure, so
        // the sender meets the same result shape as from a real client.
        resolve: (body) =>
          done(
            typeof body === 'object' && body !== null && !Array.isArray(body)
              ? { ok: true, body: body as Rec }
              : { ok: false, failure: { kind: 'body', detail: 'not an object' } },
          ),
        fail: () => done({ ok: false, failure: { kind: 'network', error: new Error('offline') } }),
        httpError: (status) => done({ ok: false, failure: { kind: 'http', status } }),
        timeOut: (ms) => done({ ok: false, failure: { kind: 'timeout', ms } }),
      });
    });
  }
}

/**
 * An identity passed in replaces the default whole: giving only randomID leaves the token
 * undefined, which makes a guest. The session object is built here and handed out, so a test can
 * change the token after the service exists.
 */
function service(identity: { token?: Field; randomID?: Field } = { token: 'T' }, timeLimitMs?: number) {
  const session = { token: identity.token, randomID: identity.randomID };
  const client = new PendingClient();
  const lines: string[] = [];
  const api = createService({
    client,
    identity: session,
    // Keeps each log call as its tag and the JSON of its arguments, so the tests can search for
    // text or compare whole lines.
    log: (tag, ...a) => lines.push(`${tag} ${JSON.stringify(a)}`),
    timeLimitMs,
  });
  return { ctx: { service: client, session }, api, lines };
}

describe('a request and its decoded reply', () => {
  it('sends the operation’s fields in wire order with the identity read at send time', async () => {
    const { ctx, api } = service({ token: 'T1', randomID: 'D1' });
    // Changed after the service was created but before sending. T2 in the body proves that the
    // identity is not captured at creation.
    ctx.session.token = 'T2';
    // The values are given as adet, then bpid, yet the body has bpid first: the order comes from
    // the operation's field list, not from the caller's object.
    const p = api.send('setCartLineQuantity', { adet: 3, bpid: 'b7' });
    expect(ctx.service.last?.selector).toBe('?p=login&s=21');
    expect(ctx.service.last?.body).toBe('token=T2&deviceid=D1&bpid=b7&adet=3');
    ctx.service.last!.resolve({ status: '1', message: 'Güncellendi' });
    expect(await p).toEqual({ kind: 'done', message: 'Güncellendi' });
  });

  it.each([
    ['guest: no token field at all', { randomID: 'D1' }, 'deviceid=D1'],
    ['account holder after a fresh start: no deviceid field', { token: 'T1' }, 'token=T1'],
    ['after sign-out and guest entry: empty token', { token: null, randomID: 'D2' }, 'token=&deviceid=D2'],
  ])('%s', (_l, identity, body) => {
    const { ctx, api } = service(identity);
    // The request is never answered here, so awaiting it would hang. Only the body matters.
    void api.send('getCart');
    expect(ctx.service.last?.body).toBe(body);
  });

  it.each([
    ['no network', (r: SentRequest) => r.fail(), 'network'],
    ['an HTTP error', (r: SentRequest) => r.httpError(502), 'http'],
    ['a list instead of a record', (r: SentRequest) => r.resolve([1]), 'body'],
    ['a bare text', (r: SentRequest) => r.resolve('oops'), 'body'],
    ['a 3-D answer without its page', (r: SentRequest) => r.resolve({ status: 2, message: '' }), 'decode'],
  ])('%s ends in the failure value, logged', async (_l, answer, reason) => {
    const { ctx, api, lines } = service();
    const p = api.send('placeOrder', { tarih: '2026-12-23' });
    answer(ctx.service.last!);
    expect(await p).toMatchObject({ kind: 'failure', reason });
    // Two log paths are covered: transport failures are logged with "failure", and a reply the
    // decoder rejects with "could not be used".
    expect(lines.some((l) => /failure|could not be used/.test(l))).toBe(true);
  });

  it('a decoder that breaks is a failure, not an error for the screen', async () => {
    const { ctx, api, lines } = service();
    // The table entry is replaced in place. This works because the sender looks the decoder up for
    // each reply instead of keeping a reference.
    const getCart = operations.getCart as { decode: unknown };
    const original = getCart.decode;
    getCart.decode = () => {
      throw new TypeError('boom');
    };
    try {
      const p = api.send('getCart');
      ctx.service.last!.resolve({ status: 1 });
      // An error other than Undecodable gets the "decoder failed: " prefix before its own text, so
      // a programming error can be told from a reply that lacks something.
      expect(await p).toMatchObject({ kind: 'failure', reason: 'decode', detail: 'decoder failed: TypeError: boom' });
      expect(lines.join('\n')).toContain('decoder failed');
    } finally {
      // The table is shared, so without this the broken decoder would stay in place for the tests
      // that follow.
      getCart.decode = original;
    }
  });

  it('never writes the bank page or a card number to the log', async () => {
    const { ctx, api, lines } = service();
    // The card number can only come from the request and the code only from the reply. Request
    // fields are not passed to the log, and the reply's message is masked for this operation.
    const p = api.send('placeOrder', { kartnumarasi: '4111111111111111', CCV: '321' });
    ctx.service.last!.resolve({ status: 2, message: '<form>kod 654321</form>' });
    await p;
    expect(lines.join('\n')).not.toMatch(/654321|4111111111111111/);
  });
});

describe('the time limit', () => {
  it.each([
    ['getHome', 20_000],
    ['signIn', 20_000],
    ['sendHelpMessage', 20_000],
    ['placeOrder', 60_000],
    ['updateProfile', 60_000],
  ] as const)('%s may take %d ms', (name, ms) => {
    // With a limit of 20,000 ms, placeOrder and updateProfile get 20,000 × 3 = 60,000, and the
    // other three keep the limit as it is.
    const { ctx, api } = service({ token: 'T' }, 20_000);
    void api.send(name);
    expect(ctx.service.last?.options).toEqual({ timeoutMs: ms });
  });

  // The sender does not fall back on the default limit itself; whoever creates the service has to
  // pass one.
  it('a build without a limit sets none', () => {
    const { ctx, api } = service();
    void api.send('getHome');
    expect(ctx.service.last?.options).toEqual({ timeoutMs: undefined });
  });

  it('a request past its limit ends as a lost network, and says so in the log', async () => {
    const { ctx, api, lines } = service({ token: 'T' }, 20_000);
    const p = api.send('signIn', { phone: '5321112233', password: 'x' });
    ctx.service.last!.timeOut(20_000);
    expect(await p).toEqual({ kind: 'failure', reason: 'network', detail: 'no reply within 20000 ms' });
    // Comparing the whole list also shows that the failure is logged exactly once and that neither
    // phone nor password is in it.
    expect(lines).toEqual(['signIn ["failure","no reply within 20000 ms"]']);
  });
});

describe("the service's word that a session has ended", () => {
  const ended = { status: 0, message: SESSION_ENDED_TEXT };
  it.each<[string, keyof typeof operations, { token?: Field; randomID?: Field }, Record<string, unknown>, boolean]>([
    ['a refusal of any login operation', 'getCart', { token: 'T' }, ended, true],
    ['home, whose reply is otherwise the bare snapshot', 'getHome', { token: 'T', randomID: 'D' }, ended, true],
    [
      'a place list: the text in `error`, a list in `message`',
      'getProvinces',
      { token: 'T' },
      { status: 0, message: [], error: SESSION_ENDED_TEXT },
      true,
    ],
    ['the status as text', 'getOrders', { token: 'T' }, { status: '0', message: ` ${SESSION_ENDED_TEXT} ` }, true],
    ['a guest has no session to lose', 'getCart', { randomID: 'D' }, ended, false],
    ['an empty token (after sign-out) neither', 'getCart', { token: null, randomID: 'D' }, ended, false],
    ['another refusal', 'getOrderDetail', { token: 'T' }, { status: 0, message: 'Sipariş bulunamadı.' }, false],
    ['a success never', 'sendHelpMessage', { token: 'T' }, { status: 1, message: SESSION_ENDED_TEXT }, false],
  ])('%s', async (_l, name, identity, reply, isEnded) => {
    const { ctx, api } = service(identity);
    const p = api.send(name);
    ctx.service.last!.resolve(reply);
    const r = await p;
    // The other cases may end in a decoded value or in a different failure. What counts is that
    // the reason is not the session.
    if (isEnded) expect(r).toMatchObject({ kind: 'failure', reason: 'session' });
    else expect(r).not.toMatchObject({ reason: 'session' });
  });

  it('is judged by the token the request carried, not the one held when the reply comes', async () => {
    const { ctx, api } = service({ token: 'T1' });
    const p = api.send('getCart');
    // The token is cleared while the request is open, as a sign-out would do. The sender took its
    // copy before posting, so the refusal still counts as the end of T1's session.
    ctx.session.token = null;
    ctx.service.last!.resolve(ended);
    expect(await p).toMatchObject({ kind: 'failure', reason: 'session' });
  });
});

describe('every decoder', () => {
  const json = fc.jsonValue();
  // The first kind of body has arbitrary keys. The second steers status and message towards values
  // decoders are likely to branch on, and with no required keys either one may be missing.
  const body = fc.oneof(
    fc.dictionary(fc.string(), json),
    fc.record(
      {
        status: fc.oneof(json, fc.constantFrom(0, 1, '1', 2, '2', 3, '3', 4, null)),
        message: fc.oneof(json, fc.constantFrom('', '  ', 'metin')),
      },
      { requiredKeys: [] },
    ),
  );

  it.each(Object.keys(operations))('%s turns any record into a value or the failure path, never a throw', async (name) => {
    await fc.assert(
      fc.asyncProperty(body, async (b) => {
        // A fresh service for each run, so the last request is the one this run sent.
        const { ctx, api } = service();
        const p = api.send(name as keyof typeof operations);
        ctx.service.last!.resolve(b);
        const r = await p;
        expect(typeof r.kind).toBe('string');
        // The body is a record, so the transport step succeeds, and a random text will not match
        // the session refusal. Decoding is the one failure left.
        if (r.kind === 'failure') expect(r.reason).toBe('decode');
      }),
      { numRuns: 120 },
    );
  });
});
