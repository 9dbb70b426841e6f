import { describe, expect, it } from 'vitest';
import { fallbackColor } from '../ui/colors';
import { scoreTableOf } from './score-shape';

const words = { game: 'Game', delete: 'Delete' };

describe('the home table from the score rows', () => {
  it('numbers the games from the oldest, newest first, and adds up each side', () => {
    const table = scoreTableOf(
      [
        { scoreid: '9007199254740993', mark1: 0, mark2: 1, color1: '#112233', color2: '#abc' },
        { scoreid: '4', mark1: '1', mark2: '0', color1: '#112233', color2: '#abc' },
        { scoreid: '2', mark1: 1, mark2: 0, color1: '#112233', color2: '#abc' },
      ],
      words,
    );
    expect(table.games.map((game) => [game.label, game.key, game.mark1, game.mark2])).toEqual([
      ['Game 3', '9007199254740993', 0, 1],
      ['Game 2', '4', 1, 0],
      ['Game 1', '2', 1, 0],
    ]);
    expect([table.total1, table.total2]).toEqual([2, 1]);
    expect(table.games[0]?.deleteLabel).toBe('Delete: Game 3');
  });

  it('counts a missing or unreadable mark as 0 and shows an unreadable colour in the fallback grey', () => {
    const table = scoreTableOf([{ scoreid: 1, mark1: null, mark2: 'x', color1: null, color2: 'red' }], words);
    expect(table.games[0]).toMatchObject({ mark1: 0, mark2: 0, color1: fallbackColor, color2: fallbackColor });
    expect([table.total1, table.total2]).toEqual([0, 0]);
  });

  it('shows a match without games as a placeholder game 1 that removes nothing', () => {
    expect(scoreTableOf([], words)).toEqual({
      games: [{ label: 'Game 1', deleteLabel: 'Delete: Game 1', mark1: 0, mark2: 0, color1: null, color2: null, key: null }],
      total1: 0,
      total2: 0,
    });
  });
});
