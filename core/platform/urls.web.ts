// On the web the "store page" of an update is the site itself: opening it loads the newer
// deployment in this tab (the page itself is reloaded; another address of the site is gone to,
// since the page may have moved on since the check). Other addresses (tel:, mailto:, https:)
// go to the browser.
import type { UrlOpener } from '../ports';

export const urls: UrlOpener = {
  async canOpen(url) {
    return /^(https?:|tel:|mailto:)/i.test(url);
  },
  async open(url) {
    const here = globalThis.location;
    if (here && url === here.href) {
      here.reload();
      return;
    }
    if (here && new URL(url, here.href).origin === here.origin) {
      here.assign(url);
      return;
    }
    if (/^(tel:|mailto:)/i.test(url)) here.href = url;
    else globalThis.open(url, '_blank', 'noopener');
  },
};
