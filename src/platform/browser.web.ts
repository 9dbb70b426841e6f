import type { InAppBrowser } from './browser';

/** The page cannot host a browser: the address opens in a new tab, which has its own close control. */
export const webInAppBrowser: InAppBrowser = {
  async open(url) {
    if (!/^https?:\/\//i.test(url)) throw new Error(`the web cannot open the address "${url}"`);
    window.open(url, '_blank', 'noopener');
  },
};
