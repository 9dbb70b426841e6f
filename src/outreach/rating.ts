import { services } from '../platform/services';
import { adState } from './ad-state';
import { logFailure } from './failures';
import { currentPlatform } from './platform';
import { storeFor } from './settings';

/**
 * Hands over to the store-review launcher; called after every third game of a run. The app
 * shows nothing of its own: what the user sees is the launcher's or the store's. A platform
 * without a store of its own still asks the launcher, with an empty identifier.
 */
export function rating(): void {
  const { reviewLauncher } = services();
  adState.interstitial_was_shown = true;
  const appId = storeFor(currentPlatform())?.appId ?? '';
  const launched = reviewLauncher.canRequestInApp() ? reviewLauncher.requestReview(appId) : reviewLauncher.openStorePage(appId);
  launched.then(() => services().log.write('Successfully launch review app'), logFailure('review launch'));
}
