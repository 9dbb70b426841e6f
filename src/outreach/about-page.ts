import type { Picker } from 'framework7/types';
import { dictionary } from '../locale/active';
import { createLanguagePicker } from '../locale/picker';
import { fillIn, JWTranslate, translateLabels, translateTexts } from '../locale/translate';
import { reportUnavailablePart } from '../locale/unavailable';
import { services } from '../platform/services';
import { celebrationSoundOn, setCelebrationSound } from '../ui/celebration-sound';
import { openPrivacySettings, privacySettingsOffered } from './advertising';
import { contactVELDRAN, loadMyURL, shareThisApp, writeareview } from './links';
import { appVersion, privacyPolicyAddress, websiteAddress } from './settings';

/**
 * The language picker of the about screen, made anew each time that screen is set up, once
 * the one before is gone; none when it could not be made.
 */
let picker: Promise<Picker.Picker | null> = Promise.resolve(null);

/**
 * Sets up the about screen each time it is opened: its texts, its buttons and a new language
 * picker. The privacy settings show once the consent service has said the user must be able
 * to reach them.
 */
export function setUpAboutPage(page: HTMLElement): void {
  JWTranslate('about');
  translateLabels(page);
  drawOwnTexts(page);
  picker = picker.then((previous) => {
    previous?.destroy();
    return pickerOrReport(page);
  });
  const click = (selector: string, action: () => void) => {
    const control = page.querySelector<HTMLElement>(selector);
    if (control) control.onclick = action;
  };
  click('#write_review', writeareview);
  click('#send_feedback', contactVELDRAN);
  click('#visit_website', () => loadMyURL(websiteAddress));
  click('#share_app', shareThisApp);
  // A picker that could not be made is tried again at the tap.
  click('#change_language', () => {
    picker = picker.then((made) => made ?? pickerOrReport(page));
    void picker.then((shown) => shown?.open());
  });
  click('#privacy_policy', () => loadMyURL(privacyPolicyAddress));
  showCelebrationSound(page);
  click('#privacy_options', openPrivacySettings);
  void privacySettingsOffered().then((offered) => {
    const control = page.querySelector<HTMLElement>('#privacy_options');
    if (control) control.hidden = !offered;
  });
}

/** A new language picker, or none when the framework's picker cannot be fetched, which the user is told. */
function pickerOrReport(page: HTMLElement): Promise<Picker.Picker | null> {
  return createLanguagePicker(() => drawOwnTexts(page)).catch((reason: unknown) => {
    reportUnavailablePart('the language picker', reason);
    return null;
  });
}

/** The about screen's texts beyond the fixed labels, in the active language; again after each language change. */
function drawOwnTexts(page: HTMLElement): void {
  translateTexts(page);
  const version = page.querySelector('#app_version');
  if (version) version.textContent = fillIn(dictionary().x_version, { version: appVersion });
}

/** The switch of the celebration's sound shows the user's choice, and keeps each change. */
function showCelebrationSound(page: HTMLElement): void {
  const control = page.querySelector<HTMLInputElement>('#celebration_sound');
  if (!control) return;
  void celebrationSoundOn().then((on) => {
    control.checked = on;
  });
  // A choice that cannot be kept is shown as not taken.
  control.onchange = () =>
    void setCelebrationSound(control.checked).catch((reason: unknown) => {
      control.checked = !control.checked;
      services().log.write(`Quillora could not keep the celebration's sound: ${String(reason)}`);
    });
}
