import { dictionary } from '../locale/active';
import { formatMoment } from '../locale/dates';
import { translateLabels, translateTexts } from '../locale/translate';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type FinishedMatch, queueFinishedMatches } from '../store/figures';
import { displayColor } from '../ui/colors';
import { colorDot, element } from '../ui/elements';
import { displayName } from '../ui/names';

/** A finished match in the list, as drawn. */
interface MatchLine {
  readonly id: number;
  readonly day: string;
  readonly player1: { readonly name: string; readonly color: string };
  readonly player2: { readonly name: string; readonly color: string };
  /** The two totals, first player first: "3 – 2". */
  readonly score: string;
}

function matchLineOf(match: FinishedMatch, language: string): MatchLine {
  return {
    id: match.id,
    day: formatMoment(match.ended, language),
    player1: { name: match.player1.name, color: displayColor(match.player1.color) },
    player2: { name: match.player2.name, color: displayColor(match.player2.color) },
    score: `${match.total1} – ${match.total2}`,
  };
}

/** Sets up the matches screen each time it is opened or shown again: a match deleted meanwhile is gone. */
export function setUpMatchesPage(page: HTMLElement): void {
  translateLabels(page);
  translateTexts(page);
  database().transaction((tx) => queueFinishedMatches(tx, (matches) => showMatches(page, matches), errorHandler));
}

/** Finished matches, newest first; each opens its games. */
function showMatches(page: HTMLElement, matches: readonly FinishedMatch[]): void {
  const list = page.querySelector('#matches_list');
  if (!list) return;
  const texts = dictionary();
  const lines = matches.map((match) => matchLineOf(match, texts.lang));
  list.replaceChildren(...(lines.length === 0 ? [emptyItem(texts.x_nomatches)] : lines.map((line) => matchItem(line, texts.x_unnamed))));
}

function matchItem(line: MatchLine, unnamed: string): HTMLLIElement {
  const item = document.createElement('li');
  item.dataset.matchid = String(line.id);
  const link = document.createElement('a');
  link.className = 'item-link item-content';
  link.href = `/matches/${line.id}/`;
  const inner = element('div', 'item-inner');
  const players = element('div', 'match-players');
  players.append(playerLabel(line.player1, unnamed), playerLabel(line.player2, unnamed));
  inner.append(element('div', 'match-day', line.day), players, element('div', 'match-score', line.score));
  link.append(inner);
  item.append(link);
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
