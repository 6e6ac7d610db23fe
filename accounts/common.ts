// Small rules shared by the account screens.

/** The phone field takes the ten digits after the fixed "+90". */
export const PHONE_MAX = 10;
/** SMS codes are six characters. */
export const CODE_LENGTH = 6;

/** Length in characters as a person counts them (an emoji is one), not in UTF-16 units. */
export function chars(value: string): number {
  return [...value].length;
}

/** The text cut to at most `max` characters, as a field with a length limit keeps it. */
export function limit(value: string, max: number): string {
  return chars(value) <= max ? value : [...value].slice(0, max).join('');
}

export { MissingInReply } from '../app/model';

export const CODE_TEXTS = {
  noCode: 'Lütfen doğrulama kodunuzu girin',
  shortCode: 'Doğrulama kodunuz 6 karakter olmalıdır',
  noPhone: 'Telefon bilginize ulaşılamadı',
} as const;

/** A route parameter as a text; anything else counts as missing. */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The phone route parameter as a text; anything else counts as missing. */
export function phoneParam(params: { phone?: unknown } | undefined): string {
  return textParam(params?.phone);
}

/** The code checks shared by account verification and the reset's second step. */
export function codeProblem(code: string, phone: string): string | null {
  if (code === '') return CODE_TEXTS.noCode;
  if (chars(code) < CODE_LENGTH) return CODE_TEXTS.shortCode;
  if (phone === '') return CODE_TEXTS.noPhone;
  return null;
}
