// The web build as the service serves it: the build's brotli and gzip siblings chosen by
// Accept-Encoding, a year's caching for files named by their content's hash, revalidation for
// the page and version.json, and the policies on every answer.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

/**
 * Stands in the two names below in different places, after a dash and between dots; both must be
 * recognised as named by their content.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const JS = `_expo/static/js/web/index-${HASH}.js`;
const LOGO = `assets/app/images/logo.${HASH}.png`;
const PAGE = '<!DOCTYPE html><html><head><title>Menvo</title></head><body><div id="root"></div></body></html>\n'.repeat(20);
/**
 * 27 characters 200 times, 5400 bytes: repetitive enough that a compressed answer is plainly
 * smaller than the file.
 */
const CODE = 'console.log("first file");\n'.repeat(200);
const SW = 'self.addEventListener("fetch", () => undefined);\n'.repeat(40);
const MANIFEST = '{"name":"Menvo","short_name":"Menvo","start_url":"/","display":"standalone"}\n';

/**
 * Both are set in beforeAll, the folder first, because the service is started on it.
 */
let s: TestServer;
let web: string;

/**
 * Writes a file of the pretend build and, if asked, its compressed siblings, named by adding .br
 * or .gz to the full name. Files written without them test what happens when there is nothing
 * compressed to choose.
 */
function write(rel: string, body: string | Buffer, siblings: boolean): void {
  const file = path.join(web, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  if (!siblings) return;
  fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
  fs.writeFileSync(`${file}.gz`, gzipSync(body));
}

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'menvo-webfiles-'));
  write('index.html', PAGE, true);
  write(JS, CODE, true);
  // Not a whole picture, just a few bytes. 0x89 cannot begin a UTF-8 character, so a body passed
  // through text on its way would come out changed.
  write(LOGO, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), false);
  write('version.json', '{"build":"b1"}\n', false);
  write('sw.js', SW, true);
  write('manifest.webmanifest', MANIFEST, false);
  // Started last, so the tests do not depend on whether the folder is read at start or at each
  // request.
  s = await startServer({ webDir: web });
});

afterAll(async () => {
  await s.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/**
 * inject passes the request to the app without a socket and does not decompress the reply, so
 * rawPayload holds the bytes as sent.
 */
const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

/**
 * Goes by the header the service sent: a body that does not match its declared encoding makes the
 * decompression throw or the comparison fail.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the web build’s files', () => {
  // With equal weights brotli wins even where gzip is listed first. A weight of 0 refuses an
  // encoding, and a higher weight for gzip outranks brotli.
  it.each([
    ['Chromium’s list', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused by weight', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=1', 'gzip'],
    ['an encoding the build has no file for', 'deflate', undefined],
    ['identity', 'identity', undefined],
    ['no Accept-Encoding at all', '', undefined],
  ])('%s (%s): %s', async (_label, accept, encoding) => {
    // An empty string leaves the header out altogether instead of sending it empty.
    const res = await get(`/${JS}`, accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected on uncompressed answers too: without it a shared cache could hand a stored brotli
    // body to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // 31536000 seconds are 365 days. That suits only a name that changes with its content, since
    // the browser will not ask again in that time.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must be that of the body sent, not of the uncompressed file.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // Below 1080 of the 5400 bytes, so a body that was labelled but not compressed fails.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(CODE.length / 5);
    expect(decoded(encoding, res.rawPayload)).toBe(CODE);
  });

  // No file named giris was written, so the second row gets its answer from index.html. The third
  // sends no Accept header and must still get the same headers.
  it.each([
    ['the page at /', '/', { accept: 'text/html' }],
    ['a deep link (the page of the single-page app)', '/giris', { accept: 'text/html' }],
    ['index.html by name', '/index.html', {}],
  ])('%s: compressed, revalidated on every visit, with the app’s policies', async (_label, url, headers) => {
    const res = await get(url, { ...headers, 'accept-encoding': 'gzip, br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // no-cache allows storing but demands a check before each use; the page's address stays the
    // same from build to build, so age alone cannot tell that it is old.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decoded('br', res.rawPayload)).toBe(PAGE);
    // Only the beginning of the policy is fixed here; the directives after it may change without
    // breaking this test.
    expect(String(res.headers['content-security-policy'])).toMatch(/^default-src 'self'; script-src 'self' /);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('a revalidated page that has not changed answers 304, still marked for revalidation', async () => {
    const first = await get('/', { accept: 'text/html', 'accept-encoding': 'br' });
    // Both requests accept the same encoding, so the ETag is compared with that of the same
    // compressed form.
    const again = await get('/', { accept: 'text/html', 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe('no-cache');
    expect(again.rawPayload.length).toBe(0);
  });

  it('version.json, which the update prompt reads, is revalidated and sent as it is', async () => {
    const res = await get('/version.json', { 'accept-encoding': 'gzip, br' });
    expect(res.statusCode).toBe(200);
    // The client accepts both encodings, but no siblings were written for this file.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.json()).toEqual({ build: 'b1' });
  });

  it('the service worker is asked for again on every visit (a new build is seen at once), under the app’s policy', async () => {
    const res = await get('/sw.js', { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    // This header would widen the worker's scope beyond its script's folder; at /sw.js the folder
    // is already the whole site.
    expect(res.headers['service-worker-allowed']).toBeUndefined();
    // The encoding is taken from the reply, so the content is checked whether it was compressed or
    // not.
    expect(decoded(String(res.headers['content-encoding']), res.rawPayload)).toBe(SW);
  });

  it('the manifest is sent as one, revalidated', async () => {
    const res = await get('/manifest.webmanifest');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.json()).toMatchObject({ name: 'Menvo', display: 'standalone' });
  });

  it('the page’s policy lets the app register its worker and read its manifest, from its own origin only', async () => {
    const policy = String((await get('/', { accept: 'text/html' })).headers['content-security-policy']);
    // Splitting compares whole directives in any order: "worker-src 'self'" followed by another
    // origin would not match.
    expect(policy.split('; ')).toEqual(expect.arrayContaining(["worker-src 'self'", "manifest-src 'self'"]));
  });

  it('a hashed file without compressed siblings (a picture) is sent as it is, cached for a year', async () => {
    const res = await get(`/${LOGO}`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect([...res.rawPayload]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  });

  // These files do exist in the folder, so the 404 comes from a rule of the service and not from
  // their absence.
  it.each([`/${JS}.br`, `/${JS}.gz`, '/index.html.br'])('the siblings are not files of their own: %s is not found', async (url) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(404);
  });

  it('a HEAD of a hashed file tells its encoding and caching without the body', async () => {
    // The headers must be those a GET with the same Accept-Encoding would get, including the
    // choice of the gzip sibling.
    const res = await s.app.inject({ method: 'HEAD', url: `/${JS}`, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.rawPayload.length).toBe(0);
  });
});
