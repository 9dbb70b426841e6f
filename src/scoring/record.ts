import { dictionary } from '../locale/active';
import { fillIn } from '../locale/translate';
import { rating } from '../outreach';
import { services } from '../platform/services';
import { type NewestGame, newestGameOf, queueMatchRead } from '../store/current-figures';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { queueGameRecord, queueTakeBack } from '../store/ledger';
import type { GameResult } from '../store/log-rules';
import type { EndedMatch } from '../store/match-end';
import type { MatchOutcome } from '../store/match-target';
import { queueRatingLog, type RatingLog, ratingSettings, ratingsOfLog, shownRating } from '../store/ratings';
import { now } from '../store/schema';
import { isolated } from '../ui/bidi';
import { alertDialog } from '../ui/dialogs';
import { prefersStillness } from '../ui/motion';
import { displayName } from '../ui/names';
import { showSnackbar } from '../ui/snackbar';
import { hideBanner, queueEndAtTarget, tellMatchEnded } from './match-end';
import { matchState, type RecordedGame } from './match-state';
import { queueScoreTable } from './score-table';

const gamesPerRatingPrompt = 3;

/**
 * Records one game of the current match won by the player in slot 1 or 2: the winner's win,
 * the loser's loss, the game's row and its entry in the log, all in one transaction, which
 * also reads the table back (one round of the database less than a redraw of its own) and,
 * when the game reached the match's target, ends the match. Once it is stored the table is
 * redrawn, the game acknowledged and offered for undo (or the match's end, and its Undo,
 * said), and counted; every third game of a run asks for a rating.
 */
export function saveGameResult(winner: 1 | 2): void {
  recordGame(winner);
}

/** Records a drawn game as a won one is, in one transaction: a row with two zero marks, one more game for each player and no win or loss. */
export function saveDraw(): void {
  recordGame('draw');
}

function recordGame(result: GameResult): void {
  const player1 = matchState.global_current_playerid_1;
  const player2 = matchState.global_current_playerid_2;
  if (!player1 || !player2) {
    alertDialog(dictionary().w_appname, dictionary().w_noplayersselected);
    return;
  }
  let recorded: RecordedGame | null = null;
  let ended: { match: EndedMatch; outcome: MatchOutcome } | null = null;
  let redraw: () => void = () => undefined;
  database().transaction(
    (tx) => {
      queueGameRecord(tx, { player1, player2, result, time: now() });
      redraw = queueScoreTable(tx, (read) => {
        recorded = recordedGameOf(newestGameOf(read), result);
        const ending = queueEndAtTarget(tx, read, (match, outcome) => {
          ended = { match, outcome };
        });
        if (ending) redraw = queueScoreTable(tx);
      });
    },
    errorHandler,
    () => {
      hideBanner();
      redraw();
      countStoredGame(ended ? null : recorded);
      if (ended) tellMatchEnded(ended.match, ended.outcome);
    },
  );
}

function recordedGameOf(newest: NewestGame | null, result: GameResult): RecordedGame | null {
  if (!newest) return null;
  return { key: newest.key, result, number: newest.number, winnerName: newest.winnerName, names: newest.names };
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

/**
 * A tick, a brief flash of the figure the game raised, and the snackbar that can take the game
 * back, at once; both players' ratings and how the game moved them join its message as soon as
 * they are worked out from the log, a moment later. Should that fail, it says the game alone.
 */
function acknowledge(game: RecordedGame): void {
  services().haptics.tick();
  flash(document.getElementById(totalIds[game.result]));
  const snackbar = showSnackbar({
    text: gameText(game),
    cssClass: 'game-recorded',
    action: { id: 'undo_game', text: dictionary().x_undo, onTap: () => undoGame(game) },
  });
  let ratings = '';
  database().transaction(
    (tx) =>
      queueRatingLog(
        tx,
        (log) => {
          ratings = ratingsText(log, game);
        },
        errorHandler,
      ),
    () => undefined,
    () => {
      if (ratings !== '') snackbar.retell(`${gameText(game)} · ${ratings}`);
    },
  );
}

/** "Jack 1234 (+12) · Emma 1188 (−12)": where the newest game of the log left its two players, and by how much it moved them. */
function ratingsText(log: RatingLog, game: RecordedGame): string {
  const newest = log.games.at(-1);
  if (!newest) return '';
  const texts = dictionary();
  const ratings = ratingsOfLog(log);
  const rating = new Intl.NumberFormat(texts.lang, { useGrouping: false });
  const change = new Intl.NumberFormat(texts.lang, { signDisplay: 'exceptZero' });
  return [newest.player1, newest.player2]
    .map((person, slot) => {
      const course = ratings.get(person)?.history ?? [];
      const after = shownRating(course.at(-1)?.rating ?? ratingSettings.start);
      const before = shownRating(course.at(-2)?.rating ?? log.starts.get(person) ?? ratingSettings.start);
      const name = isolated(displayName(game.names[slot] ?? '', texts.x_unnamed));
      return fillIn(texts.x_ratingchange, { name, rating: rating.format(after), change: change.format(after - before) });
    })
    .join(' · ');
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
  figure.animate(prefersStillness() ? dimming : growing, { id: 'just-scored', duration: 500, easing: 'ease-out' });
}

/**
 * Takes back the game the snackbar named, entirely: its row, every counter it raised and its
 * place in the records, in one transaction. Only the last game recorded in this run
 * qualifies, only while it is still the newest of the match, and only once; anything else is
 * refused with a message and changes nothing.
 */
export function undoGame(game: RecordedGame): void {
  if (matchState.undoableGame !== game) {
    refuseUndo();
    return;
  }
  matchState.undoableGame = null;
  takeBack(game.key, true);
}

/** Takes any game of the current match back everywhere, as Undo does: it was recorded by mistake. */
export function takeBackMistake(key: string): void {
  if (matchState.undoableGame?.key === key) matchState.undoableGame = null;
  takeBack(key, false);
}

/**
 * Takes the game keyed `key` back, `onlyIfNewest` while it is still the newest of the match as
 * the transaction finds it; says so once it is done, or that it could not be.
 */
function takeBack(key: string, onlyIfNewest: boolean): void {
  let taken: number | null = null;
  let redraw: () => void = () => undefined;
  database().transaction(
    (tx) => {
      const take = () =>
        queueTakeBack(tx, key, (number) => {
          taken = number;
          if (number !== null) redraw = queueScoreTable(tx);
        });
      if (!onlyIfNewest) take();
      else
        queueMatchRead(
          tx,
          1,
          (read) => {
            if (newestGameOf(read)?.key === key) take();
          },
          errorHandler,
        );
    },
    errorHandler,
    () => {
      if (taken === null) {
        refuseUndo();
        return;
      }
      redraw();
      showSnackbar({ text: fillIn(dictionary().x_undone, { n: String(taken) }) });
    },
  );
}

function refuseUndo(): void {
  showSnackbar({ text: dictionary().x_cantundo });
}
