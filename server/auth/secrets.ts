// Passwords (scrypt with a per-password salt), session tokens (256 random bits, stored only as
// a SHA-256 digest), the key of the SMS code digests and other random identifiers.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE_MODE } from '../db/open';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32, maxmem: 64 * 1024 * 1024 };

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      SCRYPT.keylen,
      { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: SCRYPT.maxmem },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Checked against when the phone has no account, so that both cases cost the same time.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${crypto.randomBytes(16).toString('base64url')}$${crypto.randomBytes(32).toString('base64url')}`;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored || DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await scrypt(password, salt);
  return stored ? key.length === expected.length && crypto.timingSafeEqual(key, expected) : false;
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

// Every signed-in request hashes its token: one-shot hashing (Node 20.12+) skips a Hash object.
const sha256Hex: (text: string) => string =
  typeof crypto.hash === 'function'
    ? (text) => crypto.hash('sha256', text, 'hex')
    : (text) => crypto.createHash('sha256').update(text, 'utf8').digest('hex');

/** SHA-256 of the UTF-8 text, in hex. */
export function digest(text: string): string {
  return sha256Hex(text);
}

export function randomHex(bytes: number): string {
  return crypto.randomBytes(bytes).toString('hex');
}

/** A uniformly random string of `length` decimal digits. */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(crypto.randomInt(0, 10));
  return out;
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** HMAC-SHA-256 of the text under the key, in hex: a code's digest cannot be reversed without the key. */
export function keyedDigest(key: Buffer, text: string): string {
  return crypto.createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

export const CODE_KEY_FILE = 'code.key';

/** Where the code key's file is: CODE_KEY_PATH, or code.key beside the database. */
function codeKeyFile(databasePath: string, keyPath: string | null): string {
  return keyPath ? path.resolve(keyPath) : path.join(path.dirname(path.resolve(databasePath)), CODE_KEY_FILE);
}

/**
 * The key of the SMS code digests: the setting CODE_SECRET when given; otherwise the file
 * CODE_KEY_PATH (by default code.key beside the database), made on first start and readable by
 * the service's user only. A deployment keeps it apart from the data's backups, so that a copy of
 * the data alone cannot test codes. A database in memory without a file gets a key of its own run.
 */
export function loadCodeKey(databasePath: string, setting: string | null, keyPath: string | null = null): Buffer {
  if (setting) return Buffer.from(setting, 'utf8');
  if (databasePath === ':memory:' && !keyPath) return crypto.randomBytes(32);
  const file = codeKeyFile(databasePath, keyPath);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: PRIVATE_FILE_MODE });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    fs.chmodSync(file, PRIVATE_FILE_MODE);
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${file} does not hold a code key`);
  return Buffer.from(text, 'hex');
}
