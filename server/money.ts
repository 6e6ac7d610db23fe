// Money is kept in kuruş. The app shows amounts exactly as the service sends them, so the
// service writes them in Turkish form: "45,00", "1.250,50". A few fields that the app compares
// with zero as numbers (a refund, a discount in the order detail) go out as plain decimal text
// ("45.00"), which reads as a number.

/** Turkish money text: thousands grouped with ".", two decimals after ",". */
export function money(kurus: number): string {
  const negative = kurus < 0;
  const abs = Math.abs(Math.round(kurus));
  const lira = Math.floor(abs / 100);
  const rest = abs % 100;
  const grouped = String(lira).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negative ? '-' : ''}${grouped},${String(rest).padStart(2, '0')}`;
}

/** Decimal text that reads as a number: "45.00". */
export function moneyNumber(kurus: number): string {
  const negative = kurus < 0;
  const abs = Math.abs(Math.round(kurus));
  return `${negative ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
