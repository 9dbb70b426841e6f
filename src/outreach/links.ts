import { dictionary } from '../locale/active';
import { services } from '../platform/services';
import { adState } from './ad-state';
import { logFailure } from './failures';
import { currentPlatform } from './platform';
import { feedbackAddress, feedbackSubjectSuffix, shareLink, storeFor } from './settings';

/** The phone's own handler for a link: the store app for a store link. */
const systemTarget = '_system';
/** The browser inside the app, as opposed to the phone's own. */
const inAppTarget = '_blank';
const browserOptions = 'location=yes,closebuttoncaption=';

/**
 * Opens the app's page in the phone's store, on Android and on the second platform; on any
 * other platform it does nothing. The return from the store brings no advertisement. A build
 * without the store's address for this platform opens nothing and says so in the log.
 */
export function writeareview(): void {
  adState.interstitial_was_shown = true;
  const platform = currentPlatform();
  const store = storeFor(platform);
  if (!store) return;
  if (store.link === '') {
    services().log.write(`Quillora has no store page to open on ${platform}: this build was made without its store id`);
    return;
  }
  services().systemOpener.open(store.link, systemTarget).catch(logFailure('opening the store page'));
}

/**
 * Recommends the app through the phone's share sheet, in the language active at the tap;
 * where sharing is not available nothing happens. The return from the share sheet may bring
 * an advertisement.
 */
export function shareThisApp(): void {
  const { shareSheet, log } = services();
  const texts = dictionary();
  shareSheet
    .isAvailable()
    .then((available) => {
      if (!available) {
        log.write('Quillora cannot share: the share sheet is not available');
        return;
      }
      return shareSheet.share(`${texts.w_appinfo}\n\n`, texts.w_appname, null, shareLink);
    })
    .catch(logFailure('sharing'));
}

/** Opens a feedback e-mail to the app's makers; the return from it brings no advertisement. */
export function contactVELDRAN(): void {
  const draft = { to: [feedbackAddress], subject: dictionary().w_appname + feedbackSubjectSuffix };
  services().emailComposer.open(draft).catch(logFailure('opening the feedback e-mail'));
  adState.interstitial_was_shown = true;
}

/**
 * Opens an address in the browser inside the app, its close button captioned in the active
 * language; closing it brings no advertisement.
 */
export function loadMyURL(url: string): void {
  adState.interstitial_was_shown = true;
  services()
    .inAppBrowser.open(url, inAppTarget, browserOptions + dictionary().w_close)
    .catch(logFailure('opening the website'));
}
