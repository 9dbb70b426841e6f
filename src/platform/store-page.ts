/**
 * The addresses of the app's page in each store, built here and nowhere else. Android's store
 * app takes a market: link; a browser shows the same page on the Play website. The App Store's
 * page has a web address, which iOS hands to its store app.
 */

const androidStorePrefix = 'market://details?id=';
const playWebPrefix = 'https://play.google.com/store/apps/details?id=';
const appStorePrefix = 'https://apps.apple.com/app/id';

/** The app's page in the store of `platform` (lower case); null for another platform or without an identifier. */
export function storePageLink(platform: string, appId: string): string | null {
  if (appId === '') return null;
  if (platform === 'android') return androidStorePrefix + encodeURIComponent(appId);
  if (platform === 'ios') return appStorePrefix + encodeURIComponent(appId);
  return null;
}

/** The Play website's page for an Android store link; null for any other link. */
export function playWebPage(link: string): string | null {
  if (!link.startsWith(androidStorePrefix)) return null;
  return playWebPrefix + encodeURIComponent(link.slice(androidStorePrefix.length));
}
