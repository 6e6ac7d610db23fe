// A request and its decoded reply: the catalogue's fields in wire order with the identity read
// now, the post, the developer log, and the operation's decoder. Anything that goes wrong on
// the way ends in one failure value; nothing is thrown at the caller.
import { operations, selector, type OperationName, type ScreenFields } from './catalogue';
import type { ServiceClient } from './client';
import { Undecodable } from './decode';
import type { FieldValue } from './encode';
import { decoders, type DecodedOperation, type ReplyOf } from './replies';
import { failure, type CallFailure } from './result';
import { saysSessionEnded } from './session';

/** Unset (undefined) is left out of requests; null is sent as an empty value. */
export type Field = string | null | undefined;

/** Who is asking: read at the moment of each request. */
export interface Identity {
  readonly token: Field;
  readonly randomID: Field;
}

/** The developer log; it redacts secrets itself. */
export type DevLog = (tag: string, ...args: unknown[]) => void;

export interface ServiceDeps {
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
export function timeLimitOf(name: OperationName, limitMs: number): number {
  return SLOW.has(name) ? limitMs * SLOW_FACTOR : limitMs;
}

export type ScreenFieldValues<N extends OperationName> = { [K in ScreenFields<N>]?: FieldValue };

export type Outcome<N extends DecodedOperation> = ReplyOf<N> | CallFailure;

export interface Service {
  send<N extends DecodedOperation>(name: N, fields?: ScreenFieldValues<N>, tag?: string): Promise<Outcome<N>>;
}

// Replies whose `message` is itself a secret: the session token, and the bank's page (it may
// carry a one-time code or card details).
const SECRET_MESSAGE: ReadonlySet<OperationName> = new Set<OperationName>(['signIn', 'placeOrder']);

/** The ordered request fields of an operation, with the identity fields read now. */
export function buildFields<N extends OperationName>(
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
export async function post(deps: ServiceDeps, name: OperationName, fields: ScreenFieldValues<OperationName>, tag: string) {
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
  deps.log(tag, SECRET_MESSAGE.has(name) ? { ...result.reply.body, message: '[gizli]' } : result.reply.body);
  return result;
}

/**
 * A refusal of the session itself, whatever the operation: only for a "login" request that
 * carried a token (a guest has no session to lose).
 */
function sessionRefused(name: OperationName, token: Field, body: Record<string, unknown>): boolean {
  return operations[name].group === 'login' && typeof token === 'string' && token !== '' && saysSessionEnded(body);
}

export function createService(deps: ServiceDeps): Service {
  return {
    async send(name, fields = {}, tag = name) {
      // the token this request carries, read as the request is built
      const token = deps.identity.token;
      const posted = await post(deps, name, fields, tag);
      if (!posted.ok) return posted.failure;
      if (sessionRefused(name, token, posted.reply.body)) {
        deps.log(tag, 'the session has ended');
        return failure('session', 'the session has ended');
      }
      const decode = decoders[name] as (body: Record<string, unknown>) => ReplyOf<typeof name>;
      try {
        return decode(posted.reply.body);
      } catch (error) {
        const detail = error instanceof Undecodable ? error.message : `decoder failed: ${String(error)}`;
        deps.log(tag, 'reply could not be used', detail);
        return failure('decode', detail);
      }
    },
  };
}
