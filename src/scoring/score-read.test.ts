/*
 * Runs the match's summary and page reads against a real database engine and checks the figures
 * they give back. Before each test a new store is started, `play` inserts raw rows with plain SQL,
 * and the two read helpers turn the callback-style queries into promises. A page's last row
 * supplies the key with which the next older page is asked for, so the paging test chains its
 * reads in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type Harness, startStore } from '../test/harness';
import { type GamePage, type MatchRead, queueMatchRead, queueOlderGames } from './score-read';
import { gamesOf, scoreTableOf } from './score-shape';

const words = { game: 'Game', delete: 'Delete' };
let store: Harness;

/**
 * Resolves inside the transaction, as soon as the read calls `done`. The transaction's error
 * callback rejects, so a failed read ends the test with its message instead of leaving the promise
 * pending.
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

/** Games with these marks, oldest first, between players 1 and 2. */
function play(...marks: [unknown, unknown][]): Promise<void> {
  // Marks become SQL literals: null turns into NULL and a string is put in quotes without
  // escaping, so a mark must not contain an apostrophe.
  const value = (mark: unknown) => (mark === null ? 'NULL' : typeof mark === 'string' ? `'${mark}'` : String(mark));
  return store.exec(
    ...marks.map(
      ([mark1, mark2]) =>
        `INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, ${value(mark1)}, 2, ${value(mark2)})`,
    ),
  );
}

const labelsAndMarks = (page: GamePage) => gamesOf(page, words).map((game) => [game.label, game.mark1, game.mark2]);

beforeEach(async () => {
  store = await startStore({ lang: 'en' });
});

describe('reading the match on the real engine', () => {
  it('gives an empty match as no games and totals 0, which the table shows as its placeholder', async () => {
    const read = await matchRead(30);
    // A SUM over no rows is NULL in SQL; the query's coalesce makes it the 0 expected here.
    expect(read).toEqual({ games: 0, total1: 0, total2: 0, draws: 0, page: { newestNumber: 0, rows: [] } });
    expect(scoreTableOf(read, words).games.map((game) => [game.label, game.key])).toEqual([['Game 1', null]]);
  });

  it('totals the whole match and its draws, counting missing and unreadable marks as 0, and reads only the newest page', async () => {
    await play([1, 0], [null, 1], [1, ''], ['1', 0], [0, 'x'], [1, 0], [0, 0]);
    const read = await matchRead(2);
    // Side 1 adds up 1+0+1+1+0+1+0 = 4 and side 2 has the single 1 of the second game. The draws
    // are the last game and the one marked 0 and 'x', since 'x' casts to 0.
    expect([read.games, read.total1, read.total2, read.draws]).toEqual([7, 4, 1, 2]);
    expect(labelsAndMarks(read.page)).toEqual([
      ['Game 7', 0, 0],
      ['Game 6', 1, 0],
    ]);
  });

  it('numbers older pages from the oldest game, also after a game in between was deleted', async () => {
    await play([1, 0], [0, 1], [1, 0], [0, 1], [1, 0]);
    // Keys 1, 3, 4 and 5 remain, so a game's number can no longer be taken from its key: key 5 is
    // game 4.
    await store.exec('DELETE FROM KORVENdisplayscores WHERE current_scoreid = 2');
    const first = await matchRead(2);
    expect(labelsAndMarks(first.page)).toEqual([
      ['Game 4', 1, 0],
      ['Game 3', 0, 1],
    ]);
    // Rows come newest first, so the last one holds the page's oldest key, here 4. Below it lie
    // keys 3 and 1, a count of 2, hence games 2 and 1.
    const next = await olderGames(String(first.page.rows.at(-1)?.scoreid), 2);
    expect(labelsAndMarks(next)).toEqual([
      ['Game 2', 1, 0],
      ['Game 1', 1, 0],
    ]);
    // Below the oldest key nothing is left: the count is 0 and the page has no rows.
    expect(await olderGames(String(next.rows.at(-1)?.scoreid), 2)).toEqual({ newestNumber: 0, rows: [] });
  });
});
