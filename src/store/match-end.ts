import type { SqlValue } from '../platform/sqlite/driver';
import { type MatchRead, queueMatchRead, textOrNull } from './current-figures';
import { queueFinishOfCurrentMatch } from './ledger';
import { gameState } from './log-rules';
import { rowsOf, type SqlRow, type StatementErrorCallback, type Transaction } from './transactions';

/**
 * A match that has just ended, with all it takes to put it back exactly as it was: the rows
 * of its table with their keys and entries, the current record and the set-up. It is held
 * in memory while the user may still take the end back, and nowhere else.
 */
export interface EndedMatch {
  /** The matches that ended, by identity: one, unless a file from before kept two pairs in one table. */
  readonly matches: readonly string[];
  /** The rows of the table, each with the entry of the log it was tied to. */
  readonly rows: readonly SqlRow[];
  /** The current record and the set-up as they were; null for a set-up that had no row. */
  readonly current: SqlRow;
  readonly setUp: SqlRow | null;
  /** The match as home showed it: its players' names on the sides of home, and its read. */
  readonly names: readonly [string, string];
  readonly read: MatchRead;
}

const tableRowsQuery = `SELECT CAST(s.current_scoreid AS TEXT) AS scoreid, s.scoreplayerid_1, s.scoreplayer_1, s.scoreplayerid_2,
  s.scoreplayer_2, l.log_seq AS seq FROM KORVENdisplayscores s LEFT JOIN KORVENlog l ON l.log_scoreid = s.current_scoreid`;
const openMatchesQuery = `SELECT match_uid AS uid FROM KORVENmatches m WHERE m.match_endeddate IS NULL
  AND EXISTS (SELECT 1 FROM KORVENlog l WHERE l.log_match = m.match_uid AND l.log_scoreid IS NOT NULL)`;
const currentQuery = `SELECT c.current_gameid, c.current_playerid_1, c.current_playerid_2, c.current_createddate,
  p1.player_name AS name1, p2.player_name AS name2 FROM KORVENcurrentplayers c
  LEFT JOIN KORVENplayers p1 ON p1.player_id = c.current_playerid_1 LEFT JOIN KORVENplayers p2 ON p2.player_id = c.current_playerid_2`;
const setUpQuery = 'SELECT setup_target, setup_white, setup_whiteafter FROM KORVENsetup WHERE setup_id = 1';

/** Reads the set-up as it is now: null when it has no row. */
export function queueSetUpRead(tx: Transaction, done: (setUp: SqlRow | null) => void, onError: StatementErrorCallback): void {
  tx.executeSql(setUpQuery, [], (_tx, result) => done(rowsOf(result)[0] ?? null), onError);
}

/**
 * Ends the current match now (`time`), as `queueFinishOfCurrentMatch` does, after reading
 * what puts it back; `done` hears it, or null when the table was empty and nothing ended.
 */
export function queueMatchEnd(
  tx: Transaction,
  time: string,
  done: (ended: EndedMatch | null) => void,
  onError: StatementErrorCallback,
): void {
  let rows: SqlRow[] = [];
  let matches: string[] = [];
  let current: SqlRow = {};
  let setUp: SqlRow | null = null;
  tx.executeSql(
    tableRowsQuery,
    [],
    (_tx, result) => {
      rows = rowsOf(result);
    },
    onError,
  );
  tx.executeSql(
    openMatchesQuery,
    [],
    (_tx, result) => {
      matches = rowsOf(result).map((row) => String(row.uid));
    },
    onError,
  );
  tx.executeSql(
    currentQuery,
    [],
    (_tx, result) => {
      current = rowsOf(result)[0] ?? {};
    },
    onError,
  );
  queueSetUpRead(
    tx,
    (row) => {
      setUp = row;
    },
    onError,
  );
  queueMatchRead(
    tx,
    0,
    (read) => {
      if (rows.length === 0) return done(null);
      const names = [textOrNull(current.name1) ?? '', textOrNull(current.name2) ?? ''] as const;
      done({ matches, rows, current, setUp, names, read });
    },
    onError,
  );
  queueFinishOfCurrentMatch(tx, time);
}

/**
 * Puts `ended` back as the current match, exactly as it was before it ended: its games in the
 * table under their keys, the match open again, the pair and the set-up as they were; the
 * counters never changed. Only while nothing has happened since that it would undo: the
 * table is still empty, the match is still finished and both players are still on the
 * roster. `done` hears whether it was put back.
 */
export function queueMatchReturn(tx: Transaction, ended: EndedMatch, done: (back: boolean) => void, onError: StatementErrorCallback): void {
  const uids = ended.matches;
  const marks = uids.map(() => '?').join(', ');
  tx.executeSql(
    `SELECT (SELECT count(*) FROM KORVENdisplayscores) AS games,
      (SELECT count(*) FROM KORVENmatches WHERE match_uid IN (${marks}) AND match_endeddate IS NOT NULL) AS finished,
      (SELECT count(*) FROM KORVENplayers WHERE player_id IN (?, ?)) AS players`,
    [...uids, boundValue(ended.current.current_playerid_1), boundValue(ended.current.current_playerid_2)],
    (inner, result) => {
      const [found] = rowsOf(result);
      const back = Number(found?.games) === 0 && Number(found?.finished) === uids.length && Number(found?.players) === 2;
      if (back) queueReturn(inner, ended);
      done(back);
    },
    onError,
  );
}

function queueReturn(tx: Transaction, ended: EndedMatch): void {
  for (const uid of ended.matches)
    tx.executeSql(
      `UPDATE KORVENmatches SET match_endeddate = NULL, match_target = NULL, match_playername_1 = NULL, match_playercolor_1 = NULL,
        match_playername_2 = NULL, match_playercolor_2 = NULL WHERE match_uid = ?`,
      [uid],
    );
  for (const row of ended.rows) {
    tx.executeSql(
      `INSERT INTO KORVENdisplayscores (current_scoreid, scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2)
        VALUES (CAST(? AS INTEGER), ?, ?, ?, ?)`,
      [row.scoreid, row.scoreplayerid_1, row.scoreplayer_1, row.scoreplayerid_2, row.scoreplayer_2].map(boundValue),
    );
    if (row.seq != null)
      tx.executeSql(
        `UPDATE KORVENlog SET log_state = '${gameState.current}', log_scoreid = CAST(? AS INTEGER) WHERE log_seq = ? AND log_state = '${gameState.finished}'`,
        [boundValue(row.scoreid), boundValue(row.seq)],
      );
  }
  const { current, setUp } = ended;
  tx.executeSql('DELETE FROM KORVENcurrentplayers');
  tx.executeSql(
    'INSERT INTO KORVENcurrentplayers (current_gameid, current_playerid_1, current_playerid_2, current_createddate) VALUES (?, ?, ?, ?)',
    [current.current_gameid, current.current_playerid_1, current.current_playerid_2, current.current_createddate].map(boundValue),
  );
  tx.executeSql('DELETE FROM KORVENsetup');
  if (setUp)
    tx.executeSql(
      'INSERT INTO KORVENsetup (setup_id, setup_target, setup_white, setup_whiteafter) VALUES (1, ?, ?, ?)',
      [setUp.setup_target, setUp.setup_white, setUp.setup_whiteafter].map(boundValue),
    );
}

function boundValue(value: unknown): SqlValue {
  return value === undefined ? null : (value as SqlValue);
}
