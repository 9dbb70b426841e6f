import { services } from '../platform/services';
import { localeState } from './active';
import { applyDocumentLanguage, applyFrameworkStyles } from './direction';
import { isLanguageCode, loadLanguage } from './jw-locate';
import { JWTranslate, translateLabels } from './translate';
import type { LanguageCode } from './types';
import { reportUnavailableLanguage } from './unavailable';

/** Where the user's language choice is kept; only this module reads and writes it. */
const languageKey = 'mylang';
const startPage = 'home';
const fallbackLanguage: LanguageCode = 'en';

let announceFirstChoice: (code: LanguageCode) => void = () => undefined;
const firstChoice = new Promise<LanguageCode>((resolve) => {
  announceFirstChoice = resolve;
});

/** The first language made active in this run, once there is one. */
export function firstLanguage(): Promise<LanguageCode> {
  return firstChoice;
}

/**
 * Makes a language's dictionary the active one, fetching it first if need be, and marks the
 * document with its language. When its texts cannot be fetched it rejects, and the active
 * language stays as it was.
 */
export async function activateLanguage(code: LanguageCode): Promise<void> {
  localeState.currentLocale = await loadLanguage(code);
  applyDocumentLanguage(code);
  announceFirstChoice(code);
}

/** Keeps a language as the user's choice for later starts; a failure is logged and the run goes on in it. */
export async function storeLanguage(code: LanguageCode): Promise<void> {
  await services()
    .preferences.set(languageKey, code)
    .catch((reason: unknown) => services().log.write(`Quillora could not store the language: ${String(reason)}`));
}

/** What the preferences store answered: a stored text, nothing stored, or no answer at all. */
type StoredChoice = { readonly read: true; readonly value: string | null } | { readonly read: false; readonly reason: unknown };

/**
 * Chooses the language at start: the stored choice, else the phone's language, else English;
 * stores the code taken and applies the start page's texts. The promise settles last, with
 * that code, and never rejects. It asks the phone only while no choice is stored or the store
 * cannot be read. When the store cannot be read, or the phone cannot tell its language, the
 * choice is made for this run only and not stored: a passing fault never settles the
 * language for good, and the next start asks again. Nor is anything stored when the
 * language's texts cannot be fetched: the run goes on in English, and the user is told.
 */
export async function checkLanguage(): Promise<LanguageCode> {
  // The framework's styles are needed before the store answers; until a language is chosen
  // the document keeps the direction index.html gives it.
  applyFrameworkStyles(document.documentElement.dir === 'rtl');
  const stored = await readStoredLanguage();
  if (stored.read && stored.value && isLanguageCode(stored.value)) {
    const taken = await activateOrEnglish(stored.value);
    applyStartTexts();
    return taken;
  }
  // A stored code that names no dictionary can only come from outside: English replaces it.
  const choice = stored.read && stored.value ? { code: fallbackLanguage, lasting: true } : await phoneLanguage();
  const taken = await activateOrEnglish(choice.code);
  if (!stored.read) {
    services().log.write(`Quillora could not read the stored language, using "${taken}" for this run: ${String(stored.reason)}`);
  } else if (choice.lasting && taken === choice.code) {
    await storeLanguage(taken);
  }
  applyStartTexts();
  return taken;
}

/** The language made active: `code`, or English, which is always there, when the texts of `code` cannot be fetched. */
async function activateOrEnglish(code: LanguageCode): Promise<LanguageCode> {
  try {
    await activateLanguage(code);
    return code;
  } catch (reason) {
    await activateLanguage('en');
    reportUnavailableLanguage(code, reason);
    return 'en';
  }
}

/** The start page's labels and the accessible names of everything loaded, which at start is that page. */
function applyStartTexts(): void {
  JWTranslate(startPage);
  translateLabels(document);
}

async function readStoredLanguage(): Promise<StoredChoice> {
  try {
    return { read: true, value: await services().preferences.get(languageKey) };
  } catch (reason) {
    return { read: false, reason };
  }
}

/**
 * The language the phone asks for, to be kept as the choice; when the phone cannot tell,
 * English for this run only.
 */
async function phoneLanguage(): Promise<{ readonly code: LanguageCode; readonly lasting: boolean }> {
  try {
    return { code: dictionaryFor(await services().deviceLanguage.preferredLanguage()), lasting: true };
  } catch (reason) {
    services().log.write(`Quillora could not ask the phone for its language, using "${fallbackLanguage}" for this run: ${String(reason)}`);
    return { code: fallbackLanguage, lasting: false };
  }
}

/**
 * The dictionary of a language tag: its primary language subtag, taken whole, when it is one
 * of the 38 codes ("fil-PH" is Filipino, not Finnish), else English. The subtag is matched as
 * the phone gives it, without mapping one code to another.
 */
function dictionaryFor(tag: string): LanguageCode {
  const primary = tag.split(/[-_]/, 1)[0] ?? '';
  return isLanguageCode(primary) ? primary : fallbackLanguage;
}
