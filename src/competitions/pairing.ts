import { bergerRound, bergerRounds } from './berger';
import { keizerPairing } from './keizer';
import { type Board, type CompetitionRules, type Entrant, games, type Pairing, playsRound } from './rules';

/** What the next round can be: its boards, or why there is none to pair. */
export type NextRound =
  | { readonly kind: 'paired'; readonly round: number; readonly pairings: readonly Pairing[] }
  /** A free pairing is made by the organiser: the suggestion is the players still in, by their place in the standings. */
  | { readonly kind: 'free'; readonly round: number; readonly players: readonly number[] }
  /** Every round of a round robin is played. */
  | { readonly kind: 'complete' }
  /** Fewer than two players are in. */
  | { readonly kind: 'too-few' }
  /** The round before has a board without its result. */
  | { readonly kind: 'unfinished' };

/** The round after the last one paired (1 for none). */
export function nextRoundNumber(boards: readonly Board[]): number {
  return boards.reduce((last, board) => Math.max(last, board.round), 0) + 1;
}

/**
 * The next round of a competition, paired by its system; `ranked` is the standings' order of
 * pairing numbers (which a free pairing suggests).
 */
export function nextRound(
  rules: CompetitionRules,
  entrants: readonly Entrant[],
  boards: readonly Board[],
  ranked: readonly number[],
): NextRound {
  const round = nextRoundNumber(boards);
  if (boards.some((board) => board.round === round - 1 && board.black !== null && board.result === null)) return { kind: 'unfinished' };
  const inRound = entrants.filter((entrant) => playsRound(entrant, round));
  if (inRound.length < 2) return { kind: 'too-few' };
  if (rules.pairing === 'keizer') return { kind: 'paired', round, pairings: keizerPairing(entrants, boards, round, rules.gamesPerPairing) };
  if (rules.pairing === 'free') {
    const present = new Set(inRound.map((entrant) => entrant.number));
    return { kind: 'free', round, players: ranked.filter((number) => present.has(number)) };
  }
  if (round > roundRobinRounds(rules, entrants.length)) return { kind: 'complete' };
  return { kind: 'paired', round, pairings: roundRobinPairing(rules, entrants, round) };
}

/** How many rounds a round robin of `count` players has: one cycle, or two. */
export function roundRobinRounds(rules: CompetitionRules, count: number): number {
  return bergerRounds(count) * (rules.pairing === 'doubleroundrobin' ? 2 : 1);
}

/**
 * Round `round` of a round robin by the Berger tables, over the entrants in pairing order; the
 * second cycle of a double round robin with the colours reversed. A pairing with a player who
 * has withdrawn is a bye for the other; byes come after the boards played.
 */
function roundRobinPairing(rules: CompetitionRules, entrants: readonly Entrant[], round: number): Pairing[] {
  const seated = [...entrants].sort((a, b) => a.number - b.number);
  const cycle = bergerRounds(seated.length);
  const reversed = Math.floor((round - 1) / cycle) % 2 === 1;
  const at = (position: number | null) => (position === null ? null : (seated[position - 1] ?? null));
  const pairings = bergerRound(seated.length, ((round - 1) % cycle) + 1).flatMap(([first, second]): Pairing[] => {
    const [white, black] = reversed && second !== null ? [at(second), at(first)] : [at(first), at(second)];
    const whiteIn = white !== null && playsRound(white, round);
    const blackIn = black !== null && playsRound(black, round);
    if (whiteIn && blackIn) return games(white.number, black.number, rules.gamesPerPairing);
    if (whiteIn) return [{ white: white.number, black: null }];
    if (blackIn) return [{ white: black.number, black: null }];
    return [];
  });
  return [...pairings.filter((pairing) => pairing.black !== null), ...pairings.filter((pairing) => pairing.black === null)];
}
