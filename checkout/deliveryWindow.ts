// A one-hour delivery window: as TeslimSaati hands it back, and its text from its whole-number
// starting hour.
import { deliveryTimeTexts } from './texts';

/** A delivery window chosen on TeslimSaati: its whole starting hour and the date. */
export interface DeliveryChoice {
  hour: number;
  /** "YYYY-MM-DD" */
  tarih: string;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** 9 → "09:00 - 10:00 arası"; '' when the hour is no whole number. */
export function windowLabel(hour: number): string {
  if (!Number.isInteger(hour) || hour < 0) return '';
  return deliveryTimeTexts.window(twoDigits(hour), twoDigits(hour + 1));
}
