import type { Picker } from 'framework7/types';
import { contactVELDRAN, loadMyURL, shareThisApp, websiteAddress, writeareview } from '../outreach/links';
import { services } from '../platform/services';
import { escapeHtml } from '../shell/escape';
import { dictionary, framework, state } from '../shell/state';
import { isLanguageCode } from './jw-locate';
import { activateLanguage, languageKey } from './language';
import { languageNames } from './language-names';
import { JWTranslate } from './translate';
import { languageCodes } from './types';

/** Sets up the about screen each time it is opened: its texts, its buttons and the language picker. */
export function setUpAboutPage(page: HTMLElement): void {
  JWTranslate('about');
  state.picker?.destroy();
  state.picker = createLanguagePicker();
  const click = (selector: string, action: () => void) => {
    const control = page.querySelector<HTMLElement>(selector);
    if (control) control.onclick = action;
  };
  click('#write_review', writeareview);
  click('#send_feedback', contactVELDRAN);
  click('#visit_website', () => loadMyURL(websiteAddress));
  click('#share_app', shareThisApp);
  click('#change_language', () => state.picker?.open());
}

/**
 * One column of the 38 languages, each under its own name, opening on the active one. The
 * toolbar is drawn by the app with the prompt of the language active at that moment.
 */
function createLanguagePicker(): Picker.Picker {
  return framework().picker.create({
    inputEl: '.mypicker',
    openIn: 'sheet',
    rotateEffect: false,
    value: [dictionary().lang],
    cols: [
      {
        textAlign: 'center',
        values: languageCodes.map(escapeHtml),
        displayValues: languageCodes.map((code) => escapeHtml(languageNames[code])),
      },
    ],
    renderToolbar: () => {
      const texts = dictionary();
      return `<div class="toolbar toolbar-top language-picker-toolbar"><div class="toolbar-inner">
        <div class="left picker-prompt">${escapeHtml(texts.w_selectlang)}</div>
        <div class="right"><a class="link sheet-close">${escapeHtml(texts.w_ok)}</a></div>
      </div></div>`;
    },
    on: { closed: chooseLanguage },
  });
}

/** However the picker closes, the language under its selection becomes the stored choice. */
function chooseLanguage(picker: Picker.Picker): void {
  const selected = Array.isArray(picker.value) ? picker.value[0] : undefined;
  const code = String(selected ?? '');
  if (!isLanguageCode(code)) return;
  services()
    .preferences.set(languageKey, code)
    .catch((reason: unknown) => services().log.write(`Quillora could not store the language: ${String(reason)}`));
  activateLanguage(code);
  JWTranslate('about');
  JWTranslate('home');
}
