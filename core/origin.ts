// Web addresses read by one small parser of our own, the same on phones and in tests: Hermes
// has no URL of its own and React Native's stand-in takes `origin` by a regular expression,
// without lower-casing the host or dropping a default port. Only http(s) addresses with a
// host have an origin here; anything unusual is no address rather than a guess.

export interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 host keeps its brackets. */
  host: string;
  /** The port as written, or the scheme's default. */
  port: number;
  /** "scheme://host" plus ":port" when it is not the default, as browsers write it. */
  origin: string;
}

const DEFAULT_PORT = { http: 80, https: 443 } as const;
// after lower-casing: dot-separated labels (a final dot kept, as browsers keep it); no
// percent-escapes and no unicode, which other parsers would turn into another name
const HOST_NAME = /^[a-z0-9_-]+(\.[a-z0-9_-]+)*\.?$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

/** The address's parts, or null when it is not an http(s) address with a plain host. */
export function parseWebAddress(value: unknown): WebAddress | null {
  if (typeof value !== 'string') return null;
  // leading/trailing blanks and controls, tabs or newlines inside: browsers strip them, we refuse
  if (value === '' || /[\u0000-\u0020\u007f\\]/.test(value)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(?:[/?#].*)?$/s.exec(value);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = m[2];
  if (authority.includes('@')) return null; // user info: a look-alike of the host
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp) return null;
  const host = hp[1].toLowerCase();
  if (host === '') return null;
  if (host.startsWith('[')) {
    if (!IPV6.test(host)) return null;
  } else if (!HOST_NAME.test(host)) return null;
  let port: number = DEFAULT_PORT[scheme];
  if (hp[2] !== undefined && hp[2] !== '') {
    port = Number(hp[2]);
    if (!Number.isSafeInteger(port) || port > 65535) return null;
  }
  const origin = `${scheme}://${host}${port === DEFAULT_PORT[scheme] ? '' : `:${port}`}`;
  return { scheme, host, port, origin };
}

/** The origin of an address ("https://host[:port]"), or null when it is none. */
export function originOf(url: unknown): string | null {
  return parseWebAddress(url)?.origin ?? null;
}

/** Whether a page address belongs to the service, compared exactly by origin. */
export function fromService(pageUrl: unknown, apiURL: string): boolean {
  const page = originOf(pageUrl);
  return page !== null && page === originOf(apiURL);
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** A development machine's own address: the phone itself, the loopback or the Android emulator's host. */
export function isLocalDevelopmentHost(host: string): boolean {
  return LOCAL_HOSTS.has(host) || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host);
}
