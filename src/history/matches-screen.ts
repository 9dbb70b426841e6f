import { dictionary } from '../locale/active';
import { formatMoment } from '../locale/dates';
import { translateLabels, translateTexts } from '../locale/translate';
import type { Texts } from '../locale/types';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type FinishedMatch, type MatchesPageEnd, queueFinishedMatchesPage } from '../store/figures';
import { targetOf, targetWords } from '../store/match-target';
import { displayColor } from '../ui/colors';
import { colorDot, element, linkItem } from '../ui/elements';
import { displayName } from '../ui/names';
import { whenNearEnd } from '../ui/near-end';

/** A finished match in the list, as drawn. */
interface MatchLine {
  readonly id: number;
  readonly day: string;
  readonly player1: { readonly name: string; readonly color: string };
  readonly player2: { readonly name: string; readonly color: string };
  /** The two totals, first player first: "3 – 2". */
  readonly score: string;
  /** Its draws, and its target when it had one: "Draws: 1 · First to 3". */
  readonly facts: string;
}

function matchLineOf(match: FinishedMatch, texts: Texts): MatchLine {
  const target = targetOf(match.target);
  const draws = `${texts.x_draws}: ${match.draws}`;
  return {
    id: match.id,
    day: formatMoment(match.ended, texts.lang),
    player1: { name: match.player1.name, color: displayColor(match.player1.color) },
    player2: { name: match.player2.name, color: displayColor(match.player2.color) },
    score: `${match.total1} – ${match.total2}`,
    facts: target ? `${draws} · ${targetWords(target, { first: texts.x_firstto, best: texts.x_bestof, none: '' })}` : draws,
  };
}

/**
 * Matches drawn at once, more than a screen holds; older ones follow a page at a time as the
 * user scrolls towards them, so the screen opens and answers a tap as fast with a club's
 * twenty thousand matches as with twenty.
 */
const firstMatches = 50;
const moreMatches = 100;
/** Counts the lists begun, so that a page read for an earlier one is dropped. */
let listsBegun = 0;
let stopReadingMore: (() => void) | undefined;

/**
 * Sets up the matches screen each time it is opened or shown again: a match deleted meanwhile
 * is gone. Shown again, it reads as many matches as it showed, so the user is where they were.
 */
export function setUpMatchesPage(page: HTMLElement): void {
  translateLabels(page);
  translateTexts(page);
  stopReadingMore?.();
  listsBegun += 1;
  const shown = page.querySelectorAll('#matches_list [data-matchid]').length;
  readMatches(page, listsBegun, null, Math.max(firstMatches, shown));
}

/** Reads the page of matches after `after` (the newest when null) for the `list`-th list begun. */
function readMatches(page: HTMLElement, list: number, after: MatchesPageEnd | null, limit: number): void {
  database().transaction((tx) =>
    queueFinishedMatchesPage(tx, after, limit, (matches) => showMatches(page, { list, after, limit }, matches), errorHandler),
  );
}

/** Finished matches, newest first; each opens its games. A full page is followed by the next one once its end nears. */
function showMatches(
  page: HTMLElement,
  read: { readonly list: number; readonly after: MatchesPageEnd | null; readonly limit: number },
  matches: readonly FinishedMatch[],
): void {
  const list = page.querySelector('#matches_list');
  if (!list || read.list !== listsBegun) return;
  const texts = dictionary();
  const items = matches.map((match) => matchItem(matchLineOf(match, texts), texts.x_unnamed));
  if (read.after) list.append(...items);
  else list.replaceChildren(...(items.length === 0 ? [emptyItem(texts.x_nomatches)] : items));
  const last = matches.at(-1);
  const lastItem = list.lastElementChild;
  if (matches.length < read.limit || !last?.ended || !lastItem) return;
  const end = { ended: last.ended, id: last.id };
  stopReadingMore = whenNearEnd(lastItem, page.querySelector('.page-content'), () => readMatches(page, read.list, end, moreMatches));
}

function matchItem(line: MatchLine, unnamed: string): HTMLLIElement {
  const { item, inner } = linkItem(`/matches/${line.id}/`, { matchid: String(line.id) });
  const players = element('div', 'match-players');
  players.append(playerLabel(line.player1, unnamed), playerLabel(line.player2, unnamed));
  inner.append(
    element('div', 'match-day', line.day),
    players,
    element('div', 'match-line-facts', line.facts),
    element('div', 'match-score', line.score),
  );
  return item;
}

/** A name that would show nothing shows the placeholder instead, as everywhere else. */
function playerLabel(player: MatchLine['player1'], unnamed: string): HTMLElement {
  const label = element('span', 'match-player');
  label.append(colorDot(player.color), element('span', 'player-name', displayName(player.name, unnamed)));
  return label;
}

function emptyItem(text: string): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'matches-empty item-content';
  item.append(element('div', 'item-inner', text));
  return item;
}
