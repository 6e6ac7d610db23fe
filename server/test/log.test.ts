// The request log as the service runs it: one line for each answered request, written in
// batches, with the 3-D page's address and the secrets left out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { LogLines, logAddress, maskSecrets } from '../plugins/guard';

describe('LogLines', () => {
  it('writes the lines of one burst together, and what is left when closed', async () => {
    const out: string[] = [];
    // The sink appends to an array, so each element of out stands for one write, and its length
    // shows how the lines were grouped.
    const lines = new LogLines((t) => out.push(t));
    lines.write('a\n');
    lines.write('b\n');
    // Both lines are still held at this point, as nothing may reach the sink in the same turn as
    // write().
    expect(out).toEqual([]);
    // Waiting for a setImmediate gives the event loop a turn, by which time the batch must be out
    // as one text.
    await new Promise((r) => setImmediate(r));
    expect(out).toEqual(['a\nb\n']);
    // The third line is written and closed without a wait between, so only close() can have
    // delivered it.
    lines.write('c\n');
    lines.close();
    expect(out).toEqual(['a\nb\n', 'c\n']);
  });

  it('writes at once when 64 KB have gathered', () => {
    const out: string[] = [];
    const lines = new LogLines((t) => out.push(t));
    // One call passes 65,536 characters and nothing is awaited before the check, so the write has
    // to happen inside write() itself.
    lines.write('x'.repeat(64 * 1024));
    expect(out).toHaveLength(1);
    lines.close();
  });
});

describe('maskSecrets', () => {
  // A number and a null are replaced by the same quoted text as a string, so the masked value
  // changes type. The field kartkaydet keeps its value although it begins like kartnumarasi. In
  // the last row the name stands inside a string value, where JSON escapes its quotes, and must
  // not be taken for a key.
  it.each([
    ['a text at the top', { token: 'abc', msg: 'x' }, { token: '[gizli]', msg: 'x' }],
    ['deep inside', { body: { a: { password: 'p"w\\d' } } }, { body: { a: { password: '[gizli]' } } }],
    [
      'a number and a word',
      { kartnumarasi: 4543123412341234, CCV: null, kartkaydet: true },
      { kartnumarasi: '[gizli]', CCV: '[gizli]', kartkaydet: true },
    ],
    ['a text that only mentions a name', { msg: '"token":"x"' }, { msg: '"token":"x"' }],
  ])('%s', (_name, logged, written) => {
    // Masking works on the serialised text, not on the object. Parsing the result again also
    // proves it is still valid JSON, which the password with a quote and a backslash would break
    // if its value were cut at the wrong place.
    expect(JSON.parse(maskSecrets(JSON.stringify(logged)))).toEqual(written);
  });
});

describe('logAddress', () => {
  // A field is masked by its whole name: token is, xtoken and tokens are not, and neither is the
  // word token as a value. A percent-encoded or empty value becomes the same mark, the other
  // fields keep their order, and a value ends at the fragment sign.
  it.each([
    ['an operation', '/api/?p=nologin&s=1', '/api/?p=nologin&s=1'],
    ['a bank page, by its id', '/api/3d/abcdef0123?x=1', '/api/3d/…?x=1'],
    [
      'secret fields put in the query',
      '/api/?p=a&s=1&token=abc&password=p%40ss&CCV=123',
      '/api/?p=a&s=1&token=[gizli]&password=[gizli]&CCV=[gizli]',
    ],
    ['the first field, and an empty one', '/api/?kartnumarasi=4543123412341234&smskey=', '/api/?kartnumarasi=[gizli]&smskey=[gizli]'],
    ['names that only contain a secret name', '/api/?xtoken=1&tokens=2&p=token', '/api/?xtoken=1&tokens=2&p=token'],
    ['a fragment after the value', '/a?sifre=x#y', '/a?sifre=[gizli]#y'],
  ])('%s', (_name, url, logged) => {
    expect(logAddress(url)).toBe(logged);
  });
});

describe('the request log', () => {
  // Without this a replaced stdout would stay in place after a test and swallow the output of
  // whatever runs next.
  afterEach(() => vi.restoreAllMocks());

  it('has one line for an answered request: method, masked address, status, time; no secret', async () => {
    const written: string[] = [];
    // The spy is set before the server is built, so lines logged during start-up are caught too.
    // Returning true tells the writer that the stream can take more.
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    const app = await buildServer({ databasePath: ':memory:', dev: false, logger: true });
    try {
      await app.inject({
        method: 'POST',
        url: '/api/?p=nologin&s=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'phone=5321112233&password=gizli-parola',
      });
      await app.inject({
        method: 'POST',
        url: '/api/3d/abcdef0123',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'action=x',
      });
    } finally {
      // Lines are written in batches, so the last ones are certain to be in written only after the
      // close.
      await app.close();
    }
    // A chunk may hold several lines, so the chunks are joined before splitting. The text after
    // the final newline is empty and is dropped, because JSON.parse would throw on it.
    const lines = written
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    // The start line's message is let through on purpose: if one were logged, the list below would
    // be longer than two and the comparison would fail.
    const requests = lines.filter((l) => l.msg === 'request completed' || l.msg === 'incoming request');
    expect(requests.map((l) => [l.msg, (l.req as { url: string }).url, (l.res as { statusCode: number }).statusCode])).toEqual([
      ['request completed', '/api/?p=nologin&s=1', 200],
      ['request completed', '/api/3d/…', 200],
    ]);
    expect(requests.every((l) => typeof l.responseTime === 'number')).toBe(true);
    expect(written.join('')).not.toContain('gizli-parola');
  });

  it('writes an answered request’s line in the form pino gives the others, with the same address rule', async () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    const app = await buildServer({ databasePath: ':memory:', dev: false, logger: true });
    try {
      await app.inject({
        method: 'POST',
        url: '/api/?p=nologin&s=1&token=sizinti',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'x=1',
      });
      // This line goes through the logger directly, with an address that needs both rules: the
      // page id and a secret field.
      app.log.info({ req: { method: 'GET', url: '/api/3d/abc?password=p' } }, 'by pino');
    } finally {
      await app.close();
    }
    const lines = written
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    const answered = lines.find((l) => l.msg === 'request completed')!;
    const byPino = lines.find((l) => l.msg === 'by pino')!;
    // Keys come back in the order they have in the text, so this checks the order of the fields as
    // well as their names.
    expect(Object.keys(answered)).toEqual(['level', 'time', 'pid', 'hostname', 'reqId', 'req', 'res', 'responseTime', 'msg']);
    // The process id and host name differ by machine, so they are compared with those pino wrote
    // itself. Level 30 is pino's info.
    expect(answered).toMatchObject({ level: 30, pid: byPino.pid, hostname: byPino.hostname, res: { statusCode: 200 } });
    expect(typeof answered.reqId).toBe('string');
    expect(Math.abs((answered.time as number) - Date.now())).toBeLessThan(60_000);
    // the same address rule both ways
    expect((answered.req as { url: string }).url).toBe('/api/?p=nologin&s=1&token=[gizli]');
    expect((byPino.req as { url: string }).url).toBe('/api/3d/…?password=[gizli]');
    expect(written.join('')).not.toMatch(/sizinti|password=p\b/);
  });

  it('binds the request’s id to what is logged through the request, as to its answer’s line', async () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    const app = await buildServer({ databasePath: ':memory:', dev: false, logger: true });
    try {
      // The route has to be added before the first inject, which makes the app ready; Fastify
      // accepts no new routes after that.
      app.get('/yazan', (req) => {
        req.log.warn({ n: 1 }, 'istek içinden');
        return { level: req.log.level };
      });
      const first = await app.inject({ method: 'GET', url: '/yazan' });
      expect(JSON.parse(first.body)).toEqual({ level: 'info' });
      await app.inject({ method: 'GET', url: '/yazan' });
    } finally {
      await app.close();
    }
    const lines = written
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    const inside = lines.filter((l) => l.msg === 'istek içinden');
    const answered = lines.filter((l) => l.msg === 'request completed');
    expect(inside.map((l) => [l.level, l.n])).toEqual([
      [40, 1],
      [40, 1],
    ]);
    // The requests are awaited one after the other, so both lists are in request order and can be
    // compared by position.
    expect(inside.map((l) => l.reqId)).toEqual(answered.map((l) => l.reqId));
    // Two different ids are needed here, since the comparison above would also hold if every line
    // lacked an id.
    expect(new Set(inside.map((l) => l.reqId)).size).toBe(2);
  });

  it('writes no secret that code logs by mistake', async () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    const app = await buildServer({ databasePath: ':memory:', dev: false, logger: true });
    app.log.info({ fields: { sifre: 'parola-1', smskey: 123456 } }, 'a mistake');
    await app.close();
    const line = written.join('');
    // Finding the message first shows that the line was written; the check for secrets would pass
    // on empty output as well.
    expect(line).toContain('a mistake');
    expect(line).not.toMatch(/parola-1|123456/);
  });
});
