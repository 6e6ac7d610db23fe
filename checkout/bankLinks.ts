// Where an address the bank's page navigates to belongs: web pages stay in the web view,
// links for other apps (the bank's app, an Android intent, the phone, the mail) go to the
// system, and addresses that could run code or read files go nowhere.
import { parseWebAddress } from '../core/origin';

export type BankPageTarget = { kind: 'load' } | { kind: 'system'; url: string; fallback: string | null } | { kind: 'blocked' };

const BLANK = /^about:(blank|srcdoc)$/i;
const NEVER = /^(javascript|file|content|data|blob|about):/i;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;

/**
 * An Android intent address ("intent://host/path#Intent;scheme=bank;package=…;S.browser_fallback_url=…;end")
 * as the app address it stands for and the web page to use without that app.
 */
export function intentTarget(url: string): { app: string | null; fallback: string | null } {
  const m = /^intent:(\/\/[^#]*)?#Intent;(.*;)?end;?$/is.exec(url);
  if (!m) return { app: null, fallback: null };
  const parts = new Map<string, string>();
  for (const part of (m[2] ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) parts.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const scheme = parts.get('scheme');
  const rest = m[1] ?? '';
  const app = scheme && SCHEME.test(scheme) && !NEVER.test(`${scheme}:`) && !/^https?$/i.test(scheme) && rest ? `${scheme}:${rest}` : null;
  let fallback: string | null = null;
  const encoded = parts.get('S.browser_fallback_url');
  if (encoded) {
    try {
      const decoded = decodeURIComponent(encoded);
      fallback = parseWebAddress(decoded)?.scheme === 'https' ? decoded : null;
    } catch {
      fallback = null;
    }
  }
  return { app, fallback };
}

export function bankPageTarget(url: unknown): BankPageTarget {
  if (typeof url !== 'string') return { kind: 'blocked' };
  if (parseWebAddress(url) || BLANK.test(url)) return { kind: 'load' };
  if (NEVER.test(url)) return { kind: 'blocked' };
  if (/^intent:/i.test(url)) {
    const { app, fallback } = intentTarget(url);
    if (app) return { kind: 'system', url: app, fallback };
    return fallback ? { kind: 'system', url: fallback, fallback: null } : { kind: 'blocked' };
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  // http(s) that our parser refuses (user info, odd hosts) is no page for the bank's steps
  if (!scheme || /^https?$/i.test(scheme)) return { kind: 'blocked' };
  return { kind: 'system', url, fallback: null };
}
