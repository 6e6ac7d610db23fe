/*
 * Exercises the address parser through the functions built on it: accepted spellings are reduced
 * to one origin, refused ones give null, and the service check then compares two such origins. The
 * host check at the end works on a bare host and does no parsing.
 */
import { describe, expect, it } from 'vitest';
import { fromService, isLocalDevelopmentHost, originOf, parseWebAddress } from './origin';

describe('origins by our own parser', () => {
  // Ports are compared as numbers: "0443" becomes 443, the https default, and drops out, while 443
  // under http stays written.
  it.each([
    ['https://api.menvo.test/api/', 'https://api.menvo.test'],
    ['HTTPS://API.Menvo.TEST/api/', 'https://api.menvo.test'],
    ['https://api.menvo.test:443/x', 'https://api.menvo.test'],
    ['http://api.menvo.test:80/', 'http://api.menvo.test'],
    ['http://api.menvo.test:443/', 'http://api.menvo.test:443'],
    ['https://api.menvo.test:0443/', 'https://api.menvo.test'],
    ['https://api.menvo.test:/', 'https://api.menvo.test'],
    ['http://localhost:8080/api/', 'http://localhost:8080'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080'],
    ['https://api.menvo.test?x=1', 'https://api.menvo.test'],
    ['https://api.menvo.test#frag', 'https://api.menvo.test'],
    ['https://api.menvo.test./', 'https://api.menvo.test.'],
  ])('%s → %s, as a browser reads it', (url, origin) => {
    expect(originOf(url)).toBe(origin);
    // the same as the platform's URL where one exists (Node's here)
    expect(new URL(url).origin).toBe(origin);
  });

  // No comparison with the platform's URL here, because it accepts some of these, such as the one
  // with user info. Each is refused at its own step: 99999 exceeds 65535, "8o" is not all digits,
  // 42 is not a string.
  it.each([
    'https://user@api.menvo.test/',
    'https://api.menvo.test@evil.example/',
    'https://api.menvo.test:99999/',
    'https://api.menvo.test:8o/',
    'https:// api.menvo.test/',
    ' https://api.menvo.test/',
    'https://api.menvo.test/\n',
    'https://api.menvo.test\\@evil.example/',
    'https:/api.menvo.test/',
    'https:api.menvo.test',
    'https://',
    'https://%61pi.menvo.test/',
    'https://аpi.menvo.test/', // Cyrillic а
    'https://[::1/',
    'ftp://api.menvo.test/',
    'javascript://api.menvo.test/%0aalert(1)',
    'intent://pay#Intent;scheme=bank;end',
    'about:blank',
    'data:text/html,ok',
    '',
    undefined,
    null,
    42,
  ])('%j has no origin', (url) => {
    expect(originOf(url)).toBeNull();
  });

  it('keeps the parts it compared', () => {
    // The path is not kept, and 8080 stays in the origin because it differs from 80.
    expect(parseWebAddress('HTTP://LocalHost:8080/api/')).toEqual({
      scheme: 'http',
      host: 'localhost',
      port: 8080,
      origin: 'http://localhost:8080',
    });
  });
});

describe('the service origin check, with a service address written any way', () => {
  it.each([
    ['https://API.menvo.test/api/', 'https://api.menvo.test/api/3d/abc', true],
    ['https://api.menvo.test:443/api/', 'https://api.menvo.test/api/3d/abc', true],
    ['HTTPS://api.menvo.test:443/api/', 'https://Api.Menvo.Test:443/done', true],
    ['https://api.menvo.test/api/', 'https://api.menvo.test:8443/api/', false],
    ['https://api.menvo.test/api/', 'http://api.menvo.test/api/', false],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/3d', true],
    ['http://localhost:8080/api/', 'http://localhost/api/3d', false],
    ['not an address', 'not an address', false],
  ])('service %s, page %s → %s', (api, page, expected) => {
    // The page goes first, the reverse of the table's columns. In the last row both origins are
    // null, and a null page origin never matches, even against identical text.
    expect(fromService(page, api)).toBe(expected);
  });
});

describe('local development hosts', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['10.0.2.2', true],
    ['app.localhost', true],
    ['192.168.1.20', false],
    ['api.menvo.test', false],
    ['localhost.evil.example', false],
  ])('%s → %s', (host, expected) => {
    // The suffix test needs ".localhost" at the very end, so "localhost.evil.example" fails, and
    // the IPv6 loopback is matched with its brackets, as the parser returns it.
    expect(isLocalDevelopmentHost(host)).toBe(expected);
  });
});
