// The phone fields hold the ten-digit national number typed after the fixed "+90". People type
// or paste it in the forms they know ("555 000 00 01", "0555 000 00 01", "+90 555 000 00 01"):
// what only dresses the number up is dropped before the field's limit, so that the limit never
// cuts off the number's own last digits.

/** The national number's length: what a phone field keeps at most. */
export const PHONE_DIGITS = 10;

/**
 * A phone field's text as it is kept: blanks gone, then a leading "+90", then a leading 0,
 * then at most ten characters. Nothing else is changed (a number too short stays as typed).
 */
export function nationalPhone(typed: string): string {
  let phone = typed.replace(/\s+/g, '');
  if (phone.startsWith('+90')) phone = phone.slice(3);
  if (phone.startsWith('0')) phone = phone.slice(1);
  return [...phone].slice(0, PHONE_DIGITS).join('');
}
