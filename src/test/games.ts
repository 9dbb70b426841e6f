import { database } from '../store/database';
import { queueGameRecord } from '../store/ledger';
import type { GameResult } from '../store/log-rules';

/**
 * Records games between the players `pair` (the seeded pair by default) as the app does, in
 * one transaction: to give a test a match or a history without tapping through it.
 */
export function recordGames(results: readonly GameResult[], pair: readonly [number, number] = [1, 2]): Promise<void> {
  return new Promise((resolve, reject) =>
    database().transaction(
      (tx) => {
        for (const result of results) queueGameRecord(tx, { player1: pair[0], player2: pair[1], result, time: new Date().toISOString() });
      },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
}
