import { appTextsFor } from '../locale/jw-locate';
import { actionLabel } from '../locale/translate';
import { services } from '../platform/services';
import type { SqlRow } from '../platform/sqlite/driver';
import { displayColor, getContrastTextColor } from '../players/colors';
import { errorHandler } from '../shell/db-callbacks';
import { database, dictionary, state } from '../shell/state';
import { type CurrentMatch, getCurrentPlayers } from '../store/current-match';
import { rowsOf } from '../store/transactions';

export const scoreQuery = `SELECT s.current_scoreid AS scoreid, s.scoreplayer_1 AS mark1, s.scoreplayer_2 AS mark2,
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
  state.global_current_playerid_1 = match.player1.id;
  state.global_current_playerid_2 = match.player2.id;
  paintHeaderBox('header_player1', match.player1.name, match.player1.color);
  paintHeaderBox('header_player2', match.player2.name, match.player2.color);
}

function paintHeaderBox(id: string, name: string, color: string): void {
  const box = document.getElementById(id);
  if (!box) return;
  const background = displayColor(color);
  box.textContent = name;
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
  const gameWord = dictionary().w_game;
  const deleteWord = appTextsFor(dictionary().lang).x_delete;
  const gameOf = (label: string, fields: Omit<Game, 'label' | 'deleteLabel'>): Game => ({
    label,
    deleteLabel: actionLabel(deleteWord, label),
    ...fields,
  });
  let total1 = 0;
  let total2 = 0;
  const games = rows.map((row, position) => {
    const game = gameOf(`${gameWord} ${rows.length - position}`, {
      mark1: markOf(row.mark1),
      mark2: markOf(row.mark2),
      color1: displayColor(row.color1),
      color2: displayColor(row.color2),
      key: Number(row.scoreid),
    });
    total1 += game.mark1;
    total2 += game.mark2;
    return game;
  });
  const body = document.createElement('tbody');
  if (games.length === 0) body.append(gameRow(gameOf(`${gameWord} 1`, { mark1: 0, mark2: 0, color1: null, color2: null, key: null })));
  drawingMore?.disconnect();
  drawingMore = undefined;
  appendGames(body, games, 0, firstRows, table.closest('.page-content'));
  oldBody.replaceWith(body);
  setText('total_player1', String(total1));
  setText('total_player2', String(total2));
}

interface Game {
  readonly label: string;
  /** The delete control's accessible name, which says which game it removes. */
  readonly deleteLabel: string;
  readonly mark1: number;
  readonly mark2: number;
  readonly color1: string | null;
  readonly color2: string | null;
  readonly key: number | null;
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

function markOf(value: unknown): number {
  const mark = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(mark) ? 0 : mark;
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
