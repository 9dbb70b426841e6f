import { locales } from './jw-locate';
import type { Texts } from './types';

/** The active language's texts; none until the language check has chosen one. */
export const localeState: { currentLocale: Texts | null } = { currentLocale: null };

/** The active language's texts. Start-up chooses one before any screen draws text. */
export function dictionary(): Texts {
  if (!localeState.currentLocale) throw new Error('a text is drawn before the language was chosen');
  return localeState.currentLocale;
}

/** The active language's texts, or English for what may show before a language is chosen. */
export function activeTexts(): Texts {
  return localeState.currentLocale ?? locales.en;
}
