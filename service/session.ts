// How the service says that a request's token names no live session: the session ended (after
// its idle time or its longest life) or the token was never known there. The protocol has no
// status of its own for it: every "login" operation refuses such a request with its usual
// refusal, whose text is this one — in `message`, or for the place lists, whose `message` is
// always a list, in `error`. `getHome`, whose reply is the bare snapshot, answers with the same
// refusal envelope.
import { is, type Rec } from './reply';

export const SESSION_ENDED_TEXT = 'Oturumunuzun süresi dolmuş. Lütfen tekrar giriş yapın.';

/** Whether a reply body is the service's refusal of an ended or unknown session. */
export function saysSessionEnded(body: Rec): boolean {
  if (is(body.status, 1)) return false;
  return [body.message, body.error].some((v) => typeof v === 'string' && v.trim() === SESSION_ENDED_TEXT);
}
