// Every table that grows with use is kept to what is still read: what the limits count (client
// addresses among it) for a day, codes for a day, sessions and pending card payments until they
// end, the clients an account has seen for as long as a session may last, idle guest records and
// registrations never verified. Run at start and then on a schedule (PURGE_EVERY_MINUTES).
import type { Settings } from '../settings';
import { write } from './group-commit';
import type { DB } from './open';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Purged {
  counts: number;
  codes: number;
  sessions: number;
  payments: number;
  knownClients: number;
  guests: number;
  unverified: number;
}

type PurgeSettings = Pick<Settings, 'sessionIdleDays' | 'sessionMaxDays' | 'guestIdleDays'>;

/** Deletes what has run out by `nowMs`; returns how many rows of each kind went. */
export function purgeExpired(db: DB, nowMs: number, settings: PurgeSettings): Purged {
  const dayAgo = nowMs - DAY_MS;
  return write(db, (): Purged => {
    const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args).changes;
    const counts =
      run('DELETE FROM client_events WHERE at_ms < ?', dayAgo) +
      run('DELETE FROM signin_failures WHERE at_ms < ?', dayAgo) +
      run('DELETE FROM code_failures WHERE at_ms < ?', dayAgo);
    // the limits read a phone's codes of the last hour; a day keeps every code still usable
    const codes = run('DELETE FROM sms_codes WHERE created_ms < ?', dayAgo);
    const sessions = run(
      'DELETE FROM sessions WHERE expires_ms <= ? OR max(seen_ms, created_ms) <= ?',
      nowMs,
      nowMs - settings.sessionIdleDays * DAY_MS,
    );
    // a paid one belongs to its order; the others end with their bank page
    const payments = run("DELETE FROM pending_payments WHERE state != 'done' AND expires_ms <= ?", nowMs);
    const knownClients = run('DELETE FROM known_clients WHERE seen_ms <= ?', nowMs - settings.sessionMaxDays * DAY_MS);
    const noOrders = 'NOT EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = customers.id)';
    const guests = run(
      `DELETE FROM customers WHERE kind = 'guest' AND max(seen_ms, created_ms, cart_changed_ms) <= ? AND ${noOrders}`,
      nowMs - settings.guestIdleDays * DAY_MS,
    );
    // a registration whose codes are gone (a day) can no longer be verified; its phone is free again
    const unverified = run(
      `DELETE FROM customers WHERE kind = 'account' AND verified = 0 AND demo = 0 AND created_ms < ? AND ${noOrders}
         AND NOT EXISTS (SELECT 1 FROM sms_codes c WHERE c.phone = customers.phone)`,
      dayAgo,
    );
    return { counts, codes, sessions, payments, knownClients, guests, unverified };
  });
}
