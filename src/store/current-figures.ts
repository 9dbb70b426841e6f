import type { SqlRow } from '../platform/sqlite/driver';
import { type GameResult, gameResultOf } from './log-rules';
import { rowsOf, type StatementErrorCallback, type Transaction } from './transactions';

/**
 * The figures of the current match, worked out from the log, for the home screen: apart from
 * the other screens' (figures.ts), so that a start loads only these. They follow the rules of
 * log-rules.ts, as those do, and are handed on as plain data. Their cost does not grow with
 * the history: they read the current match's games only, through their own index, and only
 * one page of them becomes rows.
 */

export type Done<T> = (value: T) => void;

/** One game of the current match's table, newest first. */
export interface CurrentGame {
  /** The game row's key, as decimal text, so that no key loses digits. */
  readonly key: string;
  readonly result: GameResult | null;
  /** The colour of the player on each side as stored, or null. */
  readonly color1: string | null;
  readonly color2: string | null;
  /** The name of the player on each side as stored, or null. */
  readonly name1: string | null;
  readonly name2: string | null;
}

/** Consecutive games, newest first; the page's newest game carries the count of games up to and including it. */
export interface GamePage {
  readonly newestNumber: number;
  readonly games: readonly CurrentGame[];
}

/** The whole current match in one read: how many games, each side's wins, the draws, and its newest games. */
export interface MatchRead {
  readonly games: number;
  readonly total1: number;
  readonly total2: number;
  readonly draws: number;
  readonly page: GamePage;
}

const inTable = 'log_scoreid IS NOT NULL';

const summaryQuery = `SELECT count(*) AS games, coalesce(sum(log_result = '1'), 0) AS total1,
  coalesce(sum(log_result = '2'), 0) AS total2, coalesce(sum(log_result = 'draw'), 0) AS draws FROM KORVENlog WHERE ${inTable}`;

const pageColumns = `SELECT CAST(l.log_scoreid AS TEXT) AS scoreid, l.log_result AS result, p1.player_color AS color1,
  p2.player_color AS color2, p1.player_name AS name1, p2.player_name AS name2
  FROM KORVENlog l
  LEFT JOIN KORVENpersons a ON a.person_uid = l.log_player_1 LEFT JOIN KORVENplayers p1 ON p1.player_id = a.person_playerid
  LEFT JOIN KORVENpersons b ON b.person_uid = l.log_player_2 LEFT JOIN KORVENplayers p2 ON p2.player_id = b.person_playerid
  WHERE l.${inTable}`;

const newestPageQuery = `${pageColumns} ORDER BY l.log_scoreid DESC LIMIT ?`;
const olderPageQuery = `${pageColumns} AND l.log_scoreid < CAST(? AS INTEGER) ORDER BY l.log_scoreid DESC LIMIT ?`;
const olderCountQuery = `SELECT count(*) AS games FROM KORVENlog WHERE ${inTable} AND log_scoreid < CAST(? AS INTEGER)`;

function currentGameOf(row: SqlRow): CurrentGame {
  return {
    key: String(row.scoreid),
    result: gameResultOf(row.result),
    color1: textOrNull(row.color1),
    color2: textOrNull(row.color2),
    name1: textOrNull(row.name1),
    name2: textOrNull(row.name2),
  };
}

/**
 * Queues, on `tx`, the read of the current match's count, totals and draws and of its `limit`
 * newest games; `done` gets them once both statements have answered.
 */
export function queueMatchRead(tx: Transaction, limit: number, done: Done<MatchRead>, onError: StatementErrorCallback): void {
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
        page: { newestNumber: games, games: rowsOf(result).map(currentGameOf) },
      });
    },
    onError,
  );
}

/** Queues, on `tx`, the read of the `limit` games of the current match just older than the game keyed `olderThan`. */
export function queueOlderGames(
  tx: Transaction,
  olderThan: string,
  limit: number,
  done: Done<GamePage>,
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
  tx.executeSql(
    olderPageQuery,
    [olderThan, limit],
    (_tx, result) => done({ newestNumber, games: rowsOf(result).map(currentGameOf) }),
    onError,
  );
}

/** The newest game of the current match, as the snackbar that can take it back names it. */
export interface NewestGame {
  readonly key: string;
  readonly result: GameResult | null;
  /** Its number in the match: the count of the match's games. */
  readonly number: number;
  /** The winner's name as stored; empty for a draw. */
  readonly winnerName: string;
  /** Both players' names as stored. */
  readonly names: readonly [string, string];
}

/** The newest game of a read of the current match; null when the match has none. */
export function newestGameOf(read: MatchRead): NewestGame | null {
  const [game] = read.page.games;
  if (!game) return null;
  const winner = game.result === 1 ? game.name1 : game.result === 2 ? game.name2 : '';
  return { key: game.key, result: game.result, number: read.games, winnerName: winner ?? '', names: [game.name1 ?? '', game.name2 ?? ''] };
}

export function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
