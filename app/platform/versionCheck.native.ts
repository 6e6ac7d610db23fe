// Asks the app's store whether a newer version is published. The store libraries for this
// are unmaintained, so the two public store lookups are made here directly.
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { VersionCheck } from '../ports';
import { isNewerVersion } from './versions';

async function latestFromStore(id: string): Promise<{ version: string; url: string } | null> {
  if (Platform.OS === 'ios') {
    // the app is published in the Turkish store; the lookup answers for the US store otherwise
    const res = await fetch(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(id)}&country=tr`);
    const body = (await res.json()) as { results?: Array<{ version?: string; trackViewUrl?: string }> };
    const hit = body.results?.[0];
    return hit?.version && hit.trackViewUrl ? { version: hit.version, url: hit.trackViewUrl } : null;
  }
  const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}&hl=en`;
  const page = await (await fetch(url)).text();
  const m = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page);
  return m ? { version: m[1], url } : null;
}

export const versionCheck: VersionCheck = {
  async check() {
    const id = Application.applicationId;
    const current = Application.nativeApplicationVersion;
    if (!id || !current) return { needsUpdate: false, storeUrl: '' };
    const latest = await latestFromStore(id);
    if (!latest) return { needsUpdate: false, storeUrl: '' };
    return { needsUpdate: isNewerVersion(latest.version, current), storeUrl: latest.url };
  },
};
