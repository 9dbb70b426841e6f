import { actionLabel } from '../locale/translate';
import type { SqlRow } from '../platform/sqlite/driver';
import { displayColor } from '../ui/colors';

/** One row of the home table as drawn: newest game first. */
export interface Game {
  readonly label: string;
  /** The delete control's accessible name, which says which game it removes. */
  readonly deleteLabel: string;
  readonly mark1: number;
  readonly mark2: number;
  /** The dots' colours; none on the placeholder row. */
  readonly color1: string | null;
  readonly color2: string | null;
  /** The game's key, as the decimal text the score query gives; none on the placeholder row, which removes nothing. */
  readonly key: string | null;
}

export interface ScoreTable {
  readonly games: readonly Game[];
  readonly total1: number;
  readonly total2: number;
}

/** The words the table is labelled with, in the active language. */
export interface ScoreWords {
  readonly game: string;
  readonly delete: string;
}

/**
 * The home table from the score query's rows, newest first: each game numbered from the
 * oldest (1) up, the players' totals, and a placeholder "game 1" row for a match without
 * games. A mark that is not a number counts as 0.
 */
export function scoreTableOf(rows: readonly SqlRow[], words: ScoreWords): ScoreTable {
  const gameOf = (label: string, fields: Omit<Game, 'label' | 'deleteLabel'>): Game => ({
    label,
    deleteLabel: actionLabel(words.delete, label),
    ...fields,
  });
  if (rows.length === 0) {
    return { games: [gameOf(`${words.game} 1`, { mark1: 0, mark2: 0, color1: null, color2: null, key: null })], total1: 0, total2: 0 };
  }
  let total1 = 0;
  let total2 = 0;
  const games = rows.map((row, position) => {
    const game = gameOf(`${words.game} ${rows.length - position}`, {
      mark1: markOf(row.mark1),
      mark2: markOf(row.mark2),
      color1: displayColor(row.color1),
      color2: displayColor(row.color2),
      key: String(row.scoreid),
    });
    total1 += game.mark1;
    total2 += game.mark2;
    return game;
  });
  return { games, total1, total2 };
}

function markOf(value: unknown): number {
  const mark = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(mark) ? 0 : mark;
}
