import { countOf, type Done, queueMatchRead, textOrNull } from './current-figures';
import { currentPersonSql, currentTargetSql } from './current-shape';
import { sidesSql } from './figures';
import { gameState } from './log-rules';
import { rowsOf, type SqlRow, type StatementErrorCallback, type Transaction } from './transactions';

/**
 * What a match's result card and summary show, as plain data: a finished match, or the
 * current one so far, from the sides of home.
 */
export interface MatchResult {
  readonly names: readonly [string, string];
  readonly colors: readonly [string | null, string | null];
  readonly total1: number;
  readonly total2: number;
  readonly draws: number;
  readonly started: string | null;
  /** When it ended; null for the current match, which goes on. */
  readonly ended: string | null;
  /** As stored: "first:N", "best:N", or null for none. */
  readonly target: string | null;
  /** Every counted game the two players ever played against each other, from the side of the first. */
  readonly allTime: { readonly wins1: number; readonly wins2: number; readonly draws: number };
}

/** The record of the person ?1 against the person ?2 over every counted game. */
const allTimeQuery = `SELECT COALESCE(SUM(s.won), 0) AS wins, COALESCE(SUM(s.lost), 0) AS losses, COALESCE(SUM(s.drawn), 0) AS draws
  FROM (${sidesSql({ person: '?1' })}) s WHERE s.opponent = ?2`;

const currentQuery = `SELECT p1.player_name AS name1, p1.player_color AS color1, p2.player_name AS name2, p2.player_color AS color2,
    ${currentPersonSql(1)} AS person1, ${currentPersonSql(2)} AS person2, ${currentTargetSql} AS target,
    (SELECT MIN(l.log_time) FROM KORVENlog l WHERE l.log_scoreid IS NOT NULL) AS started
  FROM KORVENcurrentplayers c JOIN KORVENplayers p1 ON p1.player_id = c.current_playerid_1
  JOIN KORVENplayers p2 ON p2.player_id = c.current_playerid_2`;

const finishedQuery = `SELECT m.match_playername_1 AS name1, m.match_playercolor_1 AS color1, m.match_playername_2 AS name2,
    m.match_playercolor_2 AS color2, m.match_player_1 AS person1, m.match_player_2 AS person2, m.match_target AS target,
    m.match_starteddate AS started, m.match_endeddate AS ended,
    COALESCE(SUM(l.log_result = '1'), 0) AS total1, COALESCE(SUM(l.log_result = '2'), 0) AS total2,
    COALESCE(SUM(l.log_result = 'draw'), 0) AS draws
  FROM KORVENmatches m LEFT JOIN KORVENlog l ON l.log_match = m.match_uid AND l.log_state = '${gameState.finished}'
  WHERE m.match_id = ? AND m.match_endeddate IS NOT NULL GROUP BY m.match_id`;

/** Queues the current match's result so far; `done` gets null when there is no current match. */
export function queueCurrentResult(tx: Transaction, done: Done<MatchResult | null>, onError: StatementErrorCallback): void {
  tx.executeSql(
    currentQuery,
    [],
    (inner, result) => {
      const [row] = rowsOf(result);
      if (!row) return done(null);
      queueMatchRead(inner, 0, (read) => queueAllTime(inner, row, { ...read, ended: null }, done, onError), onError);
    },
    onError,
  );
}

/** Queues the result of the finished match `matchId`; `done` gets null when there is no such match. */
export function queueFinishedResult(
  tx: Transaction,
  matchId: number,
  done: Done<MatchResult | null>,
  onError: StatementErrorCallback,
): void {
  tx.executeSql(
    finishedQuery,
    [matchId],
    (inner, result) => {
      const [row] = rowsOf(result);
      if (!row) return done(null);
      const totals = { total1: countOf(row.total1), total2: countOf(row.total2), draws: countOf(row.draws) };
      queueAllTime(inner, row, { ...totals, ended: textOrNull(row.ended) }, done, onError);
    },
    onError,
  );
}

function queueAllTime(
  tx: Transaction,
  row: SqlRow,
  score: { readonly total1: number; readonly total2: number; readonly draws: number; readonly ended: string | null },
  done: Done<MatchResult | null>,
  onError: StatementErrorCallback,
): void {
  tx.executeSql(
    allTimeQuery,
    [textOrNull(row.person1), textOrNull(row.person2)],
    (_tx, result) => {
      const [record] = rowsOf(result);
      done({
        names: [textOrNull(row.name1) ?? '', textOrNull(row.name2) ?? ''],
        colors: [textOrNull(row.color1), textOrNull(row.color2)],
        total1: score.total1,
        total2: score.total2,
        draws: score.draws,
        started: textOrNull(row.started),
        ended: score.ended,
        target: textOrNull(row.target),
        allTime: { wins1: countOf(record?.wins), wins2: countOf(record?.losses), draws: countOf(record?.draws) },
      });
    },
    onError,
  );
}
