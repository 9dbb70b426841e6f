import { dictionary } from '../locale/active';
import { rating } from '../outreach';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { alertDialog } from '../ui/dialogs';
import { matchState } from './match-state';
import { queueScoreTable } from './score-table';

// Counters are TEXT; the sum is computed inside SQLite and stored back as text ("9" → "10").
const creditWin =
  "UPDATE KORVENplayers SET player_wins = COALESCE(player_wins, '0') + 1, player_games = COALESCE(player_games, '0') + 1 WHERE player_id = ?";
const creditLoss =
  "UPDATE KORVENplayers SET player_loses = COALESCE(player_loses, '0') + 1, player_games = COALESCE(player_games, '0') + 1 WHERE player_id = ?";
const insertGame = 'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (?, ?, ?, ?)';

const gamesPerRatingPrompt = 3;

/**
 * Records one game of the current match won by the player in slot 1 or 2: the winner's win,
 * the loser's loss and the game row, all in one transaction, which also reads the table back
 * (one round of the database less than a redraw of its own). Once it is stored the table is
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
  let redraw: () => void = () => undefined;
  database().transaction(
    (tx) => {
      tx.executeSql(creditWin, [winnerId]);
      tx.executeSql(creditLoss, [loserId]);
      tx.executeSql(insertGame, [p1, winner === 1 ? 1 : 0, p2, winner === 2 ? 1 : 0]);
      redraw = queueScoreTable(tx);
    },
    errorHandler,
    () => {
      redraw();
      countStoredGame();
    },
  );
}

function countStoredGame(): void {
  matchState.gameResultCount += 1;
  if (matchState.gameResultCount === gamesPerRatingPrompt) {
    rating();
    matchState.gameResultCount = 0;
  }
}
