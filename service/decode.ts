// The tools of the reply decoders. Every rule about odd or missing fields lives in a decoder:
// "1" equals 1, numbers may come as text, an absent list is an empty one. A reply that lacks
// what a screen cannot do without is undecodable: the request ends in the failure path.
import { is, isRecord, num, text, type Rec } from './reply';

export type { Rec } from './reply';
export { isRecord, isSet, is, leadingInt, list, num, optRecord, record, records, text } from './reply';

/** Thrown inside a decoder only; the one caller turns it into the failure path. */
export class Undecodable extends Error {}

export function missing(what: string): never {
  throw new Undecodable(`reply has no usable ${what}`);
}

/** An identifier passed through as the service sent it (number or text). */
export type Id = string | number;

export function idOf(value: unknown): Id {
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

export function refused(body: Rec): Refused {
  return { kind: 'refused', message: noticeText(body.message) };
}

/** A success that the screen shows with the reply's message. */
export function withMessage<K extends string>(kind: K, body: Rec): { readonly kind: K; readonly message: string } {
  return { kind, message: noticeText(body.message) };
}

/** Whether the reply's status is the number n (or its text form). */
export function statusIs(body: Rec, n: number): boolean {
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
export function wholeAtLeastOne(value: unknown, fallback = 1): number {
  const n = Math.floor(num(value));
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

/** The records of a list field, decoded one by one. */
export function each<T>(value: unknown, decode: (r: Rec, index: number) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map(decode);
}
