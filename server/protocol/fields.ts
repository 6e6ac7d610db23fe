// Request fields as the app sends them (a form body), read by name in any order, and the
// business refusal that every operation answers with HTTP 200 { status: 0, message }.

export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number = 0,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Reads a form body: a null-prototype map; a field sent twice becomes a list (and is refused). */
export function parseForm(body: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [k, v] of new URLSearchParams(body)) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else if (Array.isArray(prev)) prev.push(v);
    else out[k] = [prev, v];
  }
  return out;
}

// Control characters other than tab and line breaks have no place in any field.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export interface TextRule {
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
