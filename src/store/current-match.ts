import { services } from '../platform/services';
import { database } from './database';
import { errorHandler } from './db-callbacks';
import { insertCurrentPlayers, now } from './schema';
import type { Transaction } from './transactions';

export interface MatchPlayer {
  readonly id: number;
  readonly name: string;
  readonly color: string;
}

export interface CurrentMatch {
  readonly gameId: number;
  readonly player1: MatchPlayer;
  readonly player2: MatchPlayer;
}

// Inner joins: a record that names a player who no longer exists yields no match at all.
const currentMatchQuery = `SELECT m.current_gameid AS gameid,
  p1.player_id AS player1_id, p1.player_name AS player1_name, p1.player_color AS player1_color,
  p2.player_id AS player2_id, p2.player_name AS player2_name, p2.player_color AS player2_color
  FROM KORVENcurrentplayers m
  JOIN KORVENplayers p1 ON p1.player_id = m.current_playerid_1
  JOIN KORVENplayers p2 ON p2.player_id = m.current_playerid_2`;

/**
 * Calls back once with the current match, built afresh from the database, or with null when
 * none is stored. A failing query is logged and the callback is not called.
 */
export function getCurrentPlayers(callback: (match: CurrentMatch | null) => void): void {
  database().transaction((tx) => {
    tx.executeSql(
      currentMatchQuery,
      [],
      (_tx, result) => {
        const row = result.rows.length > 0 ? result.rows.item(0) : undefined;
        callback(row ? toMatch(row) : null);
      },
      errorHandler,
    );
  });
}

function toMatch(row: Readonly<Record<string, unknown>>): CurrentMatch {
  return {
    gameId: Number(row.gameid),
    player1: { id: Number(row.player1_id), name: textOf(row.player1_name), color: textOf(row.player1_color) },
    player2: { id: Number(row.player2_id), name: textOf(row.player2_name), color: textOf(row.player2_color) },
  };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Replaces the current match with a new pair, in one transaction, so readers see the old or
 * the new record, never none. Identifiers may come as numbers or as the text of a number.
 * `onStored` runs once the new pair is committed, and not at all when storing failed.
 */
export function setCurrentPlayers(id1: number | string, id2: number | string, onStored?: () => void): void {
  storePair(id1, id2, () => undefined, onStored);
}

/**
 * Stores a new pair as the current match, after `before` has queued what must happen in the
 * same transaction; `onStored` runs once committed. Identifiers that are not player ids are
 * logged and change nothing.
 */
export function storePair(id1: number | string, id2: number | string, before: (tx: Transaction) => void, onStored?: () => void): void {
  const first = toPlayerId(id1);
  const second = toPlayerId(id2);
  if (first === undefined || second === undefined) {
    services().log.write(`Quillora keeps the current match: not player identifiers ${JSON.stringify([id1, id2])}`);
    return;
  }
  database().transaction(
    (tx) => {
      before(tx);
      tx.executeSql(
        'DELETE FROM KORVENcurrentplayers',
        [],
        (inner) => inner.executeSql(insertCurrentPlayers, [1, first, second, now()], null, errorHandler),
        errorHandler,
      );
    },
    null,
    onStored ?? null,
  );
}

function toPlayerId(value: number | string): number | undefined {
  const id = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}
