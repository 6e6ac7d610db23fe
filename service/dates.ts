// Date helpers: the only place that parses or formats dates. Dates are shown in the
// Turkish short form (DD.MM.YYYY, 24-hour HH:mm) and sent as "YYYY-MM-DD".
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/tr';

dayjs.extend(customParseFormat);
dayjs.locale('tr');

const INPUT_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD'];

/** Reads a service date or date-time text as local time; null when it is not one. */
export function parseServiceDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const t = value.trim();
  for (const f of INPUT_FORMATS) {
    const d = dayjs(t.length > 19 ? t.slice(0, 19) : t, f, true);
    if (d.isValid()) return d;
  }
  const loose = dayjs(t);
  return loose.isValid() ? loose : null;
}

/** "05.03.2026"; empty text when the value is no date. */
export function shortDate(value: unknown): string {
  const d = value instanceof Date ? dayjs(value) : parseServiceDate(value);
  return d ? d.format('DD.MM.YYYY') : '';
}

/** "05.03.2026 14:07"; empty text when the value is no date. */
export function shortDateTime(value: unknown): string {
  const d = value instanceof Date ? dayjs(value) : parseServiceDate(value);
  return d ? d.format('DD.MM.YYYY HH:mm') : '';
}

/** "2026-03-05" for the service. */
export function isoDate(value: Date | string): string {
  const d = value instanceof Date ? dayjs(value) : parseServiceDate(value);
  return d ? d.format('YYYY-MM-DD') : '';
}

/** Whole days from `from`'s date to `to`'s date (calendar days, local time). */
export function daysBetween(from: Date | string, to: Date | string): number {
  const a = (from instanceof Date ? dayjs(from) : parseServiceDate(from))?.startOf('day');
  const b = (to instanceof Date ? dayjs(to) : parseServiceDate(to))?.startOf('day');
  if (!a || !b) return NaN;
  return Math.round(b.diff(a, 'day', true));
}

/** The date `n` days after `date` as "YYYY-MM-DD". */
export function addDays(date: Date | string, n: number): string {
  const d = date instanceof Date ? dayjs(date) : parseServiceDate(date);
  return d ? d.add(n, 'day').format('YYYY-MM-DD') : '';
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
  const start = (from instanceof Date ? dayjs(from) : parseServiceDate(from))?.startOf('day');
  if (!start) return [];
  return Array.from({ length: count }, (_, i) => {
    const d = start.add(i, 'day');
    return { date: d.format('YYYY-MM-DD'), weekday: d.format('ddd'), day: d.format('D'), month: d.format('MMMM YYYY') };
  });
}
