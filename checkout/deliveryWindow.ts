// The text of a one-hour delivery window, from its whole-number starting hour.
import { deliveryTimeTexts } from './texts';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** 9 → "09:00 - 10:00 arası"; '' when the hour is no whole number. */
export function windowLabel(hour: number): string {
  if (!Number.isInteger(hour) || hour < 0) return '';
  return deliveryTimeTexts.window(twoDigits(hour), twoDigits(hour + 1));
}
