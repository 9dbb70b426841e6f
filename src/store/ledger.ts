import type { SqlStatement, SqlValue } from '../platform/sqlite/driver';
import { currentPersonSql, currentTargetSql, nextWhiteSql, whiteChosenAfterSql } from './current-shape';
import {
  ensurePersonsSql,
  entryKind,
  type GameResult,
  gameResultOf,
  gameState,
  leaderboardStartSql,
  newUidSql,
  openingSql,
  personColorSql,
  personNameSql,
  personOfPlayerSql,
  storedResult,
} from './log-rules';
import { type ResultSet, rowsOf, type SqlRow, type Transaction } from './transactions';

/**
 * Every change to the current match's games, written to the log and to the tables of the
 * first version (the players' counters, the current match's games) in the same transaction,
 * so that those tables stay a view of the log; the changes the other screens make are in
 * history-ledger.ts. Each function queues its statements on the caller's transaction; the
 * caller redraws once it has committed.
 */

// The counters are TEXT: the sum is computed inside SQLite and stored back as text ("9" → "10").
const creditWin =
  "UPDATE KORVENplayers SET player_wins = COALESCE(player_wins, '0') + 1, player_games = COALESCE(player_games, '0') + 1 WHERE player_id = ?";
const creditLoss =
  "UPDATE KORVENplayers SET player_loses = COALESCE(player_loses, '0') + 1, player_games = COALESCE(player_games, '0') + 1 WHERE player_id = ?";
/** A draw: one more game for each of the two players, no win and no loss. */
const creditDraw = "UPDATE KORVENplayers SET player_games = COALESCE(player_games, '0') + 1 WHERE player_id IN (?, ?)";

/** The counters one game raises, of the roster players `player1` and `player2` (by id; null for one no longer on the roster). */
export function counterStatements(player1: SqlValue, player2: SqlValue, result: GameResult): SqlStatement[] {
  if (result === 'draw') return [{ sql: creditDraw, params: [player1, player2] }];
  return [
    { sql: creditWin, params: [result === 1 ? player1 : player2] },
    { sql: creditLoss, params: [result === 1 ? player2 : player1] },
  ];
}

/** An open match of the persons `a` and `b`, in either order: the sides may have been swapped since it opened. */
const openMatchOf = (m: string, a: string, b: string) => `${m}.match_endeddate IS NULL
  AND ((${m}.match_player_1 = ${a} AND ${m}.match_player_2 = ${b}) OR (${m}.match_player_1 = ${b} AND ${m}.match_player_2 = ${a}))`;

/** The current match of the pair ?1, ?2 is open from its first game on, started then (?3). */
const openMatch = `INSERT INTO KORVENmatches (match_uid, match_player_1, match_player_2, match_starteddate)
  SELECT ${newUidSql}, a.person_uid, b.person_uid, ?3 FROM KORVENpersons a JOIN KORVENpersons b ON b.person_playerid = ?2
  WHERE a.person_playerid = ?1 AND NOT EXISTS (SELECT 1 FROM KORVENmatches m WHERE ${openMatchOf('m', 'a.person_uid', 'b.person_uid')})`;

/** Whether the open match of the players ?1 and ?3 names ?3 first: a game row then names its players in that order too. */
const namesSecondFirst = `NOT EXISTS (SELECT 1 FROM KORVENmatches m WHERE m.match_endeddate IS NULL
  AND m.match_player_1 = ${personOfPlayerSql('?1')} AND m.match_player_2 = ${personOfPlayerSql('?3')})`;

/** The game's row, its players (?1, ?3) and marks (?2, ?4) in the order of their match, as its entry in the log names them. */
const insertGameRow = `INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2)
  SELECT CASE WHEN f THEN ?3 ELSE ?1 END, CASE WHEN f THEN ?4 ELSE ?2 END, CASE WHEN f THEN ?1 ELSE ?3 END, CASE WHEN f THEN ?2 ELSE ?4 END
  FROM (SELECT ${namesSecondFirst} AS f)`;

/**
 * The game's entry, tied to its table row: right after that row's INSERT, `last_insert_rowid()`
 * is its key. It names the players in the order of their match, its result (?4, from the
 * side of ?1) turned to that order, and who had White.
 */
const logGame = `INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state, log_match, log_scoreid, log_white)
  SELECT ${newUidSql}, '${entryKind.game}', ?3, m.match_player_1, m.match_player_2,
    CASE WHEN m.match_player_1 = a.person_uid THEN ?4 WHEN ?4 = '1' THEN '2' WHEN ?4 = '2' THEN '1' ELSE ?4 END,
    '${gameState.current}', m.match_uid, last_insert_rowid(), ${nextWhiteSql}
  FROM KORVENpersons a JOIN KORVENpersons b ON b.person_playerid = ?2
  JOIN KORVENmatches m ON ${openMatchOf('m', 'a.person_uid', 'b.person_uid')}
  WHERE a.person_playerid = ?1 ORDER BY m.match_player_1 = a.person_uid DESC LIMIT 1`;

/** One game of the current match: the players on its two sides of home, its result from those sides, and when it was recorded. */
export interface GameRecord {
  readonly player1: number;
  readonly player2: number;
  readonly result: GameResult;
  readonly time: string;
}

/**
 * The statements that record one game, in order: the players' identities and their open
 * match where missing, the counters, the game's row in the current match's table, and its
 * entry in the log. They are exported for the benchmark, which times exactly what the app sends.
 */
export function gameRecordStatements({ player1, player2, result, time }: GameRecord): SqlStatement[] {
  return [
    { sql: ensurePersonsSql(true), params: [player1, player2] },
    { sql: openMatch, params: [player1, player2, time] },
    ...counterStatements(player1, player2, result),
    { sql: insertGameRow, params: [player1, result === 1 ? 1 : 0, player2, result === 2 ? 1 : 0] },
    { sql: logGame, params: [player1, player2, time, storedResult(result)] },
  ];
}

/**
 * Queues the recording of one game. A game whose players or match cannot be found (a current
 * match naming a player who is gone) fails its transaction rather than be half recorded.
 */
export function queueGameRecord(tx: Transaction, record: GameRecord): void {
  for (const { sql, params } of gameRecordStatements(record)) tx.executeSql(sql, params, sql === logGame ? refuseUnlogged : null);
}

function refuseUnlogged(_tx: Transaction, result: ResultSet): void {
  if (result.rowsAffected !== 1) throw new Error('the game has no players or match to be entered in the log under');
}

/** A game of the current table by its key, bound as text: a number would round keys beyond 2^53. */
const byKey = 'log_scoreid = CAST(? AS INTEGER)';
const deleteGameRow = 'DELETE FROM KORVENdisplayscores WHERE current_scoreid = CAST(? AS INTEGER)';

/**
 * What taking a game back must lower: whether it counts on the leaderboard (recorded after
 * its last reset) and in the games across resets (recorded after the opening balance, which
 * holds what came before it), and the roster rows of its two players.
 */
const gameToTakeBack = (
  where: string,
) => `SELECT l.log_seq AS seq, l.log_result AS result, a.person_playerid AS id1, b.person_playerid AS id2,
    l.log_seq > ${leaderboardStartSql} AS on_board, l.log_seq > ${openingSql} AS played,
    (SELECT count(*) FROM KORVENlog c WHERE c.log_scoreid IS NOT NULL AND c.log_scoreid <= l.log_scoreid) AS number
  FROM KORVENlog l LEFT JOIN KORVENpersons a ON a.person_uid = l.log_player_1 LEFT JOIN KORVENpersons b ON b.person_uid = l.log_player_2
  WHERE ${where}`;

const lowerWins = "UPDATE KORVENplayers SET player_wins = COALESCE(player_wins, '0') - 1 WHERE player_id = ?";
const lowerLosses = "UPDATE KORVENplayers SET player_loses = COALESCE(player_loses, '0') - 1 WHERE player_id = ?";
const lowerGames = "UPDATE KORVENplayers SET player_games = COALESCE(player_games, '0') - 1 WHERE player_id = ?";

/**
 * Takes the game of the current table keyed `key` back everywhere, as if it had never been
 * recorded: its row leaves the table, every counter it raised is lowered, and its entry is
 * marked taken back. `taken` hears the game's number in the table as it was, or null when
 * there was no such game.
 */
export function queueTakeBack(tx: Transaction, key: string, taken: (number: number | null) => void = () => undefined): void {
  tx.executeSql(gameToTakeBack(`l.${byKey}`), [key], (inner, result) => {
    const [game] = rowsOf(result);
    if (!game) return taken(null);
    inner.executeSql(deleteGameRow, [key]);
    takeBackEntry(inner, game);
    taken(Number(game.number));
  });
}

/**
 * Takes back the game entered as `uid` that is in no table (a competition's), as if it had
 * never been recorded; `taken` hears whether there was such a game still counted.
 */
export function queueTakeBackOfEntry(tx: Transaction, uid: string, taken: (found: boolean) => void = () => undefined): void {
  tx.executeSql(
    gameToTakeBack(`l.log_uid = ? AND l.log_scoreid IS NULL AND l.log_state = '${gameState.finished}'`),
    [uid],
    (inner, result) => {
      const [game] = rowsOf(result);
      if (game) takeBackEntry(inner, game);
      taken(game !== undefined);
    },
  );
}

/** Lowers every counter the game of `game` (a row of `gameToTakeBack`) raised, and marks its entry taken back. */
function takeBackEntry(tx: Transaction, game: SqlRow): void {
  const outcome = gameResultOf(game.result);
  const [id1, id2] = [game.id1 ?? null, game.id2 ?? null] as [SqlValue, SqlValue];
  if (Number(game.on_board) === 1 && outcome !== null && outcome !== 'draw') {
    tx.executeSql(lowerWins, [outcome === 1 ? id1 : id2]);
    tx.executeSql(lowerLosses, [outcome === 1 ? id2 : id1]);
  }
  if (Number(game.played) === 1 && outcome !== null) {
    tx.executeSql(lowerGames, [id1]);
    tx.executeSql(lowerGames, [id2]);
  }
  tx.executeSql(`UPDATE KORVENlog SET log_state = '${gameState.undone}', log_scoreid = NULL WHERE log_seq = ?`, [Number(game.seq)]);
}

/** Takes the game keyed `key` off the current match's table; it stays counted, on the leaderboard and in the records. */
export function queueRemovalFromTable(tx: Transaction, key: string): void {
  tx.executeSql(`UPDATE KORVENlog SET log_state = '${gameState.removed}', log_scoreid = NULL WHERE ${byKey}`, [key]);
  tx.executeSql(deleteGameRow, [key]);
}

const ensureSetUpRow = 'INSERT INTO KORVENsetup (setup_id) SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM KORVENsetup WHERE setup_id = 1)';

/** Changes the set-up by `assignments` (`column = value`, over the set-up as it is), creating its row when there is none. */
function queueSetUpChange(tx: Transaction, assignments: string, params: SqlValue[] = []): void {
  tx.executeSql(ensureSetUpRow);
  tx.executeSql(`UPDATE KORVENsetup SET ${assignments} WHERE setup_id = 1`, params);
}

/** Whoever has White in the next game keeps it through what follows, tied to the table as it is then. */
const keepNextWhite = `setup_white = ${nextWhiteSql}, setup_whiteafter = ${whiteChosenAfterSql}`;

/** The target of the current match and of those after it: "first:N", "best:N", or null for none. */
export function queueTargetChoice(tx: Transaction, target: string | null): void {
  queueSetUpChange(tx, 'setup_target = ?', [target]);
}

/** Gives White in the next game to the other player of the current match. */
export function queueWhiteSwap(tx: Transaction): void {
  queueSetUpChange(
    tx,
    `setup_white = CASE ${nextWhiteSql} WHEN ${currentPersonSql(1)} THEN ${currentPersonSql(2)} ELSE ${currentPersonSql(1)} END,
      setup_whiteafter = ${whiteChosenAfterSql}`,
  );
}

/** The two players change places on home; the match, its games, its totals and who has White stay as they are. */
export function queueSidesSwap(tx: Transaction): void {
  queueSetUpChange(tx, keepNextWhite);
  tx.executeSql('UPDATE KORVENcurrentplayers SET current_playerid_1 = current_playerid_2, current_playerid_2 = current_playerid_1');
}

/**
 * Finishes the current match: each open match with games in the table ends now (`time`),
 * keeping its players' names and colours as they are and the target it was played to; an
 * open match whose table is empty keeps nothing. The games leave the table for their
 * finished match, and White goes on alternating into the next match.
 */
export function queueFinishOfCurrentMatch(tx: Transaction, time: string): void {
  const side = (slot: 1 | 2) =>
    `match_playername_${slot} = COALESCE(${personNameSql(`match_player_${slot}`)}, ''), match_playercolor_${slot} = ${personColorSql(`match_player_${slot}`)}`;
  tx.executeSql(
    `UPDATE KORVENmatches SET ${side(1)}, ${side(2)}, match_endeddate = ?, match_target = ${currentTargetSql}
    WHERE match_endeddate IS NULL AND EXISTS (SELECT 1 FROM KORVENlog l WHERE l.log_match = KORVENmatches.match_uid AND l.log_scoreid IS NOT NULL)`,
    [time],
  );
  queueSetUpChange(tx, `setup_white = ${nextWhiteSql}, setup_whiteafter = ''`);
  tx.executeSql('DELETE FROM KORVENmatches WHERE match_endeddate IS NULL');
  tx.executeSql(`UPDATE KORVENlog SET log_state = '${gameState.finished}', log_scoreid = NULL WHERE log_scoreid IS NOT NULL`);
  tx.executeSql('DELETE FROM KORVENdisplayscores');
}

/** A new pair starts with White on its first player, whoever had it before. */
export function queueWhiteForNewPair(tx: Transaction): void {
  queueSetUpChange(tx, 'setup_white = NULL, setup_whiteafter = NULL');
}
