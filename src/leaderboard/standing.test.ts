/*
 * Feeds hand-made standings and rated games to `boardLinesOf` and compares the written-out lines
 * that come back. Figures and games reach it separately and nothing checks that they agree, so a
 * test about ratings has to keep the two in step itself.
 */
import { describe, expect, it } from 'vitest';
import type { Standing } from '../store/figures';
import type { RatedGame } from '../store/ratings';
import { boardLinesOf, noRate } from './standing';

/**
 * The id is the character code of the first letter, 65 for 'A', so different initials give
 * different ids. `first` and `last` are entry numbers in the game log; left out, both are null and
 * so is the line's change.
 */
const standing = (
  person: string,
  wins: number,
  losses: number,
  draws: number,
  [first, last] = [null, null] as (number | null)[],
): Standing => ({
  playerId: person.charCodeAt(0),
  person,
  name: person,
  color: null,
  wins,
  losses,
  draws,
  games: wins + losses + draws,
  first: first ?? null,
  last: last ?? null,
});
const game = (seq: number, player1: string, player2: string, result: RatedGame['result']): RatedGame => ({
  seq,
  player1,
  player2,
  result,
});
const noGames = { games: [], starts: new Map<string, number>() };

describe("a player's leaderboard line", () => {
  it.each([
    ['a rate rounded to a whole percentage', [2, 1, 0], ['3', '67%']],
    ['a third, rounded down', [1, 2, 0], ['3', '33%']],
    ['draws count as games, not wins', [4, 2, 3], ['9', '44%']],
    ['no games: no rate', [0, 0, 0], ['0', noRate]],
  ] as const)('%s', (_case, [wins, losses, draws], expected) => {
    const [line] = boardLinesOf([standing('A', wins, losses, draws)], noGames, null, 'wins', 'en');
    expect([line?.games, line?.winRate]).toEqual(expected);
  });

  // The expected texts come from `Intl` too, so the test does not depend on which digits the
  // runtime uses for Arabic.
  it('writes counts and rates the way the language writes numbers', () => {
    const [line] = boardLinesOf([standing('A', 1, 1, 0)], noGames, null, 'wins', 'ar');
    expect([line?.wins, line?.winRate, line?.rating]).toEqual([
      new Intl.NumberFormat('ar').format(1),
      new Intl.NumberFormat('ar', { style: 'percent' }).format(0.5),
      new Intl.NumberFormat('ar', { useGrouping: false }).format(1200),
    ]);
  });

  // Entry 5 drops out because 5 is not below 4. With `first` and `last` both 3, A's change is the
  // rating before entry 4 less the one before entry 3: 1238 - 1220 = 18.
  it("takes a past season's ratings at its end, and how they moved in it from its games alone", () => {
    const log = { games: [game(1, 'A', 'B', 1), game(3, 'A', 'B', 1), game(5, 'A', 'B', 1)], starts: new Map<string, number>() };
    // The season runs from entry 2 to entry 4, where the next one starts: of the games, only the one at 3 is in it.
    const lines = boardLinesOf(
      [standing('A', 1, 0, 0, [3, 3]), standing('B', 0, 1, 0, [3, 3]), standing('C', 0, 0, 0)],
      log,
      4,
      'wins',
      'en',
    );
    // After two wins A stands at 1238 (1220 after the first, before the season); B at 1162.
    expect(lines.map((line) => [line.name, line.rating, line.change, line.provisional])).toEqual([
      ['A', '1238', '+18', true],
      ['B', '1162', '-18', true],
      ['C', '1200', null, true],
    ]);
  });

  // A has the most wins but no logged game, so it stays at its start of 1100, below C, who lost
  // from 1200.
  it('orders by rating when asked, keeping the order by wins between equal ratings', () => {
    const log = { games: [game(1, 'B', 'C', 1)], starts: new Map([['A', 1100]]) };
    const lines = boardLinesOf([standing('A', 3, 0, 0), standing('C', 1, 0, 0), standing('B', 0, 0, 0)], log, null, 'rating', 'en');
    expect(lines.map((line) => line.name)).toEqual(['B', 'C', 'A']);
  });
});
