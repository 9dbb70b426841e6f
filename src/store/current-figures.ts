import type { SqlRow } from '../platform/sqlite/driver';
import { currentPersonSql, currentTargetSql, nextWhiteSql, sidesSwappedSql, whiteSideSql } from './current-shape';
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

/** A side of home: slot 1 or 2 of the current record. */
export type Side = 1 | 2;

/** One game of the current match's table, newest first, seen from the sides of home. */
export interface CurrentGame {
  /** The game row's key, as decimal text, so that no key loses digits. */
  readonly key: string;
  readonly result: GameResult | null;
  /** The side that had White; null when not known. */
  readonly white: Side | null;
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

/**
 * The whole current match in one read, from the sides of home: how many games, each side's
 * wins, the draws, its newest games, who has White in the next game, and its target as
 * stored ("first:N", "best:N"; null for none).
 */
export interface MatchRead {
  readonly games: number;
  readonly total1: number;
  readonly total2: number;
  readonly draws: number;
  readonly page: GamePage;
  readonly white: Side | null;
  readonly target: string | null;
}

const inTable = 'log_scoreid IS NOT NULL';

const summaryQuery = `SELECT count(*) AS games, coalesce(sum(log_result = '1'), 0) AS total1,
  coalesce(sum(log_result = '2'), 0) AS total2, coalesce(sum(log_result = 'draw'), 0) AS draws,
  ${sidesSwappedSql} AS swapped, CASE ${nextWhiteSql} WHEN ${currentPersonSql(1)} THEN 1 WHEN ${currentPersonSql(2)} THEN 2 END AS white,
  ${currentTargetSql} AS target FROM KORVENlog WHERE ${inTable}`;

/** Whether the games the page reads name the player of slot 2 first; one answer for the whole page. */
const pageColumns = `SELECT ${sidesSwappedSql} AS swapped, CAST(l.log_scoreid AS TEXT) AS scoreid, l.log_result AS result,
  ${whiteSideSql('l')} AS white, p1.player_color AS color1,
  p2.player_color AS color2, p1.player_name AS name1, p2.player_name AS name2
  FROM KORVENlog l
  LEFT JOIN KORVENpersons a ON a.person_uid = l.log_player_1 LEFT JOIN KORVENplayers p1 ON p1.player_id = a.person_playerid
  LEFT JOIN KORVENpersons b ON b.person_uid = l.log_player_2 LEFT JOIN KORVENplayers p2 ON p2.player_id = b.person_playerid
  WHERE l.${inTable}`;

const newestPageQuery = `${pageColumns} ORDER BY l.log_scoreid DESC LIMIT ?`;
const olderPageQuery = `${pageColumns} AND l.log_scoreid < CAST(? AS INTEGER) ORDER BY l.log_scoreid DESC LIMIT ?`;
const olderCountQuery = `SELECT count(*) AS games FROM KORVENlog WHERE ${inTable} AND log_scoreid < CAST(? AS INTEGER)`;

/** A game of the log as home's sides see it: its two sides exchanged when the sides were swapped. */
function currentGameOf(row: SqlRow): CurrentGame {
  const swapped = Number(row.swapped) === 1;
  const [first, second] = swapped ? (['2', '1'] as const) : (['1', '2'] as const);
  const result = gameResultOf(row.result);
  const white = sideOf(row.white);
  return {
    key: String(row.scoreid),
    result: swapped && result !== 'draw' && result !== null ? otherSide(result) : result,
    white: swapped && white !== null ? otherSide(white) : white,
    color1: textOrNull(row[`color${first}`]),
    color2: textOrNull(row[`color${second}`]),
    name1: textOrNull(row[`name${first}`]),
    name2: textOrNull(row[`name${second}`]),
  };
}

function otherSide(side: Side): Side {
  return side === 1 ? 2 : 1;
}

/** A side as stored or worked out by SQL: 1 or 2, else null. */
export function sideOf(value: unknown): Side | null {
  const side = Number(value);
  return side === 1 || side === 2 ? side : null;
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
      const totals = [countOf(summary?.total1), countOf(summary?.total2)] as const;
      const [total1, total2] = Number(summary?.swapped) === 1 ? [totals[1], totals[0]] : totals;
      done({
        games,
        total1,
        total2,
        draws: countOf(summary?.draws),
        page: { newestNumber: games, games: rowsOf(result).map(currentGameOf) },
        white: sideOf(summary?.white),
        target: textOrNull(summary?.target),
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
