import { errorHandler } from './db-callbacks';
import { ensureAllPersonsSql, entryKind, gameState, newUidSql } from './log-rules';
import { rowsOf, type StatementCallback, type Transaction } from './transactions';

/**
 * The changes the other screens make to the log and the tables beside it: a player added to
 * the roster or deleted from it, a finished match deleted, the leaderboard reset, a season
 * started, a start rating entered. As those of
 * the current match (ledger.ts), each is queued on the caller's transaction, the tables of
 * the first version changed with the log.
 */

const insertPlayer =
  "INSERT INTO KORVENplayers (player_name, player_color, player_games, player_wins, player_loses, player_isactive, player_createddate) VALUES (?, ?, '0', '0', '0', 'n', ?)";

/** A player added to the roster: their name exactly as typed, their colour, and when they were added. */
export interface NewPlayer {
  readonly name: string;
  readonly color: string;
  readonly time: string;
}

/** Queues the read of the roster's colours, for a new player to get one that no player has; `read` runs on the same transaction. */
export function queueRosterColours(tx: Transaction, read: (inner: Transaction, colours: string[]) => void): void {
  tx.executeSql(
    'SELECT player_color AS color FROM KORVENplayers WHERE player_color IS NOT NULL',
    [],
    (inner, result) =>
      read(
        inner,
        rowsOf(result).map((row) => String(row.color)),
      ),
    errorHandler,
  );
}

/** Adds a player to the roster with an identity of their own; `added` runs once the row is written, in the same transaction. */
export function queuePlayerAddition(tx: Transaction, player: NewPlayer, added: StatementCallback): void {
  tx.executeSql(
    insertPlayer,
    [player.name, player.color, player.time],
    (inner, result) => {
      inner.executeSql(ensureAllPersonsSql);
      added(inner, result);
    },
    errorHandler,
  );
}

/** Deletes one finished match; its games leave its table and stay counted, as a game taken off a table does. */
export function queueDeletionOfFinishedMatch(tx: Transaction, matchId: number): void {
  tx.executeSql(
    `UPDATE KORVENlog SET log_state = '${gameState.removed}'
    WHERE log_match = (SELECT match_uid FROM KORVENmatches WHERE match_id = ? AND match_endeddate IS NOT NULL) AND log_state = '${gameState.finished}'`,
    [matchId],
  );
  tx.executeSql('DELETE FROM KORVENmatches WHERE match_id = ? AND match_endeddate IS NOT NULL', [matchId]);
}

/** Resets the leaderboard: every player's wins and losses back to "0", and the reset entered in the log at `time`. */
export function queueLeaderboardReset(tx: Transaction, time: string): void {
  tx.executeSql("UPDATE KORVENplayers SET player_wins='0', player_loses='0'");
  tx.executeSql(`INSERT INTO KORVENlog (log_uid, log_kind, log_time) VALUES (${newUidSql}, '${entryKind.reset}', ?)`, [time]);
}

/**
 * Deletes the player `playerId` from the roster. Their identity stays, with their name and
 * colour as last known, for the records of everyone who played them; no later player takes it.
 */
export function queuePlayerDeletion(tx: Transaction, playerId: number): void {
  tx.executeSql(
    `UPDATE KORVENpersons SET person_name = (SELECT player_name FROM KORVENplayers WHERE player_id = ?1),
      person_color = (SELECT player_color FROM KORVENplayers WHERE player_id = ?1), person_playerid = NULL
    WHERE person_playerid = ?1`,
    [playerId],
  );
  tx.executeSql('DELETE FROM KORVENplayers WHERE player_id = ?', [playerId]);
}

/** Starts a season of the leaderboard named `name` at `time`: it runs until the next one starts. `started` hears its id. */
export function queueSeasonStart(tx: Transaction, name: string, time: string, started: (id: string) => void = () => undefined): void {
  tx.executeSql(`INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_name) VALUES (${newUidSql}, '${entryKind.season}', ?, ?)`, [
    time,
    name,
  ]);
  tx.executeSql('SELECT log_uid AS id FROM KORVENlog WHERE log_seq = last_insert_rowid()', [], (_tx, result) =>
    started(String(result.rows.item(0).id)),
  );
}

/** The rating the player `playerId` starts from: `rating`, or, with null, the club's start rating. Their rating is worked out again from it. */
export function queueStartRating(tx: Transaction, playerId: number, rating: number | null): void {
  tx.executeSql('UPDATE KORVENpersons SET person_rating = ? WHERE person_playerid = ?', [rating, playerId]);
}
