import { describe, expect, it } from 'vitest';
import { noRate, standingLineOf } from './standing';

describe("a player's leaderboard line", () => {
  it.each([
    ['a rate rounded to a whole percentage', [2, 1, 0], ['3', '67%']],
    ['a third, rounded down', [1, 2, 0], ['3', '33%']],
    ['draws count as games, not wins', [4, 2, 3], ['9', '44%']],
    ['no games: no rate', [0, 0, 0], ['0', noRate]],
  ] as const)('%s', (_case, [wins, losses, draws], expected) => {
    const line = standingLineOf({ playerId: 1, name: 'Jack', color: null, wins, losses, draws, games: wins + losses + draws });
    expect([line.games, line.winRate]).toEqual(expected);
  });
});
