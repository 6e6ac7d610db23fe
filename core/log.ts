// The developer log: console in development and in the browser-test build, nowhere in
// production. It never carries a session token, a password, an SMS code, a card number or a CCV.

const SECRET_KEYS = new Set([
  'token',
  'password',
  'pass',
  'repass',
  'repassword',
  'smskey',
  'code',
  'mevcuts',
  'sifre',
  'resifre',
  'kartnumarasi',
  'ccv',
  'ccvkayitli',
  'image',
  'base64',
]);

const REDACTED = '[gizli]';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a value with every secret field replaced, at any depth. */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => redact(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redact(v, depth + 1);
    return out;
  }
  if (typeof value === 'string' && value.length > 300) return `${value.slice(0, 300)}…`;
  return value;
}

export type LogSink = (tag: string, ...args: unknown[]) => void;

// production: nothing is logged, so nothing is copied for the log either
const silent: LogSink = () => undefined;

const devMode = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
// The exported browser-test build is a production bundle (no __DEV__); it keeps the console
// sink so that the journeys can check what the log really carries.
const testBuild = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

let sink: LogSink = devMode || testBuild ? (tag, ...args) => console.log(`[${tag}]`, ...args.map((a) => redact(a))) : silent;

/** Tests and the browser harness can capture the log. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

export function log(tag: string, ...args: unknown[]): void {
  if (sink === silent) return;
  try {
    sink(tag, ...args.map((a) => redact(a)));
  } catch {
    // logging must never break a screen
  }
}

declare const __DEV__: boolean | undefined;
