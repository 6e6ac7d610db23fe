// The web app's offline copy: the service worker (sw.js, written by the web build) keeps this
// build's files so that the app starts without the network and can be installed. It is asked
// for once the page has loaded, so it never competes with the first screen; where the browser
// has none or refuses it (a private window, a test browser), the app simply runs without it.
// Phones carry the whole app in their bundle: they have no service worker, and nothing to keep.
import { log } from '../log';

export function registerAppShell(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || typeof window === 'undefined' || !window.isSecureContext) return;
  const register = () => {
    // updateViaCache 'none': a new sw.js is seen at once, whatever a cache in between says
    workers
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => log('appShell', 'no offline copy', String(error)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
