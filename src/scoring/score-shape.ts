import { actionLabel } from '../locale/translate';
import type { GamePage, MatchRead, Side } from '../store/current-figures';
import type { GameResult } from '../store/log-rules';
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
  /** Who won, or a draw; none on the placeholder row and on a game without a result that can be read. */
  readonly result: GameResult | null;
  /** The side that had White; none on the placeholder row and where it is not known. */
  readonly white: Side | null;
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
      white: null,
    };
    return { games: [placeholder], total1: 0, total2: 0, draws: 0 };
  }
  return { games: gamesOf(read.page, words), total1: read.total1, total2: read.total2, draws: read.draws };
}

/**
 * A page of games as drawn, newest first, numbered down from the page's newest. The marks
 * follow from the result: 1 for the side that won, 0 for the other, 0 and 0 for a draw and for
 * a game without a result that can be read.
 */
export function gamesOf(page: GamePage, words: ScoreWords): Game[] {
  return page.games.map((game, position) => {
    const label = `${words.game} ${page.newestNumber - position}`;
    return {
      label,
      deleteLabel: actionLabel(words.delete, label),
      mark1: game.result === 1 ? 1 : 0,
      mark2: game.result === 2 ? 1 : 0,
      color1: displayColor(game.color1),
      color2: displayColor(game.color2),
      key: game.key,
      result: game.result,
      white: game.white,
    };
  });
}
