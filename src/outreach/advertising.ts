import { services } from '../platform/services';

/** Creates the advertisement shown on returning to the app. */
export function createAd(): void {
  services().log.write('Quillora ad created');
}

/** Registers the return handling: the event on which `ad` may be shown. */
export function registerReturnHandling(): void {}

/** Starts the advertising service and fills the unit identifiers; extras start empty. */
export function startAdvertising(): void {}

/** Registers the consent set-up (once per start) and the reload of the full-screen advertisement. */
export function registerConsentAndReload(): void {}

export function bannerShow(): void {}

export function bannerHide(): void {}

/** The first request on `ad`. */
export function requestAd(): void {}

/** Shows the full-screen advertisement when one is ready; called after all games are cleared. */
export function showInterstitial(): void {
  services().log.write('Quillora interstitial requested');
}
