/*
 * Checks the club rating at two levels. First the calculation alone is run on games built in
 * memory, with expected values that can be worked out on paper; then the same calculation is fed
 * from the log of a store that the tests start, play on and change. The store tests lean on the
 * first group: a full calculation with `ratingsOf` is the yardstick for what comes out of the log.
 * Each store test starts its own store, and the order of its writes and reads matters, since a
 * later read may carry on from an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { recordGames } from '../test/games';
import { startStore } from '../test/harness';
import { read, write } from '../test/store-io';
import { queueRemovalFromTable, queueTakeBack } from './ledger';
import { countedGame, type GameResult } from './log-rules';
import { queueRatingLog, type RatedGame, type RatingLog, ratingsOf, ratingsOfLog, shownRating } from './ratings';

/**
 * The position in the list becomes `seq`, counted from 1, so the order of the arguments is the
 * order of play.
 */
const games = (...played: [string, string, GameResult][]): RatedGame[] =>
  played.map(([player1, player2, result], index) => ({ seq: index + 1, player1, player2, result }));
const times = (count: number, game: [string, string, GameResult]): [string, string, GameResult][] =>
  Array.from({ length: count }, () => game);

/**
 * Compares ratings as players see them, so the expected values need no decimals; the calculation
 * itself goes on with the unrounded ones.
 */
const shown = (ratings: ReturnType<typeof ratingsOf>) =>
  Object.fromEntries([...ratings].map(([person, { rating }]) => [person, shownRating(rating)]));

describe('the club rating, worked out by hand', () => {
  // Points are not conserved once the K factors differ: in the case with the established player
  // the three ratings add up to 1314 + 1072 + 1227 = 3613, not 3600.
  it.each([
    // Two newcomers at 1200 expect ½ each; K is 40 while provisional: the winner gains 40 × ½.
    ['a win between newcomers', games(['A', 'B', 1]), new Map(), { A: 1220, B: 1180 }],
    ['a loss', games(['A', 'B', 2]), new Map(), { A: 1180, B: 1220 }],
    ['a draw between equals moves nobody', games(['A', 'B', 'draw']), new Map(), { A: 1200, B: 1200 }],
    // A entered at 1300 expects 1 / (1 + 10^(−100/400)) = 0.6401 and loses: 1300 − 40 × 0.6401 = 1274.4.
    ['a loss from an entered start rating', games(['A', 'B', 2]), new Map([['A', 1300]]), { A: 1274, B: 1226 }],
    // After ten wins A is established (K 20), B too; the eleventh win is worth 20 × (1 − 0.8102) = 3.7.
    ['ten wins, then an established eleventh', games(...times(11, ['A', 'B', 1])), new Map(), { A: 1332, B: 1068 }],
    // Established A (K 20) loses to newcomer C (K 40): A −13.5, C +27.1.
    [
      'an established player against a newcomer',
      games(...times(10, ['A', 'B', 1]), ['A', 'C', 2]),
      new Map(),
      { A: 1314, B: 1072, C: 1227 },
    ],
    [
      'three players in turn',
      games(['A', 'B', 1], ['B', 'C', 'draw'], ['C', 'A', 1], ['A', 'B', 2]),
      new Map(),
      { A: 1178, B: 1202, C: 1220 },
    ],
  ] as const)('%s', (_case, played, starts, expected) => {
    expect(shown(ratingsOf(played, starts))).toEqual(expected);
  });

  it('marks a rating provisional until ten rated games, and keeps its course game by game', () => {
    const ratings = ratingsOf(games(...times(10, ['A', 'B', 1]), ['A', 'C', 'draw']));
    // B has exactly ten games here, which pins the limit: the tenth game already ends the
    // provisional time.
    expect([ratings.get('B')?.provisional, ratings.get('A')?.provisional, ratings.get('C')?.provisional]).toEqual([false, false, true]);
    expect(
      ratings
        .get('A')
        ?.history.map((point) => shownRating(point.rating))
        .slice(0, 3),
    ).toEqual([1220, 1238, 1253]);
    // A history holds the player's own games only, under their place in the whole order: C's
    // single point has `seq` 11, not 1.
    expect(ratings.get('C')?.history).toEqual([{ seq: 11, rating: expect.any(Number) }]);
  });

  it('rates nobody for a game against oneself', () => {
    expect(shown(ratingsOf(games(['A', 'A', 1], ['A', 'B', 'draw'])))).toEqual({ A: 1200, B: 1200 });
  });
});

describe('the club rating from the log', () => {
  const ratingOfLog = async () => {
    const log = await read<RatingLog>(queueRatingLog);
    return shown(ratingsOf(log.games, log.starts));
  };

  it('leaves out a game taken back in the middle of the season, and keeps one taken off its table, which still counts', async () => {
    const { rows } = await startStore({ lang: 'en' });
    const [jack, emma] = (await rows('SELECT person_uid AS uid FROM KORVENpersons ORDER BY person_playerid')).map((row) => String(row.uid));
    await recordGames([1, 2, 1]);
    await write((tx) => queueTakeBack(tx, '2'));
    // Two wins for the first player remain: 1200, 1220, then 1220 + 40 × (1 − 0.5573) = 1237.7,
    // shown as 1238.
    expect(await ratingOfLog()).toEqual(shown(ratingsOf(games([String(jack), String(emma), 1], [String(jack), String(emma), 1]))));
    await write((tx) => queueRemovalFromTable(tx, '3'));
    expect(await ratingOfLog()).toEqual({ [String(jack)]: 1238, [String(emma)]: 1162 });
  });

  it('starts a player from the rating entered for them', async () => {
    const { rows, exec } = await startStore({ lang: 'en' });
    await exec('UPDATE KORVENpersons SET person_rating = 1300 WHERE person_playerid = 1');
    await recordGames([2]);
    const [jack] = (await rows('SELECT person_uid AS uid FROM KORVENpersons WHERE person_playerid = 1')).map((row) => String(row.uid));
    expect((await ratingOfLog())[String(jack)]).toBe(1274);
  });

  it('carries the games read and their ratings on as the log grows, and reads and rates it whole when it changes otherwise', async () => {
    const { rows, exec } = await startStore({ lang: 'en' });
    const logged = async () =>
      (await rows(`SELECT log_seq AS seq FROM KORVENlog WHERE ${countedGame()} ORDER BY log_seq`)).map((row) => row.seq);
    // The ratings are compared unrounded with a calculation from the first game, so a carried-on
    // result may not drift even by a fraction.
    const carriedOn = async () => {
      const log = await read<RatingLog>(queueRatingLog);
      expect(log.games.map((game) => game.seq)).toEqual(await logged());
      const rated = ratingsOfLog(log);
      expect(rated).toEqual(ratingsOf(log.games, log.starts));
      return shown(rated);
    };
    // Reading after every single game gives each read just one new game to add to the one before.
    for (const result of [1, 2, 'draw', 1, 1] as const) {
      await recordGames([result]);
      await carriedOn();
    }
    await write((tx) => queueTakeBack(tx, '5'));
    await carriedOn();
    await recordGames([2, 2]);
    const before = await carriedOn();
    await exec('UPDATE KORVENpersons SET person_rating = 1500 WHERE person_playerid = 2');
    const [emma] = (await rows('SELECT person_uid AS uid FROM KORVENpersons WHERE person_playerid = 2')).map((row) => String(row.uid));
    // The comparison inside `carriedOn` takes its start ratings from the same log read, so
    // outdated ones would agree with themselves; only a changed result shows that the new 1500 was
    // read.
    expect((await carriedOn())[String(emma)]).not.toBe(before[String(emma)]);
  });
});
