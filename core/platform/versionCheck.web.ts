// The web app's "store" is its own deployment: every build writes version.json at the site's
// root, asked for there whatever address the page was opened on. The running build is the one
// the page names (the build writes its id into index.html), or, in a page without one, the build
// deployed when the page started; a different build there later means a newer deployment, and
// the page reloads into it. A page started from the offline copy is an older build as soon as
// a newer one is deployed. (The id inlined into the bundle is not used: the bundler's cache can
// keep an older one.)
import type { Settings } from '../config';
import type { VersionCheck } from '../ports';

async function deployedBuild(): Promise<string | null> {
  const here = globalThis.location;
  if (!here) return null;
  const res = await fetch(new URL('/version.json', here.href).href, { cache: 'no-store' });
  if (!res.ok) return null;
  const body = (await res.json()) as { build?: unknown };
  return typeof body.build === 'string' && body.build !== '' ? body.build : null;
}

/** The build id the page's HTML carries; null without one (a page of another build script). */
function pageBuild(): string | null {
  const id = globalThis.document?.querySelector('meta[name="menvo-build"]')?.getAttribute('content') ?? '';
  return /^[0-9a-z]+$/.test(id) ? id : null;
}

// The build this page started with: the page's own fact, the same for every app it runs.
let running: Promise<string | null> | null = null;

function runningBuild(): Promise<string | null> {
  const named = pageBuild();
  running ??= named !== null ? Promise.resolve(named) : deployedBuild().catch(() => null);
  return running;
}

// taken as early as possible: when the app's modules load with the page
if (globalThis.location) void runningBuild();

const versionCheck: VersionCheck = {
  async check() {
    const here = globalThis.location;
    const started = await runningBuild();
    if (!here || started === null) {
      // not known yet (offline at start): the next check takes the deployed build as the running one
      running = null;
      return { needsUpdate: false, storeUrl: '' };
    }
    const deployed = await deployedBuild();
    return { needsUpdate: deployed !== null && deployed !== started, storeUrl: here.href };
  },
};

/** The web's check needs no settings: the page's own deployment is its store. */
export function createVersionCheck(_settings: Settings): VersionCheck {
  return versionCheck;
}
