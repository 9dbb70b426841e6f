import { dictionary } from '../locale/active';
import { JWTranslate, translateLabels } from '../locale/translate';
import type { SqlRow } from '../platform/sqlite/driver';
import { database } from '../store/database';
import { errorHandler, nullDataHandler } from '../store/db-callbacks';
import { rowsOf } from '../store/transactions';
import { displayColor } from '../ui/colors';
import { confirmRemoval } from '../ui/dialogs';
import { displayName } from '../ui/names';

// The counters are TEXT: they are ranked as numbers, or "10" would come below "9".
const leaderboardQuery = `SELECT player_name, player_color, player_wins, player_loses FROM KORVENplayers
  ORDER BY CAST(player_wins AS INTEGER) DESC, CAST(player_loses AS INTEGER) ASC, player_name ASC, player_id ASC`;

/** Sets up the leaderboard screen each time it is opened or shown again. */
export function setUpRankingPage(page: HTMLElement): void {
  JWTranslate('ranking');
  translateLabels(page);
  const reset = page.querySelector<HTMLElement>('#clear_ranking');
  if (reset) reset.onclick = clearRanking;
  updateLeaderboard();
}

/**
 * Redraws the leaderboard: every player, most wins first, then fewest losses, then by name.
 * The table is emptied at once and the rows arrive with the answer, built off-screen and
 * swapped in, so overlapping redraws never mix rows. A failing query leaves it empty.
 */
export function updateLeaderboard(): void {
  replaceBody(document.createElement('tbody'));
  database().transaction((tx) => {
    tx.executeSql(leaderboardQuery, [], (_tx, result) => showLeaderboard(rowsOf(result)), errorHandler);
  });
}

function showLeaderboard(players: readonly SqlRow[]): void {
  const body = document.createElement('tbody');
  if (players.length === 0) body.append(noPlayersRow());
  else body.append(...players.map(playerRow));
  replaceBody(body);
}

function replaceBody(body: HTMLTableSectionElement): void {
  document.querySelector('#topplayers tbody')?.replaceWith(body);
}

function playerRow(player: SqlRow): HTMLTableRowElement {
  const dot = document.createElement('span');
  dot.className = 'po-status-circle';
  dot.style.backgroundColor = displayColor(player.player_color);
  const name = document.createElement('span');
  name.className = 'player-name';
  name.textContent = displayName(String(player.player_name ?? ''), dictionary().x_unnamed);
  const row = document.createElement('tr');
  row.append(cellOf(dot, name), cellOf(countOf(player.player_wins)), cellOf(countOf(player.player_loses)));
  return row;
}

function noPlayersRow(): HTMLTableRowElement {
  const cell = cellOf(dictionary().w_noplayersyet);
  cell.colSpan = 3;
  cell.className = 'ranking-empty';
  const row = document.createElement('tr');
  row.append(cell);
  return row;
}

function cellOf(...content: (Node | string)[]): HTMLTableCellElement {
  const cell = document.createElement('td');
  cell.append(...content);
  return cell;
}

/** A counter as stored; a player without one shows 0. */
function countOf(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value);
}

/** Asks, then sets every player's wins and losses back to zero. Games played and the match stay. */
export function clearRanking(): void {
  const texts = dictionary();
  confirmRemoval(texts, texts.w_suredeleteranking, resetCounters);
}

function resetCounters(): void {
  database().transaction(
    (tx) => tx.executeSql("UPDATE KORVENplayers SET player_wins='0', player_loses='0'", [], nullDataHandler, errorHandler),
    null,
    updateLeaderboard,
  );
}
