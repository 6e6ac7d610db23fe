/*
 * Runs the transport on a stub fetch and checks the exact request it sends and which failure kind
 * each bad answer becomes: 'network', 'http' or 'body'.
 */
import { describe, expect, it } from 'vitest';
import { createServiceClient, type Fetch } from './client';

describe('service client', () => {
  function fetchReturning(status: number, body: string, calls: Array<{ url: string; init: unknown }>): Fetch {
    return async (url, init) => {
      calls.push({ url, init });
      // `ok` follows the 200 to 299 range as in the platform's fetch, since the client decides on
      // `ok`, not on the number.
      return { ok: status >= 200 && status < 300, status, text: async () => body };
    };
  }

  it('posts the form to apiURL + selector with only the form content type', async () => {
    const calls: Array<{ url: string; init: unknown }> = [];
    const client = createServiceClient('http://x.test/api/', fetchReturning(200, '{"status":"1","message":"ok"}', calls));
    const r = await client.post('?p=nologin&s=1', [
      ['phone', '5'],
      ['password', 'p'],
    ]);
    expect(calls).toEqual([
      {
        url: 'http://x.test/api/?p=nologin&s=1',
        init: { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'phone=5&password=p' },
      },
    ]);
    // The text "1" stays text. On a failure the expression is false, so the check fails too.
    expect(r.ok && r.reply.status).toBe('1');
  });

  // 'not json' stops at `JSON.parse`; '[1,2]' and 'null' parse well and are refused only
  // afterwards, as no record.
  it.each([
    [500, '{"status":1}', 'http'],
    [200, 'not json', 'body'],
    [200, '[1,2]', 'body'],
    [200, 'null', 'body'],
  ])('HTTP %s with %j is a failure (%s)', async (status, body, kind) => {
    const client = createServiceClient('http://x.test/api/', fetchReturning(status, body, []));
    const r = await client.post('?p=login&s=1', []);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.failure.kind).toBe(kind);
  });

  it('a thrown fetch is a network failure', async () => {
    const client = createServiceClient('http://x.test/api/', async () => {
      throw new TypeError('Failed to fetch');
    });
    const r = await client.post('?p=login&s=1', []);
    expect(!r.ok && r.failure.kind).toBe('network');
  });
});
