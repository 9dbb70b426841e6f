import { actionLabel } from '../locale/translate';
import { displayColor } from '../ui/colors';
import type { GameResult } from './match-state';
import type { GamePage, MatchRead } from './score-read';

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
  /** Who won, or a draw (two zero marks); none on the placeholder row and on a row whose marks are both raised. */
  readonly result: GameResult | null;
}

export interface ScoreTable {
  readonly games: readonly Game[];
  readonly total1: number;
  readonly total2: number;
  readonly draws: number;
}

/** The words the table is labelled with, in the active language. */
export interface ScoreWords {
  readonly game: string;
  readonly delete: string;
}

/**
 * The home table from one read of the match: its newest games, each numbered from the oldest
 * (1) up, the players' totals, and a placeholder "game 1" row for a match without games.
 */
export function scoreTableOf(read: MatchRead, words: ScoreWords): ScoreTable {
  if (read.games === 0) {
    const label = `${words.game} 1`;
    const placeholder = {
      label,
      deleteLabel: actionLabel(words.delete, label),
      mark1: 0,
      mark2: 0,
      color1: null,
      color2: null,
      key: null,
      result: null,
    };
    return { games: [placeholder], total1: 0, total2: 0, draws: 0 };
  }
  return { games: gamesOf(read.page, words), total1: read.total1, total2: read.total2, draws: read.draws };
}

/** A page of games as drawn, newest first, numbered down from the page's newest. A mark that is not a number counts as 0. */
export function gamesOf(page: GamePage, words: ScoreWords): Game[] {
  return page.rows.map((row, position) => {
    const label = `${words.game} ${page.newestNumber - position}`;
    const mark1 = markOf(row.mark1);
    const mark2 = markOf(row.mark2);
    return {
      label,
      deleteLabel: actionLabel(words.delete, label),
      mark1,
      mark2,
      color1: displayColor(row.color1),
      color2: displayColor(row.color2),
      key: String(row.scoreid),
      result: resultOf(mark1, mark2),
    };
  });
}

function resultOf(mark1: number, mark2: number): GameResult | null {
  if (mark1 === 0 && mark2 === 0) return 'draw';
  if (mark1 === 0) return 2;
  if (mark2 === 0) return 1;
  return null;
}

function markOf(value: unknown): number {
  const mark = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(mark) ? 0 : mark;
}
