// What every operation handler receives, and the reply it gives back.
import type { DB } from './db/open';
import type { Fields } from './protocol/fields';
import type { SmsSender } from './auth/sms';
import type { HashPool } from './auth/hashpool';
import type { Settings } from './settings';
import type { OperationName } from '../service/catalogue';
import type { WireFor } from '../service/wire';

export type ReplyBody = Record<string, unknown>;

export interface Services {
  readonly db: DB;
  readonly now: () => Date;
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

export interface Ctx extends Services {
  readonly fields: Fields;
  /** The key under which this request's client is counted (its address; IPv6 by /64). */
  readonly client: string;
  nowMs(): number;
}

/**
 * A reply whose JSON text is already made (by SQLite, or from kept pieces): sent as it is. `W`
 * names the reply it stands for; the text itself is checked by the operation's tests.
 */
export class JsonText<W = unknown> {
  declare readonly of?: W;
  constructor(readonly text: string) {}
}

/** What an operation answers: its reply as the app's catalogue types it (refusals are thrown). */
export type ReplyOf<N extends OperationName> = WireFor<N> | JsonText<WireFor<N>>;

/** The handler of one operation, typed by that operation's reply. */
export type Handler<N extends OperationName = OperationName> = (ctx: Ctx) => ReplyOf<N> | Promise<ReplyOf<N>>;
