import type { Rivalry } from '../store/figures';
import { type RatingLog, ratingSettings, ratingsOfLog, shownRating } from '../store/ratings';

/** How a game ended for the player. */
export type Outcome = 'won' | 'lost' | 'drawn';

/** A player's page as figures: their rating and its course, their record, their runs and their rivals. */
export interface Profile {
  readonly rating: number;
  readonly provisional: boolean;
  /** The rating they started from, entered or the club's. */
  readonly start: number;
  readonly entered: boolean;
  /** The rating before their first game, then after each: whole numbers, as shown. */
  readonly course: readonly number[];
  readonly games: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly bestRun: number;
  /** How their last games ended alike, and how many; none before their first game. */
  readonly currentRun: { readonly outcome: Outcome; readonly length: number } | null;
  /** The opponent with the best record against them, and the one they have the best record against, each over `rivalGames` games at least. */
  readonly nemesis: Rivalry | null;
  readonly favourite: Rivalry | null;
}

/** Rivals count as nemesis or favourite over this many games at least: fewer say little. */
export const rivalGames = 3;

/** The figures of the player `person` from the log of rated games and their records against each opponent. */
export function profileOf(person: string, log: RatingLog, rivalries: readonly Rivalry[]): Profile {
  const entered = log.starts.get(person);
  const start = entered ?? ratingSettings.start;
  const rated = ratingsOfLog(log).get(person);
  const outcomes = log.games.flatMap((game): Outcome[] => {
    if (game.player1 === game.player2 || (game.player1 !== person && game.player2 !== person)) return [];
    if (game.result === 'draw') return ['drawn'];
    return [(game.result === 1) === (game.player1 === person) ? 'won' : 'lost'];
  });
  const tally = (outcome: Outcome) => outcomes.filter((each) => each === outcome).length;
  return {
    rating: shownRating(rated?.rating ?? start),
    provisional: rated?.provisional ?? true,
    start,
    entered: entered !== undefined,
    course: [start, ...(rated?.history ?? []).map((point) => point.rating)].map(shownRating),
    games: outcomes.length,
    wins: tally('won'),
    draws: tally('drawn'),
    losses: tally('lost'),
    bestRun: longestRun(outcomes, 'won'),
    currentRun: currentRunOf(outcomes),
    nemesis: bestBy(rivalries, (rivalry) => rivalry.losses + rivalry.draws / 2),
    favourite: bestBy(rivalries, (rivalry) => rivalry.wins + rivalry.draws / 2),
  };
}

function longestRun(outcomes: readonly Outcome[], outcome: Outcome): number {
  let longest = 0;
  let run = 0;
  for (const each of outcomes) {
    run = each === outcome ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

function currentRunOf(outcomes: readonly Outcome[]): Profile['currentRun'] {
  const last = outcomes.at(-1);
  if (!last) return null;
  let length = 0;
  for (let index = outcomes.length - 1; index >= 0 && outcomes[index] === last; index -= 1) length += 1;
  return { outcome: last, length };
}

/**
 * The rival whose score against one side (`score`: points out of their games) is best, over
 * at least `rivalGames` games and better than even; the one of more games when two score
 * alike. None when no rival qualifies.
 */
function bestBy(rivalries: readonly Rivalry[], score: (rivalry: Rivalry) => number): Rivalry | null {
  const rate = (rivalry: Rivalry) => score(rivalry) / rivalry.games;
  const qualified = rivalries.filter((rivalry) => rivalry.games >= rivalGames && rate(rivalry) > 0.5);
  return qualified.reduce<Rivalry | null>((best, rivalry) => {
    if (!best) return rivalry;
    const [mine, theirs] = [rate(rivalry), rate(best)];
    return mine > theirs || (mine === theirs && rivalry.games > best.games) ? rivalry : best;
  }, null);
}
