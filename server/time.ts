// Turkish local time. Turkey keeps UTC+03:00 all year (no daylight saving since 2016), so the
// service turns every instant into Turkish wall-clock time by a fixed offset, whatever the
// machine's own time zone is. Every time decision uses the injected clock `now()`.

const TURKEY_OFFSET_MS = 3 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

interface LocalTime {
  readonly year: number;
  readonly month: number; // 1-12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** ISO weekday: 1 Monday ... 7 Sunday. */
  readonly weekday: number;
  /** "YYYY-MM-DD" */
  readonly date: string;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function localTime(instant: Date | number): LocalTime {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const w = new Date(ms + TURKEY_OFFSET_MS);
  const year = w.getUTCFullYear();
  const month = w.getUTCMonth() + 1;
  const day = w.getUTCDate();
  const js = w.getUTCDay();
  return {
    year,
    month,
    day,
    hour: w.getUTCHours(),
    minute: w.getUTCMinutes(),
    second: w.getUTCSeconds(),
    weekday: js === 0 ? 7 : js,
    date: `${pad(year, 4)}-${pad(month)}-${pad(day)}`,
  };
}

/** "YYYY-MM-DD HH:mm:ss" in Turkish local time. */
export function localDateTimeText(instant: Date | number): string {
  const t = localTime(instant);
  return `${t.date} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

/** Reads a strict "YYYY-MM-DD" that names a real calendar day; null otherwise. */
export function parseDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 2000 || year > 2999 || month < 1 || month > 12 || day < 1) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The instant at which the given Turkish local date and hour begins. */
export function localInstant(date: string, hour = 0, minute = 0): number {
  const d = parseDate(date);
  if (!d) throw new Error(`not a date: ${date}`);
  return Date.UTC(d.year, d.month - 1, d.day, hour, minute) - TURKEY_OFFSET_MS;
}

/** The "YYYY-MM-DD" that lies n days after the given date. */
export function addDays(date: string, n: number): string {
  return localTime(localInstant(date, 12) + n * DAY_MS).date;
}

/** ISO weekday (1 Monday ... 7 Sunday) of a "YYYY-MM-DD". */
export function weekdayOf(date: string): number {
  return localTime(localInstant(date, 12)).weekday;
}

/** Whole days from date a to date b. */
export function daysBetween(a: string, b: string): number {
  return Math.round((localInstant(b, 12) - localInstant(a, 12)) / DAY_MS);
}
