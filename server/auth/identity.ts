// Who is calling: an account by its session `token`, or — when `token` is absent or empty — a
// guest by `deviceid`. A present but unknown token is refused; a deviceid never reaches an
// account's data. Guests are stored only once they write something.
import type { Ctx } from '../context';
import { Refusal } from '../protocol/fields';
import { digest } from './secrets';

export const SESSION_TTL_MS = 180 * 24 * 60 * 60 * 1000;
export const DEVICE_ID_MAX = 200;

export const NEEDS_ACCOUNT = 'Bu işlem için oturum açmanız gerekmektedir.';
export const SESSION_UNKNOWN = 'Oturumunuzun süresi dolmuş. Lütfen tekrar giriş yapın.';
export const NO_IDENTITY = 'Oturum bilgisi bulunamadı. Lütfen uygulamayı yeniden başlatın.';

export interface AccountCaller {
  readonly kind: 'account';
  readonly id: number;
  readonly sessionId: number;
}

export interface GuestCaller {
  readonly kind: 'guest';
  /** null until the guest has written something. */
  readonly id: number | null;
  readonly deviceId: string;
}

export type Caller = AccountCaller | GuestCaller;

/**
 * The look-up of a live session of a verified account by its token, reading `columns` too (from
 * `c` = customers and from whatever `joins` add), so that an operation can get its first row
 * with the session itself. Its rows carry `sid` and `cid`.
 */
export function sessionQuery(columns = '', joins = ''): string {
  return `SELECT s.id AS sid, c.id AS cid${columns ? `, ${columns}` : ''} FROM sessions s JOIN customers c ON c.id = s.customer_id ${joins}
    WHERE s.token_hash = ? AND s.expires_ms > ? AND c.kind = 'account' AND c.verified = 1`;
}

const SESSION = sessionQuery();

/** The row of a sessionQuery for this token, or undefined when the token names no live session. */
export function sessionRow<T extends { sid: number; cid: number }>(ctx: Ctx, query: string, token: string): T | undefined {
  if (token.length > 200) return undefined;
  return ctx.db.prepare(query).get(digest(token), ctx.nowMs()) as T | undefined;
}

export function findSession(ctx: Ctx, token: string): AccountCaller | null {
  const row = sessionRow(ctx, SESSION, token);
  return row ? { kind: 'account', id: row.cid, sessionId: row.sid } : null;
}

/** The `deviceid` of a caller without a token, refused when absent or malformed. */
export function guestDeviceId(ctx: Ctx): string {
  const deviceId = ctx.fields.raw1('deviceid').trim();
  if (deviceId === '') throw new Refusal(NO_IDENTITY);
  if (deviceId.length > DEVICE_ID_MAX || /[\u0000-\u001f\u007f]/.test(deviceId)) {
    throw new Refusal('Cihaz bilgisi geçersiz.');
  }
  return deviceId;
}

export function resolveCaller(ctx: Ctx): Caller {
  const token = ctx.fields.raw1('token').trim();
  if (token !== '') {
    const session = findSession(ctx, token);
    if (!session) throw new Refusal(SESSION_UNKNOWN);
    return session;
  }
  const deviceId = guestDeviceId(ctx);
  const row = ctx.db.prepare("SELECT id FROM customers WHERE kind = 'guest' AND device_id = ?").get(deviceId) as
    | { id: number }
    | undefined;
  return { kind: 'guest', id: row?.id ?? null, deviceId };
}

/** For the operations that only account holders reach. */
export function resolveAccount(ctx: Ctx): AccountCaller {
  const token = ctx.fields.raw1('token').trim();
  if (token === '') throw new Refusal(NEEDS_ACCOUNT);
  const session = findSession(ctx, token);
  if (!session) throw new Refusal(SESSION_UNKNOWN);
  return session;
}

/** The caller's customer id, creating the guest record on first write (inside a write transaction). */
export function ensureCustomer(ctx: Ctx, caller: Caller): number {
  if (caller.id !== null) return caller.id;
  const guest = caller as GuestCaller;
  const existing = ctx.db.prepare("SELECT id FROM customers WHERE kind = 'guest' AND device_id = ?").get(guest.deviceId) as
    | { id: number }
    | undefined;
  if (existing) return existing.id;
  const info = ctx.db
    .prepare("INSERT INTO customers (kind, device_id, created_ms) VALUES ('guest', ?, ?)")
    .run(guest.deviceId, ctx.nowMs());
  return Number(info.lastInsertRowid);
}
