import { dictionary } from '../locale/active';
import { showInterstitial } from '../outreach';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { queueKeepingOfCurrentMatch } from '../store/finished-matches';
import { confirmDialog, confirmRemoval } from '../ui/dialogs';
import { deleteGame, deleteGameTime } from './game-statements';
import { updateScoreTable } from './score-table';

/**
 * Asks, then removes one game of the current match, with its time. The players' all-time counters keep it.
 * The key is the game's decimal text, bound as text: a number would round keys beyond 2^53.
 */
export function deleteScore(key: string): void {
  const texts = dictionary();
  confirmRemoval(texts, texts.w_suredeletegame, () =>
    database().transaction((tx) => {
      tx.executeSql(deleteGameTime, [key]);
      tx.executeSql(deleteGame, [key], () => updateScoreTable(), errorHandler);
    }),
  );
}

/**
 * Removes every game of the current match, keeping it as a finished match. Asked through the
 * home screen, it confirms first and offers the full-screen advertisement afterwards; a new
 * pair of players clears without asking and shows none.
 */
export function clearAllScores(ask: boolean): void {
  if (!ask) {
    removeAllGames(updateScoreTable);
    return;
  }
  const texts = dictionary();
  confirmDialog({
    title: texts.w_clearscores,
    text: texts.w_sureclearresults,
    dismiss: texts.w_cancel,
    confirm: texts.w_ok,
    onConfirm: () =>
      removeAllGames(() => {
        updateScoreTable();
        showInterstitial();
      }),
  });
}

/** The games leave the current match as a finished match, kept in the same transaction. */
function removeAllGames(then: () => void): void {
  database().transaction((tx) => {
    queueKeepingOfCurrentMatch(tx, (inner) => inner.executeSql('DELETE FROM KORVENdisplayscores', [], () => then(), errorHandler));
  });
}
