import type { SqlRow } from '../platform/sqlite/driver';
import { displayColor } from '../ui/colors';

/** One player's line of the leaderboard, as drawn. */
export interface Standing {
  readonly id: number;
  readonly name: string;
  readonly color: string;
  /** The counters as stored; a missing one shows 0. */
  readonly wins: string;
  readonly losses: string;
  readonly games: string;
  /** The games neither won nor lost, never below 0. */
  readonly draws: string;
  /** Wins per game as a whole percentage; a dash for a player without games, who has no rate. */
  readonly winRate: string;
}

export const noRate = '—';

/**
 * A leaderboard line from a player's row. Draws are not counted apart: a drawn game raises
 * both players' games and neither's wins or losses, so they are the games left over.
 */
export function standingOf(row: SqlRow): Standing {
  const wins = countOf(row.player_wins);
  const losses = countOf(row.player_loses);
  const games = countOf(row.player_games);
  const [won, lost, played] = [wins, losses, games].map(numberOf) as [number, number, number];
  return {
    id: Number(row.player_id),
    name: String(row.player_name ?? ''),
    color: displayColor(row.player_color),
    wins,
    losses,
    games,
    draws: String(Math.max(0, played - won - lost)),
    winRate: played > 0 ? `${Math.min(100, Math.round((100 * won) / played))}%` : noRate,
  };
}

/** A counter as stored; a player without one shows 0. */
function countOf(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value);
}

function numberOf(count: string): number {
  const value = Number.parseInt(count, 10);
  return Number.isNaN(value) ? 0 : value;
}
