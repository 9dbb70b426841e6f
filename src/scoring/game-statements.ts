/**
 * The statements that record one game, won or drawn, in the order they run in its one
 * transaction: the counters, the game row, its time, and the read of the game back for the
 * snackbar that can take it back; and the two that take one game away, by its key. They import
 * nothing, so the benchmark can time exactly what the app sends.
 */

// Counters are TEXT; the sum is computed inside SQLite and stored back as text ("9" → "10").
export const creditWin =
  "UPDATE KORVENplayers SET player_wins = COALESCE(player_wins, '0') + 1, player_games = COALESCE(player_games, '0') + 1 WHERE player_id = ?";
export const creditLoss =
  "UPDATE KORVENplayers SET player_loses = COALESCE(player_loses, '0') + 1, player_games = COALESCE(player_games, '0') + 1 WHERE player_id = ?";
/** A draw: one more game for each of the two players, no win and no loss. */
export const creditDraw = "UPDATE KORVENplayers SET player_games = COALESCE(player_games, '0') + 1 WHERE player_id IN (?, ?)";
export const insertGame =
  'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (?, ?, ?, ?)';
/**
 * The game's time, by its key: right after the game's INSERT, `last_insert_rowid()` is that
 * game's key. Removing or taking back a game removes its time too; should a time outlive its
 * game all the same (a database restored from elsewhere), the new game of that key replaces it.
 */
export const recordGameTime =
  'INSERT OR REPLACE INTO KORVENgametimes (gametime_scoreid, gametime_recorded) VALUES (last_insert_rowid(), ?)';

/**
 * The newest game of the match, its number in the match and the name of the player `?`. Keys
 * are read as text: a key above 2^53 stays exact on its way back to the undo.
 */
export const newestGame = `SELECT CAST(s.current_scoreid AS TEXT) AS scoreid, s.scoreplayerid_1 AS id1, s.scoreplayer_1 AS mark1,
  s.scoreplayerid_2 AS id2, s.scoreplayer_2 AS mark2, (SELECT COUNT(*) FROM KORVENdisplayscores) AS number, w.player_name AS name
  FROM KORVENdisplayscores s LEFT JOIN KORVENplayers w ON w.player_id = ?
  ORDER BY s.current_scoreid DESC LIMIT 1`;

/** A game and its time, by the game's decimal key bound as text: a number would round keys beyond 2^53. */
export const deleteGame = 'DELETE FROM KORVENdisplayscores WHERE current_scoreid = CAST(? AS INTEGER)';
export const deleteGameTime = 'DELETE FROM KORVENgametimes WHERE gametime_scoreid = CAST(? AS INTEGER)';
