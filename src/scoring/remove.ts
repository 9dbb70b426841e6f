import { dictionary } from '../locale/active';
import { showInterstitial } from '../outreach';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { queueRemovalFromTable } from '../store/ledger';
import { confirmDialog, confirmRemoval } from '../ui/dialogs';
import { endMatchByHand } from './match-end';
import { takeBackMistake } from './record';
import { updateScoreTable } from './score-table';

/**
 * Asks, then takes one game off the current match's table; the leaderboard and the records
 * keep counting it, and the dialog says so. Its other choice, "It was a mistake", takes the
 * game back everywhere, as Undo does. The key is the game's decimal text, bound as text: a
 * number would round keys beyond 2^53.
 */
export function deleteScore(key: string): void {
  const texts = dictionary();
  confirmRemoval(texts, texts.w_suredeletegame, () => removeFromTable(key), {
    detail: texts.x_gamestayscounted,
    confirmClass: 'remove-from-table',
    alternative: { text: texts.x_itwasamistake, cssClass: 'take-back', onChoose: () => takeBackMistake(key) },
  });
}

function removeFromTable(key: string): void {
  database().transaction((tx) => queueRemovalFromTable(tx, key), errorHandler, updateScoreTable);
}

/**
 * Removes every game of the current match, keeping it as a finished match, and offers to
 * put it back. Asked through the home screen, it confirms first and offers the full-screen
 * advertisement afterwards; without asking it shows none.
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

/** The games leave the current match for a finished match, kept in the same transaction; the snackbar can put it back. */
function removeAllGames(then: () => void): void {
  endMatchByHand(then);
}
