// What both expiry pickers (ExpiryPickers.tsx and its iOS variant) share.
export interface ExpiryPickersProps {
  /** "1".."12", or '' while none is chosen. */
  month: string;
  year: string;
  months: readonly string[];
  years: readonly string[];
  onMonth: (month: string) => void;
  onYear: (year: string) => void;
}

export const EXPIRY_LABELS = { month: 'Son kullanma ayı', year: 'Son kullanma yılı', monthHint: 'AY', yearHint: 'YIL' } as const;

/** The iOS field that opens both wheels, and its sheet's button. */
export const EXPIRY_FIELD_LABEL = 'Son kullanma tarihi';
export const EXPIRY_DONE = 'Tamam';
