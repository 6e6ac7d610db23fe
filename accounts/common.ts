// Small rules shared by the account screens.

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

/** A route parameter as a text; anything else counts as missing. */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The phone route parameter as a text; anything else counts as missing. */
export function phoneParam(params: { phone?: unknown } | undefined): string {
  return textParam(params?.phone);
}
