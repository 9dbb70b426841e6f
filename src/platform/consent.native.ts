import type { AdMobPlugin, AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import type { ConsentService, ConsentStatus, FormStatus } from './consent';

export type AdMobConsentPlugin = Pick<
  AdMobPlugin,
  'trackingAuthorizationStatus' | 'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

/** The plugin's privacy options requirement, as the text its enumeration holds. */
type PrivacyOptionsStatus = `${AdmobConsentInfo['privacyOptionsRequirementStatus']}`;
const privacyOptionsRequired: PrivacyOptionsStatus = 'REQUIRED';

type TrackingStatus = Awaited<ReturnType<AdMobPlugin['trackingAuthorizationStatus']>>['status'];

const trackingStatusCodes: Record<TrackingStatus, number> = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorized: 3,
};

/**
 * The plugin reports a given answer only as "obtained", not which answer it was. It counts as
 * personalised: the ad network reads the user's actual choice from the consent record the form
 * stores on the phone and honours it with every request, whatever the app sends.
 */
const consentStatuses: Record<`${AdmobConsentStatus}`, ConsentStatus> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  NOT_REQUIRED: 'not_required',
  OBTAINED: 'personalised',
};

/** The consent service on AdMob's consent platform. */
export function createNativeConsent(plugin: AdMobConsentPlugin): ConsentService {
  let latest: AdmobConsentInfo | null = null;
  return {
    async trackingAuthorizationStatus() {
      const { status } = await plugin.trackingAuthorizationStatus();
      const code = trackingStatusCodes[status];
      if (code === undefined) throw new Error(`unknown tracking authorisation status "${String(status)}"`);
      return code;
    },
    async requestInfoUpdate() {
      latest = await plugin.requestConsentInfo();
    },
    async getConsentStatus() {
      if (!latest) return 'unknown';
      const status = consentStatuses[latest.status];
      if (status === undefined) throw new Error(`unknown consent status "${String(latest.status)}"`);
      return status;
    },
    async getFormStatus(): Promise<FormStatus> {
      if (!latest) return 'unknown';
      return latest.isConsentFormAvailable ? 'available' : 'unavailable';
    },
    // The plugin loads the form and shows it in one call, so loading is only a promise to show it.
    async loadForm() {
      return {
        async show() {
          await plugin.showConsentForm();
        },
      };
    },
    async privacyOptionsRequired() {
      const status: PrivacyOptionsStatus | undefined = latest?.privacyOptionsRequirementStatus;
      return status === privacyOptionsRequired;
    },
    async showPrivacyOptions() {
      await plugin.showPrivacyOptionsForm();
    },
  };
}
