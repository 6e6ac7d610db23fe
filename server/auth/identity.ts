// Who is calling: an account by its session `token`, or — when `token` is absent or empty — a
// guest by `deviceid`. A present but unknown token is refused; a deviceid never reaches an
// account's data (the other way round, a session takes its device's guest data once:
// ops/handover.ts). Guests are stored only once they write something.
import type { Ctx, Services } from '../context';
import { write } from '../db/group-commit';
import { Refusal } from '../protocol/fields';
import { SESSION_ENDED_TEXT } from '../../service/contract';
import { takeGuestData } from '../ops/handover';
import { digest } from './secrets';
import { clientCount, DAY_MS, HOUR_MS, recordClientEvent } from './sms';

const DEVICE_ID_MAX = 200;
export const TOO_MANY_GUESTS = 'Bu bağlantıdan çok fazla yeni misafir kaydı oluşturuldu. Lütfen bir süre sonra tekrar deneyin.';

export const NEEDS_ACCOUNT = 'Bu işlem için oturum açmanız gerekmektedir.';
/** The app knows an ended session by this refusal (the contract's `SESSION_ENDED_TEXT`). */
export const SESSION_UNKNOWN = SESSION_ENDED_TEXT;
const NO_IDENTITY = 'Oturum bilgisi bulunamadı. Lütfen uygulamayı yeniden başlatın.';

interface AccountCaller {
  readonly kind: 'account';
  readonly id: number;
  readonly sessionId: number;
}

interface GuestCaller {
  readonly kind: 'guest';
  /** null until the guest has written something. */
  readonly id: number | null;
  readonly deviceId: string;
}

export type Caller = AccountCaller | GuestCaller;

/**
 * The look-up of a live session of a verified account by its token, reading `columns` too (from
 * `c` = customers and from whatever `joins` add), so that an operation can get its first row
 * with the session itself. Its rows carry `sid`, `cid`, `seen` and `taken`. A session lives until
 * its absolute end and as long as it is used within the idle time.
 */
export function sessionQuery(columns = '', joins = ''): string {
  // a session written without its last use (by a tool) counts from its start
  return `SELECT s.id AS sid, c.id AS cid, max(s.seen_ms, s.created_ms) AS seen, s.guest_taken AS taken${columns ? `, ${columns}` : ''} FROM sessions s JOIN customers c ON c.id = s.customer_id ${joins}
    WHERE s.token_hash = ? AND s.expires_ms > ? AND max(s.seen_ms, s.created_ms) > ? AND c.kind = 'account' AND c.verified = 1`;
}

const SESSION = sessionQuery();

/** How stale the recorded last use may get before it is written again: a write a day at most. */
function touchEveryMs(ctx: Ctx): number {
  return Math.min(DAY_MS, (ctx.settings.sessionIdleDays * DAY_MS) / 10);
}

/** The `deviceid` a request carries beside its token, or null when it carries none that could name a guest. */
function companionDeviceId(ctx: Ctx): string | null {
  let deviceId: string;
  try {
    deviceId = ctx.fields.raw1('deviceid').trim();
  } catch (e) {
    if (e instanceof Refusal) return null;
    throw e;
  }
  if (deviceId === '' || deviceId.length > DEVICE_ID_MAX || /[\u0000-\u001f\u007f]/.test(deviceId)) return null;
  return deviceId;
}

/**
 * The row of a sessionQuery for this token, or undefined when the token names no live session.
 * The session's first request that also names the device takes the device's guest cart and
 * addresses into the account (ops/handover.ts), and reads its row again after them.
 */
export function sessionRow<T extends { sid: number; cid: number; seen: number; taken: number }>(
  ctx: Ctx,
  query: string,
  token: string,
): T | undefined {
  if (token.length > 200) return undefined;
  const now = ctx.nowMs();
  const read = () => ctx.stmt(query).get(digest(token), now, now - ctx.settings.sessionIdleDays * DAY_MS) as T | undefined;
  let row = read();
  if (!row) return undefined;
  const sid = row.sid;
  if (now - row.seen >= touchEveryMs(ctx)) {
    write(ctx.db, () => ctx.stmt('UPDATE sessions SET seen_ms = ? WHERE id = ?').run(now, sid));
  }
  if (row.taken === 0) {
    const deviceId = companionDeviceId(ctx);
    if (deviceId !== null && takeGuestData(ctx, row.cid, sid, deviceId)) row = read();
  }
  return row;
}

/** Whether the token names a live session of a verified account (read only: for a body that is still arriving). */
export function sessionIsLive(services: Pick<Services, 'stmt' | 'settings' | 'nowMs'>, token: string): boolean {
  if (token.length > 200) return false;
  const now = services.nowMs();
  return !!services.stmt(SESSION).get(digest(token), now, now - services.settings.sessionIdleDays * DAY_MS);
}

function findSession(ctx: Ctx, token: string): AccountCaller | null {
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
  const row = ctx.stmt("SELECT id, seen_ms FROM customers WHERE kind = 'guest' AND device_id = ?").get(deviceId) as
    { id: number; seen_ms: number } | undefined;
  // the last use, to a day: a guest record unused for GUEST_IDLE_DAYS is purged
  if (row && ctx.nowMs() - row.seen_ms >= DAY_MS) {
    const id = row.id;
    write(ctx.db, () => ctx.stmt('UPDATE customers SET seen_ms = ? WHERE id = ?').run(ctx.nowMs(), id));
  }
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
  const existing = ctx.stmt("SELECT id FROM customers WHERE kind = 'guest' AND device_id = ?").get(guest.deviceId) as
    { id: number } | undefined;
  if (existing) return existing.id;
  if (clientCount(ctx, 'guest', HOUR_MS) >= ctx.settings.guestsPerClientHour) throw new Refusal(TOO_MANY_GUESTS);
  recordClientEvent(ctx, 'guest');
  const info = ctx
    .stmt("INSERT INTO customers (kind, device_id, created_ms, seen_ms) VALUES ('guest', ?, ?, ?)")
    .run(guest.deviceId, ctx.nowMs(), ctx.nowMs());
  return Number(info.lastInsertRowid);
}
