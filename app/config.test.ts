/*
 * Pins how build settings become the service and image addresses, and which settings are refused
 * with an error.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from './config';

describe('start-up settings', () => {
  // An explicit apiUrl wins over webOrigin, and the image address follows the service address
  // unless it is set itself.
  it.each([
    [{ webOrigin: 'http://localhost:8080' }, 'http://localhost:8080/api/', 'http://localhost:8080/api/app/data/img/'],
    [{ apiUrl: 'https://api.example.com/v1', webOrigin: 'http://x' }, 'https://api.example.com/v1/', 'https://api.example.com/v1/app/data/img/'],
    [{ apiUrl: 'https://a.test/', imagePath: 'https://cdn.test/img' }, 'https://a.test/', 'https://cdn.test/img/'],
    [{}, 'http://localhost:8080/api/', 'http://localhost:8080/api/app/data/img/'],
  ])('%j', (build, apiURL, imagePath) => {
    expect(resolveSettings(build)).toEqual({ apiURL, imagePath, at: 'Bilgilendirme', pushAppId: '' });
  });

  it.each([
    [{ apiUrl: 'not a url' }, /not an address/],
    [{ apiUrl: 'ftp://x.test/' }, /http/],
    [{ pushAppId: '1234' }, /UUID/],
  ])('refuses %j', (build, error) => {
    expect(() => resolveSettings(build)).toThrow(error);
  });
});
