// Bad input, part one: the account operations and the sign-in, registration and reset steps;
// the check that the parts together cover every operation of the contract; and requests so
// malformed that no operation is reached (an address that cannot be decoded, broken HTTP).
import net from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../../service/encode';
import { parseForm, UnreadableBody } from '../protocol/fields';
import { CASES, PARTS, sweep } from './badinput-cases';
import { startServer, type TestServer } from './helpers';
import { isTurkishText, OPERATION_NAMES } from './probe';

describe('the bad-input table', () => {
  it('has a case for every operation, each in one part', () => {
    expect([...new Set(Object.values(CASES).map((c) => c.op))].sort()).toEqual([...OPERATION_NAMES].sort());
    expect(Object.values(PARTS).flat().sort()).toEqual(Object.keys(CASES).sort());
  });
});

sweep('bad input: accounts', PARTS.accounts, 'account');

/** Fields by name as the service keeps them: a field sent twice becomes a list. */
function grouped(pairs: Iterable<[string, string]>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [k, v] of pairs) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

describe('form reading', () => {
  it('reads back whatever the app encodes', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' })), { maxLength: 8 }), (pairs) => {
        expect(parseForm(Buffer.from(encodeForm(pairs)))).toEqual(grouped(pairs));
      }),
      { numRuns: 300 },
    );
  });

  it('reads a body as a lenient reader does, except that it refuses what that reader turns into U+FFFD', () => {
    // ASCII only (what the app sends): Node 20's own reader garbles a raw non-ASCII character
    // next to a "%" that starts no escape (see the next test), so it is no yardstick for those.
    const unit = fc.constantFrom('a', '%', '2', 'B', 'C', '3', '5', 'e', 'F', 'f', '8', '9', '+', '&', '=', ' ');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 24 }), (body) => {
        const lenient = grouped(new URLSearchParams(body));
        let strict: Record<string, string | string[]> | null = null;
        try {
          strict = parseForm(Buffer.from(body));
        } catch (e) {
          expect(e).toBeInstanceOf(UnreadableBody);
        }
        if (strict) expect(strict).toEqual(lenient);
        else expect(JSON.stringify(lenient)).toContain('\uFFFD');
      }),
      { numRuns: 2000 },
    );
  });

  it('reads a body of the largest size made of a million tiny fields in one pass', () => {
    // A reader that looks for "=" to the end of the body for every field needs minutes here.
    const body = Buffer.from('a&'.repeat(1_000_000));
    const started = performance.now();
    expect(Object.keys(parseForm(body))).toEqual(['a']);
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  it.each([
    ['😀%+aa', { '😀% aa': '' }],
    ['ş%+aa', { 'ş% aa': '' }],
    ['baslik=Ev ş %+x', { baslik: 'Ev ş % x' }],
    ['q=%F0%9F%98%80%25', { q: '😀%' }],
  ])('reads %j as it was sent (Node 20 URLSearchParams makes "=\\u0000% aa" and "_% aa" of the first two)', (body, fields) => {
    expect({ ...parseForm(Buffer.from(body)) }).toEqual(fields);
  });
});

describe('malformed requests', () => {
  let t: TestServer;
  let port = 0;
  beforeAll(async () => {
    t = await startServer();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = t.app.server.address();
    port = typeof addr === 'object' && addr ? addr.port : 0;
  });
  afterAll(async () => {
    await t.close();
  });

  /** Writes raw bytes to the service and reads until it closes the connection (bounded). */
  function raw(bytes: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let got = '';
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`no answer to ${JSON.stringify(bytes.slice(0, 40))}: ${got}`));
      }, 5_000);
      socket.on('data', (d) => (got += String(d)));
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(got);
      });
      socket.on('error', () => undefined);
      socket.write(bytes);
    });
  }

  const FORM = 'Content-Type: application/x-www-form-urlencoded\r\n';
  it.each([
    [
      'an address with broken percent-encoding',
      400,
      `POST /api/%ZZ?p=login&s=2 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${FORM}Content-Length: 10\r\n\r\ndeviceid=x`,
    ],
    [
      'both a length and chunks',
      400,
      `POST /api/?p=login&s=2 HTTP/1.1\r\nHost: x\r\n${FORM}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
    ],
    ['something that is not HTTP', 400, 'HELLO MENVO\r\n\r\n'],
    ['a request line with a control character', 400, 'POST /api/\u0001 HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['headers of 20 KB', 431, `POST /api/?p=login&s=2 HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`],
  ])('answers %s with %i and JSON in Turkish', async (_label, code, bytes) => {
    const answer = await raw(bytes);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${code} `));
    expect(head).toMatch(/content-type: application\/json/i);
    const json = JSON.parse(body) as { status: number; message: string };
    expect(json.status).toBe(0);
    expect(isTurkishText(json.message), json.message).toBe(true);
  });
});
