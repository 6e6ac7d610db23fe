// Money is kept in kuruş. The app shows amounts exactly as the service sends them, so every
// amount goes out in one Turkish form: "45,00", "1.250,50".

/** Turkish money text: thousands grouped with ".", two decimals after ",". */
export function money(kurus: number): string {
  const negative = kurus < 0;
  const abs = Math.abs(Math.round(kurus));
  const lira = Math.floor(abs / 100);
  const rest = abs % 100;
  const grouped = String(lira).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negative ? '-' : ''}${grouped},${String(rest).padStart(2, '0')}`;
}
