import { type LanguageCode, languageCodes, type Texts } from './types';

/** Each language file's text table, by file name. */
const textFiles = import.meta.glob<Texts>('./lang/*.ts', { eager: true, import: 'texts' });

function textsOf(code: LanguageCode): Texts {
  const texts = textFiles[`./lang/${code}.ts`];
  if (!texts) throw new Error(`the texts of "${code}" are missing`);
  return texts;
}

/** Every language's texts, by language code, in the order the language picker lists them. */
export const locales: Readonly<Record<LanguageCode, Texts>> = Object.fromEntries(
  languageCodes.map((code) => [code, textsOf(code)]),
) as Record<LanguageCode, Texts>;

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.hasOwn(locales, code);
}
