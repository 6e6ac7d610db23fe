/*
 * Calls resolveSettings directly with plain objects, so no environment variable is read. One table
 * covers how addresses are completed, one the time limit, and one the inputs that must come back
 * as a problem.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from './config';

describe('start-up settings', () => {
  it.each([
    [{ webOrigin: 'http://localhost:8080' }, 'http://localhost:8080/api/', 'http://localhost:8080/api/app/data/img/'],
    [
      { apiUrl: 'https://api.example.com/v1', webOrigin: 'http://x' },
      'https://api.example.com/v1/',
      'https://api.example.com/v1/app/data/img/',
    ],
    [{ apiUrl: 'https://a.test/', imagePath: 'https://cdn.test/img' }, 'https://a.test/', 'https://cdn.test/img/'],
    [{}, 'http://localhost:8080/api/', 'http://localhost:8080/api/app/data/img/'],
  ])('%j', (build, apiURL, imagePath) => {
    // The whole record is compared, so every row also pins the defaults of what it leaves out,
    // such as an empty push identifier.
    expect(resolveSettings(build)).toEqual({
      ok: true,
      settings: { apiURL, imagePath, at: 'Bilgilendirme', pushAppId: '', timeLimitMs: 20_000 },
    });
  });

  // Spaces around the number are trimmed, and an empty setting counts as none and takes the
  // default.
  it.each([
    ['5000', 5000],
    [' 60000 ', 60_000],
    ['', 20_000],
  ])('the time limit %j is %d ms', (timeLimitMs, ms) => {
    const result = resolveSettings({ timeLimitMs });
    // A refused value makes this expression false, so an unexpected problem fails the row as well.
    expect(result.ok && result.settings.timeLimitMs).toBe(ms);
  });

  // reported, not thrown: the root shows its Turkish screen for these
  it.each([
    [{ apiUrl: 'not a url' }, /EXPO_PUBLIC_API_URL is not an http\(s\) address/],
    [{ apiUrl: 'ftp://x.test/' }, /EXPO_PUBLIC_API_URL/],
    [{ apiUrl: 'https://user@x.test/' }, /EXPO_PUBLIC_API_URL/],
    [{ apiUrl: 'https://x.test/', imagePath: 'img/' }, /EXPO_PUBLIC_IMAGE_PATH/],
    [{ pushAppId: '1234' }, /UUID/],
    [{ timeLimitMs: '20s' }, /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
    [{ timeLimitMs: '999' }, /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
  ])('reports %j', (build, problem) => {
    const result = resolveSettings(build);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.problem).toMatch(problem);
  });
});
