import { dictionary } from '../locale/active';
import { services } from '../platform/services';
import type { SqlRow } from '../platform/sqlite/driver';
import { type CurrentMatch, getCurrentPlayers } from '../store/current-match';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { rowsOf } from '../store/transactions';
import { displayColor, getContrastTextColor } from '../ui/colors';
import { displayName } from '../ui/names';
import { matchState } from './match-state';
import { type Game, scoreTableOf } from './score-shape';

// The key as text: it stays exact beyond 2^53, and SQLite compares it with the integer key exactly.
export const scoreQuery = `SELECT CAST(s.current_scoreid AS TEXT) AS scoreid, s.scoreplayer_1 AS mark1, s.scoreplayer_2 AS mark2,
  p1.player_color AS color1, p2.player_color AS color2
  FROM KORVENdisplayscores s
  LEFT JOIN KORVENplayers p1 ON p1.player_id = s.scoreplayerid_1
  LEFT JOIN KORVENplayers p2 ON p2.player_id = s.scoreplayerid_2
  ORDER BY s.current_scoreid DESC`;

/**
 * Refreshes the home header from the current match, loads the two players into the shared
 * state for recording, and rebuilds the score table. Returns at once.
 */
export function updateMainValues(): void {
  const header = document.querySelector<HTMLElement>('.match-header');
  if (header) header.style.visibility = 'visible';
  getCurrentPlayers(showMatch);
  updateScoreTable();
}

function showMatch(match: CurrentMatch | null): void {
  if (!match) {
    services().log.write('Quillora has no current match to show');
    return;
  }
  matchState.global_current_playerid_1 = match.player1.id;
  matchState.global_current_playerid_2 = match.player2.id;
  paintHeaderBox('header_player1', match.player1.name, match.player1.color);
  paintHeaderBox('header_player2', match.player2.name, match.player2.color);
}

function paintHeaderBox(id: string, name: string, color: string): void {
  const box = document.getElementById(id);
  if (!box) return;
  const background = displayColor(color);
  box.textContent = displayName(name, dictionary().x_unnamed);
  box.style.backgroundColor = background;
  box.style.color = getContrastTextColor(background);
}

/**
 * Rebuilds the score table and totals from the database. The new body is built off-screen
 * and swapped in at once, so overlapping refreshes never mix rows: the last answer wins.
 */
export function updateScoreTable(): void {
  database().transaction((tx) => {
    tx.executeSql(scoreQuery, [], (_tx, result) => showScores(rowsOf(result)), errorHandler);
  });
}

/**
 * Rows drawn at once; the rest follow while the user scrolls towards them, a screen or so
 * before they come into view, so a long match opens fast.
 */
export const firstRows = 150;
const moreRows = 400;
let drawingMore: IntersectionObserver | undefined;

function showScores(rows: readonly SqlRow[]): void {
  const table = document.getElementById('mytable');
  const oldBody = table?.querySelector('tbody');
  if (!table || !oldBody) return;
  const texts = dictionary();
  const { games, total1, total2 } = scoreTableOf(rows, { game: texts.w_game, delete: texts.x_delete });
  const body = document.createElement('tbody');
  drawingMore?.disconnect();
  drawingMore = undefined;
  appendGames(body, games, 0, firstRows, table.closest('.page-content'));
  oldBody.replaceWith(body);
  setText('total_player1', String(total1));
  setText('total_player2', String(total2));
}

/**
 * Appends games from `from` on; when some remain, the last row drawn brings the next ones
 * once it nears the visible part of `scroller`, the page's scrolling content. The look-ahead
 * margin must be measured there: an ancestor that scrolls clips its rows, so a margin around
 * the whole screen would only ever see the rows it shows.
 */
function appendGames(body: HTMLTableSectionElement, games: readonly Game[], from: number, count: number, scroller: Element | null): void {
  const until = Math.min(games.length, from + count);
  const fragment = document.createDocumentFragment();
  for (let index = from; index < until; index += 1) {
    const game = games[index];
    if (game) fragment.append(gameRow(game));
  }
  body.append(fragment);
  const last = body.lastElementChild;
  if (until >= games.length || !last) return;
  if (typeof IntersectionObserver === 'undefined') {
    appendGames(body, games, until, games.length, scroller);
    return;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      if (body.isConnected) appendGames(body, games, until, moreRows, scroller);
    },
    { root: scroller, rootMargin: '800px 0px' },
  );
  drawingMore = observer;
  observer.observe(last);
}

/** One row: label, two marks with their dots (none on the placeholder), and the delete control. */
function gameRow(game: Game): HTMLTableRowElement {
  const row = document.createElement('tr');
  row.append(cell('colpartida', game.label), markCell(game.mark1, game.color1), markCell(game.mark2, game.color2), deleteCell(game));
  return row;
}

function cell(className: string, text?: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.className = className;
  if (text !== undefined) td.textContent = text;
  return td;
}

function markCell(mark: number, color: string | null): HTMLTableCellElement {
  const td = cell('colnumb1');
  if (color !== null) {
    const dot = document.createElement('span');
    dot.className = 'po-status-circle';
    dot.style.backgroundColor = color;
    td.append(dot);
  }
  td.append(String(mark));
  return td;
}

/** The placeholder row's control shows the icon but removes nothing, and says so to assistive technology. */
function deleteCell(game: Game): HTMLTableCellElement {
  const td = cell('coldel');
  const link = document.createElement('a');
  link.className = 'delete';
  link.href = '#';
  link.setAttribute('role', 'button');
  link.setAttribute('aria-label', game.deleteLabel);
  if (game.key !== null) {
    link.dataset.scoreid = String(game.key);
  } else {
    link.setAttribute('aria-disabled', 'true');
    link.tabIndex = -1;
  }
  const icon = document.createElement('i');
  icon.className = 'material-icons';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = 'cancel';
  link.append(icon);
  td.append(link);
  return td;
}

function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}
