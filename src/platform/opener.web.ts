import type { SystemOpener } from './opener';
import { playWebPage } from './store-page';

/** The address a browser can open for `link`: web links as they are, Android store links as the store's web page. */
export function webAddressFor(link: string): string | null {
  return playWebPage(link) ?? (/^https?:\/\//i.test(link) ? link : null);
}

/** A browser opens every link in a new tab, whatever the target. */
export const webSystemOpener: SystemOpener = {
  async open(link) {
    const address = webAddressFor(link);
    if (address === null) throw new Error(`the web cannot open the link "${link}"`);
    window.open(address, '_blank', 'noopener');
  },
};
