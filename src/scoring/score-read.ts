import type { SqlRow } from '../platform/sqlite/driver';
import { rowsOf, type StatementErrorCallback, type Transaction } from '../store/transactions';

/**
 * The reads behind the home table. Their cost does not grow with the length of the match
 * beyond what SQLite does inside itself: the count and the totals are SQL aggregates, and
 * only one page of games becomes rows, found by its key (newest first).
 */

/** A mark as the table counts it: the stored value read as a decimal integer, a missing or unreadable one as 0. */
const mark = (column: string) => `coalesce(CAST(${column} AS INTEGER), 0)`;

/** A drawn game is a row with two zero marks. */
const drawn = `${mark('scoreplayer_1')} = 0 AND ${mark('scoreplayer_2')} = 0`;

const summaryQuery = `SELECT count(*) AS games, coalesce(sum(${mark('scoreplayer_1')}), 0) AS total1,
  coalesce(sum(${mark('scoreplayer_2')}), 0) AS total2, coalesce(sum(${drawn}), 0) AS draws FROM KORVENdisplayscores`;

// The key as text: it stays exact beyond 2^53, and SQLite compares it with the integer key exactly.
const pageColumns = `SELECT CAST(s.current_scoreid AS TEXT) AS scoreid, ${mark('s.scoreplayer_1')} AS mark1, ${mark('s.scoreplayer_2')} AS mark2,
  p1.player_color AS color1, p2.player_color AS color2
  FROM KORVENdisplayscores s
  LEFT JOIN KORVENplayers p1 ON p1.player_id = s.scoreplayerid_1
  LEFT JOIN KORVENplayers p2 ON p2.player_id = s.scoreplayerid_2`;

const newestPageQuery = `${pageColumns} ORDER BY s.current_scoreid DESC LIMIT ?`;
const olderPageQuery = `${pageColumns} WHERE s.current_scoreid < CAST(? AS INTEGER) ORDER BY s.current_scoreid DESC LIMIT ?`;
const olderCountQuery = 'SELECT count(*) AS games FROM KORVENdisplayscores WHERE current_scoreid < CAST(? AS INTEGER)';

/**
 * Consecutive games, newest first. A game's number is its place from the oldest game (1), so
 * the page's newest game carries the count of games up to and including it.
 */
export interface GamePage {
  readonly newestNumber: number;
  readonly rows: readonly SqlRow[];
}

/** The whole match in one read: how many games, each side's total, the draws, and its newest games. */
export interface MatchRead {
  readonly games: number;
  readonly total1: number;
  readonly total2: number;
  readonly draws: number;
  readonly page: GamePage;
}

/**
 * Queues, on `tx`, the read of the match's count, totals and draws and of its `limit` newest games;
 * `done` gets them once both statements have answered. A failing statement goes to `onError`.
 */
export function queueMatchRead(tx: Transaction, limit: number, done: (read: MatchRead) => void, onError: StatementErrorCallback): void {
  let summary: SqlRow | undefined;
  tx.executeSql(
    summaryQuery,
    [],
    (_tx, result) => {
      summary = result.rows.item(0);
    },
    onError,
  );
  tx.executeSql(
    newestPageQuery,
    [limit],
    (_tx, result) => {
      const games = countOf(summary?.games);
      done({
        games,
        total1: countOf(summary?.total1),
        total2: countOf(summary?.total2),
        draws: countOf(summary?.draws),
        page: { newestNumber: games, rows: rowsOf(result) },
      });
    },
    onError,
  );
}

/** Queues, on `tx`, the read of the `limit` games just older than the game keyed `olderThan`. */
export function queueOlderGames(
  tx: Transaction,
  olderThan: string,
  limit: number,
  done: (page: GamePage) => void,
  onError: StatementErrorCallback,
): void {
  let newestNumber = 0;
  tx.executeSql(
    olderCountQuery,
    [olderThan],
    (_tx, result) => {
      newestNumber = countOf(result.rows.item(0).games);
    },
    onError,
  );
  tx.executeSql(olderPageQuery, [olderThan, limit], (_tx, result) => done({ newestNumber, rows: rowsOf(result) }), onError);
}

function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}
