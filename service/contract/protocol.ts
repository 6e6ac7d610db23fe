// What an operation of the remote service is: its selector, its request fields in wire order
// (whether the guest identity `deviceid` travels is whether it is among them; `token` and
// `deviceid` are filled from the session by the client, every other field comes from the
// screen), its reply as the service sends it, and the decoder that reads that reply for the
// screens. Also the one refusal every "login" operation shares: the ended session.
import { is, type Body, type Rec } from '../decode';

export type Group = 'nologin' | 'login';

declare const WIRE: unique symbol;

export interface Operation<W = unknown, R = unknown, F extends readonly string[] = readonly string[]> {
  readonly group: Group;
  readonly s: number;
  readonly fields: F;
  /** Reads a reply body; tolerant of odd and missing fields, throws `Undecodable` where the screen cannot go on. */
  readonly decode: (body: Rec) => R;
  /** The reply as the reference service sends it: in the type only, for its handlers. */
  readonly [WIRE]?: W;
}

/**
 * An operation whose reply the service sends as `W`. The decoder can read only the fields of
 * `W`; the records inside are `W`'s as their readers read them.
 */
export function operation<W>() {
  return <const F extends readonly string[], R>(group: Group, s: number, fields: F, decode: (body: Body<W>) => R): Operation<W, R, F> => ({
    group,
    s,
    fields,
    decode: decode as (body: Rec) => R,
  });
}

/** The reply as the service sends it. */
export type WireOfOperation<O> = O extends Operation<infer W, unknown, readonly string[]> ? W : never;

/** The query text that picks an operation: `p` first, then `s`, nothing else. */
export function selector(operation: Pick<Operation, 'group' | 's'>): string {
  return `?p=${operation.group}&s=${operation.s}`;
}

/** The usual reply: a status code and a text for the user, or the payload. */
export interface Envelope<M> {
  readonly status: number;
  readonly message: M;
}

// How the service says that a request's token names no live session: the session ended (after
// its idle time or its longest life) or the token was never known there. The protocol has no
// status of its own for it: every "login" operation refuses such a request with its usual
// refusal, whose text is this one — in `message`, or for the place lists, whose `message` is
// always a list, in `error`. `getHome`, whose reply is the bare snapshot, answers with the same
// refusal envelope.
export const SESSION_ENDED_TEXT = 'Oturumunuzun süresi dolmuş. Lütfen tekrar giriş yapın.';

/** Whether a reply body is the service's refusal of an ended or unknown session. */
export function saysSessionEnded(body: Rec): boolean {
  if (is(body.status, 1)) return false;
  return [body.message, body.error].some((v) => typeof v === 'string' && v.trim() === SESSION_ENDED_TEXT);
}
