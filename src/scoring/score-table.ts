import { dictionary } from '../locale/active';
import { services } from '../platform/services';
import type { SqlError } from '../platform/sqlite/driver';
import { type CurrentMatch, getCurrentPlayers } from '../store/current-match';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import type { Transaction } from '../store/transactions';
import { displayColor, getContrastTextColor } from '../ui/colors';
import { drawIcon } from '../ui/icons';
import { matchState } from './match-state';
import { type MatchRead, queueMatchRead, queueOlderGames } from './score-read';
import { type Game, gamesOf, type ScoreWords, scoreTableOf } from './score-shape';

export { scoreQuery } from './score-read';

/**
 * Refreshes the home header from the current match, loads the two players into the shared
 * state for recording, and rebuilds the score table. Returns at once; the promise settles
 * once the home screen is filled: the header's read, queued first, has answered by the time
 * the table is drawn or its read has failed.
 */
export function updateMainValues(): Promise<void> {
  const header = document.querySelector<HTMLElement>('.match-header');
  if (header) header.style.visibility = 'visible';
  getCurrentPlayers(showMatch);
  return redrawScoreTable();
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
  box.textContent = name;
  box.style.backgroundColor = background;
  box.style.color = getContrastTextColor(background);
}

/**
 * Rebuilds the score table and totals from the database. Each answer is drawn whole, within
 * one callback, so overlapping refreshes never mix rows: the last answer wins.
 */
export function updateScoreTable(): void {
  void redrawScoreTable();
}

/** `updateScoreTable`, settling once the table is drawn or its read has failed. */
function redrawScoreTable(): Promise<void> {
  return new Promise((settle) =>
    database().transaction(
      (tx) =>
        queueMatchRead(
          tx,
          firstRows,
          (read) => {
            showScores(read);
            settle();
          },
          errorHandler,
        ),
      () => settle(),
      settle,
    ),
  );
}

/**
 * Queues the table's read on the caller's own transaction, for a caller that writes and
 * redraws in one round of the database. The function returned draws what was read: call it
 * once the transaction has committed, so the table never shows what was not stored. A read
 * that fails is logged without undoing the caller's writes, and the table is then read on its own.
 */
export function queueScoreTable(tx: Transaction): () => void {
  let read: MatchRead | undefined;
  queueMatchRead(
    tx,
    firstRows,
    (answer) => {
      read = answer;
    },
    keepingWrites,
  );
  return () => (read ? showScores(read) : updateScoreTable());
}

function keepingWrites(tx: Transaction, error: SqlError): false {
  errorHandler(tx, error);
  return false;
}

/**
 * Games drawn at once, about a screen and a half; older ones follow a page at a time, read
 * when the user scrolls towards them, so a redraw costs the same at any length of match.
 */
export const firstRows = 30;
const moreRows = 60;
let drawingMore: IntersectionObserver | undefined;
/** Counts the answers drawn, so that older games read for an earlier answer are dropped. */
let answersDrawn = 0;

/**
 * What each row on screen shows, as built from its game. A redraw keeps a row that shows
 * exactly what it would build anew, so recording a game changes one row on screen and not all
 * of them: the frame that paints it costs about as much as adding that row by hand.
 */
const drawnGames = new WeakMap<HTMLTableRowElement, string>();

function showScores(read: MatchRead): void {
  const table = document.getElementById('mytable');
  const body = table?.querySelector('tbody');
  if (!table || !body) return;
  const { games, total1, total2 } = scoreTableOf(read, scoreWords());
  drawingMore?.disconnect();
  drawingMore = undefined;
  answersDrawn += 1;
  showExactly(body, games);
  setText('total_player1', String(total1));
  setText('total_player2', String(total2));
  const oldest = games.at(-1);
  if (oldest?.key != null && read.games > games.length) drawOlderNearEnd(body, answersDrawn, oldest.key, table.closest('.page-content'));
}

/** Makes `body` show `games` and nothing else, in order, keeping the rows that already show one of them as it is. */
function showExactly(body: HTMLTableSectionElement, games: readonly Game[]): void {
  const kept = new Map<string, Element>();
  for (const row of Array.from(body.children)) {
    const shown = row instanceof HTMLTableRowElement ? drawnGames.get(row) : undefined;
    if (shown !== undefined && !kept.has(shown)) kept.set(shown, row);
    else row.remove();
  }
  const wanted = games.map((game) => {
    const shown = JSON.stringify(game);
    const row = kept.get(shown);
    kept.delete(shown);
    return row ?? gameRow(game, shown);
  });
  for (const row of kept.values()) row.remove();
  wanted.forEach((row, index) => {
    const current = body.children[index] ?? null;
    if (current !== row) body.insertBefore(row, current);
  });
}

function scoreWords(): ScoreWords {
  const texts = dictionary();
  return { game: texts.w_game, delete: texts.x_delete };
}

function appendGames(body: HTMLTableSectionElement, games: readonly Game[]): void {
  const fragment = document.createDocumentFragment();
  for (const game of games) fragment.append(gameRow(game, JSON.stringify(game)));
  body.append(fragment);
}

/**
 * Once the last row drawn nears the visible part of `scroller`, the page's scrolling content,
 * reads the games older than `olderThan` and appends them, again and again until the oldest.
 * The look-ahead margin must be measured there: an ancestor that scrolls clips its rows, so a
 * margin around the whole screen would only ever see the rows it shows. Games read for the
 * `answer`-th answer drawn are dropped once a newer one is drawn.
 */
function drawOlderNearEnd(body: HTMLTableSectionElement, answer: number, olderThan: number, scroller: Element | null): void {
  const readOlder = () =>
    database().transaction((tx) =>
      queueOlderGames(
        tx,
        olderThan,
        moreRows,
        (page) => {
          if (answer !== answersDrawn || !body.isConnected) return;
          const games = gamesOf(page, scoreWords());
          appendGames(body, games);
          const oldest = games.at(-1);
          if (oldest?.key != null && page.newestNumber > games.length) drawOlderNearEnd(body, answer, oldest.key, scroller);
        },
        errorHandler,
      ),
    );
  const last = body.lastElementChild;
  if (typeof IntersectionObserver === 'undefined' || !last) {
    readOlder();
    return;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      if (answer === answersDrawn && body.isConnected) readOlder();
    },
    { root: scroller, rootMargin: '800px 0px' },
  );
  drawingMore = observer;
  observer.observe(last);
}

/** One row: label, two marks with their dots (none on the placeholder), and the delete control; `shown` is what it shows. */
function gameRow(game: Game, shown: string): HTMLTableRowElement {
  const row = document.createElement('tr');
  row.append(cell('colpartida', game.label), markCell(game.mark1, game.color1), markCell(game.mark2, game.color2), deleteCell(game));
  drawnGames.set(row, shown);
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
  link.append(drawIcon('cancel'));
  td.append(link);
  return td;
}

function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}
