import { type Board, type Entrant, games, outcomeOf, type Pairing, playsRound } from './rules';

/**
 * The Keizer system, as Dutch draughts and chess clubs run it:
 *
 * - The players are ranked; the player ranked r of N is worth N − r + 1 (the top N, the
 *   last 1). Before the first result the ranking is by club rating, then pairing number.
 * - A player's score is their own value once, plus for each game the opponent's value for a
 *   win and half of it for a draw (nothing for a loss), plus `byeShare` of their own value for
 *   each bye.
 * - Scores are worked out with the values of the ranking they give, again and again from the
 *   last ranking, until the ranking stays (at most `iterations` times); ties are ranked by
 *   rating, then pairing number.
 * - A round pairs the highest-ranked player still free with the highest-ranked one they have
 *   not met within the last `gap` rounds, and so on down, going back on a choice when the rest
 *   cannot be paired; when no pairing keeps the gap, the gap is made smaller. With an odd count
 *   the lowest-ranked player with the fewest byes has the bye.
 * - White goes to the one who had it fewer times, then to the one who had Black last, then
 *   to the higher-ranked.
 */
export const keizerSettings = {
  gap: 3,
  byeShare: 0.5,
  iterations: 10,
  /** How many choices a pairing may try before the gap is made smaller: a large field that cannot keep it is not searched through. */
  tries: 20_000,
} as const;

export interface KeizerRanking {
  /** Pairing numbers, highest-ranked first. */
  readonly order: readonly number[];
  readonly scores: ReadonlyMap<number, number>;
  readonly values: ReadonlyMap<number, number>;
}

/** The ranking of every entrant after the boards played. */
export function keizerRanking(entrants: readonly Entrant[], boards: readonly Board[]): KeizerRanking {
  const byRating = (a: Entrant, b: Entrant) => b.rating - a.rating || a.number - b.number;
  const ratingOf = new Map(entrants.map((entrant) => [entrant.number, entrant]));
  let order = [...entrants].sort(byRating).map((entrant) => entrant.number);
  let ranked = scoresFor(order, boards);
  for (let pass = 0; pass < keizerSettings.iterations; pass += 1) {
    const { scores } = ranked;
    const next = [...order].sort((a, b) => {
      const [first, second] = [ratingOf.get(a), ratingOf.get(b)];
      return (scores.get(b) ?? 0) - (scores.get(a) ?? 0) || (first && second ? byRating(first, second) : a - b);
    });
    if (next.every((number, index) => number === order[index])) break;
    order = next;
    ranked = scoresFor(order, boards);
  }
  return { order, ...ranked };
}

function scoresFor(order: readonly number[], boards: readonly Board[]): { scores: Map<number, number>; values: Map<number, number> } {
  const values = new Map(order.map((number, index) => [number, order.length - index]));
  const scores = new Map(order.map((number) => [number, values.get(number) ?? 0]));
  const add = (number: number, points: number) => scores.set(number, (scores.get(number) ?? 0) + points);
  for (const board of boards) {
    if (board.black === null) {
      add(board.white, keizerSettings.byeShare * (values.get(board.white) ?? 0));
      continue;
    }
    for (const [player, opponent] of [
      [board.white, board.black],
      [board.black, board.white],
    ] as const) {
      const outcome = outcomeOf(board, player);
      const worth = values.get(opponent) ?? 0;
      if (outcome === 'won') add(player, worth);
      if (outcome === 'drawn') add(player, worth / 2);
    }
  }
  return { scores, values };
}

/** The boards of round `round`: pairs by the Keizer rule, each played `gamesPerPairing` times (the second with colours reversed), then a bye. */
export function keizerPairing(entrants: readonly Entrant[], boards: readonly Board[], round: number, gamesPerPairing: 1 | 2): Pairing[] {
  const { order } = keizerRanking(entrants, boards);
  const present = new Set(entrants.filter((entrant) => playsRound(entrant, round)).map((entrant) => entrant.number));
  const ranked = order.filter((number) => present.has(number));
  const bye = ranked.length % 2 === 1 ? byePlayer(ranked, boards) : null;
  const toPair = ranked.filter((number) => number !== bye);
  const lastMet = lastMeetings(boards);
  let pairs: [number, number][] | null = null;
  for (let gap: number = keizerSettings.gap; gap >= 0 && pairs === null; gap -= 1) {
    const apart = (a: number, b: number) => round - (lastMet.get(meetingKey(a, b)) ?? Number.NEGATIVE_INFINITY) > gap;
    pairs = pairFrom(toPair, apart, { left: keizerSettings.tries });
  }
  const rank = new Map(ranked.map((number, index) => [number, index]));
  const boardsOfPairs = (pairs ?? []).flatMap(([a, b]) => games(...sidesOf(a, b, boards, rank), gamesPerPairing));
  return bye === null ? boardsOfPairs : [...boardsOfPairs, { white: bye, black: null }];
}

/** The lowest-ranked of `ranked` among those with the fewest byes so far. */
function byePlayer(ranked: readonly number[], boards: readonly Board[]): number | null {
  const byes = (number: number) => boards.filter((board) => board.black === null && board.white === number).length;
  const fewest = Math.min(...ranked.map(byes));
  return [...ranked].reverse().find((number) => byes(number) === fewest) ?? null;
}

const meetingKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);

function lastMeetings(boards: readonly Board[]): Map<string, number> {
  const met = new Map<string, number>();
  for (const board of boards) {
    if (board.black === null) continue;
    const key = meetingKey(board.white, board.black);
    met.set(key, Math.max(met.get(key) ?? 0, board.round));
  }
  return met;
}

/**
 * Pairs `ranked` (highest first) top down, each with the best-ranked partner `apart` allows,
 * going back where the rest cannot be paired; null when nothing works within the tries left.
 */
function pairFrom(
  ranked: readonly number[],
  apart: (a: number, b: number) => boolean,
  budget: { left: number },
): [number, number][] | null {
  const [first, ...rest] = ranked;
  if (first === undefined) return [];
  for (const partner of rest) {
    budget.left -= 1;
    if (budget.left < 0) return null;
    if (!apart(first, partner)) continue;
    const others = pairFrom(
      rest.filter((number) => number !== partner),
      apart,
      budget,
    );
    if (others) return [[first, partner], ...others];
  }
  return null;
}

/** White and Black of a pair: fewer Whites so far takes White, then Black last time, then the higher rank. */
function sidesOf(a: number, b: number, boards: readonly Board[], rank: ReadonlyMap<number, number>): [number, number] {
  const played = boards.filter((board) => board.black !== null).sort((x, y) => x.round - y.round || x.board - y.board);
  const whites = (number: number) => played.filter((board) => board.white === number).length;
  const lastWasBlack = (number: number) => played.findLast((board) => board.white === number || board.black === number)?.black === number;
  if (whites(a) !== whites(b)) return whites(a) < whites(b) ? [a, b] : [b, a];
  if (lastWasBlack(a) !== lastWasBlack(b)) return lastWasBlack(a) ? [a, b] : [b, a];
  return (rank.get(a) ?? 0) <= (rank.get(b) ?? 0) ? [a, b] : [b, a];
}
