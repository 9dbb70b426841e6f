import type { Picker } from 'framework7/types';
import { createLanguagePicker } from '../locale/picker';
import { JWTranslate, translateLabels } from '../locale/translate';
import { reportUnavailablePart } from '../locale/unavailable';
import { contactVELDRAN, loadMyURL, shareThisApp, writeareview } from './links';
import { websiteAddress } from './settings';

/**
 * The language picker of the about screen, made anew each time that screen is set up, once
 * the one before is gone; none when it could not be made.
 */
let picker: Promise<Picker.Picker | null> = Promise.resolve(null);

/** Sets up the about screen each time it is opened: its texts, its buttons and a new language picker. */
export function setUpAboutPage(page: HTMLElement): void {
  JWTranslate('about');
  translateLabels(page);
  picker = picker.then((previous) => {
    previous?.destroy();
    return pickerOrReport();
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
    picker = picker.then((made) => made ?? pickerOrReport());
    void picker.then((shown) => shown?.open());
  });
}

/** A new language picker, or none when the framework's picker cannot be fetched, which the user is told. */
function pickerOrReport(): Promise<Picker.Picker | null> {
  return createLanguagePicker().catch((reason: unknown) => {
    reportUnavailablePart('the language picker', reason);
    return null;
  });
}
