/*
 * Lets tests run the native adapters without a device: the returned `plugin` goes to the adapters,
 * `calls` shows what they asked of it, and `emit` plays the part of the plugin's own events.
 * Answers are fixed by the options when the fake is created. No event follows from a call, so a
 * test must emit a dismissal or a banner size itself.
 */
import type { AdMobAdvertisingPlugin } from './advertising.native';
import type { AdMobConsentPlugin } from './consent.native';

type Listener = (data: never) => void;

export interface AdMobFakeOptions {
  readonly tracking?: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  readonly consent?: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  readonly formAvailable?: boolean;
  readonly privacyOptions?: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  /** Plugin methods that reject. */
  readonly failing?: readonly string[];
}

/** The AdMob plugin as far as the app uses it: every call is noted with its options, then answered as told. */
export function createFakeAdMob(options: AdMobFakeOptions = {}) {
  const calls: string[] = [];
  const listeners = new Map<string, Listener[]>();
  const failing = new Set(options.failing ?? []);
  // Notes the call before failing it, so rejected calls appear in `calls` too. Without arguments
  // the bare name is noted, as in `initialize`; otherwise JSON follows, as in `showInterstitial
  // {"adId":"unit-1"}`.
  const answer = async <T>(name: string, value: T, args?: unknown): Promise<T> => {
    calls.push(args === undefined ? name : `${name} ${JSON.stringify(args)}`);
    if (failing.has(name)) throw new Error(`${name} failed`);
    return value;
  };
  // Both consent calls answer with this one object, so a status of `REQUIRED` is still `REQUIRED`
  // after the form.
  const consentInfo = {
    status: options.consent ?? 'NOT_REQUIRED',
    isConsentFormAvailable: options.formAvailable ?? true,
    canRequestAds: true,
    privacyOptionsRequirementStatus: options.privacyOptions ?? 'NOT_REQUIRED',
  } as Awaited<ReturnType<AdMobConsentPlugin['requestConsentInfo']>>;
  const plugin: AdMobAdvertisingPlugin & AdMobConsentPlugin = {
    initialize: () => answer('initialize', undefined),
    trackingAuthorizationStatus: () => answer('trackingAuthorizationStatus', { status: options.tracking ?? 'authorized' }),
    requestConsentInfo: (args) => answer('requestConsentInfo', consentInfo, args),
    showConsentForm: () => answer('showConsentForm', consentInfo),
    showPrivacyOptionsForm: () => answer('showPrivacyOptionsForm', undefined),
    showBanner: (args) => answer('showBanner', undefined, args),
    hideBanner: () => answer('hideBanner', undefined),
    resumeBanner: () => answer('resumeBanner', undefined),
    prepareInterstitial: (args) => answer('prepareInterstitial', { adUnitId: args.adId }, args),
    showInterstitial: (args) => answer('showInterstitial', undefined, args),
    // Registrations are not noted in `calls`, and `remove` leaves the listener in place.
    addListener(event: string, listener: Listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: async () => undefined });
    },
  };
  return {
    calls,
    plugin,
    emit(event: string, data: unknown = {}) {
      for (const listener of listeners.get(event) ?? []) (listener as (data: unknown) => void)(data);
    },
  };
}
