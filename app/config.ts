// The start-up settings, from build settings (EXPO_PUBLIC_*). On the web the service is,
// unless set otherwise, the page's own origin followed by /api/.
import type { Settings } from './context';

export interface BuildSettings {
  apiUrl?: string;
  imagePath?: string;
  pushAppId?: string;
  /** The page's origin on the web; undefined on phones. */
  webOrigin?: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function checkedUrl(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`${name} must be http(s): ${value}`);
  return value;
}

export function resolveSettings(build: BuildSettings): Settings {
  const fallback = build.webOrigin ? `${build.webOrigin}/api/` : 'http://localhost:8080/api/';
  const apiURL = withSlash(checkedUrl('EXPO_PUBLIC_API_URL', build.apiUrl?.trim() || fallback));
  const imagePath = withSlash(checkedUrl('EXPO_PUBLIC_IMAGE_PATH', build.imagePath?.trim() || `${apiURL}app/data/img/`));
  const pushAppId = build.pushAppId?.trim() ?? '';
  if (pushAppId !== '' && !UUID.test(pushAppId)) throw new Error('EXPO_PUBLIC_ONESIGNAL_APP_ID must be a 36-character UUID');
  return { apiURL, imagePath, at: 'Bilgilendirme', pushAppId };
}

/** The settings of this build (EXPO_PUBLIC_* values are inlined by the bundler). */
export function buildSettings(): Settings {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  const webOrigin = loc?.origin && loc.protocol?.startsWith('http') ? loc.origin : undefined;
  return resolveSettings({
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    imagePath: process.env.EXPO_PUBLIC_IMAGE_PATH,
    pushAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    webOrigin,
  });
}
