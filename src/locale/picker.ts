import type { Picker } from 'framework7/types';
import { framework } from '../ui/app';
import { escapeHtml } from '../ui/escape';
import { frameworkPart } from '../ui/framework-parts';
import { dictionary } from './active';
import { isLanguageCode } from './jw-locate';
import { activateLanguage, storeLanguage } from './language';
import { languageNames } from './language-names';
import { JWTranslate, translateLabels } from './translate';
import { languageCodes } from './types';
import { reportUnavailableLanguage } from './unavailable';

/**
 * One column of the 38 languages, each under its own name, opening on the active one. The
 * toolbar is drawn by the app with the prompt of the language active at that moment. The
 * framework's picker is installed first if need be; it rejects when that cannot be fetched.
 * `chosen` runs once a language has been chosen and the fixed labels have taken it, for the
 * texts the opener draws itself.
 */
export async function createLanguagePicker(chosen: () => void = () => undefined): Promise<Picker.Picker> {
  await frameworkPart('picker');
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
        <div class="right"><button type="button" class="link sheet-close">${escapeHtml(texts.w_ok)}</button></div>
      </div></div>`;
    },
    on: { closed: (picker: Picker.Picker) => chooseLanguage(picker, chosen) },
  });
}

/**
 * However the picker closes, the language under its selection becomes the stored choice and
 * the pages on screen, the about page and the home page beneath it, take its texts, once
 * they are fetched, and then the opener's own texts (`chosen`). When they cannot be, the user
 * is told and nothing changes.
 */
function chooseLanguage(picker: Picker.Picker, chosen: () => void): void {
  const selected = Array.isArray(picker.value) ? picker.value[0] : undefined;
  const code = String(selected ?? '');
  if (!isLanguageCode(code)) return;
  activateLanguage(code).then(
    () => {
      void storeLanguage(code);
      JWTranslate('about');
      JWTranslate('home');
      translateLabels(document);
      chosen();
    },
    (reason: unknown) => reportUnavailableLanguage(code, reason),
  );
}
