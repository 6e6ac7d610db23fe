// On the web the "store page" of an update is the page itself: opening it reloads the page
// with the newer deployment. Other addresses (tel:, mailto:, https:) go to the browser.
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
    if (/^(tel:|mailto:)/i.test(url)) here.href = url;
    else globalThis.open(url, '_blank', 'noopener');
  },
};
