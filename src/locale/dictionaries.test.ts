/*
 * Holds the text tables of all languages to common rules on keys, script, placeholders and plural
 * forms. The tables are loaded into the shared `locales` once, before the tests, which then read
 * them synchronously. English is the yardstick: its texts decide which keys are counts and which
 * placeholders a translation must keep.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, locales } from './jw-locate';
import { languageNames } from './language-names';
import { countText } from './translate';
import { appTextKeys, dictionaryKeys, languageCodes } from './types';

/**
 * A language missing here gets no script check. For Japanese one character of any of its three
 * scripts is enough, since a short text may use just one of them.
 */
const scripts: Readonly<Record<string, RegExp>> = {
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  zh: /\p{Script=Han}/u,
  ko: /\p{Script=Hangul}/u,
  ru: /\p{Script=Cyrillic}/u,
  uk: /\p{Script=Cyrillic}/u,
  bg: /\p{Script=Cyrillic}/u,
  el: /\p{Script=Greek}/u,
  ar: /\p{Script=Arabic}/u,
  fa: /\p{Script=Arabic}/u,
  hy: /\p{Script=Armenian}/u,
  th: /\p{Script=Thai}/u,
  pa: /\p{Script=Gurmukhi}/u,
  bn: /\p{Script=Bengali}/u,
};

/** Texts that may read as in English because the language really uses them so. */
const sharedWithEnglish = new Set([
  'w_ok',
  'w_appname',
  'w_total',
  'de.w_name',
  'it.x_home',
  'de.x_match',
  'de.x_matches',
  'fr.x_match',
  'sv.x_match',
  ...['da', 'de', 'fr', 'sv'].map((code) => `${code}.x_version`),
  'x_ratingchange',
  ...['da', 'id', 'nl', 'no', 'pt', 'sk', 'sv'].map((code) => `${code}.x_rating`),
  'ca.x_provisional',
  'es.x_provisional',
  'sv.x_period',
  'x_sonnebornberger',
  'fr.x_points',
  'id.x_bye',
]);

/**
 * The brand, the name of a file format, the placeholders filled in when a text is shown and the
 * plural categories that name a count's forms are the same in every script.
 */
const scriptNeutral = /Quillora|PDN|\{[a-z]+\}|(?:^|\|)(?:zero|one|two|few|many|other):/g;

/** A count's forms, "one:{n} player|other:{n} players", by the categories of `Intl.PluralRules`. */
const countForms = /^(?:zero|one|two|few|many|other):[^|]*(?:\|(?:zero|one|two|few|many|other):[^|]*)*$/;

/** The plural categories a whole number can take in `code`: a count of players, games or matches. */
function wholeNumberCategories(code: string): string[] {
  const rules = new Intl.PluralRules(code);
  // The million is sampled besides 0 to 1000 because languages such as Spanish and French have a
  // category, "many", that whole numbers first reach there.
  const counts = [...Array.from({ length: 1001 }, (_, n) => n), 1_000_000];
  // Sorted so that it can be compared with a text's own sorted categories. Categories that only
  // fractions take do not turn up: Russian yields few, many and one, without other.
  return [...new Set(counts.map((count) => rules.select(count)))].sort();
}

/** A text that is placeholders and punctuation alone has no script of its own. */
const onlyPlaceholders = (text: string) => text.replace(scriptNeutral, '').replace(/[\s\p{P}]/gu, '') === '';

/**
 * A language not loaded yet reads as an empty table, so this gives real texts only after
 * `beforeAll` has run, inside a test and not while the tests are being declared.
 */
const everyText = (code: (typeof languageCodes)[number]): Readonly<Record<string, string>> => locales[code] ?? {};

describe('the dictionaries', () => {
  beforeAll(async () => {
    for (const code of languageCodes) await loadLanguage(code);
  });

  it('hold the 38 languages of the picker, each with the 40 dictionary keys in order, then the app texts', () => {
    expect(Object.keys(languageNames)).toEqual([...languageCodes]);
    for (const code of languageCodes) {
      const keys = Object.keys(everyText(code));
      // The key order is compared as well as the keys, so a new key has to go into the same place
      // in each language's table. The code passed as message tells which language failed.
      expect(keys.slice(0, dictionaryKeys.length), code).toEqual([...dictionaryKeys]);
      expect(keys.slice(dictionaryKeys.length), code).toEqual([...appTextKeys]);
      expect(everyText(code).lang).toBe(code);
    }
  });

  it('have no empty text, no markup and no English placeholder', () => {
    const english = everyText('en');
    for (const code of languageCodes) {
      for (const [key, text] of Object.entries(everyText(code))) {
        expect(text.trim(), `${code}.${key}`).not.toBe('');
        expect(text, `${code}.${key}`).not.toMatch(/<[a-z/!]|&[a-z#0-9]+;/i);
        // An exemption is either a bare key, which holds for every language, or "code.key", which
        // holds for that language alone.
        if (code !== 'en' && key !== 'lang' && !sharedWithEnglish.has(key) && !sharedWithEnglish.has(`${code}.${key}`)) {
          expect(text, `${code}.${key}`).not.toBe(english[key]);
        }
      }
    }
  });

  it.each(Object.entries(scripts))('writes %s in its own script', (code, script) => {
    for (const [key, text] of Object.entries(everyText(code as (typeof languageCodes)[number]))) {
      if (key === 'lang' || key === 'w_appname' || text === 'OK' || onlyPlaceholders(text)) continue;
      expect(text, key).toMatch(script);
      // Brand, format name, placeholders and category names are taken out first; any Latin letter
      // still left counts as untranslated.
      expect(text.replace(scriptNeutral, ''), key).not.toMatch(/[A-Za-z]/);
    }
  });

  it('keep every placeholder of the English text, once each (once in each form of a count)', () => {
    // Sorting lets a translation put its placeholders in another order, while one that is missing
    // or doubled still shows.
    const placeholders = (text: string) => (text.match(/\{[a-z]+\}/g) ?? []).sort();
    const english = everyText('en');
    for (const code of languageCodes) {
      for (const [key, text] of Object.entries(everyText(code))) {
        const isCount = countForms.test(english[key] ?? '');
        // Cuts each form down to what follows its colon: "one:{n} player|other:{n} players" gives
        // "{n} player" and "{n} players", and each must hold {n} exactly once.
        const forms = isCount ? text.split('|').map((form) => form.slice(form.indexOf(':') + 1)) : [text];
        const expected = isCount ? ['{n}'] : placeholders(english[key] ?? '');
        for (const form of forms) expect(placeholders(form), `${code}.${key}`).toEqual(expected);
      }
    }
  });

  it('give a count a form for every plural category a whole number takes in the language, and for no other but "other"', () => {
    const english = everyText('en');
    const countKeys = Object.keys(english).filter((key) => countForms.test(english[key] ?? ''));
    // Pins the list, because a count whose English text lost its form syntax would otherwise drop
    // out of the checks below unnoticed.
    expect(countKeys).toEqual(['x_nplayers', 'x_ngames', 'x_nmatches']);
    for (const code of languageCodes)
      for (const key of countKeys) {
        const text = everyText(code)[key] ?? '';
        expect(text, `${code}.${key}`).toMatch(countForms);
        const categories = text.split('|').map((form) => form.slice(0, form.indexOf(':')));
        const required = wholeNumberCategories(code);
        // "other" is left out of the comparison where no whole number takes it, so Russian may
        // have that form but need not; any other surplus or missing category fails.
        expect(categories.filter((category) => category !== 'other' || required.includes('other')).sort(), `${code}.${key}`).toEqual(
          required,
        );
      }
  });

  // The numbers are picked where the form does not follow size: Russian 21 takes the form of 1,
  // and Polish 22 that of 2 while 5 takes another.
  it.each([
    ['en', 'x_nmatches', [1, 2, 0], ['1 finished match', '2 finished matches', '0 finished matches']],
    ['ru', 'x_nplayers', [1, 3, 5, 21], ['1 игрок', '3 игрока', '5 игроков', '21 игрок']],
    ['pl', 'x_ngames', [1, 2, 5, 22], ['1 partię', '2 partie', '5 partii', '22 partie']],
  ] as const)('count in %s with the form each number takes: %s', (code, key, counts, expected) => {
    expect(counts.map((count) => countText(everyText(code)[key] ?? '', count, code))).toEqual(expected);
  });

  it('name the app as its logo does, in every language', () => {
    // The set folds equal names into one, so a single deviating language makes it larger and
    // fails.
    expect(new Set(languageCodes.map((code) => everyText(code).w_appname))).toEqual(new Set(['Quillora']));
  });

  it('keeps the zero-width non-joiners of Persian', () => {
    // The character is invisible in an editor, so a clean-up that stripped it from the table would
    // hardly be noticed without this.
    expect(Object.values(everyText('fa')).some((text) => text.includes('\u200c'))).toBe(true);
  });

  it('has the English texts the app is known by', () => {
    expect(locales.en).toMatchObject({
      w_loses: 'Losses',
      w_clearleaderboard: 'Reset Leaderboard',
      w_appname: 'Quillora',
      w_noplayersselected: 'No players selected!',
    });
  });
});
