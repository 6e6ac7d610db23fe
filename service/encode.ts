// Form encoding of a request body: fields in the given order, unset values left out,
// null sent empty, booleans as words, numbers in decimal digits, UTF-8 percent-encoding.

export type FieldValue = string | number | boolean | null | undefined;

function valueText(value: Exclude<FieldValue, undefined>): string {
  if (value === null) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return value;
}

function escape(s: string): string {
  // encodeURIComponent leaves !'()* alone; a form body encodes them too, and spaces as %20
  // are read the same as "+" by every form reader.
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function encodeForm(fields: ReadonlyArray<readonly [string, FieldValue]>): string {
  const parts: string[] = [];
  for (const [name, value] of fields) {
    if (value === undefined) continue;
    parts.push(`${escape(name)}=${escape(valueText(value))}`);
  }
  return parts.join('&');
}
