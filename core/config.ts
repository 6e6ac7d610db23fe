// The start-up settings, from build settings (EXPO_PUBLIC_*). On the web the service is,
// unless set otherwise, the page's own origin followed by /api/. A setting that is no usable
// address is reported, never thrown: the root shows a Turkish screen instead of crashing.
import { DEFAULT_TIME_LIMIT_MS } from '../service/send';
import { parseWebAddress } from './origin';

export interface Settings {
  /** Service base address, ending with a slash. */
  apiURL: string;
  /** Image base address: apiURL + "app/data/img/". */
  imagePath: string;
  /** Title of every notice. */
  at: string;
  /** Push application identifier (a UUID), a build setting. */
  pushAppId: string;
  /** How long a request may take before it counts as lost, in ms (the slow operations get more). */
  timeLimitMs: number;
}

export interface BuildSettings {
  apiUrl?: string;
  imagePath?: string;
  pushAppId?: string;
  /** A request's time limit in ms (the test build shortens it). */
  timeLimitMs?: string;
  /** The page's origin on the web; undefined on phones. */
  webOrigin?: string;
}

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problem: string };

/** The phones' default: the reference service on the development machine (see README). */
/** Splash shows this long before it decides where the customer goes. */
export const SPLASH_MS = 1500;

export const PHONE_DEFAULT_API_URL = 'http://localhost:8080/api/';

/** Below a second a slow but working network would lose every request. */
const MIN_TIME_LIMIT_MS = 1000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function addressProblem(name: string, value: string): string | null {
  return parseWebAddress(value) ? null : `${name} is not an http(s) address: ${value}`;
}

export function resolveSettings(build: BuildSettings): SettingsResult {
  const fallback = build.webOrigin ? `${build.webOrigin}/api/` : PHONE_DEFAULT_API_URL;
  const api = build.apiUrl?.trim() || fallback;
  const apiProblem = addressProblem('EXPO_PUBLIC_API_URL', api);
  if (apiProblem) return { ok: false, problem: apiProblem };
  const apiURL = withSlash(api);
  const image = build.imagePath?.trim() || `${apiURL}app/data/img/`;
  const imageProblem = addressProblem('EXPO_PUBLIC_IMAGE_PATH', image);
  if (imageProblem) return { ok: false, problem: imageProblem };
  const pushAppId = build.pushAppId?.trim() ?? '';
  if (pushAppId !== '' && !UUID.test(pushAppId)) return { ok: false, problem: 'EXPO_PUBLIC_ONESIGNAL_APP_ID must be a 36-character UUID' };
  const limit = build.timeLimitMs?.trim() || String(DEFAULT_TIME_LIMIT_MS);
  if (!/^\d+$/.test(limit) || Number(limit) < MIN_TIME_LIMIT_MS)
    return { ok: false, problem: `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, at least ${MIN_TIME_LIMIT_MS}` };
  return { ok: true, settings: { apiURL, imagePath: withSlash(image), at: 'Bilgilendirme', pushAppId, timeLimitMs: Number(limit) } };
}

/** The settings of this build (EXPO_PUBLIC_* values are inlined by the bundler). */
export function buildSettings(): SettingsResult {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  const webOrigin = loc?.origin && loc.protocol?.startsWith('http') ? loc.origin : undefined;
  return resolveSettings({
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    imagePath: process.env.EXPO_PUBLIC_IMAGE_PATH,
    pushAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    timeLimitMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    webOrigin,
  });
}
