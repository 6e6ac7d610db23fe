// Request fields as the app sends them (a form body), read by name in any order, and the
// business refusal that every operation answers with HTTP 200 { status: 0, message }.

import { isUtf8 } from 'node:buffer';

export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number = 0,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A body of more fields than any operation has: answered with 413 before it is read further. */
class TooManyFields extends Error {
  readonly statusCode = 413;
  readonly code = 'MENVO_TOO_MANY_FIELDS';
}

/** A body that cannot be read as a form of UTF-8 text: answered with 400 before any operation runs. */
export class UnreadableBody extends Error {
  readonly statusCode = 400;
  readonly code = 'MENVO_UNREADABLE_BODY';
}

function hex(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** Bytes as text, refusing any that are not UTF-8 (a lone surrogate included). */
function utf8(bytes: Buffer, start: number, end: number, ascii: boolean): string {
  if (ascii) return bytes.toString('latin1', start, end);
  if (!isUtf8(bytes.subarray(start, end))) throw new UnreadableBody('form text is not UTF-8');
  return bytes.toString('utf8', start, end);
}

/** One name or value of a form: "+" is a space, %XX a byte; the bytes must be UTF-8. */
function decodeComponent(bytes: Buffer, start: number, end: number): string {
  let i = start;
  let ascii = true;
  for (; i < end; i++) {
    const c = bytes[i];
    if (c === 0x25 || c === 0x2b) break;
    if (c > 0x7f) ascii = false;
  }
  if (i === end) return utf8(bytes, start, end, ascii);
  const out = Buffer.allocUnsafe(end - start);
  let n = bytes.copy(out, 0, start, i);
  for (; i < end; i++) {
    const c = bytes[i];
    let b = c;
    if (c === 0x2b) b = 0x20;
    else if (c === 0x25 && i + 2 < end && hex(bytes[i + 1]) >= 0 && hex(bytes[i + 2]) >= 0) {
      b = hex(bytes[i + 1]) * 16 + hex(bytes[i + 2]);
      i += 2;
    }
    if (b > 0x7f) ascii = false;
    out[n++] = b;
  }
  return utf8(out, 0, n, ascii);
}

/**
 * Reads a form body into a null-prototype map (refused past `maxFields` fields); a field sent twice becomes a list (and is refused).
 * Unlike a lenient reader, bytes that are not UTF-8 (raw or percent-encoded) are not turned into
 * U+FFFD and stored: the whole body is refused. One pass over the bytes, whatever their shape.
 */
export function parseForm(body: Buffer | string, maxFields = Infinity): Record<string, string | string[]> {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const out: Record<string, string | string[]> = Object.create(null);
  let fields = 0;
  const length = bytes.length;
  // Most names and values are plain ASCII: they are cut from one text of the whole body.
  const text = bytes.toString('latin1');
  let start = 0;
  let eq = -1;
  // whether the current name / value holds %, + or a byte past ASCII
  let nameCoded = false;
  let valueCoded = false;
  for (let i = 0; i <= length; i++) {
    const c = i < length ? bytes[i] : 0x26;
    if (c === 0x3d) {
      if (eq < 0) eq = i;
    } else if (c === 0x26) {
      if (i > start) {
        if (++fields > maxFields) throw new TooManyFields(`more than ${maxFields} fields`);
        const nameEnd = eq < 0 ? i : eq;
        const k = nameCoded ? decodeComponent(bytes, start, nameEnd) : text.slice(start, nameEnd);
        const v = eq < 0 ? '' : valueCoded ? decodeComponent(bytes, eq + 1, i) : text.slice(eq + 1, i);
        const prev = out[k];
        if (prev === undefined) out[k] = v;
        else if (Array.isArray(prev)) prev.push(v);
        else out[k] = [prev, v];
      }
      start = i + 1;
      eq = -1;
      nameCoded = false;
      valueCoded = false;
    } else if (c === 0x25 || c === 0x2b || c > 0x7f) {
      if (eq < 0) nameCoded = true;
      else valueCoded = true;
    }
  }
  return out;
}

// Control characters other than tab and line breaks have no place in any field.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

interface TextRule {
  /** Turkish name of the field for messages, e.g. "Adres başlığı". */
  label: string;
  max: number;
  required?: boolean;
  /** Keep line breaks (notes, directions, messages); otherwise they are refused. */
  multiline?: boolean;
  /** Message when the field is required and empty. */
  emptyMessage?: string;
}

export class Fields {
  constructor(private readonly raw: Record<string, string | string[]>) {}

  has(name: string): boolean {
    return this.raw[name] !== undefined;
  }

  /** The raw text of a field, '' when absent; a repeated field is refused. */
  raw1(name: string): string {
    const v = this.raw[name];
    if (v === undefined) return '';
    if (Array.isArray(v)) throw new Refusal('Geçersiz istek: bir alan birden fazla kez gönderildi.');
    return v;
  }

  /** A trimmed text within bounds. */
  text(name: string, rule: TextRule): string {
    const v = this.raw1(name).trim();
    if (v === '') {
      if (rule.required) throw new Refusal(rule.emptyMessage ?? `${rule.label} boş bırakılamaz.`);
      return '';
    }
    if ([...v].length > rule.max) throw new Refusal(`${rule.label} en fazla ${rule.max} karakter olabilir.`);
    if (CONTROL.test(v) || (!rule.multiline && /[\r\n]/.test(v))) {
      throw new Refusal(`${rule.label} geçersiz karakter içeriyor.`);
    }
    return v;
  }

  /** A whole number within bounds (decimal digits only). */
  int(name: string, label: string, min: number, max: number): number {
    const v = this.raw1(name).trim();
    if (v === '') throw new Refusal(`${label} bilgisi eksik.`);
    if (!/^-?\d{1,15}$/.test(v)) throw new Refusal(`${label} bilgisi geçersiz.`);
    const n = Number(v);
    if (!Number.isSafeInteger(n) || n < min || n > max) throw new Refusal(`${label} bilgisi geçersiz.`);
    return n;
  }

  /** An identifier: a positive whole number. */
  id(name: string, label: string): number {
    return this.int(name, label, 1, Number.MAX_SAFE_INTEGER);
  }

  /** "true"/"1" → true, "false"/"0"/"" → false; anything else refused. */
  flag(name: string, label: string): boolean {
    const v = this.raw1(name).trim().toLowerCase();
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0' || v === '') return false;
    throw new Refusal(`${label} bilgisi geçersiz.`);
  }
}
