import { dictionary } from '../locale/active';
import { fillIn } from '../locale/translate';
import { rating } from '../outreach';
import { services } from '../platform/services';
import type { SqlRow } from '../platform/sqlite/driver';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { now } from '../store/schema';
import { rowsOf, type Transaction } from '../store/transactions';
import { isolated } from '../ui/bidi';
import { alertDialog } from '../ui/dialogs';
import { displayName } from '../ui/names';
import { showSnackbar } from '../ui/snackbar';
import { creditDraw, creditLoss, creditWin, deleteGame, deleteGameTime, insertGame, newestGame, recordGameTime } from './game-statements';
import { type GameResult, matchState, type RecordedGame } from './match-state';
import { queueScoreTable } from './score-table';

// Taking a game back lowers what it raised; a counter reset in between stays at "0".
const takeBackWin =
  "UPDATE KORVENplayers SET player_wins = MAX(COALESCE(player_wins, '0') - 1, 0), player_games = MAX(COALESCE(player_games, '0') - 1, 0) WHERE player_id = ?";
const takeBackLoss =
  "UPDATE KORVENplayers SET player_loses = MAX(COALESCE(player_loses, '0') - 1, 0), player_games = MAX(COALESCE(player_games, '0') - 1, 0) WHERE player_id = ?";
const takeBackDraw = "UPDATE KORVENplayers SET player_games = MAX(COALESCE(player_games, '0') - 1, 0) WHERE player_id IN (?, ?)";

const gamesPerRatingPrompt = 3;

/**
 * Records one game of the current match won by the player in slot 1 or 2: the winner's win,
 * the loser's loss, the game row and its time, all in one transaction, which also reads the
 * table back (one round of the database less than a redraw of its own). Once it is stored the
 * table is redrawn, the game acknowledged and offered for undo, and counted; every third game
 * of a run asks for a rating.
 */
export function saveGameResult(winner: 1 | 2): void {
  recordGame(winner);
}

/**
 * Records a drawn game as a won one is, time and read-back included, in one transaction: a
 * row with two zero marks, one more game for each player and no win or loss.
 */
export function saveDraw(): void {
  recordGame('draw');
}

function recordGame(result: GameResult): void {
  const p1 = matchState.global_current_playerid_1;
  const p2 = matchState.global_current_playerid_2;
  if (!p1 || !p2) {
    alertDialog(dictionary().w_appname, dictionary().w_noplayersselected);
    return;
  }
  const winnerId = result === 1 ? p1 : result === 2 ? p2 : null;
  let recorded: RecordedGame | null = null;
  let redraw: () => void = () => undefined;
  database().transaction(
    (tx) => {
      if (result === 'draw') {
        tx.executeSql(creditDraw, [p1, p2]);
      } else {
        tx.executeSql(creditWin, [winnerId]);
        tx.executeSql(creditLoss, [result === 1 ? p2 : p1]);
      }
      tx.executeSql(insertGame, [p1, result === 1 ? 1 : 0, p2, result === 2 ? 1 : 0]);
      tx.executeSql(recordGameTime, [now()]);
      tx.executeSql(newestGame, [winnerId], (_tx, rows) => {
        recorded = recordedGameOf(rowsOf(rows)[0], result);
      });
      redraw = queueScoreTable(tx);
    },
    errorHandler,
    () => {
      redraw();
      countStoredGame(recorded);
    },
  );
}

function recordedGameOf(row: SqlRow | undefined, result: GameResult): RecordedGame | null {
  if (!row) return null;
  return { key: String(row.scoreid), result, number: Number(row.number), winnerName: String(row.name ?? '') };
}

function countStoredGame(recorded: RecordedGame | null): void {
  matchState.undoableGame = recorded;
  matchState.gameResultCount += 1;
  if (matchState.gameResultCount === gamesPerRatingPrompt) {
    rating();
    matchState.gameResultCount = 0;
  }
  if (recorded) acknowledge(recorded);
}

const totalIds: Readonly<Record<GameResult, string>> = { 1: 'total_player1', 2: 'total_player2', draw: 'draws_total' };

/** A tick, a brief flash of the figure the game raised, and the snackbar that can take the game back. */
function acknowledge(game: RecordedGame): void {
  services().haptics.tick();
  flash(document.getElementById(totalIds[game.result]));
  const texts = dictionary();
  showSnackbar({
    text: gameText(game),
    cssClass: 'game-recorded',
    action: { id: 'undo_game', text: texts.x_undo, onTap: () => undoGame(game) },
  });
}

function gameText(game: RecordedGame): string {
  const texts = dictionary();
  const n = String(game.number);
  if (game.result === 'draw') return fillIn(texts.x_gamedrawn, { n });
  return fillIn(texts.x_gamewon, { n, name: isolated(displayName(game.winnerName, texts.x_unnamed)) });
}

/** The figure grows for a moment; for a user who asked for less motion it only dims and returns. */
const growing: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.25)', offset: 0.3 }, { transform: 'scale(1)' }];
const dimming: Keyframe[] = [{ opacity: 1 }, { opacity: 0.35, offset: 0.3 }, { opacity: 1 }];

/** Plays the figure's flash on its own, without a layout of the page first; a new one replaces one still running. */
function flash(figure: HTMLElement | null): void {
  if (!figure || typeof figure.animate !== 'function') return;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  figure.animate(still ? dimming : growing, { id: 'just-scored', duration: 500, easing: 'ease-out' });
}

/**
 * Takes back the game the snackbar named, entirely: its row and every counter it raised, in
 * one transaction, its time with it. Only the last game recorded in this run qualifies, only while it is still
 * the newest row of the match, and only once; anything else is refused with a message and
 * changes nothing. The row's own marks say which counters to lower.
 */
export function undoGame(game: RecordedGame): void {
  if (matchState.undoableGame !== game) {
    refuseUndo();
    return;
  }
  matchState.undoableGame = null;
  let redraw: (() => void) | null = null;
  database().transaction(
    (tx) => {
      tx.executeSql(newestGame, [null], (inner, result) => {
        const [newest] = rowsOf(result);
        if (!newest || String(newest.scoreid) !== game.key) return;
        takeBack(inner, newest);
        redraw = queueScoreTable(inner);
      });
    },
    errorHandler,
    () => {
      if (!redraw) {
        refuseUndo();
        return;
      }
      redraw();
      showSnackbar({ text: fillIn(dictionary().x_undone, { n: String(game.number) }) });
    },
  );
}

function takeBack(tx: Transaction, row: SqlRow): void {
  const id1 = Number(row.id1);
  const id2 = Number(row.id2);
  if (Number(row.mark1) === 1) {
    tx.executeSql(takeBackWin, [id1]);
    tx.executeSql(takeBackLoss, [id2]);
  } else if (Number(row.mark2) === 1) {
    tx.executeSql(takeBackWin, [id2]);
    tx.executeSql(takeBackLoss, [id1]);
  } else {
    tx.executeSql(takeBackDraw, [id1, id2]);
  }
  tx.executeSql(deleteGame, [String(row.scoreid)]);
  tx.executeSql(deleteGameTime, [String(row.scoreid)]);
}

function refuseUndo(): void {
  showSnackbar({ text: dictionary().x_cantundo });
}
