// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { createFakeServices, type FakeOptions } from '../platform/fake';
import { installServices } from '../platform/services';
import { mountApp, screenPages } from '../test/screens';
import { framework } from '../ui/app';
import { localeState } from './active';
import { loadLanguage } from './jw-locate';
import { checkLanguage } from './language';
import { JWTranslate, translateTexts } from './translate';

// Unit tests load no styles, so the bundler gives the stylesheets no address: name them here.
vi.mock('../ui/framework7-ltr.css?url', () => ({ default: '/framework7-ltr.css' }));
// `vi.mock` is hoisted above the imports, so the code that picks the stylesheet already gets these
// addresses. They differ, so a test can tell which direction was applied.
vi.mock('../ui/framework7-rtl.css?url', () => ({ default: '/framework7-rtl.css' }));
// A language whose texts cannot be fetched, as for an old page whose files a new version replaced.
vi.mock('./lang/sw.ts', () => {
  // Thrown when the module is first imported, which makes `loadLanguage('sw')` reject before it
  // can put anything into `locales`.
  throw new Error('Failed to fetch dynamically imported module');
});

/**
 * Prepares one start of the app: fresh fake services, optionally with another way to read
 * preferences, and no language chosen. The returned fake is what the tests inspect for stored
 * values, calls and log lines. Tables already in `locales` stay loaded from one start to the next.
 */
async function startWith(options: FakeOptions, preferencesGet?: () => Promise<string | null>) {
  const fake = await createFakeServices(options);
  installServices(preferencesGet ? { ...fake, preferences: { ...fake.preferences, get: preferencesGet } } : fake);
  // The state belongs to the module and outlives a test; without the reset a start would begin
  // with the language of the one before.
  localeState.currentLocale = null;
  return fake;
}

beforeEach(() => {
  // Small copies of three pages with only the classes the tests read. `w_win` stands there twice,
  // to show that every element of a class is translated and not just the first.
  document.body.innerHTML = `
    <div class="page" data-name="home"><span class="w_total">Total</span><button class="w_clear">Clear</button><span class="w_win">Win</span><span class="w_win">Win</span></div>
    <div class="page" data-name="players"><div class="w_currentplayers"></div><div class="w_player1"></div><div class="w_player2"></div><div class="w_manageplayers"></div><div class="w_players"></div></div>
    <div class="page" data-name="ranking"><div class="w_player"></div><div class="w_wins"></div><div class="w_loses"></div><div class="w_clearleaderboard"></div></div>`;
});

describe('checkLanguage', () => {
  // The code before the first separator, hyphen or underscore, has to match as a whole and in any
  // case: "kok" must not pass for Korean "ko", nor "dav" for Danish "da". A language without texts
  // gives English, and that is stored like any other result.
  it.each([
    ['de-AT', 'de'],
    ['uk-UA', 'uk'],
    ['pt_BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['xx-YY', 'en'],
    ['fil-PH', 'en'],
    ['kok-IN', 'en'],
    ['dav', 'en'],
    ['EN-us', 'en'],
  ] as const)('on a first start with the phone at %s takes %s and stores it', async (language, expected) => {
    const fake = await startWith({ language });
    await expect(checkLanguage()).resolves.toBe(expected);
    expect(localeState.currentLocale?.lang).toBe(expected);
    expect(fake.stored.get('mylang')).toBe(expected);
  });

  it('takes English for this run only when the phone cannot tell its language, and asks again next start', async () => {
    const fake = await startWith({ language: new Error('unavailable') });
    await expect(checkLanguage()).resolves.toBe('en');
    expect(localeState.currentLocale?.lang).toBe('en');
    expect(fake.stored.has('mylang')).toBe(false);
    expect(fake.lines).toContain('Quillora could not ask the phone for its language, using "en" for this run: Error: unavailable');
    // Starting again with what the first start stored imitates a restart on the same phone.
    // Nothing was stored, so the phone is asked again and its French is taken.
    const later = await startWith({ language: 'fr-FR', stored: Object.fromEntries(fake.stored) });
    await expect(checkLanguage()).resolves.toBe('fr');
    expect(later.stored.get('mylang')).toBe('fr');
  });

  it('uses a stored choice without asking the phone', async () => {
    // Phone and stored choice differ on purpose, so Spanish can only have come from the store.
    const fake = await startWith({ language: 'de-DE', stored: { mylang: 'es' } });
    await expect(checkLanguage()).resolves.toBe('es');
    expect(fake.calls).not.toContain('deviceLanguage.preferredLanguage');
    expect(document.querySelector('.w_clear')?.textContent).toBe('Borrar');
  });

  // The first start stores "en" merely because "xx" has no texts, yet from then on it counts like
  // a choice: the later start never asks the phone.
  it('keeps English after the phone changes language, once English was stored', async () => {
    const fake = await startWith({ language: 'xx' });
    await checkLanguage();
    const later = await startWith({ language: 'fr-FR', stored: Object.fromEntries(fake.stored) });
    await expect(checkLanguage()).resolves.toBe('en');
    expect(later.calls).not.toContain('deviceLanguage.preferredLanguage');
  });

  // The phone is set to German here, so the result shows that an unknown stored code leads to
  // English and not to the phone's language.
  it('falls back to English, and stores it, for a stored code that names no dictionary', async () => {
    const fake = await startWith({ language: 'de-DE', stored: { mylang: 'zz' } });
    await expect(checkLanguage()).resolves.toBe('en');
    expect(fake.stored.get('mylang')).toBe('en');
  });

  // A failed read does not mean that there is no choice. Storing the phone's German here would
  // overwrite the Spanish still in the store, which the next start may be able to read.
  it('takes the phone language for this run only when the stored choice cannot be read, and stores nothing', async () => {
    const fake = await startWith({ language: 'de-DE', stored: { mylang: 'es' } }, async () => {
      throw new Error('the plugin is not ready');
    });
    await expect(checkLanguage()).resolves.toBe('de');
    expect(localeState.currentLocale?.lang).toBe('de');
    expect(fake.stored.get('mylang')).toBe('es');
    // The unchanged value alone would not reveal a write of the same value, so the calls are
    // checked as well.
    expect(fake.calls.filter((call) => call.startsWith('preferences.set'))).toEqual([]);
    expect(fake.lines).toContain('Quillora could not read the stored language, using "de" for this run: Error: the plugin is not ready');
  });

  // The last column is what the store must hold afterwards: the choice "sw" stays, and a language
  // taken from the phone is not stored, so in both cases a later start can try Swahili again.
  it.each([
    ['the stored choice', { stored: { mylang: 'sw' } }, 'sw'],
    ["the phone's language", { language: 'sw-KE' }, undefined],
  ])(
    'goes on in English for this run, storing nothing, and tells the user when the texts of %s cannot be fetched',
    async (_which, options, kept) => {
      const fake = await startWith(options);
      // The message to the user is a framework dialog, so the framework has to be running on the
      // page before the language check starts.
      mountApp(document.body.innerHTML);
      await expect(checkLanguage()).resolves.toBe('en');
      expect(localeState.currentLocale?.lang).toBe('en');
      expect(fake.stored.get('mylang')).toBe(kept);
      // The framework keeps its first root element across the tests of this file, and opens its dialogs there.
      expect(framework().el.querySelector('.dialog.modal-in')?.textContent).toContain('This language could not be loaded.');
      // Only the start of the line is compared, as the rest depends on how the failed import words
      // its error.
      expect(fake.lines.some((line) => line.startsWith('Quillora could not load the texts of "sw"'))).toBe(true);
      // Closed without animation, so that the dialog is gone at once and cannot be found by a
      // later test.
      framework().dialog.get()?.close(false);
    },
  );

  it("gives the page the framework's left-to-right styles before the stored choice is read", async () => {
    // Without rel="stylesheet", so that the test's DOM does not try to fetch it.
    document.head.innerHTML = '<link id="framework-css" />';
    document.documentElement.dir = 'ltr';
    // The read of the stored choice never settles, so whatever the page has afterwards was set
    // without waiting for it.
    await startWith({}, () => new Promise(() => {}));
    // Not awaited, because it would never finish. The check follows directly, so the styles must
    // be set in the part of `checkLanguage` that runs before it first waits.
    void checkLanguage();
    expect(document.getElementById('framework-css')?.getAttribute('href')).toBe('/framework7-ltr.css');
    // The `beforeEach` renews only the body, so the link has to be removed from the head here.
    document.head.innerHTML = '';
  });

  it('has set the dictionary, stored the choice and applied the texts before it settles', async () => {
    const fake = await startWith({ language: 'it-IT' });
    // The values are read in the first callback after the promise resolves. Work that
    // `checkLanguage` started without waiting for it could still be undone at that point and would
    // show up here.
    const settled = checkLanguage().then(() => ({
      lang: localeState.currentLocale?.lang,
      stored: fake.stored.get('mylang'),
      label: document.querySelector('.w_clear')?.textContent,
    }));
    await expect(settled).resolves.toEqual({ lang: 'it', stored: 'it', label: 'Cancella' });
  });

  it('marks the document right to left for Arabic and Persian only', async () => {
    await startWith({ stored: { mylang: 'fa' } });
    await checkLanguage();
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['fa', 'rtl']);
    // A second start in the same document shows that the direction is also set back to left to
    // right, not only switched on for the languages that need it.
    await startWith({ stored: { mylang: 'de' } });
    await checkLanguage();
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['de', 'ltr']);
  });
});

describe('JWTranslate', () => {
  // Takes the elements whose class attribute begins with "w_", in document order, so the expected
  // lists follow the order of the markup in `beforeEach`.
  const texts = (page: string) =>
    Array.from(document.querySelectorAll(`[data-name="${page}"] [class^="w_"]`), (element) => element.textContent);

  it('sets the leaderboard labels from the active dictionary', async () => {
    await startWith({ stored: { mylang: 'es' } });
    await checkLanguage();
    JWTranslate('ranking');
    expect(texts('ranking')).toEqual(['Jugador', 'Victorias', 'Derrotas', 'Reiniciar clasificación']);
  });

  it.each([
    ['en', ['CURRENT PLAYERS', 'PLAYER 1', 'PLAYER 2', 'MANAGE PLAYERS', 'PLAYERS']],
    // Greek capitals carry no accents, and no diaeresis where the small letters have none.
    ['el', ['ΤΡΕΧΟΝΤΕΣ ΠΑΙΚΤΕΣ', 'ΠΑΙΚΤΗΣ 1', 'ΠΑΙΚΤΗΣ 2', 'ΔΙΑΧΕΙΡΙΣΗ ΠΑΙΚΤΩΝ', 'ΠΑΙΚΤΕΣ']],
  ])('writes the players page of %s in capitals by the rules of the language', async (lang, expected) => {
    await startWith({ stored: { mylang: lang } });
    await checkLanguage();
    JWTranslate('players');
    expect(texts('players')).toEqual(expected);
  });

  // The markup after two calls is compared with that after a third, since a translation that added
  // to the text instead of replacing it would grow with each call. On the home page only the total
  // is written in capitals.
  it('changes nothing for an unknown page and nothing more when called again', async () => {
    await startWith({ stored: { mylang: 'de' } });
    await checkLanguage();
    const before = document.body.innerHTML;
    JWTranslate('settings');
    expect(document.body.innerHTML).toBe(before);
    JWTranslate('home');
    JWTranslate('home');
    const once = document.body.innerHTML;
    JWTranslate('home');
    expect(document.body.innerHTML).toBe(once);
    expect(texts('home')).toEqual(['GESAMT', 'Löschen', 'Sieg', 'Sieg']);
  });
});

describe('the accessible names', () => {
  it('follow the active language on every labelled control and image of the four pages', async () => {
    const home = new DOMParser().parseFromString(indexHtml, 'text/html').getElementById('app')?.innerHTML ?? '';
    // Puts the home page from the real index.html together with the other three screens, so a
    // control added to any of them with a `data-label` is covered without a change here.
    document.body.innerHTML = home + screenPages.players + screenPages.ranking + screenPages.about;
    await startWith({ stored: { mylang: 'ru' } });
    await checkLanguage();
    // The table is already in `locales` after the language check, so this returns the same texts
    // the page was given.
    const russian: Readonly<Record<string, string>> = await loadLanguage('ru');
    const names = Array.from(document.querySelectorAll<HTMLElement>('[data-label]'), (element) => ({
      key: element.dataset.label ?? '',
      name: element.getAttribute(element instanceof HTMLImageElement ? 'alt' : 'aria-label'),
    }));
    // The comparison below builds its expectation from the keys it found and would also hold for
    // an empty list; this makes sure that known labels were found at all.
    expect(names.map(({ key }) => key)).toEqual(
      expect.arrayContaining(['x_home', 'w_players', 'x_swapsides', 'w_createplayer', 'x_share', 'x_celebrate']),
    );
    expect(names).toEqual(names.map(({ key }) => ({ key, name: russian[key] })));
  });
});

describe('the page texts', () => {
  it('follow the active language on every element naming a text key, and leave one naming none as it is', async () => {
    // The added span names a key no table has. Its text must survive, where a careless lookup
    // would write "undefined" or empty it.
    document.body.innerHTML = `${screenPages.ranking}${screenPages.matches}${screenPages.match}<span data-text="no_such_key">Kept</span>`;
    await startWith({ stored: { mylang: 'ru' } });
    await checkLanguage();
    translateTexts(document);
    const russian: Readonly<Record<string, string>> = await loadLanguage('ru');
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[data-text]'), (element) => ({
      key: element.dataset.text ?? '',
      text: element.textContent,
    }));
    expect(texts.map(({ key }) => key)).toEqual(expect.arrayContaining(['x_games', 'x_matches', 'w_players', 'x_match']));
    // As the expectation is built from the keys found, the check before it is needed to show that
    // the pages really contributed some.
    expect(texts).toEqual(texts.map(({ key }) => ({ key, text: key === 'no_such_key' ? 'Kept' : russian[key] })));
  });
});
