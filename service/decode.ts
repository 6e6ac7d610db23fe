// The tolerant readers of the service's replies. Nothing else reads raw JSON: a missing field
// reads as empty, "1" equals 1, numbers may come as text, an absent list is an empty one. A reply
// that lacks what a screen cannot do without is undecodable: the request ends in the failure path.
//
// A reader also names, in its type only, what the reference service sends where it reads: a
// record read with `shape` is, for the service, exactly the fields its readers read. So the
// service's handlers, typed by those records, cannot send a field the app does not read, nor a
// value of another type.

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

/** Thrown inside a decoder only; the one caller turns it into the failure path. */
export class Undecodable extends Error {}

export function missing(what: string): never {
  throw new Undecodable(`reply has no usable ${what}`);
}

/** An identifier passed through as the service sent it (number or text). */
export type Id = string | number;

function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : text(value);
}

/**
 * A notice text from a reply value: texts as they are, numbers in their text form, anything
 * else empty (a list or a record is never shown).
 */
export function noticeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Any status the screen does not act on: the reply's message is shown as an error. */
export interface Refused {
  readonly kind: 'refused';
  readonly message: string;
}

export function refused(body: { readonly message: unknown }): Refused {
  return { kind: 'refused', message: noticeText(body.message) };
}

/** A success that the screen shows with the reply's message. */
export function withMessage<K extends string>(
  kind: K,
  body: { readonly message: unknown },
): { readonly kind: K; readonly message: string } {
  return { kind, message: noticeText(body.message) };
}

/** Whether the reply's status is the number n (or its text form). */
export function statusIs(body: { readonly status: unknown }, n: number): boolean {
  return is(body.status, n);
}

// An amount as a number, as plain decimal text ("45.00"), or in the Turkish form the screens
// show ("1.250,00", "45,00").
const AMOUNT = /^-?(?:\d{1,3}(?:\.\d{3})+(?:,\d+)?|\d+(?:[.,]\d+)?)$/;

/**
 * Whether an amount the service sent is above zero, in any of its forms. Only the sign counts,
 * so a text like "1.250" reads the same whether its dot groups thousands or starts decimals.
 */
export function amountAboveZero(value: unknown): boolean {
  if (typeof value === 'number') return value > 0;
  if (typeof value !== 'string') return false;
  const t = value.trim();
  return AMOUNT.test(t) && !t.startsWith('-') && /[1-9]/.test(t);
}

/** A whole number of at least 1 from a loose value, else the fallback. */
function wholeAtLeastOne(value: unknown, fallback = 1): number {
  const n = Math.floor(num(value));
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

/** The records of a list field, decoded one by one. */
export function each<T>(value: unknown, decode: (r: Rec, index: number) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map(decode);
}

// ---- readers that carry the wire type ----------------------------------------------------------

declare const SENT: unique symbol;

/** Reads one value of a reply, whatever came; `W` is what the reference service sends there. */
interface Reader<W, T> {
  (value: unknown): T;
  readonly [SENT]?: W;
}

/** What the service sends where a reader reads. */
export type Sent<R> = R extends Reader<infer W, unknown> ? W : never;

/** What a reader makes of it. */
export type Read<R> = R extends (value: unknown) => infer T ? T : never;

type AnyReader = Reader<unknown, unknown>;

/** A reader of `fn`, for a value the service sends as `W`. */
export function reader<W>() {
  return <T>(fn: (value: unknown) => T): Reader<W, T> => fn;
}

/** A text (numbers and flags in their text form). */
export const asText = reader<string>()(text);
/** A number, NaN when it is none. */
export const asNumber = reader<number>()(num);
/** An identifier, passed through (the service sends numbers). */
export const asId = reader<number>()(idOf);
/** A whole number of at least 1 (1 for anything else). */
export const atLeastOne = reader<number>()((v) => wholeAtLeastOne(v));

/** The value as it came, for the screen to read when it needs it (dates, windows). */
export function asSent<W>(): Reader<W, unknown> {
  return (value) => value;
}

/**
 * A field the protocol has the service send although this app does not read it (a place
 * entry's `index`): part of the contract, read as nothing.
 */
export function unread<W>(): Reader<W, undefined> {
  return () => undefined;
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<R> = { [K in keyof R]: undefined extends Sent<R[K]> ? K : never }[keyof R];
type ShapeSent<R> = Simplify<
  { readonly [K in Exclude<keyof R, OptionalKeys<R>>]: Sent<R[K]> } & {
    readonly [K in OptionalKeys<R>]?: Exclude<Sent<R[K]>, undefined>;
  }
>;

/**
 * A record, field by field: each field read by its reader (a value that is no record reads as
 * an empty one). The service sends exactly these fields.
 */
export function shape<R extends Record<string, AnyReader>>(readers: R): Reader<ShapeSent<R>, { readonly [K in keyof R]: Read<R[K]> }> {
  const keys = Object.keys(readers);
  return (value) => {
    const r = record(value);
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = readers[k](r[k]);
    return out as { readonly [K in keyof R]: Read<R[K]> };
  };
}

/** What the screens keep of a value read. */
export function map<W, T, U>(read: Reader<W, T>, fn: (value: T) => U): Reader<W, U> {
  return (value) => fn(read(value));
}

/** The records of a list, each read (entries that are no record are dropped; no list reads as empty). */
export function listOf<W, T>(read: Reader<W, T>): Reader<readonly W[], T[]> {
  return (value) => each(value, read);
}

/** A record the service always sends; anything that is no record reads as null. */
export function nullable<W, T>(read: Reader<W, T>): Reader<W, T | null> {
  return (value) => (isRecord(value) ? read(value) : null);
}

/** A record the service may leave out; anything that is no record reads as null. */
export function optional<W, T>(read: Reader<W, T>): Reader<W | undefined, T | null> {
  return (value) => (isRecord(value) ? read(value) : null);
}

/**
 * A reply body for a decoder: only the fields the service's reply `W` has can be read, each as
 * whatever came.
 */
export type Body<W> = { readonly [K in keyof W]-?: unknown };
