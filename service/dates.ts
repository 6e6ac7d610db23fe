// Date helpers: the only place that parses or formats dates. Dates are shown in the
// Turkish short form (DD.MM.YYYY, 24-hour HH:mm) and sent as "YYYY-MM-DD". Plain local-time
// arithmetic with the Turkish month and weekday names: the replies are read with these before
// Login shows, and a date library would be that much more to load first.

const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];
const WEEKDAYS_SHORT = ['Paz', 'Pts', 'Sal', 'Çar', 'Per', 'Cum', 'Cts'];

/** The service's exact forms: "YYYY-MM-DD", with " HH:mm", " HH:mm:ss" or "THH:mm:ss". */
const EXACT = /^(\d{4})-(\d{2})-(\d{2})(?:( |T)(\d{2}):(\d{2})(?::(\d{2}))?)?$/;
/** Anything else date-like, read leniently (numbers that run over carry into the next unit). */
const LENIENT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

const valid = (d: Date): boolean => !Number.isNaN(d.getTime());

/** An exact form whose every part is real (no 30 February, no 24:00). */
function exact(t: string): Date | null {
  const m = EXACT.exec(t);
  if (!m) return null;
  // "YYYY-MM-DDTHH:mm" is no form of the service's
  if (m[4] === 'T' && m[7] === undefined) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[5] ?? '0', m[6] ?? '0', m[7] ?? '0'].map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : null;
}

function lenient(t: string): Date | null {
  const m = /Z$/i.test(t) ? null : LENIENT.exec(t);
  if (m) {
    const ms = Number((m[7] ?? '0').slice(0, 3));
    const date = new Date(
      Number(m[1]),
      Number(m[2] || 1) - 1,
      Number(m[3] || 1),
      Number(m[4] || 0),
      Number(m[5] || 0),
      Number(m[6] || 0),
      ms,
    );
    return valid(date) ? date : null;
  }
  const date = new Date(t);
  return valid(date) ? date : null;
}

/** Reads a service date or date-time text as local time; null when it is not one. */
export function parseServiceDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const t = value.trim();
  return exact(t.length > 19 ? t.slice(0, 19) : t) ?? lenient(t);
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return valid(value) ? value : null;
  return parseServiceDate(value);
}

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const dmy = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')}`;
const monthYear = (d: Date) => `${MONTHS[d.getMonth()]} ${String(d.getFullYear()).padStart(4, '0')}`;
/** The same calendar day `n` days later, at midnight. */
const dayAfter = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** "05.03.2026"; empty text when the value is no date. */
export function shortDate(value: unknown): string {
  const d = dateOf(value);
  return d ? dmy(d) : '';
}

/** "05.03.2026 14:07"; empty text when the value is no date. */
export function shortDateTime(value: unknown): string {
  const d = dateOf(value);
  return d ? `${dmy(d)} ${two(d.getHours())}:${two(d.getMinutes())}` : '';
}

/** "2026-03-05" for the service. */
export function isoDate(value: Date | string): string {
  const d = dateOf(value);
  return d ? ymd(d) : '';
}

/** Whole days from `from`'s date to `to`'s date (calendar days, local time). */
export function daysBetween(from: Date | string, to: Date | string): number {
  const a = dateOf(from);
  const b = dateOf(to);
  if (!a || !b) return NaN;
  // counted on the calendar, so that a change to or from summer time moves nothing
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** The date `n` days after `date` as "YYYY-MM-DD". */
export function addDays(date: Date | string, n: number): string {
  const d = dateOf(date);
  if (!d) return '';
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + n);
  return ymd(out);
}

/** One day of a calendar strip. */
export interface CalendarDay {
  /** "YYYY-MM-DD" */
  date: string;
  /** Turkish short weekday ("Sal") */
  weekday: string;
  /** day of the month ("22") */
  day: string;
  /** Turkish month name and year ("Aralık 2026") */
  month: string;
}

/** `count` consecutive calendar days from `from`'s date, read once (a strip of a year stays quick). */
export function calendarDays(from: Date | string, count: number): CalendarDay[] {
  const start = dateOf(from);
  if (!start) return [];
  return Array.from({ length: count }, (_, i) => {
    const d = dayAfter(start, i);
    return { date: ymd(d), weekday: WEEKDAYS_SHORT[d.getDay()], day: String(d.getDate()), month: monthYear(d) };
  });
}
