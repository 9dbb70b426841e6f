import type { Picker } from 'framework7/types';
import { framework } from '../ui/app';
import { escapeHtml } from '../ui/escape';
import { dictionary } from './active';
import { isLanguageCode } from './jw-locate';
import { activateLanguage, storeLanguage } from './language';
import { languageNames } from './language-names';
import { JWTranslate, translateLabels } from './translate';
import { languageCodes } from './types';

/**
 * One column of the 38 languages, each under its own name, opening on the active one. The
 * toolbar is drawn by the app with the prompt of the language active at that moment.
 * `chosen` runs once a language has been chosen and the fixed labels have taken it, for the
 * texts the opener draws itself.
 */
export function createLanguagePicker(chosen: () => void = () => undefined): Picker.Picker {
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
    on: {
      closed: (picker: Picker.Picker) => {
        if (chooseLanguage(picker)) chosen();
      },
    },
  });
}

/**
 * However the picker closes, the language under its selection becomes the stored choice and
 * the pages on screen, the about page and the home page beneath it, take its texts.
 */
function chooseLanguage(picker: Picker.Picker): boolean {
  const selected = Array.isArray(picker.value) ? picker.value[0] : undefined;
  const code = String(selected ?? '');
  if (!isLanguageCode(code)) return false;
  void storeLanguage(code);
  activateLanguage(code);
  JWTranslate('about');
  JWTranslate('home');
  translateLabels(document);
  return true;
}
