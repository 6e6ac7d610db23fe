// SMS codes: six digits, valid for a few minutes, a few wrong tries, one use; wrong codes add up
// per phone over all its codes. Sending is limited per phone, per client and for the whole
// service. No SMS gateway exists here: in development each code goes to the service console and
// to the development outbox (/dev/sms); otherwise only a masked notice is logged and the code
// leaves the service nowhere. Codes are stored as an HMAC under the service's code key.
import type { Ctx } from '../context';
import { keyedDigest, randomDigits, safeEqual } from './secrets';
import { Refusal } from '../protocol/fields';

export type CodePurpose = 'register' | 'reset';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_CODES_PER_HOUR = 5;
export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

export interface OutboxEntry {
  phone: string;
  code: string;
  purpose: CodePurpose;
  sentAt: string;
}

export interface SmsSender {
  send(phone: string, code: string, purpose: CodePurpose, sentAt: Date): void;
  /** Newest first; empty when development is off. */
  outbox(): OutboxEntry[];
}

export function maskPhone(phone: string): string {
  return phone.length >= 4 ? `${phone.slice(0, 3)}*****${phone.slice(-2)}` : '***';
}

export function createSmsSender(dev: boolean, print: (line: string) => void): SmsSender {
  const box: OutboxEntry[] = [];
  return {
    send(phone, code, purpose, sentAt) {
      if (dev) {
        box.unshift({ phone, code, purpose, sentAt: sentAt.toISOString() });
        if (box.length > 200) box.length = 200;
        print(`[sms] ${phone} ${purpose === 'register' ? 'kayıt' : 'şifre sıfırlama'} kodu: ${code}`);
      } else {
        print(`[sms] ${maskPhone(phone)} numarasına ${purpose} kodu üretildi (SMS ağ geçidi yok)`);
      }
    },
    outbox() {
      return dev ? box.map((e) => ({ ...e })) : [];
    },
  };
}

function codeDigest(ctx: Ctx, phone: string, purpose: CodePurpose, code: string): string {
  return keyedDigest(ctx.codeKey, `${purpose}:${phone}:${code}`);
}

interface CodeRow {
  id: number;
  code_hash: string;
  created_ms: number;
  expires_ms: number;
  attempts: number;
  used_ms: number | null;
  pending: string | null;
}

/** What a registration code confirms: the name and password hash given with it. */
export interface PendingRegistration {
  name: string;
  hash: string;
}

export type IssueResult = { kind: 'sent'; code: string } | { kind: 'still-valid' };

/** Counts what a client did of a kind in the last `withinMs`. */
export function clientCount(ctx: Ctx, kind: string, withinMs: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM client_events WHERE kind = ? AND client = ? AND at_ms > ?')
    .get(kind, ctx.client, ctx.nowMs() - withinMs) as { n: number };
  return row.n;
}

export function recordClientEvent(ctx: Ctx, kind: string): void {
  ctx.db.prepare('INSERT INTO client_events (kind, client, at_ms) VALUES (?, ?, ?)').run(kind, ctx.client, ctx.nowMs());
}

export const TOO_MANY_FROM_CLIENT = 'Bu bağlantıdan çok fazla doğrulama kodu istendi. Lütfen bir saat sonra tekrar deneyin.';
export const TOO_MANY_IN_TOTAL = 'Şu anda doğrulama kodu gönderilemiyor. Lütfen biraz sonra tekrar deneyin.';
export const TOO_MANY_FOR_PHONE = 'Bu numara için çok fazla doğrulama kodu istendi. Lütfen bir saat sonra tekrar deneyin.';

function lastCode(ctx: Ctx, phone: string, purpose: CodePurpose): CodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(phone, purpose) as
    CodeRow | undefined;
}

/**
 * Why no code may be sent now, or null; writes nothing, so it also runs before expensive work.
 * `keepRecent`: a usable code sent less than a minute ago answers "still valid" instead (the
 * reset); a registration is refused then, since its code confirms the password given with it.
 */
export function codeRefusal(ctx: Ctx, phone: string, purpose: CodePurpose, keepRecent: boolean): string | null | 'still-valid' {
  const nowMs = ctx.nowMs();
  const last = lastCode(ctx, phone, purpose);
  // One registration waits for its code at a time, so the phone's owner never holds two codes
  // that confirm different passwords.
  if (purpose === 'register' && last && last.used_ms === null && last.attempts < CODE_MAX_ATTEMPTS && last.expires_ms > nowMs) {
    const minutes = Math.ceil((last.expires_ms - nowMs) / 60_000);
    return `Bu numara için bekleyen bir kayıt var. Yeni bir kayıt için lütfen ${minutes} dakika sonra tekrar deneyin veya telefonunuza gelen kodu girin.`;
  }
  if (last && nowMs - last.created_ms < RESEND_INTERVAL_MS) {
    if (keepRecent && last.used_ms === null && last.attempts < CODE_MAX_ATTEMPTS && last.expires_ms > nowMs) return 'still-valid';
    const wait = Math.ceil((RESEND_INTERVAL_MS - (nowMs - last.created_ms)) / 1000);
    return `Çok sık doğrulama kodu istendi. Lütfen ${wait} saniye sonra tekrar deneyin.`;
  }
  const recent = ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_ms > ?').get(phone, nowMs - HOUR_MS) as {
    n: number;
  };
  if (recent.n >= MAX_CODES_PER_HOUR) return TOO_MANY_FOR_PHONE;
  if (clientCount(ctx, 'sms', HOUR_MS) >= ctx.settings.smsPerClientHour) return TOO_MANY_FROM_CLIENT;
  const total = ctx.db.prepare("SELECT COUNT(*) AS n FROM client_events WHERE kind = 'sms' AND at_ms > ?").get(nowMs - HOUR_MS) as {
    n: number;
  };
  if (total.n >= ctx.settings.smsPerHour) return TOO_MANY_IN_TOTAL;
  return null;
}

/**
 * Issues a new code (call inside a write transaction; send the returned code after commit).
 * A reset code replaces the phone's earlier reset codes. A registration code carries the
 * registration it confirms and leaves earlier ones alone: each confirms only its own.
 */
export function issueCode(ctx: Ctx, phone: string, purpose: CodePurpose, pending: PendingRegistration | null = null): IssueResult {
  const nowMs = ctx.nowMs();
  const refusal = codeRefusal(ctx, phone, purpose, purpose === 'reset');
  if (refusal === 'still-valid') return { kind: 'still-valid' };
  if (refusal) throw new Refusal(refusal);
  if (purpose === 'reset') {
    ctx.db.prepare("UPDATE sms_codes SET used_ms = ? WHERE phone = ? AND purpose = 'reset' AND used_ms IS NULL").run(nowMs, phone);
  }
  const code = randomDigits(6);
  ctx.db
    .prepare('INSERT INTO sms_codes (phone, purpose, code_hash, created_ms, expires_ms, pending) VALUES (?, ?, ?, ?, ?, ?)')
    .run(phone, purpose, codeDigest(ctx, phone, purpose, code), nowMs, nowMs + CODE_TTL_MS, pending ? JSON.stringify(pending) : null);
  recordClientEvent(ctx, 'sms');
  return { kind: 'sent', code };
}

export const CODE_INVALID = 'Doğrulama kodu geçersiz veya süresi dolmuş. Lütfen yeni bir kod isteyin.';
export const CODE_WRONG = 'Doğrulama kodu hatalı. Lütfen kontrol edip tekrar deneyin.';
export const CODE_LOCKED = 'Çok fazla hatalı deneme yapıldı. Lütfen yeni bir doğrulama kodu isteyin.';
export const CODE_LOCKED_TODAY = 'Bu numara için çok fazla hatalı doğrulama kodu girildi. Lütfen 24 saat sonra tekrar deneyin.';

export type CheckResult = { ok: true; codeId: number; pending: PendingRegistration | null } | { ok: false; message: string };

function codeFailuresToday(ctx: Ctx, phone: string): number {
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM code_failures WHERE phone = ? AND at_ms > ?').get(phone, ctx.nowMs() - DAY_MS) as {
    n: number;
  };
  return row.n;
}

/**
 * Checks a code against the phone's usable codes of that purpose (inside a write transaction: a
 * wrong try is counted, on every usable code and for the phone's day). With `consume` a right
 * code is used up, and for a registration every other registration code of the phone with it.
 * The caller commits the counted try even when the check fails, so it returns instead of throwing.
 */
export function checkCode(ctx: Ctx, phone: string, purpose: CodePurpose, code: string, consume: boolean): CheckResult {
  const nowMs = ctx.nowMs();
  if (codeFailuresToday(ctx, phone) >= ctx.settings.codeFailuresPerDay) return { ok: false, message: CODE_LOCKED_TODAY };
  const rows = ctx.db
    .prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? AND used_ms IS NULL AND expires_ms > ? ORDER BY id DESC')
    .all(phone, purpose, nowMs) as CodeRow[];
  const live = rows.filter((r) => r.attempts < CODE_MAX_ATTEMPTS);
  if (rows.length === 0) return { ok: false, message: CODE_INVALID };
  if (live.length === 0) return { ok: false, message: CODE_LOCKED };
  const wanted = /^\d{6}$/.test(code) ? codeDigest(ctx, phone, purpose, code) : '';
  const hit = live.find((r) => wanted !== '' && safeEqual(wanted, r.code_hash));
  if (!hit) {
    const bump = ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?');
    for (const r of live) bump.run(r.id);
    ctx.db.prepare('INSERT INTO code_failures (phone, at_ms) VALUES (?, ?)').run(phone, nowMs);
    if (codeFailuresToday(ctx, phone) >= ctx.settings.codeFailuresPerDay) return { ok: false, message: CODE_LOCKED_TODAY };
    return { ok: false, message: live.every((r) => r.attempts + 1 >= CODE_MAX_ATTEMPTS) ? CODE_LOCKED : CODE_WRONG };
  }
  if (consume) {
    if (purpose === 'register') {
      ctx.db.prepare("UPDATE sms_codes SET used_ms = ? WHERE phone = ? AND purpose = 'register' AND used_ms IS NULL").run(nowMs, phone);
    } else {
      ctx.db.prepare('UPDATE sms_codes SET used_ms = ? WHERE id = ?').run(nowMs, hit.id);
    }
  }
  return { ok: true, codeId: hit.id, pending: hit.pending ? (JSON.parse(hit.pending) as PendingRegistration) : null };
}

/** Whether the phone has a code of that purpose that can still be entered. */
export function hasUsableCode(ctx: Ctx, phone: string, purpose: CodePurpose): boolean {
  const row = ctx.db
    .prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? AND used_ms IS NULL ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined;
  return !!row && row.expires_ms > ctx.nowMs() && row.attempts < CODE_MAX_ATTEMPTS;
}
