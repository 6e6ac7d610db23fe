// Shared by the hardening tests: raw requests (any bytes), reading a reply as the app would
// (and checking that a refusal is JSON with a Turkish text, never a crash or a stack trace), and
// a dump of the customer-facing tables to prove that a refused request wrote nothing.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { operations, selector, type OperationName } from '../../service/contract';
import { encodeForm, type FieldValue } from '../../service/encode';
import type { DB } from '../db/open';

export type BaseName = Exclude<OperationName, 'getDistrictsFirst' | 'getNeighbourhoodsFirst' | 'saveAddressFirst'>;

/** The 39 operations the service answers (the three "...First" variants share their selectors). */
export const OPERATION_NAMES = (Object.keys(operations) as OperationName[]).filter((n): n is BaseName => !n.endsWith('First'));

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** One field of a body: a value the app could send, or raw text/bytes put into the body as they are. */
export type Part = readonly [string, FieldValue] | { readonly name: string; readonly raw: string | Buffer };

export function bodyOf(parts: readonly Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let chunk: Buffer | null;
    if (Array.isArray(p)) {
      const text = encodeForm([p as readonly [string, FieldValue]]);
      chunk = text === '' ? null : Buffer.from(text);
    } else {
      const r = p as { name: string; raw: string | Buffer };
      chunk = Buffer.concat([
        Buffer.from(`${encodeURIComponent(r.name)}=`),
        typeof r.raw === 'string' ? Buffer.from(r.raw, 'latin1') : r.raw,
      ]);
    }
    if (!chunk) continue;
    if (chunks.length > 0) chunks.push(Buffer.from('&'));
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function post(app: FastifyInstance, name: BaseName, payload: Buffer | string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: `/api/${selector(operations[name])}`, headers: FORM, payload });
}

const TURKISH_LETTER = /[çğıöşüÇĞİÖŞÜ]/;
const TURKISH_WORD = /\b(bilgisi|eksik|lütfen|olabilir|fazla|geçersiz|adres|kart|esnaf|sipariş|istek)\b/i;
const ENGLISH = /\b(the|is|invalid|error|failed|unexpected|required|undefined|null|cannot|must|missing)\b/i;

export function isTurkishText(v: unknown): boolean {
  return typeof v === 'string' && v.trim().length > 2 && (TURKISH_LETTER.test(v) || TURKISH_WORD.test(v)) && !ENGLISH.test(v);
}

// What a leaked exception looks like in a body: a stack frame, an engine's error class, a file path.
const LEAK = /\bat [\w$.<>]+ \(|node:internal|\.ts:\d+|SqliteError|SQLITE_|TypeError|RangeError|ReferenceError|\/server\/|\/node_modules\//;

interface Reply {
  http: number;
  body: Record<string, unknown>;
  refused: boolean;
  /** The text the user would read for a refusal (`error` for the place lists, whose `message` is always a list). */
  text: unknown;
}

/** Reads a reply and checks what must hold for every reply whatever was sent. */
export function readReply(res: LightMyRequestResponse, what: string): Reply {
  expect([200, 400, 404, 405, 413, 415], `${what}: HTTP ${res.statusCode} ${res.body.slice(0, 300)}`).toContain(res.statusCode);
  expect(res.headers['content-type'], what).toMatch(/^application\/json/);
  expect(res.body, what).not.toMatch(LEAK);
  const body = JSON.parse(res.body) as Record<string, unknown>;
  expect(typeof body, what).toBe('object');
  const refused = res.statusCode !== 200 || body.status === 0 || body.status === '0';
  const text = Array.isArray(body.message) && typeof body.error === 'string' ? body.error : body.message;
  if (refused) expect(isTurkishText(text), `${what}: refusal text ${JSON.stringify(text)}`).toBe(true);
  return { http: res.statusCode, body, refused, text };
}

// Tables a request can change. Place lists are fixed (their row counts are compared instead);
// sign-in failures and the wrong-try count of an SMS code are written on purpose by a refusal, and
// so is a session's or a guest's last use (by any request of theirs, once a day).
const TABLES: Record<string, string> = {
  meta: 'SELECT * FROM meta ORDER BY key',
  customers:
    'SELECT id, kind, phone, device_id, name, email, avatar, password_hash, verified, active_address_id, created_ms, demo, cart_changed_ms FROM customers ORDER BY id',
  sessions: 'SELECT id, customer_id, token_hash, created_ms, expires_ms, guest_taken FROM sessions ORDER BY id',
  sms_codes: 'SELECT id, phone, purpose, code_hash, created_ms, expires_ms, used_ms FROM sms_codes ORDER BY id',
  addresses: 'SELECT * FROM addresses ORDER BY id',
  dealers: 'SELECT * FROM dealers ORDER BY id',
  dealer_areas: 'SELECT COUNT(*) AS n FROM dealer_areas',
  products: 'SELECT * FROM products ORDER BY id',
  product_campaigns: 'SELECT * FROM product_campaigns ORDER BY id',
  favourites: 'SELECT * FROM favourites ORDER BY customer_id, dealer_id',
  cart_lines: 'SELECT * FROM cart_lines ORDER BY id',
  saved_cards: 'SELECT * FROM saved_cards ORDER BY id',
  pending_payments: 'SELECT * FROM pending_payments ORDER BY id',
  orders: 'SELECT * FROM orders ORDER BY id',
  order_lines: 'SELECT * FROM order_lines ORDER BY id',
  order_campaigns: 'SELECT * FROM order_campaigns ORDER BY order_id, campaign_id',
  help_messages: 'SELECT * FROM help_messages ORDER BY id',
  push_devices: 'SELECT * FROM push_devices ORDER BY customer_id, oneid',
  agreements: 'SELECT id, length(html) AS n FROM agreements ORDER BY id',
  places: 'SELECT (SELECT COUNT(*) FROM provinces) AS p, (SELECT COUNT(*) FROM districts) AS d, (SELECT COUNT(*) FROM neighbourhoods) AS n',
};

export type Dump = Record<string, unknown[]>;

export function dump(db: DB): Dump {
  return Object.fromEntries(Object.entries(TABLES).map(([t, sql]) => [t, db.prepare(sql).all()]));
}

/** The tables whose rows differ between two dumps. */
export function changedTables(before: Dump, after: Dump): string[] {
  return Object.keys(before).filter((t) => JSON.stringify(before[t]) !== JSON.stringify(after[t]));
}
