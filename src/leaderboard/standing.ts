import type { Standing } from '../store/figures';
import { type RatingLog, ratingBefore, ratingSettings, ratingsOf, ratingsOfLog, shownRating } from '../store/ratings';
import { displayColor } from '../ui/colors';

/** One player's line of the leaderboard, as drawn. */
export interface StandingLine {
  readonly id: number;
  readonly name: string;
  readonly color: string;
  readonly wins: string;
  readonly losses: string;
  readonly games: string;
  readonly draws: string;
  /** Wins per game as a whole percentage; a dash for a player without games, who has no rate. */
  readonly winRate: string;
  /** The rating at the end of the period, written out, whether it is still provisional, and how it moved in the period. */
  readonly rating: string;
  readonly provisional: boolean;
  /** Signed ("+12", "−3"); null for a player who played no rated game in the period. */
  readonly change: string | null;
}

export const noRate = '—';

/** The order of the leaderboard: by wins (then fewest losses, then name), or by rating. */
export type Sort = 'wins' | 'rating';

/**
 * The leaderboard's lines: each player's figures of the period with their rating at its end
 * (before the entry `until`, for a season that another followed; null for a period going on)
 * and how it moved over their games in it, in `sort`'s order. Counts and ratings are written
 * the way `language` writes numbers.
 */
export function boardLinesOf(
  standings: readonly Standing[],
  log: RatingLog,
  until: number | null,
  sort: Sort,
  language: string,
): StandingLine[] {
  const ratings =
    until === null
      ? ratingsOfLog(log)
      : ratingsOf(
          log.games.filter((game) => game.seq < until),
          log.starts,
        );
  const count = new Intl.NumberFormat(language);
  const rating = new Intl.NumberFormat(language, { useGrouping: false });
  const change = new Intl.NumberFormat(language, { signDisplay: 'exceptZero' });
  const lines = standings.map((standing) => {
    const start = (standing.person === null ? undefined : log.starts.get(standing.person)) ?? ratingSettings.start;
    const rated = standing.person ? ratings.get(standing.person) : undefined;
    const { first, last } = standing;
    const moved =
      first !== null && last !== null && rated
        ? shownRating(ratingBefore(rated.history, last + 1, start)) - shownRating(ratingBefore(rated.history, first, start))
        : null;
    const line: StandingLine = {
      id: standing.playerId,
      name: standing.name,
      color: displayColor(standing.color),
      wins: count.format(standing.wins),
      losses: count.format(standing.losses),
      games: count.format(standing.games),
      draws: count.format(standing.draws),
      winRate: standing.games > 0 ? new Intl.NumberFormat(language, { style: 'percent' }).format(standing.wins / standing.games) : noRate,
      rating: rating.format(shownRating(rated?.rating ?? start)),
      provisional: rated?.provisional ?? true,
      change: moved === null ? null : change.format(moved),
    };
    return { line, order: rated?.rating ?? start };
  });
  if (sort === 'rating') lines.sort((a, b) => b.order - a.order);
  return lines.map(({ line }) => line);
}
