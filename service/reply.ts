// Readers for the service's loosely shaped records. Nothing else reads raw JSON:
// a missing field reads as empty, and the text form of a number counts as that number.

export type Rec = Readonly<Record<string, unknown>>;

const EMPTY: Rec = Object.freeze({});

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record, or an empty one for anything else. */
export function record(value: unknown): Rec {
  return isRecord(value) ? value : EMPTY;
}

/** A record if the value is one, otherwise null (for "absent" tests). */
export function optRecord(value: unknown): Rec | null {
  return isRecord(value) ? value : null;
}

/** A list, or an empty one for anything else. */
export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; entries that are not records are dropped. */
export function records(value: unknown): readonly Rec[] {
  return list(value).filter(isRecord);
}

/** Text of a value: texts as they are, numbers and booleans in their text form, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** A number, or NaN when the value is neither a number nor a text holding one. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isNaN(n) ? NaN : n;
  }
  return NaN;
}

/** True when the value equals the number n, as a number or as its text form. */
export function is(value: unknown, n: number): boolean {
  return num(value) === n;
}

/** The whole number at the start of a value's text form ("09:00" → 9), or NaN. */
export function leadingInt(value: unknown): number {
  const m = /^\s*(\d+)/.exec(text(value));
  return m ? parseInt(m[1], 10) : NaN;
}

/** Present, not empty, and not the number 0 (a flag the service may send as 1, "1", true...). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** The usual reply envelope. */
export interface Reply {
  readonly body: Rec;
  readonly status: unknown;
  readonly message: unknown;
}

export function toReply(body: Rec): Reply {
  return { body, status: body.status, message: body.message };
}

/** The reply's `message` as a text for a notice (never a non-text). */
export function messageText(reply: Reply): string {
  return text(reply.message);
}
