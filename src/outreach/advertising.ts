import type { AdExtras, FullScreenAd } from '../platform/advertising';
import { type ConsentStatus, formAvailableStatus, formRequiredStatus, trackingDenied } from '../platform/consent';
import { services } from '../platform/services';
import { adState } from './ad-state';
import { logFailure } from './failures';
import { currentPlatform } from './platform';
import { adUnitsFor } from './settings';

const nonPersonalised: AdExtras = { npa: '1' };
/**
 * The user answered the consent form refusing personalised advertisements. Every other
 * status, including "required" before the form is answered, asks for ordinary ones.
 */
const nonPersonalisedStatus: ConsentStatus = 'non_personalised';

/** Settles when the advertising service has started: true, or false once its failure is logged. */
let started: Promise<boolean> = Promise.resolve(false);

/**
 * Whether the consent service calls for privacy settings the user can reach again, as the
 * consent set-up of this run learnt it; false when the set-up did not get that far.
 */
let privacyOptions: Promise<boolean> = Promise.resolve(false);
let learnPrivacyOptions: (required: boolean) => void = () => undefined;

function expectPrivacyOptions(): void {
  privacyOptions = new Promise((resolve) => {
    learnPrivacyOptions = resolve;
  });
}

/** Whether the about screen offers the privacy settings; known once the consent information is refreshed. */
export function privacySettingsOffered(): Promise<boolean> {
  return privacyOptions;
}

/** Shows the consent form again, for the user to change an answer; it counts from the next start, as the first one does. */
export function openPrivacySettings(): void {
  services().consent.showPrivacyOptions().catch(logFailure('the privacy settings'));
}

/** Creates the advertisement shown on returning to the app; it is first requested at the end of start-up. */
function createAd(): void {
  adState.ad = services().advertising.createFullScreen({ unitId: adUnitsFor(currentPlatform()).ad });
}

/**
 * The return to the app is the lifecycle's "resume". The store page, the rating request, the
 * feedback e-mail and the website raise `interstitial_was_shown` as they send the user away,
 * so that coming back from them shows nothing; sharing does not, and its return may show the
 * advertisement. `showInterstitial` raises it too, but only on Android does closing the
 * full-screen advertisement resume the app (AdMob shows it in an activity of its own) and
 * lower the flag. On iOS and with the web's demonstration advertisements closing it fires no
 * resume: the flag stays up and the next real return to the app shows nothing.
 */
function registerReturnHandling(): void {
  services().lifecycle.onResume(handleReturn);
}

function handleReturn(): void {
  if (adState.interstitial_was_shown) {
    adState.interstitial_was_shown = false;
    return;
  }
  const ad = adState.ad;
  if (!ad) return;
  ad.isLoaded()
    .then((loaded) => (loaded ? ad.show() : ad.load()))
    .catch(logFailure('the return advertisement'));
}

/** Starts the advertising service and fills the unit identifiers; extras start empty. */
function startAdvertising(): void {
  started = services()
    .advertising.start()
    .then(
      () => true,
      (reason: unknown) => {
        logFailure('starting the advertising service')(reason);
        return false;
      },
    );
  const units = adUnitsFor(currentPlatform());
  adState.admobid = { banner: units.banner, interstitial: units.interstitial };
  adState.extras = {};
}

function whenStarted(action: () => void, otherwise: () => void = () => undefined): void {
  void started.then((ok) => (ok ? action() : otherwise()));
}

/**
 * The consent set-up runs once per start, as soon as the advertising service has started.
 * The reload runs each time the user closes the full-screen advertisement, so that the next
 * cleared match has one ready.
 */
function registerConsentAndReload(): void {
  whenStarted(
    () => void setUpConsentAndAdvertising(),
    () => learnPrivacyOptions(false),
  );
  services().advertising.onDismissed(reloadInterstitial);
}

/**
 * Consults the consent service, shows its form where one is called for, decides the request
 * extras of the run and then requests the full-screen advertisement and the banner. The form
 * is not waited for: its answer counts from the next start. A failing step ends the set-up,
 * and the run goes on without the advertisements not yet created.
 */
async function setUpConsentAndAdvertising(): Promise<void> {
  const { consent, advertising, log } = services();
  try {
    let trackingStatus: number | null = null;
    if (currentPlatform() === 'ios') {
      trackingStatus = await consent.trackingAuthorizationStatus();
      log.write(`Quillora tracking authorisation status: ${trackingStatus}`);
      if (trackingStatus === trackingDenied) {
        adState.extras = nonPersonalised;
        log.write('Quillora asks for non-personalised advertisements: tracking is refused');
      }
    }
    await consent.requestInfoUpdate();
    consent.privacyOptionsRequired().then(learnPrivacyOptions, () => learnPrivacyOptions(false));
    const status = await consent.getConsentStatus();
    log.write(`GDPR Consent status: ${status}`);
    if (status === formRequiredStatus) {
      log.write('Getting ready to show form..');
      if ((await consent.getFormStatus()) === formAvailableStatus) {
        log.write('Quillora consent form is available');
        const form = await consent.loadForm();
        form.show().catch(logFailure('the consent form'));
      }
    } else {
      log.write('Quillora consent form is not called for');
    }
    if (trackingStatus !== trackingDenied) {
      adState.extras = status === nonPersonalisedStatus ? nonPersonalised : {};
      log.write(`Quillora advertisement extras: ${JSON.stringify(adState.extras)}`);
    }
    adState.interstitial = advertising.createFullScreen({ unitId: adState.admobid.interstitial, extras: adState.extras });
    adState.interstitial.load().catch(logFailure('loading the full-screen advertisement'));
    showBannerAd();
  } catch (reason) {
    learnPrivacyOptions(false);
    logFailure('the consent set-up')(reason);
  }
}

function reloadInterstitial(dismissed: FullScreenAd): void {
  const interstitial = adState.interstitial;
  if (!interstitial || dismissed !== interstitial) return;
  interstitial.load().catch(logFailure('reloading the full-screen advertisement'));
}

/** Creates the banner with the run's extras and shows it at the service's default position. */
export function showBannerAd(): void {
  const extras = adState.extras;
  const banner = services().advertising.createBanner({ unitId: adState.admobid.banner, size: 'adaptive', extras });
  adState.banner = banner;
  banner
    .show()
    .then(() => services().log.write(`Quillora banner shown with extras ${JSON.stringify(extras)}`), logFailure('showing the banner'));
}

/** Shows the banner again on the return to the app; nothing before the banner exists. */
function bannerShow(): void {
  adState.banner?.show().then(() => services().log.write('Quillora banner shown again'), logFailure('showing the banner again'));
}

/** Hides the banner while the app is in the background; nothing before the banner exists. */
function bannerHide(): void {
  adState.banner?.hide().catch(logFailure('hiding the banner'));
}

/** The first request on `ad`, once the advertising service has started. */
function requestAd(): void {
  whenStarted(() => adState.ad?.load().catch(logFailure('loading the return advertisement')));
}

/**
 * Shows the full-screen advertisement after all games were cleared, when the consent set-up
 * has created one. The flag goes up before the service answers, ready or not, so that the
 * return from the advertisement brings no second one.
 */
export function showInterstitial(): void {
  const interstitial = adState.interstitial;
  if (!interstitial) return;
  adState.interstitial_was_shown = true;
  interstitial.show().catch(logFailure('showing the full-screen advertisement'));
}

/**
 * Everything a start of the app does for advertising, in its order: the return advertisement
 * and its handling, the service, the consent set-up with the full-screen reload, the banner
 * following pause and resume, and the first request on the return advertisement.
 */
export function prepareAdvertising(): void {
  const { lifecycle } = services();
  expectPrivacyOptions();
  createAd();
  registerReturnHandling();
  startAdvertising();
  registerConsentAndReload();
  lifecycle.onPause(bannerHide);
  lifecycle.onResume(bannerShow);
  requestAd();
}
