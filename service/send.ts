// A request and its decoded reply: the operation's fields in wire order with the identity read
// now, the post, the developer log, and the operation's decoder. Anything that goes wrong on
// the way ends in one failure value; nothing is thrown at the caller.
import { operations, saysSessionEnded, selector, type OperationName, type ReplyOf, type ScreenFields } from './contract';
import { Undecodable, type Rec } from './decode';
import type { FieldValue } from './encode';
import type { ServiceClient } from './transport';

export type FailureReason = 'network' | 'http' | 'body' | 'decode' | 'session';

/**
 * No usable reply: no network, an HTTP error, a body that is no JSON record, one that lacks what
 * the screen needs, or the service's word that the request's session has ended.
 */
interface CallFailure {
  readonly kind: 'failure';
  readonly reason: FailureReason;
  readonly detail: string;
}

/** A reply to an older request of a channel whose newer request is still the one that counts. */
export interface Stale {
  readonly kind: 'stale';
}

export const STALE: Stale = Object.freeze({ kind: 'stale' });

function failure(reason: FailureReason, detail: string): CallFailure {
  return { kind: 'failure', reason, detail };
}

/** Unset (undefined) is left out of requests; null is sent as an empty value. */
export type Field = string | null | undefined;

/** Who is asking: read at the moment of each request. */
export interface Identity {
  readonly token: Field;
  readonly randomID: Field;
}

/** The developer log; it redacts secrets itself. */
type DevLog = (tag: string, ...args: unknown[]) => void;

interface ServiceDeps {
  client: ServiceClient;
  identity: Identity;
  log: DevLog;
  /** The time limit of a request in ms (longer for the slow operations); none when absent. */
  timeLimitMs?: number;
}

/** The time limit of a request when the build sets none. */
export const DEFAULT_TIME_LIMIT_MS = 20_000;

// Placing an order waits for the bank and the dealer's stock, and the profile carries a picture:
// these get three times the limit.
const SLOW: ReadonlySet<OperationName> = new Set<OperationName>(['placeOrder', 'updateProfile']);
const SLOW_FACTOR = 3;

/** How long a request of the operation may take under the limit `limitMs`. */
function timeLimitOf(name: OperationName, limitMs: number): number {
  return SLOW.has(name) ? limitMs * SLOW_FACTOR : limitMs;
}

export type ScreenFieldValues<N extends OperationName> = { [K in ScreenFields<N>]?: FieldValue };

export type Outcome<N extends OperationName> = ReplyOf<N> | CallFailure;

/** What a screen's request comes to: its outcome, or stale when a newer one of its channel overtook it. */
export type Sent<N extends OperationName> = Outcome<N> | Stale;

export interface Service {
  send<N extends OperationName>(name: N, fields?: ScreenFieldValues<N>, tag?: string): Promise<Outcome<N>>;
}

// Replies whose `message` is itself a secret: the session token, and the bank's page (it may
// carry a one-time code or card details).
const SECRET_MESSAGE: ReadonlySet<OperationName> = new Set<OperationName>(['signIn', 'placeOrder']);

/** The ordered request fields of an operation, with the identity fields read now. */
function buildFields<N extends OperationName>(
  name: N,
  identity: Identity,
  values: ScreenFieldValues<N> = {},
): Array<readonly [string, FieldValue]> {
  const screen = values as Record<string, FieldValue>;
  return operations[name].fields.map((field) => {
    if (field === 'token') return [field, identity.token] as const;
    if (field === 'deviceid') return [field, identity.randomID] as const;
    return [field, screen[field]] as const;
  });
}

/** Posts one request; the raw envelope or the failure (logged). */
async function post(deps: ServiceDeps, name: OperationName, fields: ScreenFieldValues<OperationName>, tag: string) {
  let result;
  try {
    const timeoutMs = deps.timeLimitMs === undefined ? undefined : timeLimitOf(name, deps.timeLimitMs);
    result = await deps.client.post(selector(operations[name]), buildFields(name, deps.identity, fields), { timeoutMs });
  } catch (error) {
    result = { ok: false as const, failure: { kind: 'network' as const, error } };
  }
  if (!result.ok) {
    const f = result.failure;
    // a request past its time limit is a lost network as far as the screen is concerned
    const [reason, detail] =
      f.kind === 'http'
        ? (['http', `HTTP ${f.status}`] as const)
        : f.kind === 'body'
          ? (['body', f.detail] as const)
          : f.kind === 'timeout'
            ? (['network', `no reply within ${f.ms} ms`] as const)
            : (['network', String(f.error)] as const);
    deps.log(tag, 'failure', detail);
    return { ok: false as const, failure: failure(reason, detail) };
  }
  deps.log(tag, SECRET_MESSAGE.has(name) ? { ...result.body, message: '[gizli]' } : result.body);
  return result;
}

/**
 * A refusal of the session itself, whatever the operation: only for a "login" request that
 * carried a token (a guest has no session to lose).
 */
function sessionRefused(name: OperationName, token: Field, body: Rec): boolean {
  return operations[name].group === 'login' && typeof token === 'string' && token !== '' && saysSessionEnded(body);
}

export function createService(deps: ServiceDeps): Service {
  return {
    async send(name, fields = {}, tag = name) {
      // the token this request carries, read as the request is built
      const token = deps.identity.token;
      const posted = await post(deps, name, fields, tag);
      if (!posted.ok) return posted.failure;
      if (sessionRefused(name, token, posted.body)) {
        deps.log(tag, 'the session has ended');
        return failure('session', 'the session has ended');
      }
      const decode = operations[name].decode as (body: Rec) => ReplyOf<typeof name>;
      try {
        return decode(posted.body);
      } catch (error) {
        const detail = error instanceof Undecodable ? error.message : `decoder failed: ${String(error)}`;
        deps.log(tag, 'reply could not be used', detail);
        return failure('decode', detail);
      }
    },
  };
}
