// Delivery windows: one-hour windows within each dealer's working days and hours, none that
// starts less than LEAD_MS from now, none that is full. All from the injected clock.
import type { Ctx } from '../context';
import { daysBetween, localInstant, localTime, weekdayOf } from '../time';
import type { DealerRow } from './shop';

const LEAD_MS = 30 * 60 * 1000;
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

/** A window the dealer's days and hours and the lead time allow, whatever its bookings. */
function offered(ctx: Ctx, dealer: DealerRow, date: string, hour: number): boolean {
  return (
    Number.isInteger(hour) &&
    hour >= dealer.open_hour &&
    hour < dealer.close_hour &&
    dealer.work_days.split(',').map(Number).includes(weekdayOf(date)) &&
    localInstant(date, hour) >= ctx.nowMs() + LEAD_MS
  );
}

// cancelled orders (4, 5) free their window
const LIVE_ORDERS = 'FROM orders WHERE dealer_id = ? AND delivery_date = ? AND status NOT IN (4, 5)';

/** The start hours of the free windows of a dealer on a date, in order. */
export function freeWindows(ctx: Ctx, dealer: DealerRow, date: string): number[] {
  const booked = new Map(
    (
      ctx.stmt(`SELECT delivery_hour AS h, COUNT(*) AS n ${LIVE_ORDERS} GROUP BY delivery_hour`).all(dealer.id, date) as {
        h: number;
        n: number;
      }[]
    ).map((r) => [r.h, r.n]),
  );
  const out: number[] = [];
  for (let h = dealer.open_hour; h < dealer.close_hour; h++) {
    if (offered(ctx, dealer, date, h) && (booked.get(h) ?? 0) < dealer.window_capacity) out.push(h);
  }
  return out;
}

/** Whether one window of a dealer is free, counting that hour's bookings alone. */
export function windowIsFree(ctx: Ctx, dealer: DealerRow, date: string, hour: number): boolean {
  if (!offered(ctx, dealer, date, hour)) return false;
  const booked = ctx.stmt(`SELECT COUNT(*) AS n ${LIVE_ORDERS} AND delivery_hour = ?`).get(dealer.id, date, hour) as { n: number };
  return booked.n < dealer.window_capacity;
}

/** Refusal text for a date outside what can be chosen, or null when it can be. */
export function dateProblem(ctx: Ctx, date: string): string | null {
  const diff = daysBetween(today(ctx), date);
  if (diff < 0) return 'Teslimat için ileri bir tarih seçmelisiniz.';
  if (diff > HORIZON_DAYS) return `Teslimat tarihi en fazla ${HORIZON_DAYS} gün sonrası olabilir.`;
  return null;
}
