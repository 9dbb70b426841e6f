import { appTextsFor, locales } from './jw-locate';
import type { AppTexts, Dictionary } from './types';

/** The active dictionary; none until the language check has chosen one. */
export const localeState: { currentLocale: Dictionary | null } = { currentLocale: null };

/** The active dictionary. Start-up chooses one before any screen draws text. */
export function dictionary(): Dictionary {
  if (!localeState.currentLocale) throw new Error('a text is drawn before the language was chosen');
  return localeState.currentLocale;
}

/** The active dictionary, or English for what may show before a language is chosen. */
export function activeDictionary(): Dictionary {
  return localeState.currentLocale ?? locales.en;
}

/** The app's own texts in the active language, or in English before one is chosen. */
export function activeAppTexts(): AppTexts {
  return appTextsFor(activeDictionary().lang);
}
