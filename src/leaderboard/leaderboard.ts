import { dictionary } from '../locale/active';
import { JWTranslate, translateLabels, translateTexts } from '../locale/translate';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { queueStandings, type Standing } from '../store/figures';
import { queueLeaderboardReset } from '../store/history-ledger';
import { now } from '../store/schema';
import { confirmRemoval } from '../ui/dialogs';
import { displayName } from '../ui/names';
import { type StandingLine, standingLineOf } from './standing';

/** Sets up the leaderboard screen each time it is opened or shown again. */
export function setUpRankingPage(page: HTMLElement): void {
  JWTranslate('ranking');
  translateLabels(page);
  translateTexts(page);
  const reset = page.querySelector<HTMLElement>('#clear_ranking');
  if (reset) reset.onclick = clearRanking;
  const table = page.querySelector<HTMLElement>('#topplayers');
  if (table) table.onclick = onNameTap;
  updateLeaderboard();
}

/** A player's name opens their record against each opponent. */
function onNameTap(event: MouseEvent): void {
  const name = event.target instanceof Element ? event.target.closest<HTMLElement>('.player-name') : null;
  const row = name?.closest<HTMLElement>('tr[data-playerid]');
  if (!name || !row) return;
  event.preventDefault();
  // The finished matches are loaded when first needed, not before the home screen.
  void import('../history').then(({ showHeadToHead }) => showHeadToHead(Number(row.dataset.playerid), name.textContent ?? ''));
}

/**
 * Redraws the leaderboard: every player, most wins first, then fewest losses, then by name,
 * with their games, draws and win rate since the last reset, all worked out from the log.
 * The table is emptied at once and the rows arrive with the answer, built off-screen and
 * swapped in, so overlapping redraws never mix rows. A failing query leaves it empty.
 */
export function updateLeaderboard(): void {
  replaceBody(document.createElement('tbody'));
  database().transaction((tx) => {
    queueStandings(tx, showLeaderboard, errorHandler);
  });
}

function showLeaderboard(standings: readonly Standing[]): void {
  const body = document.createElement('tbody');
  if (standings.length === 0) body.append(noPlayersRow());
  else body.append(...standings.map((standing) => playerRow(standingLineOf(standing))));
  replaceBody(body);
}

function replaceBody(body: HTMLTableSectionElement): void {
  document.querySelector('#topplayers tbody')?.replaceWith(body);
}

/** Wins and losses stay in cells 2 and 3; games, draws and the win rate follow. */
function playerRow(standing: StandingLine): HTMLTableRowElement {
  const dot = document.createElement('span');
  dot.className = 'po-status-circle';
  dot.style.backgroundColor = standing.color;
  // A link, not a button, so that a long name wraps on beside its dot as text does.
  const name = document.createElement('a');
  name.href = '#';
  name.setAttribute('role', 'button');
  name.className = 'player-name';
  name.textContent = displayName(standing.name, dictionary().x_unnamed);
  const row = document.createElement('tr');
  row.dataset.playerid = String(standing.id);
  row.append(
    cellOf(dot, name),
    cellOf(standing.wins),
    cellOf(standing.losses),
    countCell('col-games', standing.games),
    countCell('col-draws', standing.draws),
    countCell('col-winrate', standing.winRate),
  );
  return row;
}

function countCell(className: string, text: string): HTMLTableCellElement {
  const cell = cellOf(text);
  cell.className = className;
  return cell;
}

function noPlayersRow(): HTMLTableRowElement {
  const cell = cellOf(dictionary().w_noplayersyet);
  cell.colSpan = 6;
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

/** Asks, then resets the leaderboard: every player's wins and losses back to zero. The games played, the match and the finished matches stay. */
export function clearRanking(): void {
  const texts = dictionary();
  confirmRemoval(texts, texts.w_suredeleteranking, resetCounters);
}

function resetCounters(): void {
  database().transaction((tx) => queueLeaderboardReset(tx, now()), errorHandler, updateLeaderboard);
}
