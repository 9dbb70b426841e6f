import { rating } from '../outreach/rating';
import { errorHandler } from '../shell/db-callbacks';
import { alertDialog } from '../shell/dialogs';
import { database, dictionary, state } from '../shell/state';
import { creditLoss, creditWin, insertGame } from './game-statements';
import { updateScoreTable } from './score-table';

const gamesPerRatingPrompt = 3;

/**
 * Records one game of the current match won by the player in slot 1 or 2: the winner's win,
 * the loser's loss and the game row, all in one transaction. Once it is stored the table is
 * redrawn and the game counted; every third game of a run asks for a rating.
 */
export function saveGameResult(winner: 1 | 2): void {
  const p1 = state.global_current_playerid_1;
  const p2 = state.global_current_playerid_2;
  if (!p1 || !p2) {
    alertDialog(dictionary().w_noplayersselected);
    return;
  }
  const [winnerId, loserId] = winner === 1 ? [p1, p2] : [p2, p1];
  database().transaction(
    (tx) => {
      tx.executeSql(creditWin, [winnerId]);
      tx.executeSql(creditLoss, [loserId]);
      tx.executeSql(insertGame, [p1, winner === 1 ? 1 : 0, p2, winner === 2 ? 1 : 0]);
    },
    errorHandler,
    countStoredGame,
  );
}

function countStoredGame(): void {
  updateScoreTable();
  state.gameResultCount += 1;
  if (state.gameResultCount === gamesPerRatingPrompt) {
    rating();
    state.gameResultCount = 0;
  }
}
