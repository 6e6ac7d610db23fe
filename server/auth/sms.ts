// SMS codes: six digits, valid for a few minutes, a few wrong tries, one use, bound to the
// client that asked for them; wrong codes add up per client and per phone. Sending is limited
// per phone, per client and for the whole service. No SMS gateway exists here: in development each code goes to the service console and
// to the development outbox (/dev/sms); otherwise only a masked notice is logged and the code
// leaves the service nowhere. Codes are stored as an HMAC under the service's code key.
import type { CodePurpose, Ctx, OutboxEntry, SmsSender } from '../context';
import { keyedDigest, randomDigits, safeEqual } from './secrets';
import { Refusal } from '../protocol/fields';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_CODES_PER_HOUR = 5;
export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

function maskPhone(phone: string): string {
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
  used_ms: number | null;
  pending: string | null;
  /** The client that asked for the code. */
  client: string;
}

/** What a registration code confirms: the name and password hash given with it. */
interface PendingRegistration {
  name: string;
  hash: string;
}

type IssueResult = { kind: 'sent'; code: string } | { kind: 'still-valid' };

/** Counts what a client did of a kind in the last `withinMs`. */
export function clientCount(ctx: Ctx, kind: string, withinMs: number): number {
  const row = ctx
    .stmt('SELECT COUNT(*) AS n FROM client_events WHERE kind = ? AND client = ? AND at_ms > ?')
    .get(kind, ctx.client, ctx.nowMs() - withinMs) as { n: number };
  return row.n;
}

export function recordClientEvent(ctx: Ctx, kind: string): void {
  ctx.stmt('INSERT INTO client_events (kind, client, at_ms) VALUES (?, ?, ?)').run(kind, ctx.client, ctx.nowMs());
}

/**
 * What a client's hourly budget counts: every answer that tells it something of a phone (a code
 * sent or only recorded, a phone already registered, a registration waiting elsewhere).
 */
export const ASKED = 'code';
/** What the service-wide budget counts: codes that really went out. */
const SENT = 'sms';

export const TOO_MANY_FROM_CLIENT = 'Bu bağlantıdan çok fazla doğrulama kodu istendi. Lütfen bir saat sonra tekrar deneyin.';
export const TOO_MANY_IN_TOTAL = 'Şu anda doğrulama kodu gönderilemiyor. Lütfen biraz sonra tekrar deneyin.';
const TOO_MANY_FOR_PHONE = 'Bu numara için çok fazla doğrulama kodu istendi. Lütfen bir saat sonra tekrar deneyin.';

export function pendingElsewhereText(minutes: number): string {
  return `Bu numara için başka bir bağlantıdan başlatılmış, onay bekleyen bir kayıt var. Lütfen ${minutes} dakika sonra tekrar deneyin veya "Şifremi Unuttum" ile şifrenizi belirleyin.`;
}

function lastCode(ctx: Ctx, phone: string, purpose: CodePurpose): CodeRow | undefined {
  return ctx.stmt('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(phone, purpose) as
    CodeRow | undefined;
}

function isLive(row: CodeRow | undefined, nowMs: number): row is CodeRow {
  return !!row && row.used_ms === null && row.expires_ms > nowMs;
}

/** Codes that went out in the last hour, from the whole service. */
export function sentThisHour(ctx: Ctx): number {
  const row = ctx.stmt('SELECT COUNT(*) AS n FROM client_events WHERE kind = ? AND at_ms > ?').get(SENT, ctx.nowMs() - HOUR_MS) as {
    n: number;
  };
  return row.n;
}

/** Whether this client has signed in to the phone's account before (ops: a device the account has seen). */
export function isKnownClient(ctx: Ctx, phone: string): boolean {
  return !!ctx
    .stmt(
      `SELECT 1 FROM known_clients k JOIN customers c ON c.id = k.customer_id
       WHERE c.kind = 'account' AND c.phone = ? AND k.client = ? AND k.seen_ms > ?`,
    )
    .get(phone, ctx.client, ctx.nowMs() - ctx.settings.sessionMaxDays * DAY_MS);
}

/**
 * A registration of the phone that another client started and whose code can still be entered:
 * how many minutes it has left, or null. One registration waits for its code at a time, so the
 * phone's owner never holds two codes that confirm different passwords.
 */
export function pendingElsewhere(ctx: Ctx, phone: string): number | null {
  const nowMs = ctx.nowMs();
  const last = lastCode(ctx, phone, 'register');
  if (!isLive(last, nowMs) || last.client === ctx.client) return null;
  return Math.ceil((last.expires_ms - nowMs) / 60_000);
}

interface CodeLimits {
  /** A usable code sent less than a minute ago answers "still valid" (the reset) instead of a wait. */
  keepRecent: boolean;
  /** The code goes to a phone without an account, so the service-wide budget applies. */
  newPhone: boolean;
}

/**
 * Why no code may be sent now, or null; writes nothing, so it also runs before expensive work.
 * Per client first (a client the account has seen is not held by what others behind its address
 * asked), then the registration waiting elsewhere, the minute between codes, the phone's hour
 * and, for a phone without an account, the service's hour: the service-wide budget never shuts
 * an account's owner out.
 */
export function codeRefusal(ctx: Ctx, phone: string, purpose: CodePurpose, limits: CodeLimits): string | null | 'still-valid' {
  const nowMs = ctx.nowMs();
  if (clientCount(ctx, ASKED, HOUR_MS) >= ctx.settings.smsPerClientHour && !isKnownClient(ctx, phone)) return TOO_MANY_FROM_CLIENT;
  if (purpose === 'register') {
    const minutes = pendingElsewhere(ctx, phone);
    if (minutes !== null) return pendingElsewhereText(minutes);
  }
  const last = lastCode(ctx, phone, purpose);
  if (last && nowMs - last.created_ms < RESEND_INTERVAL_MS) {
    if (limits.keepRecent && isLive(last, nowMs)) return 'still-valid';
    const wait = Math.ceil((RESEND_INTERVAL_MS - (nowMs - last.created_ms)) / 1000);
    return `Çok sık doğrulama kodu istendi. Lütfen ${wait} saniye sonra tekrar deneyin.`;
  }
  const recent = ctx.stmt('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_ms > ?').get(phone, nowMs - HOUR_MS) as {
    n: number;
  };
  if (recent.n >= MAX_CODES_PER_HOUR) return TOO_MANY_FOR_PHONE;
  if (limits.newPhone && sentThisHour(ctx) >= ctx.settings.smsPerHour) return TOO_MANY_IN_TOTAL;
  return null;
}

interface IssueOptions extends CodeLimits {
  /** What a registration code confirms. */
  pending?: PendingRegistration | null;
  /** Whether the code goes out (a reset of a phone without an account is only recorded). */
  send: boolean;
}

/**
 * Issues a new code bound to the client that asked (call inside a write transaction; send the
 * returned code after commit). A reset code replaces the phone's earlier reset codes; a
 * registration code replaces this client's earlier one (another client's cannot be live).
 */
export function issueCode(ctx: Ctx, phone: string, purpose: CodePurpose, options: IssueOptions): IssueResult {
  const nowMs = ctx.nowMs();
  const refusal = codeRefusal(ctx, phone, purpose, options);
  if (refusal === 'still-valid') return { kind: 'still-valid' };
  if (refusal) throw new Refusal(refusal);
  if (purpose === 'reset') {
    ctx.stmt("UPDATE sms_codes SET used_ms = ? WHERE phone = ? AND purpose = 'reset' AND used_ms IS NULL").run(nowMs, phone);
  } else {
    ctx
      .stmt("UPDATE sms_codes SET used_ms = ? WHERE phone = ? AND purpose = 'register' AND used_ms IS NULL AND client = ?")
      .run(nowMs, phone, ctx.client);
  }
  const code = randomDigits(6);
  const pending = options.pending ?? null;
  ctx
    .stmt('INSERT INTO sms_codes (phone, purpose, code_hash, created_ms, expires_ms, pending, client) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(
      phone,
      purpose,
      codeDigest(ctx, phone, purpose, code),
      nowMs,
      nowMs + CODE_TTL_MS,
      pending ? JSON.stringify(pending) : null,
      ctx.client,
    );
  recordClientEvent(ctx, ASKED);
  if (options.send) recordClientEvent(ctx, SENT);
  return { kind: 'sent', code };
}

export const CODE_INVALID = 'Doğrulama kodu geçersiz veya süresi dolmuş. Lütfen yeni bir kod isteyin.';
const CODE_WRONG = 'Doğrulama kodu hatalı. Lütfen kontrol edip tekrar deneyin.';
const CODE_LOCKED = 'Çok fazla hatalı deneme yapıldı. Lütfen yeni bir doğrulama kodu isteyin.';
const CODE_LOCKED_TODAY = 'Bu numara için çok fazla hatalı doğrulama kodu girildi. Lütfen 24 saat sonra tekrar deneyin.';

type CheckResult = { ok: true; codeId: number; pending: PendingRegistration | null; client: string } | { ok: false; message: string };

function codeFailures(ctx: Ctx, phone: string, sinceMs: number, client?: string, purpose?: CodePurpose): number {
  const row = (
    client === undefined
      ? ctx.stmt('SELECT COUNT(*) AS n FROM code_failures WHERE phone = ? AND at_ms > ?').get(phone, sinceMs)
      : purpose === undefined
        ? ctx.stmt('SELECT COUNT(*) AS n FROM code_failures WHERE phone = ? AND client = ? AND at_ms > ?').get(phone, client, sinceMs)
        : ctx
            .stmt('SELECT COUNT(*) AS n FROM code_failures WHERE phone = ? AND client = ? AND purpose = ? AND at_ms >= ?')
            .get(phone, client, purpose, sinceMs)
  ) as { n: number };
  return row.n;
}

/**
 * Checks a code against the phone's usable codes of that purpose (inside a write transaction: a
 * wrong try is counted, also when no code is waiting, so that whether one waits is never learnt
 * for free). Wrong codes are counted per client and per phone:
 * - each client has 5 tries on the code that waits and 10 wrong codes of the phone a day;
 * - the other clients together have 10 a day (CODE_FAILURES_PER_DAY), past which only the
 *   client that asked for the waiting code and the clients the account has seen may go on;
 * - past 50 a day (CODE_FAILURES_PHONE_MAX_PER_DAY) only the clients the account has seen may.
 * So a stranger's wrong codes never refuse the owner's right one. Nothing is used up here:
 * the caller does that (`spendCodes`), and commits the counted try even when the check fails,
 * so it returns instead of throwing.
 */
export function checkCode(ctx: Ctx, phone: string, purpose: CodePurpose, code: string): CheckResult {
  const s = ctx.settings;
  const nowMs = ctx.nowMs();
  const dayAgo = nowMs - DAY_MS;
  const mine = codeFailures(ctx, phone, dayAgo, ctx.client);
  if (mine >= s.codeFailuresPerDay) return { ok: false, message: CODE_LOCKED_TODAY };
  const rows = ctx
    .stmt('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? AND used_ms IS NULL AND expires_ms > ? ORDER BY id DESC')
    .all(phone, purpose, nowMs) as CodeRow[];
  const asked = rows.length > 0 && rows[0].client === ctx.client;
  const known = isKnownClient(ctx, phone);
  const everyone = known ? 0 : codeFailures(ctx, phone, dayAgo);
  const closed = (extra: number) =>
    !known && (everyone + extra >= s.codeFailuresPhoneMaxPerDay || (!asked && everyone + extra >= s.codeFailuresPerDay));
  if (closed(0)) return { ok: false, message: CODE_LOCKED_TODAY };
  const fail = () =>
    ctx.stmt('INSERT INTO code_failures (phone, at_ms, client, purpose) VALUES (?, ?, ?, ?)').run(phone, nowMs, ctx.client, purpose);
  if (rows.length === 0) {
    fail();
    return { ok: false, message: CODE_INVALID };
  }
  const onCode = codeFailures(ctx, phone, rows[0].created_ms, ctx.client, purpose);
  if (onCode >= CODE_MAX_ATTEMPTS) return { ok: false, message: CODE_LOCKED };
  const wanted = /^\d{6}$/.test(code) ? codeDigest(ctx, phone, purpose, code) : '';
  const hit = rows.find((r) => wanted !== '' && safeEqual(wanted, r.code_hash));
  if (!hit) {
    fail();
    // for the record: wrong tries on each waiting code, of all clients (each is held by its own)
    const bump = ctx.stmt('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?');
    for (const r of rows) bump.run(r.id);
    if (mine + 1 >= s.codeFailuresPerDay || closed(1)) return { ok: false, message: CODE_LOCKED_TODAY };
    return { ok: false, message: onCode + 1 >= CODE_MAX_ATTEMPTS ? CODE_LOCKED : CODE_WRONG };
  }
  return { ok: true, codeId: hit.id, pending: hit.pending ? (JSON.parse(hit.pending) as PendingRegistration) : null, client: hit.client };
}

/** Uses up a code: one reset code, or every registration code of the phone (a registration is proven once). */
export function spendCodes(ctx: Ctx, phone: string, purpose: CodePurpose, codeId: number): void {
  if (purpose === 'register') {
    ctx.stmt("UPDATE sms_codes SET used_ms = ? WHERE phone = ? AND purpose = 'register' AND used_ms IS NULL").run(ctx.nowMs(), phone);
  } else {
    ctx.stmt('UPDATE sms_codes SET used_ms = ? WHERE id = ?').run(ctx.nowMs(), codeId);
  }
}

/** Whether the phone has a code of that purpose that can still be entered: by anyone, if another client asked for it; by this one, if it did. */
export function hasUsableCode(ctx: Ctx, phone: string, purpose: CodePurpose): boolean {
  const last = lastCode(ctx, phone, purpose);
  if (!isLive(last, ctx.nowMs())) return false;
  return last.client !== ctx.client || codeFailures(ctx, phone, last.created_ms, ctx.client, purpose) < CODE_MAX_ATTEMPTS;
}
