// SMS codes: six digits, valid for a few minutes, a few wrong tries, one use; sending is
// rate-limited per phone. No SMS gateway exists here: in development each code goes to the
// service console and to the development outbox (/dev/sms); otherwise only a masked notice is
// logged and the code leaves the service nowhere.
import type { DB } from '../db/open';
import { digest, randomDigits, safeEqual } from './secrets';
import { Refusal } from '../protocol/fields';

export type CodePurpose = 'register' | 'reset';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_CODES_PER_HOUR = 5;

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

function codeDigest(phone: string, purpose: CodePurpose, code: string): string {
  return digest(`${purpose}:${phone}:${code}`);
}

interface CodeRow {
  id: number;
  code_hash: string;
  created_ms: number;
  expires_ms: number;
  attempts: number;
  used_ms: number | null;
}

export type IssueResult = { kind: 'sent'; code: string } | { kind: 'still-valid' };

/**
 * Issues a new code (call inside a write transaction; send the returned code after commit).
 * A code sent less than a minute ago that is still usable is kept instead of sending another.
 * More than MAX_CODES_PER_HOUR codes an hour for one phone are refused.
 */
export function issueCode(db: DB, phone: string, purpose: CodePurpose, nowMs: number): IssueResult {
  const last = db
    .prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined;
  if (last && nowMs - last.created_ms < RESEND_INTERVAL_MS) {
    if (last.used_ms === null && last.attempts < CODE_MAX_ATTEMPTS && last.expires_ms > nowMs) return { kind: 'still-valid' };
    const wait = Math.ceil((RESEND_INTERVAL_MS - (nowMs - last.created_ms)) / 1000);
    throw new Refusal(`Çok sık doğrulama kodu istendi. Lütfen ${wait} saniye sonra tekrar deneyin.`);
  }
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_ms > ?')
    .get(phone, nowMs - 60 * 60 * 1000) as { n: number };
  if (recent.n >= MAX_CODES_PER_HOUR) {
    throw new Refusal('Bu numara için çok fazla doğrulama kodu istendi. Lütfen bir saat sonra tekrar deneyin.');
  }
  // A new code replaces every earlier code of the same purpose.
  db.prepare('UPDATE sms_codes SET used_ms = ? WHERE phone = ? AND purpose = ? AND used_ms IS NULL').run(nowMs, phone, purpose);
  const code = randomDigits(6);
  db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    purpose,
    codeDigest(phone, purpose, code),
    nowMs,
    nowMs + CODE_TTL_MS,
  );
  return { kind: 'sent', code };
}

export const CODE_INVALID = 'Doğrulama kodu geçersiz veya süresi dolmuş. Lütfen yeni bir kod isteyin.';
export const CODE_WRONG = 'Doğrulama kodu hatalı. Lütfen kontrol edip tekrar deneyin.';
export const CODE_LOCKED = 'Çok fazla hatalı deneme yapıldı. Lütfen yeni bir doğrulama kodu isteyin.';

export type CheckResult = { ok: true; codeId: number } | { ok: false; message: string };

/**
 * Checks a code against the phone's latest usable code of that purpose (inside a write
 * transaction: a wrong try is counted). With `consume` a right code is used up.
 * The caller commits the counted try even when the check fails, so it returns instead of throwing.
 */
export function checkCode(db: DB, phone: string, purpose: CodePurpose, code: string, nowMs: number, consume: boolean): CheckResult {
  const row = db
    .prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? AND used_ms IS NULL ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined;
  if (!row || row.expires_ms <= nowMs) return { ok: false, message: CODE_INVALID };
  if (row.attempts >= CODE_MAX_ATTEMPTS) return { ok: false, message: CODE_LOCKED };
  if (!/^\d{6}$/.test(code) || !safeEqual(codeDigest(phone, purpose, code), row.code_hash)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return { ok: false, message: row.attempts + 1 >= CODE_MAX_ATTEMPTS ? CODE_LOCKED : CODE_WRONG };
  }
  if (consume) db.prepare('UPDATE sms_codes SET used_ms = ? WHERE id = ?').run(nowMs, row.id);
  return { ok: true, codeId: row.id };
}

/** Whether the phone has a code of that purpose that can still be entered. */
export function hasUsableCode(db: DB, phone: string, purpose: CodePurpose, nowMs: number): boolean {
  const row = db
    .prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? AND used_ms IS NULL ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined;
  return !!row && row.expires_ms > nowMs && row.attempts < CODE_MAX_ATTEMPTS;
}
