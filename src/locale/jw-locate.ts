import { texts as english } from './lang/en';
import { type LanguageCode, languageCodes, type Texts } from './types';

/**
 * The other languages' text tables, each fetched only when it is needed: a start loads the
 * active language alone. English is in the bundle, the fallback whatever fails to load.
 */
const textFiles = import.meta.glob<Texts>(['./lang/*.ts', '!./lang/en.ts'], { import: 'texts' });

/** The languages' texts loaded so far, by language code: English from the start, every other once `loadLanguage` has fetched it. */
export const locales: Partial<Record<LanguageCode, Texts>> & { readonly en: Texts } = { en: english };

export function isLanguageCode(code: string): code is LanguageCode {
  return (languageCodes as readonly string[]).includes(code);
}

/**
 * A language's texts, fetched the first time and kept in `locales`. Rejects when they cannot
 * be fetched (an old page whose files a new version has replaced on the server, say).
 */
export async function loadLanguage(code: LanguageCode): Promise<Texts> {
  const loaded = locales[code];
  if (loaded) return loaded;
  const load = textFiles[`./lang/${code}.ts`];
  if (!load) throw new Error(`the texts of "${code}" are missing`);
  const texts = await load();
  locales[code] = texts;
  return texts;
}
