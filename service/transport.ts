// The one transport to the remote service: POST apiURL + selector with a form body.
// No state, no cache, no retry, no headers of our own beyond the content type. A request may
// carry a time limit: past it the request is abandoned (its fetch aborted) and ends as a
// time-out; whatever comes later is never seen.
import { encodeForm, type FieldValue } from './encode';
import { isRecord, type Rec } from './decode';

type Failure =
  | { kind: 'network'; error: unknown }
  | { kind: 'timeout'; ms: number }
  | { kind: 'http'; status: number }
  | { kind: 'body'; detail: string };

/** The reply body as a record, or why there is none. */
export type PostResult = { ok: true; body: Rec } | { ok: false; failure: Failure };

export type Fetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

/** A transport's answer for a reply body: a JSON record is a reply, anything else a failure. */
export function resultOfBody(body: unknown): PostResult {
  return isRecord(body) ? { ok: true, body } : { ok: false, failure: { kind: 'body', detail: 'not an object' } };
}

export interface PostOptions {
  /** How long the request may take, reply body included; no limit when absent. */
  timeoutMs?: number;
}

export interface ServiceClient {
  post(selector: string, fields: ReadonlyArray<readonly [string, FieldValue]>, options?: PostOptions): Promise<PostResult>;
}

/** The timers the time limit runs on (the platform's own unless a test brings its own). */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const platformTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export function createServiceClient(apiURL: string, fetchImpl: Fetch, timers: Timers = platformTimers): ServiceClient {
  async function exchange(url: string, body: string, signal: AbortSignal | undefined): Promise<PostResult> {
    let res: Awaited<ReturnType<Fetch>>;
    try {
      const init = { method: 'POST' as const, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body };
      res = await fetchImpl(url, signal ? { ...init, signal } : init);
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
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return { ok: false, failure: { kind: 'body', detail: 'not JSON' } };
    }
    return resultOfBody(parsed);
  }

  return {
    post(selector, fields, options = {}) {
      const url = apiURL + selector;
      const body = encodeForm(fields);
      const limit = options.timeoutMs;
      if (limit === undefined || !(limit > 0)) return exchange(url, body, undefined);
      const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
      return new Promise<PostResult>((settle) => {
        let done = false;
        const finish = (result: PostResult) => {
          if (done) return;
          done = true;
          timers.clearTimeout(timer);
          settle(result);
        };
        // the time-out is settled before the fetch hears of it, so its own failure comes too late
        const timer = timers.setTimeout(() => {
          finish({ ok: false, failure: { kind: 'timeout', ms: limit } });
          abort?.abort();
        }, limit);
        exchange(url, body, abort?.signal).then(finish, (error: unknown) => finish({ ok: false, failure: { kind: 'network', error } }));
      });
    },
  };
}
