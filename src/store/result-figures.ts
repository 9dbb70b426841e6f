import { type Done, queueMatchRead, textOrNull } from './current-figures';
import { currentPersonSql, currentTargetSql } from './current-shape';
import { queueFinishedMatchAlone, queueRecordBetween } from './figures';
import { rowsOf, type StatementErrorCallback, type Transaction } from './transactions';

/**
 * What a match's result card and summary show, as plain data: a finished match, or the
 * current one so far, from the sides of home. Its figures are those the screens read.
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

/** The current match's players on the sides of home, who they are, its target, and when its first game was played. */
const currentQuery = `SELECT p1.player_name AS name1, p1.player_color AS color1, p2.player_name AS name2, p2.player_color AS color2,
    ${currentPersonSql(1)} AS person1, ${currentPersonSql(2)} AS person2, ${currentTargetSql} AS target,
    (SELECT MIN(l.log_time) FROM KORVENlog l WHERE l.log_scoreid IS NOT NULL) AS started
  FROM KORVENcurrentplayers c JOIN KORVENplayers p1 ON p1.player_id = c.current_playerid_1
  JOIN KORVENplayers p2 ON p2.player_id = c.current_playerid_2`;

type Sides = Omit<MatchResult, 'allTime'>;

/** Queues the current match's result so far; `done` gets null when there is no current match. */
export function queueCurrentResult(tx: Transaction, done: Done<MatchResult | null>, onError: StatementErrorCallback): void {
  tx.executeSql(
    currentQuery,
    [],
    (inner, result) => {
      const [row] = rowsOf(result);
      if (!row) return done(null);
      queueMatchRead(
        inner,
        0,
        ({ total1, total2, draws }) => {
          const sides: Sides = {
            names: [textOrNull(row.name1) ?? '', textOrNull(row.name2) ?? ''],
            colors: [textOrNull(row.color1), textOrNull(row.color2)],
            total1,
            total2,
            draws,
            started: textOrNull(row.started),
            ended: null,
            target: textOrNull(row.target),
          };
          queueAllTime(inner, sides, [textOrNull(row.person1), textOrNull(row.person2)], done, onError);
        },
        onError,
      );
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
  queueFinishedMatchAlone(
    tx,
    matchId,
    (match) => {
      if (!match) return done(null);
      const { player1, player2, total1, total2, draws, started, ended, target } = match;
      const sides: Sides = {
        names: [player1.name, player2.name],
        colors: [player1.color, player2.color],
        total1,
        total2,
        draws,
        started,
        ended,
        target,
      };
      queueAllTime(tx, sides, [player1.person, player2.person], done, onError);
    },
    onError,
  );
}

function queueAllTime(
  tx: Transaction,
  sides: Sides,
  [person1, person2]: readonly [string | null, string | null],
  done: Done<MatchResult | null>,
  onError: StatementErrorCallback,
): void {
  queueRecordBetween(
    tx,
    person1,
    person2,
    ({ wins, draws, losses }) => done({ ...sides, allTime: { wins1: wins, wins2: losses, draws } }),
    onError,
  );
}
