/*
 * Checks how a read of the match is turned into the rows and totals the home table draws. The
 * reads are written out by hand as plain objects, so neither a database nor a page is involved,
 * and each test compares the returned values directly.
 */
import { describe, expect, it } from 'vitest';
import { fallbackColor } from '../ui/colors';
import { gamesOf, scoreTableOf } from './score-shape';

const words = { game: 'Game', delete: 'Delete' };

describe('the home table from a read of the match', () => {
  it('numbers the page newest first, down from its newest game, marks each by its result and takes the totals of the whole match', () => {
    const colors = { color1: '#112233', color2: '#abc', name1: 'Jack', name2: 'Emma', white: 1 } as const;
    // The first key is 2^53 + 1, which a JavaScript number cannot hold; it comes out unchanged
    // because keys stay text throughout.
    const games = [
      { key: '9007199254740993', result: 2, ...colors },
      { key: '4', result: 1, ...colors },
      { key: '3', result: 'draw', ...colors },
      { key: '2', result: null, ...colors },
    ] as const;
    // The totals differ on purpose from what these four games add up to (one win each and one
    // draw), which shows that they are taken from the read and not summed from the page.
    const table = scoreTableOf(
      { games: 7, total1: 4, total2: 3, draws: 1, page: { newestNumber: 7, games }, white: 2, target: null },
      words,
    );
    // Labels count down from `newestNumber`: 7 - 0, 7 - 1, 7 - 2, 7 - 3. A null result gives the
    // same two zero marks as a draw, so `result` is what tells them apart.
    expect(table.games.map((game) => [game.label, game.key, game.mark1, game.mark2, game.result])).toEqual([
      ['Game 7', '9007199254740993', 0, 1, 2],
      ['Game 6', '4', 1, 0, 1],
      ['Game 5', '3', 0, 0, 'draw'],
      ['Game 4', '2', 0, 0, null],
    ]);
    expect([table.total1, table.total2, table.draws]).toEqual([4, 3, 1]);
    expect(table.games[0]?.deleteLabel).toBe('Delete: Game 7');
  });

  it('shows a missing or unreadable colour in the fallback grey', () => {
    const [game] = gamesOf(
      { newestNumber: 1, games: [{ key: '1', result: 1, white: null, color1: null, color2: 'red', name1: null, name2: null }] },
      words,
    );
    // A CSS colour name such as 'red' counts as unreadable here, just like a missing colour.
    expect(game).toMatchObject({ color1: fallbackColor, color2: fallbackColor });
  });

  it('shows a match without games as a placeholder game 1 that removes nothing', () => {
    const empty = { games: 0, total1: 0, total2: 0, draws: 0, page: { newestNumber: 0, games: [] }, white: 1, target: null } as const;
    // With `games` at 0 the table is built without looking at the page. The null key is what later
    // leaves the row's delete control without a game to remove.
    expect(scoreTableOf(empty, words)).toEqual({
      games: [
        {
          label: 'Game 1',
          deleteLabel: 'Delete: Game 1',
          mark1: 0,
          mark2: 0,
          color1: null,
          color2: null,
          key: null,
          result: null,
          white: null,
        },
      ],
      total1: 0,
      total2: 0,
      draws: 0,
    });
  });
});
