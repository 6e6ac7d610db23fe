// A field a check failed on: besides the notice (which is gone after 2 s) it stays marked as
// invalid and described by the check's message until the field changes. The message is read
// with the field, not shown again: the notice has shown it. The frame turns the danger red.
// The description is a hidden element that carries the message as its label: a description
// may point at hidden content, and the page then holds the message once, in the notice.
import { useId, type ReactNode } from 'react';
import { View } from 'react-native';
import type { FailedCheck } from '../model';
import { isWeb, webProps } from '../platform/webProps';

export interface Invalid {
  invalid: boolean;
  /** For the control: invalid, and described by the message (after its own description). */
  control: object;
  /** The message, hidden, for the control's description to point at. */
  description: ReactNode;
}

const HIDDEN = { display: 'none' } as const;

/** `error`: the failed check's message while the field is marked, else nothing. */
export function useInvalid(error: string | null | undefined, describedBy?: string): Invalid {
  const id = useId();
  const invalid = typeof error === 'string' && error !== '';
  const described = [describedBy, invalid ? id : undefined].filter(Boolean).join(' ') || undefined;
  if (!isWeb) return { invalid, control: invalid ? { accessibilityHint: error } : {}, description: null };
  return {
    invalid,
    control: webProps({ 'aria-invalid': invalid || undefined, 'aria-describedby': described }),
    description: invalid ? <View nativeID={id} aria-label={error} style={HIDDEN} /> : null,
  };
}

/** The message of a screen's failed check when it was on this field, else null. */
export function errorOn<F extends string>(failed: FailedCheck<F> | null, field: F): string | null {
  return failed?.field === field ? failed.message : null;
}
