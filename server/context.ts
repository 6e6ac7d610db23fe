// What every operation handler receives, and the reply it gives back.
import type { DB } from './db/open';
import type { Statements } from './db/statements';
import type { Fields } from './protocol/fields';
import type { HashPool } from './auth/hashpool';
import { clientKey, type Settings } from './settings';
import type { OperationName, WireOf } from '../service/contract';
import type { Json } from './protocol/json';

export type CodePurpose = 'register' | 'reset';

export interface OutboxEntry {
  phone: string;
  code: string;
  purpose: CodePurpose;
  sentAt: string;
}

/** Sends the SMS codes; in development it keeps them for the outbox page too. */
export interface SmsSender {
  send(phone: string, code: string, purpose: CodePurpose, sentAt: Date): void;
  /** Newest first; empty when development is off. */
  outbox(): OutboxEntry[];
}

export type ReplyBody = Record<string, unknown>;

/** What the service is made of, for the life of the server. */
export interface Services {
  readonly db: DB;
  /** The connection's statement for a text of SQL, compiled once. */
  readonly stmt: Statements;
  readonly now: () => Date;
  nowMs(): number;
  readonly dev: boolean;
  /** Folder of the pictures served under /api/app/data/img/; absent when none is set. */
  readonly imageDir?: string;
  readonly sms: SmsSender;
  /** Writes a line for operators; never given secrets. */
  readonly log: (msg: string) => void;
  readonly settings: Settings;
  /** Where password hashes are computed. */
  readonly hashes: HashPool;
  /** Key of the SMS code digests. */
  readonly codeKey: Buffer;
  /** "scheme://host[:port]" under which customers reach the service (never taken from a request). */
  publicOrigin(): string;
}

/** One request's view of the service. */
export interface Ctx extends Services {
  readonly fields: Fields;
  /** The key under which this request's client is counted (its address; IPv6 by its network). */
  readonly client: string;
}

/**
 * Makes the context of each request: the services themselves (its prototype, nothing copied),
 * with the request's fields beside them and its client, read only when a limit asks for it (the
 * socket's peer, or with TRUST_PROXY what the trusted proxies say).
 */
export function requestContexts(services: Services): (fields: Fields, req: { readonly ip: string }) => Ctx {
  interface Own {
    fields: Fields;
    req: { readonly ip: string };
    key: string | undefined;
  }
  const shared = Object.create(services, {
    client: {
      get(this: Own): string {
        return (this.key ??= clientKey(this.req.ip, services.settings.ipv6Prefix));
      },
    },
  }) as object;
  return (fields, req) => {
    const ctx = Object.create(shared) as Own;
    ctx.fields = fields;
    ctx.req = req;
    ctx.key = undefined;
    return ctx as unknown as Ctx;
  };
}

/** What an operation answers: its reply as the contract types it, or that reply's JSON text (refusals are thrown). */
export type Answer<N extends OperationName> = N extends OperationName ? WireOf<N> | Json<WireOf<N>> : never;

/** The handler of one operation, typed by that operation's reply. */
export type Handler<N extends OperationName = OperationName> = (ctx: Ctx) => Answer<N> | Promise<Answer<N>>;

type Keys<S> = S extends unknown ? keyof S : never;
type Records<S> = Exclude<Extract<S, object>, readonly unknown[]>;
type Element<S> = Extract<S, readonly unknown[]> extends readonly (infer E)[] ? E : never;
type Field<S, K> = S extends unknown ? (K extends keyof S ? S[K] : never) : never;

/** The names of the fields of `T`, at any depth, that the reply `S` of the contract does not have. */
type Unread<T, S> =
  T extends Json<infer _Of>
    ? never
    : T extends readonly (infer E)[]
      ? Unread<E, Element<S>>
      : T extends object
        ? { [K in keyof T]-?: K extends Keys<Records<S>> ? Unread<T[K], Field<Records<S>, K>> : K }[keyof T]
        : never;

type Checked<F, W> = F extends (ctx: Ctx) => infer R
  ? [Unread<Awaited<R>, W>] extends [never]
    ? unknown
    : { readonly 'fields the app does not read': Unread<Awaited<R>, W> }
  : never;

/**
 * An operation's handler. Its replies must be the contract's: a field of another type, or a
 * field the app's decoder does not read, at any depth, fails the type check.
 */
export function handler<N extends OperationName, F extends Handler<N>>(_operation: N, answer: F & Checked<F, WireOf<N>>): Handler<N> {
  return answer;
}
