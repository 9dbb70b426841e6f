import { storePageLink } from '../platform/store-page';

/**
 * The app's fixed settings, built into the app. Each can be replaced at build time by the
 * VITE_ variable named beside it; an empty variable counts as unset. The advertisement
 * units default to the ad network's published test units, which only ever serve test
 * advertisements: a release build sets its own.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const websiteAddress = setting(env.VITE_WEBSITE_ADDRESS, 'https://quillora.app/');
/** The privacy policy, which the stores ask every listed app to link from inside it. */
export const privacyPolicyAddress = setting(env.VITE_PRIVACY_POLICY_ADDRESS, 'https://quillora.app/privacy/');
/** The app's version, package.json's, written in at build time. */
export const appVersion = __APP_VERSION__;
export const feedbackAddress = setting(env.VITE_FEEDBACK_ADDRESS, 'feedback@quillora.app');
/** Appended to the product's name in the feedback e-mail's subject. */
export const feedbackSubjectSuffix = setting(env.VITE_FEEDBACK_SUBJECT_SUFFIX, ' Feedback');
export const shareLink = setting(env.VITE_SHARE_LINK, 'https://quillora.app/');
export const statusBarColor = setting(env.VITE_STATUS_BAR_COLOR, '#185a4a');
export const statusBarColorDark = setting(env.VITE_STATUS_BAR_COLOR_DARK, '#0f3a30');

/** The app in a platform's store: its identifier there and the link that opens its page. */
export interface StoreListing {
  readonly appId: string;
  readonly link: string;
}

const androidPackage = setting(env.VITE_ANDROID_PACKAGE, 'com.brevant.quillora');
/** Unknown until the app is listed: without it the App Store link is empty and cannot be opened. */
const iosAppId = setting(env.VITE_IOS_APP_ID, '');

export const androidStore: StoreListing = { appId: androidPackage, link: storePageLink('android', androidPackage) ?? '' };
export const iosStore: StoreListing = {
  appId: iosAppId,
  link: setting(env.VITE_IOS_STORE_LINK, storePageLink('ios', iosAppId) ?? ''),
};

/** The store of the platform named (lower case, as the device reports it); none for any other. */
export function storeFor(platform: string): StoreListing | null {
  if (platform === 'android') return androidStore;
  if (platform === 'ios') return iosStore;
  return null;
}

/** Unit identifiers of the three advertisements; `ad` is a full-screen one of its own. */
export interface AdUnits {
  readonly banner: string;
  readonly interstitial: string;
  readonly ad: string;
}

const androidAdUnits: AdUnits = {
  banner: setting(env.VITE_ADMOB_ANDROID_BANNER, 'ca-app-pub-3940256099942544/9214589741'),
  interstitial: setting(env.VITE_ADMOB_ANDROID_INTERSTITIAL, 'ca-app-pub-3940256099942544/1033173712'),
  // A unit of its own (the interstitial video test unit), so the plugin never hands the two one loaded advertisement.
  ad: setting(env.VITE_ADMOB_ANDROID_AD, 'ca-app-pub-3940256099942544/8691691433'),
};

const iosAdUnits: AdUnits = {
  banner: setting(env.VITE_ADMOB_IOS_BANNER, 'ca-app-pub-3940256099942544/2435281174'),
  interstitial: setting(env.VITE_ADMOB_IOS_INTERSTITIAL, 'ca-app-pub-3940256099942544/4411468910'),
  ad: setting(env.VITE_ADMOB_IOS_AD, 'ca-app-pub-3940256099942544/5135589807'),
};

/** Ad network units belong to one platform's app; any platform but the second one uses Android's. */
export function adUnitsFor(platform: string): AdUnits {
  return platform === 'ios' ? iosAdUnits : androidAdUnits;
}
