/**
 * Where the user stands on personalised advertisements: "required" calls for the consent
 * form; "personalised" and "non_personalised" are the answers given in it; "not_required"
 * where no consent is needed; "unknown" until the information has been refreshed.
 */
export type ConsentStatus = 'unknown' | 'required' | 'not_required' | 'personalised' | 'non_personalised';

export type FormStatus = 'unknown' | 'available' | 'unavailable';

/** The consent status that calls for the consent form. */
export const formRequiredStatus: ConsentStatus = 'required';

/** The form status of a form that can be loaded. */
export const formAvailableStatus: FormStatus = 'available';

/** iOS's tracking-authorisation status of a user who refused tracking. */
export const trackingDenied = 2;

export interface ConsentForm {
  /** Shows the form; settles when the user has answered it. */
  show(): Promise<void>;
}

/** The consent service. Its answers come from the information of the last refresh. */
export interface ConsentService {
  /**
   * iOS's tracking-authorisation status as it stands (0 not determined,
   * 1 restricted, 2 denied, 3 authorised); it does not ask the user.
   */
  trackingAuthorizationStatus(): Promise<number>;
  /** Refreshes the consent information. */
  requestInfoUpdate(): Promise<void>;
  getConsentStatus(): Promise<ConsentStatus>;
  getFormStatus(): Promise<FormStatus>;
  loadForm(): Promise<ConsentForm>;
  /** Whether the app must offer a way back to the form, to change an answer (the privacy options). */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the form again for the user to change an answer; settles when it is closed. */
  showPrivacyOptions(): Promise<void>;
}
