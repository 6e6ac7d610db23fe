// The web app's "store" is its own deployment: the build writes version.json beside the
// bundle; a different build there than the one running means a newer deployment.
import type { VersionCheck } from '../ports';

const RUNNING_BUILD = process.env.EXPO_PUBLIC_BUILD_ID ?? '';

export const versionCheck: VersionCheck = {
  async check() {
    const here = globalThis.location;
    if (!here || RUNNING_BUILD === '') return { needsUpdate: false, storeUrl: '' };
    const res = await fetch(new URL('version.json', here.href).href, { cache: 'no-store' });
    if (!res.ok) return { needsUpdate: false, storeUrl: '' };
    const body = (await res.json()) as { build?: unknown };
    const deployed = typeof body.build === 'string' ? body.build : '';
    return { needsUpdate: deployed !== '' && deployed !== RUNNING_BUILD, storeUrl: here.href };
  },
};
