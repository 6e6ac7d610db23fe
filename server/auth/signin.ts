// Password guessing is slowed, not answered with a lock of the phone: a client that keeps getting
// one phone's password wrong waits longer and longer between tries; all clients together may get
// a phone wrong a few more times before every try on it waits too, but only briefly, so that the
// owner signing in from another client gets in; and a client that gets many phones wrong (a
// password spray) is refused for the hour. Sign-in and the current password of a password change
// share these counts. Tries under way count already, so guesses sent at once wait like guesses
// sent one after the other, before any password is hashed. A client that has signed in to the
// account before is never held by the wait that other clients caused on the phone.
import type { Ctx } from '../context';
import { HOUR_MS, isKnownClient } from './sms';

/** Failures older than this no longer make anyone wait. */
const SIGNIN_WINDOW_MS = 15 * 60 * 1000;

export const SPRAY_REFUSED = 'Bu bağlantıdan çok fazla hatalı giriş denemesi yapıldı. Lütfen bir saat sonra tekrar deneyin.';

const underWay = new Map<string, number>();

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const when = seconds >= 120 ? `${Math.ceil(seconds / 60)} dakika` : `${seconds} saniye`;
  return `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${when} sonra tekrar deneyin.`;
}

/** 1 s, 2 s, 4 s... after the free tries, up to the cap. */
function delayMs(count: number, free: number, maxSeconds: number): number {
  if (count < free) return 0;
  return Math.min(2 ** Math.min(30, count - free), maxSeconds) * 1000;
}

/** Why this client may not try this phone's password now, or null. Writes nothing. */
export function signinRefusal(ctx: Ctx, phone: string, countUnderWay = true): string | null {
  const s = ctx.settings;
  const now = ctx.nowMs();
  const spray = ctx.stmt('SELECT COUNT(*) AS n FROM signin_failures WHERE client = ? AND at_ms > ?').get(ctx.client, now - HOUR_MS) as {
    n: number;
  };
  if (spray.n >= s.signinFailuresPerClientHour) return SPRAY_REFUSED;

  const own = ctx
    .stmt('SELECT COUNT(*) AS n, MAX(at_ms) AS last FROM signin_failures WHERE phone = ? AND client = ? AND at_ms > ?')
    .get(phone, ctx.client, now - SIGNIN_WINDOW_MS) as { n: number; last: number | null };
  const pending = countUnderWay ? (underWay.get(`${ctx.client}|${phone}`) ?? 0) : 0;
  const mine = delayMs(own.n + pending, s.signinFreeTries, s.signinMaxDelaySeconds);
  // a try under way has not failed yet: it is counted as if it had just now
  const mineFrom = pending > 0 ? now : (own.last ?? now);
  if (mine > 0 && mineFrom + mine > now) return waitText(mineFrom + mine - now);

  // the wait of everyone on the phone is others' doing: a client the account has seen skips it
  if (isKnownClient(ctx, phone)) return null;
  const all = ctx
    .stmt('SELECT COUNT(*) AS n, MAX(at_ms) AS last FROM signin_failures WHERE phone = ? AND at_ms > ?')
    .get(phone, now - SIGNIN_WINDOW_MS) as { n: number; last: number | null };
  const everyone = delayMs(all.n, s.signinPhoneFreeTries, s.signinPhoneMaxDelaySeconds);
  if (everyone > 0 && all.last !== null && all.last + everyone > now) return waitText(all.last + everyone - now);
  return null;
}

/** Runs a password check, counted as under way for this client and phone while it runs. */
export async function whileTrying<T>(ctx: Ctx, phone: string, work: () => Promise<T>): Promise<T> {
  const key = `${ctx.client}|${phone}`;
  underWay.set(key, (underWay.get(key) ?? 0) + 1);
  try {
    return await work();
  } finally {
    const n = (underWay.get(key) ?? 1) - 1;
    if (n <= 0) underWay.delete(key);
    else underWay.set(key, n);
  }
}

export function recordSigninFailure(ctx: Ctx, phone: string): void {
  ctx.stmt('INSERT INTO signin_failures (phone, at_ms, client) VALUES (?, ?, ?)').run(phone, ctx.nowMs(), ctx.client);
}

/** A right password clears this client's failures on the phone (not those of others). */
export function clearSigninFailures(ctx: Ctx, phone: string): void {
  ctx.stmt('DELETE FROM signin_failures WHERE phone = ? AND client = ?').run(phone, ctx.client);
}

/** Clients an account keeps as seen: the most recent ones. */
const KNOWN_CLIENTS_KEPT = 20;

/** This client proved the account's password (or its phone and a new password): it is one of the account's own from now on. */
export function rememberClient(ctx: Ctx, customerId: number): void {
  ctx
    .stmt(
      `INSERT INTO known_clients (customer_id, client, seen_ms) VALUES (?, ?, ?)
       ON CONFLICT(customer_id, client) DO UPDATE SET seen_ms = excluded.seen_ms`,
    )
    .run(customerId, ctx.client, ctx.nowMs());
  ctx
    .stmt(
      `DELETE FROM known_clients WHERE customer_id = ? AND client NOT IN
         (SELECT client FROM known_clients WHERE customer_id = ? ORDER BY seen_ms DESC LIMIT ${KNOWN_CLIENTS_KEPT})`,
    )
    .run(customerId, customerId);
}
