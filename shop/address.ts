// The active address as the home screen and the dealer list show it.
import { optRecord, num, text, type Rec } from '../service/reply';

export const NO_ADDRESS_TEXT = 'Esnafları görmek için teslim adresi belirleyin';

export interface AddressSummary {
  title: string;
  /** district(neighbourhood, street) — no space before the parenthesis. */
  line: string;
}

/** The `adres` record of a user record, or null when it is absent or empty. */
export function activeAddress(user: unknown): Rec | null {
  const adres = optRecord(optRecord(user)?.adres);
  return adres !== null && Object.keys(adres).length > 0 ? adres : null;
}

export function addressSummary(user: unknown): AddressSummary | null {
  const adres = activeAddress(user);
  if (!adres) return null;
  return {
    title: text(adres.name),
    line: `${text(adres.ilce_adi)}(${text(adres.mahalle_adi)}, ${text(adres.sokak)})`,
  };
}

/** The address type code that picks the icon; 0 (the first icon) without an address. */
export function addressTypeOf(user: unknown): number {
  const adres = activeAddress(user);
  const t = adres ? num(adres.adrestipi) : 0;
  return Number.isInteger(t) && t >= 0 && t <= 2 ? t : 0;
}
