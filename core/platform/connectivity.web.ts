// The connectivity monitor in the browser: what NetInfo reads there too (the browser's online
// flag and its online and offline events), without the library in the page's first file. Like
// NetInfo, a new listener hears the current state first, just after it subscribes.
import type { Connectivity } from '../ports';

export const connectivity: Connectivity = {
  subscribe(listener) {
    let subscribed = true;
    const report = () => {
      if (subscribed) listener(navigator.onLine !== false);
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    queueMicrotask(report);
    return () => {
      subscribed = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
