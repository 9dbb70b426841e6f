import { dictionary } from '../locale/active';
import { rating } from '../outreach';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { now } from '../store/schema';
import { alertDialog } from '../ui/dialogs';
import { creditLoss, creditWin, insertGame, recordGameTime } from './game-statements';
import { matchState } from './match-state';
import { updateScoreTable } from './score-table';

const gamesPerRatingPrompt = 3;

/**
 * Records one game of the current match won by the player in slot 1 or 2: the winner's win,
 * the loser's loss, the game row and its time, all in one transaction. Once it is stored the table is
 * redrawn and the game counted; every third game of a run asks for a rating.
 */
export function saveGameResult(winner: 1 | 2): void {
  const p1 = matchState.global_current_playerid_1;
  const p2 = matchState.global_current_playerid_2;
  if (!p1 || !p2) {
    alertDialog(dictionary().w_appname, dictionary().w_noplayersselected);
    return;
  }
  const [winnerId, loserId] = winner === 1 ? [p1, p2] : [p2, p1];
  database().transaction(
    (tx) => {
      tx.executeSql(creditWin, [winnerId]);
      tx.executeSql(creditLoss, [loserId]);
      tx.executeSql(insertGame, [p1, winner === 1 ? 1 : 0, p2, winner === 2 ? 1 : 0]);
      tx.executeSql(recordGameTime, [now()]);
    },
    errorHandler,
    countStoredGame,
  );
}

function countStoredGame(): void {
  updateScoreTable();
  matchState.gameResultCount += 1;
  if (matchState.gameResultCount === gamesPerRatingPrompt) {
    rating();
    matchState.gameResultCount = 0;
  }
}
