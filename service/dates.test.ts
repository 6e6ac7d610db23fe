// The date helpers against the date library they replaced (dayjs with the Turkish locale and
// strict formats, kept as a development dependency for this comparison), on generated service
// texts, in a time zone with summer time.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/tr';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as dates from './dates';

dayjs.extend(customParseFormat);

const FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD'];

function oracleParse(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const t = value.trim();
  for (const f of FORMATS) {
    const d = dayjs(t.length > 19 ? t.slice(0, 19) : t, f, true).locale('tr');
    if (d.isValid()) return d;
  }
  const loose = dayjs(t).locale('tr');
  return loose.isValid() ? loose : null;
}
const of = (v: Date | string) => (v instanceof Date ? dayjs(v).locale('tr') : oracleParse(v));

const oracle = {
  parse: (v: string) => oracleParse(v)?.toDate().getTime() ?? null,
  shortDate: (v: string) => of(v)?.format('DD.MM.YYYY') ?? '',
  shortDateTime: (v: string) => of(v)?.format('DD.MM.YYYY HH:mm') ?? '',
  isoDate: (v: string) => of(v)?.format('YYYY-MM-DD') ?? '',
  monthName: (v: string) => of(v)?.format('MMMM YYYY') ?? '',
  weekdayShort: (v: string) => of(v)?.format('ddd') ?? '',
  dayOfMonth: (v: string) => of(v)?.format('D') ?? '',
  addDays: (v: string, n: number) => of(v)?.add(n, 'day').format('YYYY-MM-DD') ?? '',
  daysBetween: (a: string, b: string) => {
    const x = of(a)?.startOf('day');
    const y = of(b)?.startOf('day');
    return x && y ? Math.round(y.diff(x, 'day', true)) : NaN;
  },
};

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** Texts as the service sends them, their near misses (impossible days, one-digit parts) and noise. */
const serviceText = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: 1990, max: 2040 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.integer({ min: 0, max: 61 }),
      fc.constantFrom(' ', 'T', '  ', 't'),
      fc.integer({ min: 0, max: 5 }),
    )
    .map(([y, mo, d, h, mi, s, sep, shape]) => {
      const day = `${y}-${pad(mo)}-${pad(d)}`;
      return [
        day,
        `${day}${sep}${pad(h)}:${pad(mi)}`,
        `${day}${sep}${pad(h)}:${pad(mi)}:${pad(s)}`,
        `${day}${sep}${pad(h)}:${pad(mi)}:${pad(s)}.123`,
        `${y}/${mo}/${d}`,
        ` ${day} `,
      ][shape];
    }),
  fc.constantFrom('', ' ', 'yarın', '2026', '2026-02-29', '2028-02-29', '2026-03-29T02:30:00', '2026-10-25 02:30', '2026-03-05T10:00:00Z'),
  fc.string({ maxLength: 12 }),
);

describe('in a zone with summer time (the test config gives Europe/Berlin)', () => {
  it('runs there', () => {
    expect([new Date(2026, 0, 1).getTimezoneOffset(), new Date(2026, 6, 1).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  it('reads and writes every text as the date library did', () => {
    fc.assert(
      fc.property(serviceText, fc.integer({ min: -400, max: 400 }), (t, n) => {
        expect(dates.parseServiceDate(t)?.getTime() ?? null).toBe(oracle.parse(t));
        for (const k of ['shortDate', 'shortDateTime', 'isoDate'] as const) {
          expect([k, dates[k](t)]).toEqual([k, oracle[k](t)]);
        }
        // a calendar strip's day names its weekday, its day and its month as the library did
        const [day] = dates.calendarDays(t, 1);
        expect(day ? { weekday: day.weekday, day: day.day, month: day.month } : null).toEqual(
          oracle.isoDate(t) === '' ? null : { weekday: oracle.weekdayShort(t), day: oracle.dayOfMonth(t), month: oracle.monthName(t) },
        );
        expect(dates.addDays(t, n)).toBe(oracle.addDays(t, n));
      }),
      { numRuns: 1200 },
    );
  });

  it('counts calendar days as the date library did, over summer time too', () => {
    fc.assert(
      fc.property(serviceText, serviceText, (a, b) => {
        expect(dates.daysBetween(a, b)).toEqual(oracle.daysBetween(a, b));
      }),
      { numRuns: 800 },
    );
  });

  it('makes a calendar strip of days one after another', () => {
    const strip = dates.calendarDays('2026-03-28 22:00', 3);
    expect(strip).toEqual([
      { date: '2026-03-28', weekday: 'Cts', day: '28', month: 'Mart 2026' },
      { date: '2026-03-29', weekday: 'Paz', day: '29', month: 'Mart 2026' },
      { date: '2026-03-30', weekday: 'Pts', day: '30', month: 'Mart 2026' },
    ]);
  });
});

describe('dates', () => {
  it.each([
    ['a date', '2026-03-05', '05.03.2026'],
    ['a date and time', '2026-12-31 23:59:59', '31.12.2026'],
    ['nothing', '', ''],
    ['no text', 42, ''],
  ])('shortDate of %s', (_n, v, out) => {
    expect(dates.shortDate(v)).toBe(out);
  });

  it('shows no date for a date that is none (the library wrote "Invalid Date")', () => {
    expect(dates.shortDate(new Date(NaN))).toBe('');
    expect(dates.shortDateTime(new Date(NaN))).toBe('');
  });

  it('names the months and weekdays in Turkish', () => {
    expect(dates.calendarDays('2027-01-15', 1)[0]).toMatchObject({ month: 'Ocak 2027', weekday: 'Cum' });
    expect(dates.calendarDays('2026-08-01', 1)[0].month).toBe('Ağustos 2026');
    expect(dates.calendarDays('2026-12-23', 1)[0].weekday).toBe('Çar');
  });
});
