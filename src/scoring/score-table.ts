import { dictionary } from '../locale/active';
import { fillIn } from '../locale/translate';
import { services } from '../platform/services';
import { type MatchRead, queueMatchRead, queueOlderGames, type Side } from '../store/current-figures';
import { type CurrentMatch, getCurrentPlayers } from '../store/current-match';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type MatchTarget, targetChoices, targetOf, targetValue, targetWords } from '../store/match-target';
import type { SqlError, Transaction } from '../store/transactions';
import { displayColor, getContrastTextColor } from '../ui/colors';
import { whiteMark } from '../ui/elements';
import { keepHomePicture, markHomeLive } from '../ui/home-picture';
import { drawIcon } from '../ui/icons';
import { displayName } from '../ui/names';
import { whenNearEnd } from '../ui/near-end';
import { matchState } from './match-state';

import { type Game, gamesOf, type ScoreWords, scoreTableOf } from './score-shape';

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
  const [label1, label2] = winLabels(match.player1.name, match.player2.name);
  paintSide(1, match.player1, label1);
  paintSide(2, match.player2, label2);
  const unnamed = dictionary().x_unnamed;
  shownNames = [displayName(match.player1.name, unnamed), displayName(match.player2.name, unnamed)];
  paintWhite();
}

/** The names on home's two sides as last drawn, and the side that has White in the next game. */
let shownNames: readonly [string, string] = ['', ''];
let whiteSide: Side | null = null;

/**
 * The disc on the card of the player who has White; a tap on it gives White to the other,
 * and its name says so.
 */
function paintWhite(): void {
  const texts = dictionary();
  for (const side of [1, 2] as const) {
    const disc = document.getElementById(`white_player${side}`);
    if (!disc) continue;
    const has = whiteSide === side;
    disc.hidden = !has;
    disc.classList.toggle('has-white', has);
    const [name, other] = side === 1 ? shownNames : [shownNames[1], shownNames[0]];
    disc.setAttribute('aria-label', fillIn(texts.x_haswhite, { name, other }));
  }
}

/** The target control shows the current match's target, its choices in the active language. */
function paintTarget(stored: string | null): void {
  const select = document.getElementById('match_target');
  if (!(select instanceof HTMLSelectElement)) return;
  const texts = dictionary();
  const words = { first: texts.x_firstto, best: texts.x_bestof, none: texts.x_notarget };
  const choice = (target: MatchTarget | null) => option(targetValue(target), targetWords(target, words));
  if (select.dataset.lang !== texts.lang) {
    select.replaceChildren(choice(null), ...targetChoices.map(choice));
    select.dataset.lang = texts.lang;
  }
  const target = targetOf(stored);
  const value = targetValue(target);
  if (!Array.from(select.options).some((shown) => shown.value === value)) select.append(choice(target));
  // As an attribute too, so that the picture of home kept for the next start shows it.
  for (const shown of Array.from(select.options)) shown.defaultSelected = shown.value === value;
  select.value = value;
}

function option(value: string, text: string): HTMLOptionElement {
  const choice = document.createElement('option');
  choice.value = value;
  choice.textContent = text;
  return choice;
}

/**
 * What the two sides' Win controls and cards are called: "Jack wins", in the active
 * language. Two players of the same name are told apart by their slot, so the two controls
 * never sound alike; a name with nothing visible in it is said as such.
 */
function winLabels(name1: string, name2: string): [string, string] {
  const texts = dictionary();
  const spoken = (name: string) => displayName(name, texts.x_unnamed);
  const [first, second] = [spoken(name1), spoken(name2)];
  const same = first === second;
  const label = (name: string, slot: string) => fillIn(texts.x_playerwins, { name: same ? `${name} (${slot})` : name });
  return [label(first, texts.w_player1), label(second, texts.w_player2)];
}

/** One side of the header: the card on the player's colour, its Win control, and the head of the player's column. */
function paintSide(slot: 1 | 2, player: CurrentMatch['player1'], winLabel: string): void {
  const background = displayColor(player.color);
  const text = getContrastTextColor(background);
  const box = document.getElementById(`header_player${slot}`);
  if (box) {
    box.textContent = displayName(player.name, dictionary().x_unnamed);
    box.style.backgroundColor = background;
    box.style.color = text;
  }
  const card = document.getElementById(`card_player${slot}`);
  if (card) {
    card.style.backgroundColor = background;
    card.style.color = text;
  }
  // The controls are named by a text of their own (the visible one is hidden from assistive
  // technology), so the name says whose win it is and still contains the word shown.
  for (const label of document.querySelectorAll(`#card_player${slot} .win-label, #win_player${slot} .win-label`))
    label.textContent = winLabel;
  setText(`column_player${slot}`, displayName(player.name, dictionary().x_unnamed));
  const dot = document.getElementById(`dot_player${slot}`);
  if (dot) dot.style.backgroundColor = background;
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
 * redraws in one round of the database; `onRead` also gets what was read. The function
 * returned draws it: call it once the transaction has committed, so the table never shows
 * what was not stored. A read that fails is logged without undoing the caller's writes, and
 * the table is then read on its own.
 */
export function queueScoreTable(tx: Transaction, onRead: (read: MatchRead) => void = () => undefined): () => void {
  let read: MatchRead | undefined;
  queueMatchRead(
    tx,
    firstRows,
    (answer) => {
      read = answer;
      onRead(answer);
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
let stopDrawingMore: (() => void) | undefined;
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
  const { games, total1, total2, draws } = scoreTableOf(read, scoreWords());
  stopDrawingMore?.();
  stopDrawingMore = undefined;
  answersDrawn += 1;
  showExactly(body, games);
  setText('total_player1', String(total1));
  setText('total_player2', String(total2));
  setText('draws_total', String(draws));
  whiteSide = read.white;
  paintWhite();
  paintTarget(read.target);
  markHomeLive();
  keepPictureSoon();
  const oldest = games.at(-1);
  if (oldest?.key != null && read.games > games.length) drawOlderNearEnd(body, answersDrawn, oldest.key, table.closest('.page-content'));
}

let pictureDue = false;

/** The picture of home is kept once the browser is idle, after the frame that paints the change. */
function keepPictureSoon(): void {
  if (pictureDue) return;
  pictureDue = true;
  const keep = () => {
    pictureDue = false;
    keepHomePicture();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(keep, { timeout: 1000 });
  else setTimeout(keep, 100);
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
 * Games read for the `answer`-th answer drawn are dropped once a newer one is drawn.
 */
function drawOlderNearEnd(body: HTMLTableSectionElement, answer: number, olderThan: string, scroller: Element | null): void {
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
  if (!last) {
    readOlder();
    return;
  }
  stopDrawingMore = whenNearEnd(last, scroller, () => {
    if (answer === answersDrawn && body.isConnected) readOlder();
  });
}

/** A drawn game's mark, the same in every language. */
const drawMark = '½';

/**
 * One row: label, two marks with their dots (none on the placeholder), and the delete control;
 * `shown` is what it shows. The row says how the game ended: "1" or "2" for the side that won,
 * "draw" for a draw.
 */
function gameRow(game: Game, shown: string): HTMLTableRowElement {
  const row = document.createElement('tr');
  if (game.result !== null) row.dataset.result = String(game.result);
  if (game.white !== null) row.dataset.white = String(game.white);
  const mark = (value: number) => (game.result === 'draw' ? drawMark : String(value));
  row.append(
    cell('colpartida', game.label),
    markCell(mark(game.mark1), game.color1, game.white === 1),
    markCell(mark(game.mark2), game.color2, game.white === 2),
    deleteCell(game),
  );
  drawnGames.set(row, shown);
  return row;
}

function cell(className: string, text?: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.className = className;
  if (text !== undefined) td.textContent = text;
  return td;
}

/** A side's mark with its colour dot, and a small white disc after it on the side that had White. */
function markCell(mark: string, color: string | null, white: boolean): HTMLTableCellElement {
  const td = cell('colnumb1');
  if (color !== null) {
    const dot = document.createElement('span');
    dot.className = 'po-status-circle';
    dot.style.backgroundColor = color;
    td.append(dot);
  }
  td.append(mark);
  if (white) td.append(whiteMark(dictionary().x_white));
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
