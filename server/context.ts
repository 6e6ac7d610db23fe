// What every operation handler receives, and the reply it gives back.
import type { DB } from './db/open';
import type { Fields } from './protocol/fields';
import type { SmsSender } from './auth/sms';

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
}

export interface Ctx extends Services {
  readonly fields: Fields;
  /** "http://host:port" of this request, for the addresses the 3-D Secure page posts to. */
  readonly origin: string;
  nowMs(): number;
}

/** A reply whose JSON text is already made (by SQLite, or from kept pieces): sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

export type Handler = (ctx: Ctx) => ReplyBody | JsonText | Promise<ReplyBody | JsonText>;
