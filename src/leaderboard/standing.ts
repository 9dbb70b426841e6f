import type { Standing } from '../store/figures';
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
}

export const noRate = '—';

/** A leaderboard line from a player's standing: counts as numbers written out, the win rate rounded. */
export function standingLineOf(standing: Standing): StandingLine {
  const { wins, games } = standing;
  return {
    id: standing.playerId,
    name: standing.name,
    color: displayColor(standing.color),
    wins: String(wins),
    losses: String(standing.losses),
    games: String(games),
    draws: String(standing.draws),
    winRate: games > 0 ? `${Math.round((100 * wins) / games)}%` : noRate,
  };
}
