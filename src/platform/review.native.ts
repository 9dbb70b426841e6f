import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { type SystemOpener, systemTarget } from './opener';
import type { ReviewLauncher } from './review';
import { storePageLink } from './store-page';

/**
 * Both phones can show a rating request inside the app. Whether it actually appears is the
 * store's decision under its own quota, and neither store tells the app; the plugin finds the
 * app by itself, so the store identifier is needed only for the store page.
 */
export function createNativeReviewLauncher(
  plugin: Pick<InAppReviewPlugin, 'requestReview'>,
  opener: SystemOpener,
  platform: () => string,
): ReviewLauncher {
  return {
    canRequestInApp: () => true,
    requestReview: () => plugin.requestReview(),
    async openStorePage(appId) {
      const link = storePageLink(platform().toLowerCase(), appId);
      if (link === null) throw new Error(`no store page for the app "${appId}" on ${platform()}`);
      await opener.open(link, systemTarget);
    },
  };
}
