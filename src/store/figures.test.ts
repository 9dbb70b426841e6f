/*
 * Runs the current-match reads against a started store and checks what they return. Each test
 * records games through the helpers, sometimes changes the ledger with a queued write, then reads
 * back. Two wrappers turn the callback-style reads into promises, each in a transaction of its
 * own, so a test can await one step before the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordGames } from '../test/games';
import { type Harness, startStore } from '../test/harness';
import { write } from '../test/store-io';
import { type GamePage, type MatchRead, queueMatchRead, queueOlderGames } from './current-figures';
import { database } from './database';
import { errorHandler } from './db-callbacks';
import { queueFinishOfCurrentMatch, queueRemovalFromTable } from './ledger';

let store: Harness;

/**
 * Resolves from the read's own callback, while a rejection comes only from the transaction's error
 * callback, rewrapped as an Error.
 */
function matchRead(limit: number): Promise<MatchRead> {
  return new Promise((resolve, reject) =>
    database().transaction(
      (tx) => queueMatchRead(tx, limit, resolve, errorHandler),
      (error) => reject(new Error(error.message)),
    ),
  );
}

function olderGames(olderThan: string, limit: number): Promise<GamePage> {
  return new Promise((resolve, reject) =>
    database().transaction(
      (tx) => queueOlderGames(tx, olderThan, limit, resolve, errorHandler),
      (error) => reject(new Error(error.message)),
    ),
  );
}

/**
 * Pages run newest first, so numbers count down: newestNumber 7 gives 7 and 6 for positions 0 and
 * 1.
 */
const numbered = (page: GamePage) => page.games.map((game, position) => [page.newestNumber - position, game.result]);

beforeEach(async () => {
  store = await startStore({ lang: 'en' });
});

describe('reading the current match on the real engine', () => {
  it('gives an empty match as no games and totals 0, White with the first player and no target', async () => {
    expect(await matchRead(30)).toEqual({
      games: 0,
      total1: 0,
      total2: 0,
      draws: 0,
      page: { newestNumber: 0, games: [] },
      white: 1,
      target: null,
    });
  });

  it('totals the whole match and its draws, and reads only the newest page', async () => {
    await recordGames([1, 2, 1, 'draw', 1, 'draw', 1]);
    const read = await matchRead(2);
    // The totals cover games outside the page of two: 4 + 1 + 2 draws = 7.
    expect([read.games, read.total1, read.total2, read.draws]).toEqual([7, 4, 1, 2]);
    expect(numbered(read.page)).toEqual([
      [7, 1],
      [6, 'draw'],
    ]);
    expect(read.page.games[0]).toMatchObject({ color1: '#c8414b', color2: '#2f3640' });
  });

  it('numbers older pages from the oldest game, also after a game in between left the table', async () => {
    await recordGames([1, 2, 1, 2, 1]);
    // Taking out the second game leaves results 1, 1, 2, 1, renumbered 1 to 4 without a gap.
    await write((tx) => queueRemovalFromTable(tx, '2'));
    const first = await matchRead(2);
    expect(numbered(first.page)).toEqual([
      [4, 1],
      [3, 2],
    ]);
    // The last game of a page is its oldest, and its key is the exclusive bound for the next page.
    const next = await olderGames(first.page.games.at(-1)?.key ?? '', 2);
    expect(numbered(next)).toEqual([
      [2, 1],
      [1, 1],
    ]);
    expect(await olderGames(next.games.at(-1)?.key ?? '', 2)).toEqual({ newestNumber: 0, games: [] });
  });

  it('reads only the current match: the games of finished matches are history', async () => {
    await recordGames([1, 1]);
    // Without this step between the recordings, all three games would count in one match, 2 to 1.
    await write((tx) => queueFinishOfCurrentMatch(tx, new Date().toISOString()));
    await recordGames([2]);
    expect(await matchRead(30)).toMatchObject({ games: 1, total1: 0, total2: 1, draws: 0 });
    // Finishing a match neither deletes its log rows nor adds one: 2 + 1 = 3.
    expect(await store.rows('SELECT COUNT(*) AS n FROM KORVENlog')).toEqual([{ n: 3 }]);
  });
});
