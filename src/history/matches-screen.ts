import { dictionary } from '../locale/active';
import { formatDay } from '../locale/dates';
import { translateLabels, translateTexts } from '../locale/translate';
import type { SqlRow } from '../platform/sqlite/driver';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { rowsOf } from '../store/transactions';
import { displayColor } from '../ui/colors';
import { displayName } from '../ui/names';
import { colorDot, element } from './dom';

/** A finished match in the list, as drawn. */
interface MatchLine {
  readonly id: number;
  readonly day: string;
  readonly player1: { readonly name: string; readonly color: string };
  readonly player2: { readonly name: string; readonly color: string };
  /** The two totals, first player first: "3 – 2". */
  readonly score: string;
}

const matchesQuery = `SELECT match_id, match_playername_1, match_playercolor_1, match_playername_2, match_playercolor_2,
  match_total_1, match_total_2, match_endeddate FROM KORVENmatches ORDER BY match_endeddate DESC, match_id DESC`;

function matchLineOf(row: SqlRow, language: string): MatchLine {
  return {
    id: Number(row.match_id),
    day: formatDay(row.match_endeddate, language),
    player1: { name: String(row.match_playername_1 ?? ''), color: displayColor(row.match_playercolor_1) },
    player2: { name: String(row.match_playername_2 ?? ''), color: displayColor(row.match_playercolor_2) },
    score: `${Number(row.match_total_1 ?? 0)} – ${Number(row.match_total_2 ?? 0)}`,
  };
}

/** Sets up the matches screen each time it is opened or shown again: a match deleted meanwhile is gone. */
export function setUpMatchesPage(page: HTMLElement): void {
  translateLabels(page);
  translateTexts(page);
  database().transaction((tx) => {
    tx.executeSql(matchesQuery, [], (_tx, result) => showMatches(page, rowsOf(result)), errorHandler);
  });
}

/** Finished matches, newest first; each opens its games. */
function showMatches(page: HTMLElement, rows: readonly SqlRow[]): void {
  const list = page.querySelector('#matches_list');
  if (!list) return;
  const texts = dictionary();
  const lines = rows.map((row) => matchLineOf(row, texts.lang));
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
