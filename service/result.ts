// What a request ends in besides a decoded reply: no usable reply at all, or (for a screen) a
// reply that a newer request of the same kind has overtaken.

export type FailureReason = 'network' | 'http' | 'body' | 'decode' | 'session';

/**
 * No usable reply: no network, an HTTP error, a body that is no JSON record, one that lacks what
 * the screen needs, or the service's word that the request's session has ended.
 */
export interface CallFailure {
  readonly kind: 'failure';
  readonly reason: FailureReason;
  readonly detail: string;
}

/** A reply to an older request of a channel whose newer request is still the one that counts. */
export interface Stale {
  readonly kind: 'stale';
}

export const STALE: Stale = Object.freeze({ kind: 'stale' });

export function failure(reason: FailureReason, detail: string): CallFailure {
  return { kind: 'failure', reason, detail };
}
