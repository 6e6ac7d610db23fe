// The service's limits and addresses, each a setting with a default that no real household
// meets. main.ts reads them from the environment; tests and tools pass their own.

export interface Settings {
  /** Codes sent (registration, reset, sign-in of an unverified account) per client and hour. */
  smsPerClientHour: number;
  /** Codes sent per hour by the whole service. */
  smsPerHour: number;
  /** Wrong sign-ins of one phone from one client before each further try has to wait. */
  signinFreeTries: number;
  /** The longest wait of one client on one phone, in seconds. */
  signinMaxDelaySeconds: number;
  /** Wrong sign-ins of one phone from all clients before every try on it has to wait. */
  signinPhoneFreeTries: number;
  /** The longest wait on one phone for everyone, in seconds: short, so that its owner gets in. */
  signinPhoneMaxDelaySeconds: number;
  /** Wrong sign-ins of one client over all phones per hour (a password spray). */
  signinFailuresPerClientHour: number;
  /**
   * Wrong SMS codes of one phone per day: of one client, and of all clients but the code's own
   * (the one that asked for it) and those that have signed in to the account.
   */
  codeFailuresPerDay: number;
  /** Wrong SMS codes of one phone per day from everyone but its account's known clients: past it the phone is closed to the rest. */
  codeFailuresPhoneMaxPerDay: number;
  /** Help messages per client and hour. */
  helpPerClientHour: number;
  /** New guest records per client and hour. */
  guestsPerClientHour: number;
  /** Open orders (neither delivered nor cancelled) of one customer. */
  maxOpenOrders: number;
  /** Open orders of one customer in one delivery window. */
  maxOpenOrdersPerWindow: number;
  /** Units of one product that one customer's open orders may hold together. */
  maxHeldPerProduct: number;
  /** Orders one customer may place per hour (cash and card alike). */
  ordersPerHour: number;
  /** Orders one customer may cancel per hour. */
  cancelsPerHour: number;
  /** A guest record (cart, addresses, favourites) unused this many days is deleted. */
  guestIdleDays: number;
  /** How often expired and idle records are purged, in minutes. */
  purgeEveryMinutes: number;
  /** The prefix length by which IPv6 clients are counted as one (a site gets a /48). */
  ipv6Prefix: number;
  /** Open connections of one client address (not counted for trusted proxies). */
  connectionsPerClient: number;
  /** The whole request, headers and body, must arrive within this many seconds. */
  requestTimeoutSeconds: number;
  /** The headers must arrive within this many seconds. */
  headersTimeoutSeconds: number;
  /** A connection with nothing sent or received for this many seconds is closed. */
  idleTimeoutSeconds: number;
  /** A kept-alive connection waits this many seconds for its next request. */
  keepAliveSeconds: number;
  /** Requests one connection may carry before it is closed (0: no limit). */
  requestsPerConnection: number;
  /** A session ends after this many days without use... */
  sessionIdleDays: number;
  /** ...and after this many days in any case. */
  sessionMaxDays: number;
  /** Password hashes computed at once (the libuv pool has four threads). */
  hashConcurrency: number;
  /** Hashes that may wait for a place; past it a request is refused at once. */
  hashQueue: number;
  /** How long a hash waits for a place before its request is refused, in ms. */
  hashWaitMs: number;
  /** Body limit of every operation but updateProfile, in bytes. */
  bodyLimit: number;
  /** Fields a body may hold. */
  maxFields: number;
  /**
   * Where the client address comes from: false, the socket's peer; a hop count, or the proxies'
   * addresses and networks, whose X-Forwarded-For is read. `true` (anyone's) is refused.
   */
  trustProxy: false | number | string;
  /**
   * "scheme://host[:port]" under which customers reach the service: the 3-D Secure form posts
   * there. Null: the address the service listens on.
   */
  publicOrigin: string | null;
  /** Key of the SMS code digests; null: kept in the file `codeKeyPath`, made on first start. */
  codeSecret: string | null;
  /** The code key's file; null: code.key beside the database. */
  codeKeyPath: string | null;
}

export const DEFAULT_SETTINGS: Settings = {
  smsPerClientHour: 10,
  smsPerHour: 500,
  signinFreeTries: 3,
  signinMaxDelaySeconds: 15 * 60,
  signinPhoneFreeTries: 10,
  signinPhoneMaxDelaySeconds: 60,
  signinFailuresPerClientHour: 30,
  codeFailuresPerDay: 10,
  codeFailuresPhoneMaxPerDay: 50,
  helpPerClientHour: 10,
  guestsPerClientHour: 20,
  maxOpenOrders: 3,
  maxOpenOrdersPerWindow: 1,
  maxHeldPerProduct: 50,
  ordersPerHour: 10,
  cancelsPerHour: 5,
  guestIdleDays: 90,
  purgeEveryMinutes: 60,
  ipv6Prefix: 48,
  connectionsPerClient: 100,
  requestTimeoutSeconds: 30,
  headersTimeoutSeconds: 10,
  idleTimeoutSeconds: 30,
  keepAliveSeconds: 5,
  requestsPerConnection: 1000,
  sessionIdleDays: 30,
  sessionMaxDays: 180,
  hashConcurrency: 3,
  hashQueue: 64,
  hashWaitMs: 5000,
  bodyLimit: 16 * 1024,
  maxFields: 40,
  trustProxy: false,
  publicOrigin: null,
  codeSecret: null,
  codeKeyPath: null,
};

type NumberKey = { [K in keyof Settings]: Settings[K] extends number ? K : never }[keyof Settings];

/** The environment variable of each numeric setting. */
const SETTING_NAMES: Record<NumberKey, string> = {
  smsPerClientHour: 'SMS_PER_CLIENT_HOUR',
  smsPerHour: 'SMS_PER_HOUR',
  signinFreeTries: 'SIGNIN_FREE_TRIES',
  signinMaxDelaySeconds: 'SIGNIN_MAX_DELAY_SECONDS',
  signinPhoneFreeTries: 'SIGNIN_PHONE_FREE_TRIES',
  signinPhoneMaxDelaySeconds: 'SIGNIN_PHONE_MAX_DELAY_SECONDS',
  signinFailuresPerClientHour: 'SIGNIN_FAILURES_PER_CLIENT_HOUR',
  codeFailuresPerDay: 'CODE_FAILURES_PER_DAY',
  codeFailuresPhoneMaxPerDay: 'CODE_FAILURES_PHONE_MAX_PER_DAY',
  helpPerClientHour: 'HELP_PER_CLIENT_HOUR',
  guestsPerClientHour: 'GUESTS_PER_CLIENT_HOUR',
  maxOpenOrders: 'MAX_OPEN_ORDERS',
  maxOpenOrdersPerWindow: 'MAX_OPEN_ORDERS_PER_WINDOW',
  maxHeldPerProduct: 'MAX_HELD_PER_PRODUCT',
  ordersPerHour: 'ORDERS_PER_HOUR',
  cancelsPerHour: 'CANCELS_PER_HOUR',
  guestIdleDays: 'GUEST_IDLE_DAYS',
  purgeEveryMinutes: 'PURGE_EVERY_MINUTES',
  ipv6Prefix: 'IPV6_PREFIX',
  connectionsPerClient: 'CONNECTIONS_PER_CLIENT',
  requestTimeoutSeconds: 'REQUEST_TIMEOUT_SECONDS',
  headersTimeoutSeconds: 'HEADERS_TIMEOUT_SECONDS',
  idleTimeoutSeconds: 'IDLE_TIMEOUT_SECONDS',
  keepAliveSeconds: 'KEEP_ALIVE_SECONDS',
  requestsPerConnection: 'REQUESTS_PER_CONNECTION',
  sessionIdleDays: 'SESSION_IDLE_DAYS',
  sessionMaxDays: 'SESSION_MAX_DAYS',
  hashConcurrency: 'HASH_CONCURRENCY',
  hashQueue: 'HASH_QUEUE',
  hashWaitMs: 'HASH_WAIT_MS',
  bodyLimit: 'BODY_LIMIT',
  maxFields: 'MAX_FIELDS',
};

const ORIGIN = /^https?:\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** "scheme://host[:port]" as given, without a trailing slash; anything else is refused. */
export function checkOrigin(origin: string): string {
  const o = origin.trim().replace(/\/$/, '');
  if (!ORIGIN.test(o)) throw new Error(`PUBLIC_ORIGIN must be scheme://host[:port], not ${origin}`);
  return o;
}

export const TRUST_PROXY_ANYONE =
  "TRUST_PROXY=true would take X-Forwarded-For from anyone, so every client could name its own address: give the proxies' addresses (10.0.0.1, 10.1.0.0/16) or their hop count";

/** Off, a hop count, or the proxies' addresses and networks ("10.0.0.1, 10.1.0.0/16"). */
export function trustProxyOf(v: string | undefined): Settings['trustProxy'] {
  const t = (v ?? '').trim();
  if (t === '' || ['0', 'false', 'no', 'off'].includes(t.toLowerCase())) return false;
  if (['true', 'yes', 'on', '*'].includes(t.toLowerCase())) throw new Error(TRUST_PROXY_ANYONE);
  if (/^\d+$/.test(t)) return Number(t);
  return t;
}

/** The settings the environment gives; a malformed value stops the start. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const s: Settings = { ...DEFAULT_SETTINGS };
  for (const [key, name] of Object.entries(SETTING_NAMES) as [NumberKey, string][]) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    const n = Number(raw);
    if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not ${raw}`);
    s[key] = n;
  }
  if (s.ipv6Prefix < 16 || s.ipv6Prefix > 128) throw new Error(`IPV6_PREFIX must be between 16 and 128, not ${s.ipv6Prefix}`);
  s.trustProxy = trustProxyOf(env.TRUST_PROXY);
  if (env.PUBLIC_ORIGIN?.trim()) s.publicOrigin = checkOrigin(env.PUBLIC_ORIGIN);
  if (env.CODE_KEY_PATH?.trim()) s.codeKeyPath = env.CODE_KEY_PATH.trim();
  if (env.CODE_SECRET?.trim()) {
    if (env.CODE_SECRET.trim().length < 32) throw new Error('CODE_SECRET must be at least 32 characters');
    s.codeSecret = env.CODE_SECRET.trim();
  }
  return s;
}

/** The eight groups of an IPv6 address as numbers, or null when it is none. */
function ipv6Groups(a: string): number[] | null {
  const halves = a.split('::');
  if (halves.length > 2) return null;
  const part = (h: string) => (h === '' ? [] : h.split(':'));
  const left = part(halves[0]);
  const right = halves.length === 2 ? part(halves[1]) : [];
  // a dotted IPv4 tail (::ffff:1.2.3.4 or 64:ff9b::1.2.3.4) is two groups
  const last = right.length > 0 ? right : left;
  const tail = last.length > 0 ? /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(last[last.length - 1]) : null;
  if (tail) {
    const b = tail.slice(1).map(Number);
    last.splice(last.length - 1, 1, ((b[0] << 8) | b[1]).toString(16), ((b[2] << 8) | b[3]).toString(16));
  }
  const missing = 8 - left.length - right.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...left, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...right];
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

/**
 * The key under which a client's requests are counted: an IPv4 address as it is, an IPv6
 * address by its network of `prefix` bits (a site is given a /48, a household a /56 or a /64,
 * so counting by /64 gave one site hundreds of clients).
 */
export function clientKey(ip: string | undefined, prefix = DEFAULT_SETTINGS.ipv6Prefix): string {
  const a = (ip ?? '').trim().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(a);
  if (mapped) return mapped[1];
  if (!a.includes(':')) return a || 'unknown';
  const groups = ipv6Groups(a);
  if (!groups) return a.toLowerCase();
  const kept = groups.map((g, i) => {
    const bits = Math.max(0, Math.min(16, prefix - i * 16));
    return bits === 0 ? 0 : g & ((0xffff << (16 - bits)) & 0xffff);
  });
  const shown = kept.slice(0, Math.max(1, Math.ceil(prefix / 16))).map((g) => g.toString(16));
  return `${shown.join(':')}${shown.length < 8 ? '::' : ''}/${prefix}`;
}

/**
 * Where the service listens: HOST when set; otherwise all interfaces, but with development on
 * only this machine (its pages hand out every SMS code). A HOST with development on is said aloud.
 */
export function listenAddress(env: NodeJS.ProcessEnv, dev: boolean): { host: string; warning: string | null } {
  const host = env.HOST?.trim() || (dev ? '127.0.0.1' : '0.0.0.0');
  const warning =
    dev && env.HOST?.trim()
      ? `WARNING: development is on and HOST=${host}: the demo account is open to everyone who reaches this address, and every SMS code is printed here (/dev/sms answers this machine only).`
      : null;
  return { host, warning };
}
