/**
 * The statements that record one game, in the order they run in its one transaction. They
 * import nothing, so the benchmark can time exactly what the app sends.
 */

// Counters are TEXT; the sum is computed inside SQLite and stored back as text ("9" → "10").
export const creditWin =
  "UPDATE KORVENplayers SET player_wins = COALESCE(player_wins, '0') + 1, player_games = COALESCE(player_games, '0') + 1 WHERE player_id = ?";
export const creditLoss =
  "UPDATE KORVENplayers SET player_loses = COALESCE(player_loses, '0') + 1, player_games = COALESCE(player_games, '0') + 1 WHERE player_id = ?";
export const insertGame =
  'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (?, ?, ?, ?)';
/**
 * The game's time, by its key: right after the game's INSERT, `last_insert_rowid()` is that
 * game's key. A key given out again after its game was removed takes the new game's time.
 */
export const recordGameTime =
  'INSERT OR REPLACE INTO KORVENgametimes (gametime_scoreid, gametime_recorded) VALUES (last_insert_rowid(), ?)';
