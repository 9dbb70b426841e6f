import type { CompetitionSettings } from './competition-figures';
import { counterStatements, queueTakeBackOfEntry } from './ledger';
import { ensureAllPersonsSql, entryKind, type GameResult, gameState, newUidSql, storedResult } from './log-rules';
import { type ResultSet, rowsOf, type Transaction } from './transactions';

/**
 * Every change to a competition: started with its players, a player checked in, checked out
 * before the first round or withdrawn, a round paired (or its pairing taken back while no
 * board has a result), a board's result recorded or taken back, the competition finished. A
 * finished competition takes no change. A board's game is a game of the log (in no match),
 * recorded with the players' counters in the same transaction, as every game is.
 */

/** The competition numbered ?1, while it goes on. */
const running = '(SELECT competition_uid FROM KORVENcompetitions WHERE competition_id = ?1 AND competition_finisheddate IS NULL)';

/** The person with the pairing number `number` (an SQL expression) in the running competition ?1. */
const entrantNumbered = (number: string) =>
  `(SELECT entrant_person FROM KORVENentrants WHERE entrant_competition = ${running} AND entrant_number = ${number})`;

/** Starts a competition with the roster players `players`, numbered in that order; `started` hears its number. */
export function queueCompetitionStart(
  tx: Transaction,
  settings: CompetitionSettings,
  players: readonly number[],
  time: string,
  started: (id: number) => void,
): void {
  tx.executeSql(ensureAllPersonsSql);
  tx.executeSql(
    `INSERT INTO KORVENcompetitions (competition_uid, competition_name, competition_pairing, competition_scoring, competition_games,
      competition_tiebreaks, competition_board, competition_starteddate) VALUES (${newUidSql}, ?, ?, ?, ?, ?, ?, ?)`,
    [settings.name, settings.pairing, settings.scoring, settings.gamesPerPairing, settings.tieBreaks.join(','), settings.board, time],
    (inner, result) => {
      const id = result.insertId;
      for (const player of players) queueCheckIn(inner, id, player, 1);
      started(id);
    },
  );
}

/** Checks the roster player `playerId` in, with the next pairing number, to play from the round `fromRound` on; one already in stays as they are. */
export function queueCheckIn(tx: Transaction, id: number, playerId: number, fromRound: number): void {
  tx.executeSql(ensureAllPersonsSql);
  tx.executeSql(
    `INSERT INTO KORVENentrants (entrant_competition, entrant_person, entrant_number, entrant_fromround)
      SELECT ${running}, pe.person_uid,
        COALESCE((SELECT MAX(entrant_number) FROM KORVENentrants WHERE entrant_competition = ${running}), 0) + 1, ?3
      FROM KORVENpersons pe WHERE pe.person_playerid = ?2 AND ${running} IS NOT NULL
        AND NOT EXISTS (SELECT 1 FROM KORVENentrants WHERE entrant_competition = ${running} AND entrant_person = pe.person_uid)`,
    [id, playerId, fromRound],
  );
}

/** Takes the player `person` out of the competition before its first round is paired; after that, a player withdraws instead. */
export function queueCheckOut(tx: Transaction, id: number, person: string): void {
  tx.executeSql(
    `DELETE FROM KORVENentrants WHERE entrant_competition = ${running} AND entrant_person = ?2
      AND NOT EXISTS (SELECT 1 FROM KORVENboards WHERE board_competition = ${running})`,
    [id, person],
  );
}

/**
 * The player `person` withdraws: `lastRound` is the last round they play, and later rounds
 * pair them no more. A board of theirs after it still to be played becomes a bye for the
 * opponent (one for the two games of a pairing), and a bye of theirs there is gone. One who
 * withdraws before their first round is taken out, as if they had never checked in.
 */
export function queueWithdrawal(tx: Transaction, id: number, person: string, lastRound: number): void {
  const params = [id, person, lastRound];
  const later = `board_competition = ${running} AND board_round > ?3 AND board_game IS NULL`;
  tx.executeSql(`UPDATE KORVENentrants SET entrant_lastround = ?3 WHERE entrant_competition = ${running} AND entrant_person = ?2`, params);
  tx.executeSql(`DELETE FROM KORVENboards WHERE ${later} AND board_white = ?2 AND board_black IS NULL`, params);
  tx.executeSql(
    `UPDATE KORVENboards SET board_white = CASE WHEN board_white = ?2 THEN board_black ELSE board_white END, board_black = NULL
      WHERE ${later} AND ?2 IN (board_white, board_black)`,
    params,
  );
  tx.executeSql(
    `DELETE FROM KORVENboards WHERE ${later} AND board_black IS NULL AND EXISTS (SELECT 1 FROM KORVENboards o
      WHERE o.board_competition = KORVENboards.board_competition AND o.board_round = KORVENboards.board_round
        AND o.board_white = KORVENboards.board_white AND o.board_black IS NULL AND o.board_number < KORVENboards.board_number)`,
    params,
  );
  tx.executeSql(
    `DELETE FROM KORVENentrants WHERE entrant_competition = ${running} AND entrant_person = ?2 AND entrant_fromround > ?3`,
    params,
  );
}

/** A board to enter: White and Black by pairing number (no Black for a bye). */
export interface BoardPairing {
  readonly white: number;
  readonly black: number | null;
}

/** Enters the round `round` with its boards, numbered in order; a round already paired fails its transaction. */
export function queueRound(tx: Transaction, id: number, round: number, pairings: readonly BoardPairing[]): void {
  pairings.forEach((pairing, index) => {
    tx.executeSql(
      `INSERT INTO KORVENboards (board_competition, board_round, board_number, board_white, board_black)
        VALUES (${running}, ?2, ?3, ${entrantNumbered('?4')}, ${entrantNumbered('?5')})`,
      [id, round, index + 1, pairing.white, pairing.black],
    );
  });
}

/** Takes the pairing of the round `round` back, while none of its boards has a result. */
export function queueRoundWithdrawal(tx: Transaction, id: number, round: number): void {
  tx.executeSql(
    `DELETE FROM KORVENboards WHERE board_competition = ${running} AND board_round = ?2
      AND NOT EXISTS (SELECT 1 FROM KORVENboards b WHERE b.board_competition = ${running} AND b.board_round = ?2 AND b.board_game IS NOT NULL)`,
    [id, round],
  );
}

/** The board ?2, ?3 of the running competition ?1. */
const boardAt = `board_competition = ${running} AND board_round = ?2 AND board_number = ?3`;

/**
 * Records the game of the board `board` of round `round`: its result from White's side, the
 * players' counters and the board's game, at `time`. A board with a result already, a bye or
 * a board of a finished competition fails the transaction rather than be recorded twice.
 */
export function queueBoardResult(tx: Transaction, id: number, round: number, board: number, result: GameResult, time: string): void {
  tx.executeSql(
    `INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state, log_white)
      SELECT ${newUidSql}, '${entryKind.game}', ?4, board_white, board_black, ?5, '${gameState.finished}', board_white
      FROM KORVENboards WHERE ${boardAt} AND board_black IS NOT NULL AND board_game IS NULL`,
    [id, round, board, time, storedResult(result)],
    (inner, inserted) => {
      refuseUnrecorded(inserted);
      inner.executeSql(`UPDATE KORVENboards SET board_game = (SELECT log_uid FROM KORVENlog WHERE log_seq = ?4) WHERE ${boardAt}`, [
        id,
        round,
        board,
        inserted.insertId,
      ]);
      inner.executeSql(
        `SELECT (SELECT person_playerid FROM KORVENpersons WHERE person_uid = board_white) AS white,
          (SELECT person_playerid FROM KORVENpersons WHERE person_uid = board_black) AS black FROM KORVENboards WHERE ${boardAt}`,
        [id, round, board],
        (last, players) => {
          const [row] = rowsOf(players);
          for (const { sql, params } of counterStatements(rosterId(row?.white), rosterId(row?.black), result)) last.executeSql(sql, params);
        },
      );
    },
  );
}

/** A player's row on the roster as read, or null for one no longer on it. */
function rosterId(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

function refuseUnrecorded(result: ResultSet): void {
  if (result.rowsAffected !== 1) throw new Error('the board has a result already, or no game to record');
}

/** Takes the game of the board `board` of round `round` back everywhere, as if it had never been recorded. */
export function queueBoardTakeBack(tx: Transaction, id: number, round: number, board: number): void {
  tx.executeSql(
    `SELECT board_game AS game FROM KORVENboards WHERE ${boardAt} AND board_game IS NOT NULL`,
    [id, round, board],
    (inner, found) => {
      const [row] = rowsOf(found);
      if (!row) return;
      queueTakeBackOfEntry(inner, String(row.game));
      inner.executeSql(`UPDATE KORVENboards SET board_game = NULL WHERE ${boardAt}`, [id, round, board]);
    },
  );
}

/** Finishes the competition at `time`: it is kept whole, and takes no change. */
export function queueCompetitionFinish(tx: Transaction, id: number, time: string): void {
  tx.executeSql(
    'UPDATE KORVENcompetitions SET competition_finisheddate = ?2 WHERE competition_id = ?1 AND competition_finisheddate IS NULL',
    [id, time],
  );
}
