// The one transport to the remote service: POST apiURL + selector with a form body.
// No state, no cache, no retry, no headers of our own beyond the content type.
import { encodeForm, type FieldValue } from './encode';
import { isRecord, toReply, type Reply } from './reply';

export type Failure = { kind: 'network'; error: unknown } | { kind: 'http'; status: number } | { kind: 'body'; detail: string };

export type PostResult = { ok: true; reply: Reply } | { ok: false; failure: Failure };

export type Fetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

/** A transport's answer for a reply body: a JSON record is a reply, anything else a failure. */
export function resultOfBody(body: unknown): PostResult {
  return isRecord(body) ? { ok: true, reply: toReply(body) } : { ok: false, failure: { kind: 'body', detail: 'not an object' } };
}

export interface ServiceClient {
  post(selector: string, fields: ReadonlyArray<readonly [string, FieldValue]>): Promise<PostResult>;
}

export function createServiceClient(apiURL: string, fetchImpl: Fetch): ServiceClient {
  return {
    async post(selector, fields) {
      let res: Awaited<ReturnType<Fetch>>;
      try {
        res = await fetchImpl(apiURL + selector, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeForm(fields),
        });
      } catch (error) {
        return { ok: false, failure: { kind: 'network', error } };
      }
      if (!res.ok) return { ok: false, failure: { kind: 'http', status: res.status } };
      let raw: string;
      try {
        raw = await res.text();
      } catch (error) {
        return { ok: false, failure: { kind: 'network', error } };
      }
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        return { ok: false, failure: { kind: 'body', detail: 'not JSON' } };
      }
      return resultOfBody(body);
    },
  };
}
