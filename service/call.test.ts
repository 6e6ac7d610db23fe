/*
 * Drives `call` on a test context: a request is started, inspected or answered by hand, and then
 * the outcome, the busy switches and the log lines are compared. A request stays pending until the
 * test answers it, so the answer has to come before the promise is awaited. The log sink outlives
 * a single test, so those that capture lines put an empty one back. A second group runs
 * `createServiceClient` alone on a stub fetch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../app/log';
import { testContext } from '../app/testing/fakes';
import { call } from './call';
import { log } from '../app/log';

const deps = (ctx: ReturnType<typeof testContext>) => ({ client: ctx.client, identity: ctx.session, log });
import { createServiceClient, type Fetch } from './client';
import { messageText } from './reply';

/**
 * Hands back the promise unawaited, because the caller has to answer `ctx.service.last` before
 * `out` can settle. `busy` is the live array and keeps filling after the return.
 */
function run(ctx: ReturnType<typeof testContext>, onReply: (r: import('./reply').Reply) => void = () => undefined) {
  const busy: boolean[] = [];
  const out = call(deps(ctx), 'getCart', { busy: (on) => busy.push(on), onReply });
  return { busy, out };
}

describe('call convention', () => {
  it('sends the catalogue fields in order with the session identity', async () => {
    const ctx = testContext({ token: 'T1', randomID: 'D1' });
    const p = call(deps(ctx), 'addToCart', { fields: { uid: 7, adet: 2, sid: 3 }, onReply: () => undefined });
    // `call` runs without a pause up to the sending, so the request is on record before `p` is
    // awaited. The screen gave uid, adet, sid; the body follows the catalogue's order instead:
    // token, deviceid, sid, uid, adet.
    const req = ctx.service.sent('addToCart')[0];
    expect(req.selector).toBe('?p=login&s=15');
    expect(req.body).toBe('token=T1&deviceid=D1&sid=3&uid=7&adet=2');
    // Status 3 still yields 'reply': `call` leaves judging the status to `onReply`.
    req.resolve({ status: 3 });
    expect(await p).toBe('reply');
  });

  // An absent token and a null one differ: the first drops the field, the second sends it empty as
  // `token=`.
  it.each([
    ['guest: no token field at all', { randomID: 'D1' }, 'deviceid=D1'],
    ['account holder after a fresh start: no deviceid field', { token: 'T1' }, 'token=T1'],
    ['after sign-out and guest entry: empty token', { token: null, randomID: 'D2' }, 'token=&deviceid=D2'],
  ])('%s', async (_l, identity, body) => {
    const ctx = testContext(identity);
    void call(deps(ctx), 'getHome', { onReply: () => undefined });
    expect(ctx.service.last?.body).toBe(body);
  });

  it('turns busy off before the reply is handled', async () => {
    const ctx = testContext({ token: 'T' });
    let busyWhenHandled: boolean | undefined;
    const busy: boolean[] = [];
    const p = call(deps(ctx), 'getCart', { busy: (on) => busy.push(on), onReply: () => {
      // Notes the latest switch while the handler runs; the [true, false] check alone would also
      // pass if busy went off after the handler.
      busyWhenHandled = busy[busy.length - 1];
    } });
    ctx.service.last!.resolve({ status: 1, message: {} });
    await p;
    expect(busy).toEqual([true, false]);
    expect(busyWhenHandled).toBe(false);
  });

  // The last two rows do deliver a body, but it is no JSON object, so it has to end like a lost
  // connection and not reach `onReply`.
  it.each([
    ['no network', (r: import('../app/testing/fakes').SentRequest) => r.fail()],
    ['HTTP error', (r: import('../app/testing/fakes').SentRequest) => r.httpError(500)],
    ['a list instead of an object', (r: import('../app/testing/fakes').SentRequest) => r.resolve([1, 2])],
    ['a bare text', (r: import('../app/testing/fakes').SentRequest) => r.resolve('oops')],
  ])('failure (%s): busy off, logged, nothing shown, reply handler not run', async (_l, answer) => {
    const ctx = testContext({ token: 'T' });
    const lines: string[] = [];
    setLogSink((tag, ...a) => lines.push(`${tag} ${JSON.stringify(a)}`));
    let handled = false;
    let failed = false;
    const busy: boolean[] = [];
    const p = call(deps(ctx), 'getCart', { busy: (on) => busy.push(on), onReply: () => {
      handled = true;
    }, onFailure: () => {
      failed = true;
    } });
    answer(ctx.service.last!);
    expect(await p).toBe('failure');
    setLogSink(() => undefined);
    expect(busy).toEqual([true, false]);
    expect(handled).toBe(false);
    expect(failed).toBe(true);
    expect(ctx.notices.shown).toEqual([]);
    // No callback throws here, so `call` logs nothing itself; the line has to come from the layers
    // below that share its `log`.
    expect(lines.some((l) => l.includes('failure'))).toBe(true);
  });

  // The transport succeeds here. The throw lands in the `try` around `onReply`, so `p` resolves to
  // 'failure' instead of rejecting.
  it('an error thrown while handling the reply ends in the failure path', async () => {
    const ctx = testContext({ token: 'T' });
    let failed = false;
    const p = call(deps(ctx), 'getCart', {
      onReply: () => {
        throw new Error('field missing');
      },
      onFailure: () => {
        failed = true;
      },
    });
    ctx.service.last!.resolve({ status: 1 });
    expect(await p).toBe('failure');
    expect(failed).toBe(true);
  });

  it('replies of any shape never escape as errors and never leave busy on', async () => {
    const json = fc.jsonValue();
    // Mixes arbitrary JSON with records whose status and message may each be absent, so non-object
    // bodies and oddly typed replies both occur.
    const replyBody = fc.oneof(
      json,
      fc.record({ status: fc.oneof(json, fc.constantFrom(1, '1', 2, '0', null)), message: json }, { requiredKeys: [] }),
    );
    await fc.assert(
      fc.asyncProperty(replyBody, async (body) => {
        const ctx = testContext({ token: 'T' });
        const { busy, out } = run(ctx, (r) => {
          // a typical handler: reads the message as a notice text
          if (typeof messageText(r) !== 'string') throw new Error('not a text');
        });
        ctx.service.last!.resolve(body);
        // Both outcomes are accepted, since the body may be refused or the handler may throw on
        // its message; only a rejection breaks the rule.
        await expect(out).resolves.toMatch(/reply|failure/);
        expect(busy[busy.length - 1]).toBe(false);
      }),
      { numRuns: 300 },
    );
  });

  it('never writes the sign-in token or a password to the log', async () => {
    const ctx = testContext();
    const lines: string[] = [];
    setLogSink((tag, ...a) => lines.push(`${tag} ${JSON.stringify(a)}`));
    const p = call(deps(ctx), 'signIn', { fields: { phone: '5321234567', password: 'gizli-parola' }, onReply: () => undefined });
    ctx.service.last!.resolve({ status: 1, message: 'SECRET-TOKEN-123' });
    await p;
    // signIn brings its token in `message`, verifyAccount in `token` beside an ordinary `message`,
    // so what must be hidden depends on the operation.
    const v = call(deps(ctx), 'verifyAccount', { fields: { phone: '5321234567', smskey: '123456' }, onReply: () => undefined });
    ctx.service.last!.resolve({ status: 1, message: 'Hesabınız doğrulandı', token: 'SECRET-TOKEN-456' });
    await v;
    setLogSink(() => undefined);
    const all = lines.join('\n');
    expect(all).not.toContain('SECRET-TOKEN');
    expect(all).not.toContain('gizli-parola');
    // Proves that lines were captured at all; with an empty log the two checks above would pass
    // without meaning anything.
    expect(all).toContain('Hesabınız doğrulandı');
  });
});

describe('service client', () => {
  function fetchReturning(status: number, body: string, calls: Array<{ url: string; init: unknown }>): Fetch {
    return async (url, init) => {
      calls.push({ url, init });
      return { ok: status >= 200 && status < 300, status, text: async () => body };
    };
  }

  it('posts the form to apiURL + selector with only the form content type', async () => {
    const calls: Array<{ url: string; init: unknown }> = [];
    const client = createServiceClient('http://x.test/api/', fetchReturning(200, '{"status":"1","message":"ok"}', calls));
    const r = await client.post('?p=nologin&s=1', [['phone', '5'], ['password', 'p']]);
    expect(calls).toEqual([
      { url: 'http://x.test/api/?p=nologin&s=1', init: { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'phone=5&password=p' } },
    ]);
    expect(r.ok && r.reply.status).toBe('1');
  });

  // The 500 row carries valid JSON yet gives 'http', because the client looks at the status before
  // it reads the body.
  it.each([
    [500, '{"status":1}', 'http'],
    [200, 'not json', 'body'],
    [200, '[1,2]', 'body'],
    [200, 'null', 'body'],
  ])('HTTP %s with %j is a failure (%s)', async (status, body, kind) => {
    const client = createServiceClient('http://x.test/api/', fetchReturning(status, body, []));
    const r = await client.post('?p=login&s=1', []);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.failure.kind).toBe(kind);
  });

  it('a thrown fetch is a network failure', async () => {
    const client = createServiceClient('http://x.test/api/', async () => {
      throw new TypeError('Failed to fetch');
    });
    const r = await client.post('?p=login&s=1', []);
    expect(!r.ok && r.failure.kind).toBe('network');
  });
});

