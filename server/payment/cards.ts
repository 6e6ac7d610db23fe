/*
 * Simulated card payments. No card number or CCV is ever stored or logged: a card is looked at
 * only inside the request that carries it, and a saved card keeps a random `ctoken`, its display
 * name, bank, brand, last four digits, expiry, whether it needs its CCV, and which simulated
 * outcome it has.
 *
 * Test cards (any holder name, any CCV of 3-4 digits, an expiry month/year not in the past):
 *
 *   4111111111111111   Visa        accepted                   (saved: asks for the CCV)
 *   5555555555554444   MasterCard  accepted                   (saved: does not ask for the CCV)
 *   4000000000003220   Visa        needs 3-D Secure: the bank page shows a code to type
 *   4000000000000002   Visa        declined by the bank
 *   any other number that passes the Luhn check: accepted (saved: asks for the CCV)
 *   a number that fails the Luhn check: refused before any payment is tried
 */
import { Refusal } from '../protocol/fields';

export type Outcome = 'accept' | 'secure' | 'decline';

export interface CardFacts {
  brand: string;
  bank: string;
  last4: string;
  expMonth: number;
  expYear: number;
  holder: string;
  requireCvv: boolean;
  outcome: Outcome;
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i--) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return digits.length > 0 && sum % 10 === 0;
}

function brandOf(n: string): string {
  if (/^4/.test(n)) return 'Visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(n)) return 'MasterCard';
  if (/^3[47]/.test(n)) return 'American Express';
  if (/^9792/.test(n)) return 'Troy';
  return 'Kart';
}

function bankOf(n: string): string {
  if (n.startsWith('4111')) return 'Menvo Test Bankası';
  if (n.startsWith('4000')) return 'Güvenli Ödeme Test Bankası';
  if (n.startsWith('5555')) return 'Anadolu Test Bankası';
  return 'Test Bankası';
}

function outcomeOf(n: string): Outcome {
  if (n === '4000000000003220') return 'secure';
  if (n === '4000000000000002') return 'decline';
  return 'accept';
}

/** Checks a new card from the checkout form; returns what may be kept of it. */
export function readNewCard(
  input: { holder: string; number: string; month: string; year: string; ccv: string },
  now: { year: number; month: number },
): CardFacts {
  const holder = input.holder.trim();
  if (holder === '') throw new Refusal('Lütfen kart üzerindeki ismi yazın.');
  if ([...holder].length > 60 || /[\u0000-\u001f\u007f]/.test(holder)) throw new Refusal('Kart üzerindeki isim geçersiz.');
  const number = input.number.replace(/[\s-]/g, '');
  if (number === '') throw new Refusal('Lütfen kart numaranızı yazın.');
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) throw new Refusal('Kart numaranız geçersiz. Lütfen kontrol edin.');
  const month = /^\d{1,2}$/.test(input.month.trim()) ? Number(input.month.trim()) : NaN;
  const year = /^\d{4}$/.test(input.year.trim()) ? Number(input.year.trim()) : NaN;
  if (!(month >= 1 && month <= 12)) throw new Refusal('Lütfen kartınızın son kullanma ayını seçin.');
  if (!(year >= 2000 && year <= 2100)) throw new Refusal('Lütfen kartınızın son kullanma yılını seçin.');
  if (year < now.year || (year === now.year && month < now.month)) throw new Refusal('Kartınızın son kullanma tarihi geçmiş.');
  if (!/^\d{3,4}$/.test(input.ccv.trim())) throw new Refusal('Lütfen kartınızın 3 veya 4 haneli CCV kodunu yazın.');
  const brand = brandOf(number);
  return {
    brand,
    bank: bankOf(number),
    last4: number.slice(-4),
    expMonth: month,
    expYear: year,
    holder,
    requireCvv: brand !== 'MasterCard',
    outcome: outcomeOf(number),
  };
}

export const DECLINED = 'Ödemeniz bankanız tarafından onaylanmadı. Lütfen başka bir kart deneyin.';
