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
  /** Wrong SMS codes of one phone per day, over all its codes. */
  codeFailuresPerDay: number;
  /** Help messages per client and hour. */
  helpPerClientHour: number;
  /** New guest records per client and hour. */
  guestsPerClientHour: number;
  /** Open orders (neither delivered nor cancelled) of one customer. */
  maxOpenOrders: number;
  /** Open orders of one customer in one delivery window. */
  maxOpenOrdersPerWindow: number;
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
  /** Where the client address comes from: Fastify's trustProxy (false: the socket's peer). */
  trustProxy: boolean | number | string;
  /**
   * "scheme://host[:port]" under which customers reach the service: the 3-D Secure form posts
   * there. Null: the address the service listens on.
   */
  publicOrigin: string | null;
  /** Key of the SMS code digests; null: kept in a file beside the database, made on first start. */
  codeSecret: string | null;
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
  helpPerClientHour: 10,
  guestsPerClientHour: 20,
  maxOpenOrders: 3,
  maxOpenOrdersPerWindow: 1,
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
};

type NumberKey = { [K in keyof Settings]: Settings[K] extends number ? K : never }[keyof Settings];

/** The environment variable of each numeric setting. */
export const SETTING_NAMES: Record<NumberKey, string> = {
  smsPerClientHour: 'SMS_PER_CLIENT_HOUR',
  smsPerHour: 'SMS_PER_HOUR',
  signinFreeTries: 'SIGNIN_FREE_TRIES',
  signinMaxDelaySeconds: 'SIGNIN_MAX_DELAY_SECONDS',
  signinPhoneFreeTries: 'SIGNIN_PHONE_FREE_TRIES',
  signinPhoneMaxDelaySeconds: 'SIGNIN_PHONE_MAX_DELAY_SECONDS',
  signinFailuresPerClientHour: 'SIGNIN_FAILURES_PER_CLIENT_HOUR',
  codeFailuresPerDay: 'CODE_FAILURES_PER_DAY',
  helpPerClientHour: 'HELP_PER_CLIENT_HOUR',
  guestsPerClientHour: 'GUESTS_PER_CLIENT_HOUR',
  maxOpenOrders: 'MAX_OPEN_ORDERS',
  maxOpenOrdersPerWindow: 'MAX_OPEN_ORDERS_PER_WINDOW',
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

function trustProxyOf(v: string | undefined): Settings['trustProxy'] {
  const t = (v ?? '').trim();
  if (t === '' || ['0', 'false', 'no', 'off'].includes(t.toLowerCase())) return false;
  if (['1', 'true', 'yes', 'on'].includes(t.toLowerCase())) return true;
  // a number of proxy hops, or the proxies' addresses and networks ("10.0.0.1, 10.1.0.0/16")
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
  s.trustProxy = trustProxyOf(env.TRUST_PROXY);
  if (env.PUBLIC_ORIGIN?.trim()) s.publicOrigin = checkOrigin(env.PUBLIC_ORIGIN);
  if (env.CODE_SECRET?.trim()) {
    if (env.CODE_SECRET.trim().length < 32) throw new Error('CODE_SECRET must be at least 32 characters');
    s.codeSecret = env.CODE_SECRET.trim();
  }
  return s;
}

/**
 * The key under which a client's requests are counted: an IPv4 address as it is, an IPv6
 * address by its /64 network (one household or server gets a whole /64).
 */
export function clientKey(ip: string | undefined): string {
  const a = (ip ?? '').trim();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(a);
  if (mapped) return mapped[1];
  if (!a.includes(':')) return a || 'unknown';
  const [head, tail = ''] = a.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = a.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => (g === '' ? '0' : g.toLowerCase().replace(/^0+(?=.)/, '')))
    .join(':')}::/64`;
}

/**
 * Where the service listens: HOST when set; otherwise all interfaces, but with development on
 * only this machine (its pages hand out every SMS code). A HOST with development on is said aloud.
 */
export function listenAddress(env: NodeJS.ProcessEnv, dev: boolean): { host: string; warning: string | null } {
  const host = env.HOST?.trim() || (dev ? '127.0.0.1' : '0.0.0.0');
  const warning =
    dev && env.HOST?.trim()
      ? `WARNING: development is on and HOST=${host}: the SMS codes at /dev/sms and the demo account are open to everyone who reaches this address.`
      : null;
  return { host, warning };
}
