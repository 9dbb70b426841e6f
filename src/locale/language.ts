import { services } from '../platform/services';
import { state } from '../shell/state';
import { applyDocumentLanguage } from './direction';
import { isLanguageCode, locales } from './jw-locate';
import { JWTranslate } from './translate';
import type { LanguageCode } from './types';

export const languageKey = 'mylang';
const startPage = 'home';

/** Makes a dictionary the active one and marks the document with its language. */
export function activateLanguage(code: LanguageCode): void {
  state.currentLocale = locales[code];
  applyDocumentLanguage(code);
}

/**
 * Chooses the language at start: the stored choice, else the phone's language cut to two
 * letters, else English; stores the code taken and applies the start page's texts. The
 * promise settles last, with that code, and never rejects. The phone is asked only until a
 * choice is stored, so in practice once per installation.
 */
export async function checkLanguage(): Promise<LanguageCode> {
  const { preferences, log } = services();
  const stored = await preferences.get(languageKey).catch(() => null);
  if (stored && isLanguageCode(stored)) {
    activateLanguage(stored);
    JWTranslate(startPage);
    return stored;
  }
  const code = stored ? 'en' : await phoneLanguage();
  activateLanguage(code);
  await preferences
    .set(languageKey, code)
    .catch((reason: unknown) => log.write(`Quillora could not store the language: ${String(reason)}`));
  JWTranslate(startPage);
  return code;
}

async function phoneLanguage(): Promise<LanguageCode> {
  try {
    const cut = (await services().deviceLanguage.preferredLanguage()).slice(0, 2);
    return isLanguageCode(cut) ? cut : 'en';
  } catch {
    return 'en';
  }
}
