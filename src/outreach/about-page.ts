import type { Picker } from 'framework7/types';
import { createLanguagePicker } from '../locale/picker';
import { JWTranslate, translateLabels } from '../locale/translate';
import { contactVELDRAN, loadMyURL, shareThisApp, writeareview } from './links';
import { websiteAddress } from './settings';

/** The language picker of the about screen, made anew each time that screen is set up. */
let picker: Picker.Picker | null = null;

/** Sets up the about screen each time it is opened: its texts, its buttons and a new language picker. */
export function setUpAboutPage(page: HTMLElement): void {
  JWTranslate('about');
  translateLabels(page);
  picker?.destroy();
  picker = createLanguagePicker();
  const click = (selector: string, action: () => void) => {
    const control = page.querySelector<HTMLElement>(selector);
    if (control) control.onclick = action;
  };
  click('#write_review', writeareview);
  click('#send_feedback', contactVELDRAN);
  click('#visit_website', () => loadMyURL(websiteAddress));
  click('#share_app', shareThisApp);
  click('#change_language', () => picker?.open());
}
