// The active address as the home screen and the dealer list show it.
import type { HomeUser } from '../service/contract';

export interface AddressSummary {
  title: string;
  /** district(neighbourhood, street) — no space before the parenthesis. */
  line: string;
}

export function addressSummary(user: HomeUser | null | undefined): AddressSummary | null {
  const adres = user?.adres;
  if (!adres) return null;
  return { title: adres.name, line: `${adres.ilce_adi}(${adres.mahalle_adi}, ${adres.sokak})` };
}

/** The address type code that picks the icon; 0 (the first icon) without an address. */
export function addressTypeOf(user: HomeUser | null | undefined): number {
  return user?.adres?.adrestipi ?? 0;
}
