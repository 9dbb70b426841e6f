import { describe, expect, it } from 'vitest';
import { noRate, standingOf } from './standing';

describe("a player's leaderboard line", () => {
  it.each([
    ['wins, losses and draws', ['9', '4', '3'], ['9', '2', '44%']],
    ['a rate rounded to a whole percentage', ['3', '2', '0'], ['3', '1', '67%']],
    ['a third, rounded down', ['3', '1', '0'], ['3', '2', '33%']],
    ['no games: no rate', ['0', '0', '0'], ['0', '0', noRate]],
    ['counters missing', [null, '', null], ['0', '0', noRate]],
    ['games fewer than wins and losses (a damaged row): no draws below zero', ['2', '2', '2'], ['2', '0', '100%']],
  ] as const)('%s', (_case, [games, wins, losses], expected) => {
    const standing = standingOf({ player_id: 1, player_name: 'Jack', player_games: games, player_wins: wins, player_loses: losses });
    expect([standing.games, standing.draws, standing.winRate]).toEqual(expected);
  });
});
