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
