import type { Picker } from 'framework7/types';
import { dictionary } from '../locale/active';
import { createLanguagePicker } from '../locale/picker';
import { fillIn, JWTranslate, translateLabels, translateTexts } from '../locale/translate';
import { openPrivacySettings, privacySettingsOffered } from './advertising';
import { contactVELDRAN, loadMyURL, shareThisApp, writeareview } from './links';
import { appVersion, privacyPolicyAddress, websiteAddress } from './settings';

/** The language picker of the about screen, made anew each time that screen is set up. */
let picker: Picker.Picker | null = null;

/**
 * Sets up the about screen each time it is opened: its texts, its buttons and a new language
 * picker. The privacy settings show once the consent service has said the user must be able
 * to reach them.
 */
export function setUpAboutPage(page: HTMLElement): void {
  JWTranslate('about');
  translateLabels(page);
  drawOwnTexts(page);
  picker?.destroy();
  picker = createLanguagePicker(() => drawOwnTexts(page));
  const click = (selector: string, action: () => void) => {
    const control = page.querySelector<HTMLElement>(selector);
    if (control) control.onclick = action;
  };
  click('#write_review', writeareview);
  click('#send_feedback', contactVELDRAN);
  click('#visit_website', () => loadMyURL(websiteAddress));
  click('#share_app', shareThisApp);
  click('#change_language', () => picker?.open());
  click('#privacy_policy', () => loadMyURL(privacyPolicyAddress));
  click('#privacy_options', openPrivacySettings);
  void privacySettingsOffered().then((offered) => {
    const control = page.querySelector<HTMLElement>('#privacy_options');
    if (control) control.hidden = !offered;
  });
}

/** The about screen's texts beyond the fixed labels, in the active language; again after each language change. */
function drawOwnTexts(page: HTMLElement): void {
  translateTexts(page);
  const version = page.querySelector('#app_version');
  if (version) version.textContent = fillIn(dictionary().x_version, { version: appVersion });
}
