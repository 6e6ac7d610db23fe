// Versions and the update rule the deployment controls: a small JSON file next to the web build
// names, per platform, the lowest app version the service still serves and the store page to
// send older apps to. Nothing is read from a store's web page.
import { parseWebAddress } from '../origin';

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** Whether dotted version `a` is newer than `b` ("1.10.0" > "1.9.3"). */
export function isNewerVersion(a: string, b: string): boolean {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** The file's name beside the web build, on the service's origin. */
const UPDATE_FILE = 'app-version.json';

/** Where the update rule is read: a build setting, or the service origin's `app-version.json`. */
export function updateRuleAddress(setting: string | undefined, apiURL: string): string | null {
  const given = setting?.trim();
  if (given) return parseWebAddress(given) ? given : null;
  const origin = parseWebAddress(apiURL)?.origin;
  return origin ? `${origin}/${UPDATE_FILE}` : null;
}

export interface UpdateDecision {
  needsUpdate: boolean;
  storeUrl: string;
}

const NONE: UpdateDecision = { needsUpdate: false, storeUrl: '' };

/**
 * What the rule says for this platform and installed version. Anything unexpected in the file
 * (no entry, a version that is not plain digits, a store page that is not https) asks for no
 * update: the prompt's only outcomes end the app, so it needs a rule that is beyond doubt.
 */
export function updateDecision(body: unknown, platform: 'ios' | 'android', installed: string | null): UpdateDecision {
  if (!installed || !VERSION.test(installed) || typeof body !== 'object' || body === null) return NONE;
  const entry = (body as Record<string, unknown>)[platform];
  if (typeof entry !== 'object' || entry === null) return NONE;
  const { minimum, store } = entry as Record<string, unknown>;
  if (typeof minimum !== 'string' || !VERSION.test(minimum)) return NONE;
  if (typeof store !== 'string' || parseWebAddress(store)?.scheme !== 'https') return NONE;
  return isNewerVersion(minimum, installed) ? { needsUpdate: true, storeUrl: store } : NONE;
}
