// Delivery windows: one-hour windows within each dealer's working days and hours, none that
// starts less than LEAD_MS from now, none that is full. All from the injected clock.
import type { Ctx } from '../context';
import { addDays, daysBetween, localInstant, localTime, weekdayOf } from '../time';
import type { DealerRow } from './shop';

export const LEAD_MS = 30 * 60 * 1000;
export const HORIZON_DAYS = 14;

export function hourText(h: number): string {
  return `${String(h).padStart(2, '0')}:00`;
}

/** The service's text form of a window: "10:00 - 11:00" (the app appends " arası"). */
export function windowText(h: number): string {
  return `${hourText(h)} - ${hourText(h + 1)}`;
}

/** Reads a window as the app sends it back: "10:00 - 11:00 arası" (the trailing word is optional). */
export function parseWindow(text: string): number | null {
  const m = /^\s*(\d{1,2})[:.]00\s*-\s*(\d{1,2})[:.]00(?:\s+\p{L}+)?\s*$/u.exec(text);
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[2]);
  return start >= 0 && start <= 23 && end === start + 1 ? start : null;
}

export function today(ctx: Ctx): string {
  return localTime(ctx.nowMs()).date;
}

/** The start hours of the free windows of a dealer on a date, in order. */
export function freeWindows(ctx: Ctx, dealer: DealerRow, date: string): number[] {
  const days = dealer.work_days.split(',').map(Number);
  if (!days.includes(weekdayOf(date))) return [];
  const booked = new Map(
    (
      ctx.db
        .prepare(
          `SELECT delivery_hour AS h, COUNT(*) AS n FROM orders
           WHERE dealer_id = ? AND delivery_date = ? AND status NOT IN (4, 5) GROUP BY delivery_hour`,
        )
        .all(dealer.id, date) as { h: number; n: number }[]
    ).map((r) => [r.h, r.n]),
  );
  const earliest = ctx.nowMs() + LEAD_MS;
  const out: number[] = [];
  for (let h = dealer.open_hour; h < dealer.close_hour; h++) {
    if (localInstant(date, h) < earliest) continue;
    if ((booked.get(h) ?? 0) >= dealer.window_capacity) continue;
    out.push(h);
  }
  return out;
}

/** Whether one window of a dealer is free: the same rules as freeWindows, counting that hour alone. */
export function windowIsFree(ctx: Ctx, dealer: DealerRow, date: string, hour: number): boolean {
  if (!Number.isInteger(hour) || hour < dealer.open_hour || hour >= dealer.close_hour) return false;
  if (!dealer.work_days.split(',').map(Number).includes(weekdayOf(date))) return false;
  if (localInstant(date, hour) < ctx.nowMs() + LEAD_MS) return false;
  const booked = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE dealer_id = ? AND delivery_date = ? AND delivery_hour = ? AND status NOT IN (4, 5)')
    .get(dealer.id, date, hour) as { n: number };
  return booked.n < dealer.window_capacity;
}

/** The next free window from today on, within the horizon. */
export function nextWindow(ctx: Ctx, dealer: DealerRow): { date: string; hour: number; isToday: boolean } | null {
  const t = today(ctx);
  for (let d = 0; d <= HORIZON_DAYS; d++) {
    const date = addDays(t, d);
    const free = freeWindows(ctx, dealer, date);
    if (free.length > 0) return { date, hour: free[0], isToday: d === 0 };
  }
  return null;
}

/** Refusal text for a date outside what can be chosen, or null when it can be. */
export function dateProblem(ctx: Ctx, date: string): string | null {
  const diff = daysBetween(today(ctx), date);
  if (diff < 0) return 'Teslimat için ileri bir tarih seçmelisiniz.';
  if (diff > HORIZON_DAYS) return `Teslimat tarihi en fazla ${HORIZON_DAYS} gün sonrası olabilir.`;
  return null;
}
