import type { AdExtras, BannerAd, FullScreenAd } from '../platform/advertising';

/** The advertising objects and the return flag, for one run. */
export interface AdState {
  /** True while the next return to the app must show no advertisement. */
  interstitial_was_shown: boolean;
  /** The full-screen advertisement after a cleared match; null until the consent set-up created it. */
  interstitial: FullScreenAd | null;
  /** The advertisement offered on returning to the app, created at start-up, without extras. */
  ad: FullScreenAd | null;
  /** Null until the consent set-up created it; it then lasts for the run. */
  banner: BannerAd | null;
  /** Unit identifiers of the banner and the full-screen advertisement, filled when advertising starts. */
  admobid: { readonly banner: string; readonly interstitial: string };
  /** Request extras of the banner and the full-screen advertisement, decided once per run by the consent set-up. */
  extras: AdExtras;
}

/** Nothing shown and nothing created yet, as at every start. */
function freshAdState(): AdState {
  return {
    interstitial_was_shown: false,
    interstitial: null,
    ad: null,
    banner: null,
    admobid: { banner: '', interstitial: '' },
    extras: {},
  };
}

export const adState: AdState = freshAdState();

export function resetAdState(): void {
  Object.assign(adState, freshAdState());
}
