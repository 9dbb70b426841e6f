import { localeState } from './active';
import type { TextKey, Texts } from './types';

type Treatment = (text: string, lang: string) => string;

const unchanged: Treatment = (text) => text;
/** Capitals by the language's own rules: Greek drops its accents, Turkish keeps the dot of its i. */
const capitals: Treatment = (text, lang) => text.toLocaleUpperCase(lang);

const pageLabels: Readonly<Record<string, readonly (readonly [TextKey, Treatment])[]>> = {
  home: [
    ['w_clear', unchanged],
    ['w_total', capitals],
    ['w_win', unchanged],
    ['w_game', unchanged],
    ['x_draw', unchanged],
    ['x_draws', unchanged],
    ['x_delete', unchanged],
    ['x_target', unchanged],
    ['x_matches', unchanged],
  ],
  players: [
    ['w_currentplayers', capitals],
    ['w_player1', capitals],
    ['w_player2', capitals],
    ['w_manageplayers', capitals],
    ['w_players', capitals],
  ],
  ranking: [
    ['w_player', unchanged],
    ['w_wins', unchanged],
    ['w_loses', unchanged],
    ['w_clearleaderboard', unchanged],
  ],
  about: [
    ['w_writereview', unchanged],
    ['w_feedback', unchanged],
    ['w_website', unchanged],
    ['w_changelanguage', unchanged],
  ],
};

/**
 * Sets the fixed labels of one page from the active dictionary: every element in the
 * document whose class is the label's key gets the text. A page name it does not know
 * changes nothing; calling it again changes nothing more.
 */
export function JWTranslate(page: string): void {
  const dictionary = localeState.currentLocale;
  const labels = Object.hasOwn(pageLabels, page) ? pageLabels[page] : undefined;
  if (!dictionary || !labels) return;
  for (const [key, treatment] of labels) {
    const text = treatment(dictionary[key], dictionary.lang);
    for (const element of document.getElementsByClassName(key)) element.textContent = text;
  }
}

/**
 * Gives the icon controls and images under `root` their accessible names in the active
 * language, and the captions shown under icons theirs. Each names its text key in
 * `data-label` (or `data-caption`), a dictionary key or an app text key; an image takes the
 * text as `alt`, any other element as `aria-label`, a caption as its text. The markup's
 * English names stand until a language is chosen. Like `JWTranslate`, it can run any number
 * of times.
 */
export function translateLabels(root: ParentNode): void {
  eachText(root, 'label', (element, text) => element.setAttribute(element instanceof HTMLImageElement ? 'alt' : 'aria-label', text));
  eachText(root, 'caption', (element, text) => {
    element.textContent = text;
  });
}

/**
 * Gives the elements under `root` that name a text key in `data-text` that text, in the
 * active language: for labels a page shares with no other, which `JWTranslate` would set on
 * every page alike. The markup's English stands until a language is chosen.
 */
export function translateTexts(root: ParentNode): void {
  eachText(root, 'text', (element, text) => {
    element.textContent = text;
  });
}

/** Whether `key` names a text of `texts`: every language holds every key (its code under "lang" is none). */
function isTextKey(texts: Texts, key: string): key is TextKey {
  return key !== 'lang' && Object.hasOwn(texts, key);
}

/** Hands each element under `root` that names a text key in `data-<attribute>` its text in the active language; none before one is chosen. */
function eachText(root: ParentNode, attribute: 'label' | 'text' | 'caption', apply: (element: HTMLElement, text: string) => void): void {
  const texts: Texts | null = localeState.currentLocale;
  if (!texts) return;
  for (const element of root.querySelectorAll<HTMLElement>(`[data-${attribute}]`)) {
    const key = element.dataset[attribute] ?? '';
    if (isTextKey(texts, key)) apply(element, texts[key]);
  }
}

/** The accessible name of a control that acts on one thing, such as "Rename: Jack"; the action alone when the thing has no name. */
export function actionLabel(action: string, subject: string): string {
  return subject.trim() === '' ? action : `${action}: ${subject}`;
}

/** A text with its placeholders ("{n}", "{name}") filled in; a placeholder without a value stays as it is. */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{([a-z]+)\}/g, (placeholder, name: string) => (Object.hasOwn(values, name) ? (values[name] ?? '') : placeholder));
}

/**
 * A count in words, "1 player" or "2 players": of `forms` ("one:{n} player|other:{n} players",
 * a form for each plural category a whole number takes in the language, as `Intl.PluralRules`
 * names them), the one `count` takes in `lang`, else the "other" one, else the last; the count
 * written as the language writes numbers.
 */
export function countText(forms: string, count: number, lang: string): string {
  const byCategory = new Map(
    forms.split('|').map((form) => {
      const at = form.indexOf(':');
      return [form.slice(0, at), form.slice(at + 1)] as const;
    }),
  );
  const form =
    byCategory.get(new Intl.PluralRules(lang).select(count)) ?? byCategory.get('other') ?? [...byCategory.values()].at(-1) ?? forms;
  return fillIn(form, { n: new Intl.NumberFormat(lang).format(count) });
}
