import type { ConsentService, ConsentStatus } from './consent';
import { type DemoLabels, demoDock, demoElement } from './demo-dock';

const notOnTheWeb = () => Promise.reject(new Error('not available on the web'));

/** No consent service in a browser: every operation fails. */
export const offConsent: ConsentService = {
  trackingAuthorizationStatus: notOnTheWeb,
  requestInfoUpdate: notOnTheWeb,
  getConsentStatus: notOnTheWeb,
  getFormStatus: notOnTheWeb,
  loadForm: notOnTheWeb,
  privacyOptionsRequired: notOnTheWeb,
  showPrivacyOptions: notOnTheWeb,
};

/** Where the demo keeps the answer given in its form, across reloads. */
const demoConsentKey = 'quillora-demo-consent';

/**
 * A consent service that asks with its own form until the user has answered once, and then
 * reports that answer. Like a user where the law asks for it, the user may always reach the
 * form again to change the answer. The browser never reports a tracking refusal.
 */
export function createDemoConsent(labels: () => DemoLabels): ConsentService {
  return {
    trackingAuthorizationStatus: async () => 0,
    requestInfoUpdate: async () => {},
    getConsentStatus: async () => storedAnswer() ?? 'required',
    getFormStatus: async () => 'available',
    loadForm: async () => ({ show: () => askForConsent(labels()) }),
    privacyOptionsRequired: async () => true,
    showPrivacyOptions: () => {
      document.getElementById('demo_consent')?.remove();
      return askForConsent(labels());
    },
  };
}

function storedAnswer(): ConsentStatus | null {
  const answer = localStorage.getItem(demoConsentKey);
  return answer === 'personalised' || answer === 'non_personalised' ? answer : null;
}

/** A form in the strip under the app; it leaves the app usable while it waits for the answer. */
function askForConsent(texts: DemoLabels): Promise<void> {
  return new Promise((resolve, reject) => {
    const form = demoElement('section', 'demo-consent');
    form.id = 'demo_consent';
    const title = demoElement('h2', 'demo-consent-title', texts.consentTitle);
    title.id = 'demo_consent_title';
    form.setAttribute('aria-labelledby', title.id);
    const deny = demoElement('button', 'demo-button', texts.consentDeny);
    deny.id = 'demo_consent_deny';
    const allow = demoElement('button', 'demo-button demo-button-strong', texts.consentAllow);
    allow.id = 'demo_consent_allow';
    const answer = (status: ConsentStatus) => () => {
      form.remove();
      try {
        localStorage.setItem(demoConsentKey, status);
        resolve();
      } catch (reason) {
        reject(reason);
      }
    };
    for (const [button, status] of [
      [deny, 'non_personalised'],
      [allow, 'personalised'],
    ] as const) {
      button.type = 'button';
      button.addEventListener('click', answer(status), { once: true });
    }
    const buttons = demoElement('div', 'demo-consent-buttons');
    buttons.append(deny, allow);
    form.append(title, demoElement('p', 'demo-consent-text', texts.consentText), buttons);
    demoDock().prepend(form);
  });
}
