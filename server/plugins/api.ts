// The API: POST /api/?p=…&s=… with a form body, answered by the operation its selector names.
// The selector is read once, when the request comes in: it chooses the body's limit and the
// handler. A reply goes out only once what it wrote or read is committed.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { NEEDS_ACCOUNT, SESSION_UNKNOWN, sessionIsLive } from '../auth/identity';
import { requestContexts, type Answer, type ReplyBody, type Services } from '../context';
import { batchMark, committed } from '../db/group-commit';
import { AVATAR_MAX_BYTES } from '../ops/accounts';
import { Fields, Refusal } from '../protocol/fields';
import { formBody } from '../protocol/form-body';
import { Json } from '../protocol/json';
import { MESSAGES } from '../protocol/messages';
import { handlers, operationFor, type Answered } from '../protocol/operations';
import { sameOrigin } from '../protocol/policies';
import type { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyRequest {
    /** The operation an API request's selector names; null for none. */
    operation: Answered | null;
    /** When the request came in (performance.now(), in ms). */
    arrivedMs: number;
  }
}

/** updateProfile's body: a 1 MB picture in Base64, percent-encoded ("+", "/" and "=" take three bytes), and the rest of its form. */
export function profileBodyLimit(settings: Settings): number {
  return Math.ceil(((AVATAR_MAX_BYTES * 4) / 3) * 1.25) + settings.bodyLimit;
}

const FORM_TYPE = /^application\/x-www-form-urlencoded(\s*;.*)?$/i;

// any operation's reply, or a refusal: both are sent as they are
type Out = ReplyBody | Answer<Answered>;

export const api: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { db, settings } = services;
  const contextOf = requestContexts(services);

  app.decorateRequest('operation', null);
  app.decorateRequest('arrivedMs', 0);
  // The service's own time for a reply, from the request's arrival to the reply's body, in
  // Server-Timing (a client tells it from the network's time: the benchmark's floors are made of
  // both).
  app.addHook('onRequest', (req, _reply, done) => {
    req.arrivedMs = performance.now();
    const q = (req.query ?? {}) as Record<string, unknown>;
    req.operation = operationFor(typeof q.p === 'string' ? q.p : '', typeof q.s === 'string' ? q.s : '') ?? null;
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    if (req.arrivedMs > 0 && !reply.hasHeader('server-timing')) {
      reply.header('server-timing', `app;dur=${(performance.now() - req.arrivedMs).toFixed(2)}`);
    }
    done(null, payload);
  });

  /** Why a body past the plain limit is not read further: its first field is no live session's token. */
  const bigBodyRefusal = (head: Buffer): Error | null => {
    const first = head.subarray(0, Math.min(head.length, 1024)).toString('latin1');
    const m = /^token=([A-Za-z0-9_-]{0,200})&/.exec(first);
    if (m && m[1] !== '' && sessionIsLive(services, m[1])) return null;
    return Object.assign(new Error('no session for a large body'), {
      statusCode: 200,
      code: 'MENVO_NO_SESSION',
      refusal: m && m[1] !== '' ? SESSION_UNKNOWN : NEEDS_ACCOUNT,
    });
  };
  // Each body is read up to its operation's limit and no further: only updateProfile carries a
  // picture, and only a live session may send one (its token, the form's first field, is
  // checked before the rest is read).
  const largest = profileBodyLimit(settings);
  app.removeContentTypeParser('application/x-www-form-urlencoded');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    formBody(settings, (req) => (req.operation === 'updateProfile' ? largest : settings.bodyLimit), bigBodyRefusal),
  );

  const refused = (e: unknown): ReplyBody => {
    if (!(e instanceof Refusal)) throw e;
    return { status: e.status, message: e.message, ...e.extra };
  };
  const answer = (reply: FastifyReply, out: Out) =>
    out instanceof Json ? reply.type('application/json; charset=utf-8').send(out.text) : reply.send(out);
  // what the answer says must be committed before it goes out
  const answerCommitted = (reply: FastifyReply, out: Out, mark: number) => {
    const pending = committed(db, mark);
    return pending ? pending.then(() => answer(reply, out)) : answer(reply, out);
  };

  // Not async: most operations answer at once, without a promise of their own.
  function operation(req: FastifyRequest, reply: FastifyReply) {
    reply.header('cache-control', 'no-store');
    const name = req.operation;
    if (!name) return reply.code(404).send({ status: 0, message: MESSAGES.unknownOperation });
    if (!FORM_TYPE.test(String(req.headers['content-type'] ?? ''))) {
      return reply.code(415).send({ status: 0, message: MESSAGES.mediaType });
    }
    if (!sameOrigin(req.headers.origin, services.publicOrigin())) return reply.code(403).send({ status: 0, message: MESSAGES.foreignPage });
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, string | string[]>) : Object.create(null);
    const ctx = contextOf(new Fields(body), req);
    const mark = batchMark(db);
    let result: Out | Promise<Out>;
    try {
      result = handlers[name](ctx);
    } catch (e) {
      result = refused(e);
    }
    if (result instanceof Promise) return result.catch(refused).then((out) => answerCommitted(reply, out, mark));
    return answerCommitted(reply, result, mark);
  }
  app.post('/api/', operation);
  app.post('/api', operation);
  const postOnly = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.code(405).header('allow', 'POST').send({ status: 0, message: MESSAGES.postOnly });
  app.get('/api/', postOnly);
  app.get('/api', postOnly);
};
