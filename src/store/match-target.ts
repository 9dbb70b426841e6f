/**
 * A match's target and when it is reached, as plain data. "first:N": the first player to win
 * N games wins the match. "best:N": a match of N games, a win a point and a draw half a
 * point each; it ends once the lead can no longer be caught in the games left, or after the
 * N-th game, drawn when level. No target: the match runs until it is ended by hand.
 */
export interface MatchTarget {
  readonly kind: 'first' | 'best';
  readonly games: number;
}

/** The targets offered: first to 1–10 wins, best of 2–20 games. */
export const targetChoices: readonly MatchTarget[] = [
  ...Array.from({ length: 10 }, (_, index) => ({ kind: 'first', games: index + 1 }) as const),
  ...Array.from({ length: 19 }, (_, index) => ({ kind: 'best', games: index + 2 }) as const),
];

/** The largest target a stored value may name; a larger one is no club's match. */
const largestTarget = 999;

/** A target as stored ("first:3", "best:5"), or null for none, and for a value that names none. */
export function targetOf(stored: string | null): MatchTarget | null {
  const match = /^(first|best):(\d{1,3})$/.exec(stored ?? '');
  const games = Number(match?.[2]);
  if (!match || games < 1 || games > largestTarget) return null;
  return { kind: match[1] === 'first' ? 'first' : 'best', games };
}

/** A target as stored and as the target control's value says it: "none" for none. */
export function targetValue(target: MatchTarget | null): string {
  return target ? `${target.kind}:${target.games}` : 'none';
}

/** A target in words, from the language's "First to {n}" and "Best of {n}"; `none` for none. */
export function targetWords(
  target: MatchTarget | null,
  words: { readonly first: string; readonly best: string; readonly none: string },
): string {
  if (!target) return words.none;
  return (target.kind === 'first' ? words.first : words.best).replace('{n}', String(target.games));
}

/** What the sides of a match have: each one's wins, and the draws. */
export interface MatchScore {
  readonly total1: number;
  readonly total2: number;
  readonly draws: number;
}

/** How a match ended: won by side 1 or 2, or drawn. */
export type MatchOutcome = 1 | 2 | 'draw';

/** How a match with `target` ends at `score`, or null while it goes on (and always without a target). */
export function outcomeAt(target: MatchTarget | null, { total1, total2, draws }: MatchScore): MatchOutcome | null {
  if (!target) return null;
  const leader: MatchOutcome = total1 > total2 ? 1 : total2 > total1 ? 2 : 'draw';
  if (target.kind === 'first') return Math.max(total1, total2) >= target.games ? leader : null;
  const left = target.games - (total1 + total2 + draws);
  return left <= 0 || Math.abs(total1 - total2) > left ? leader : null;
}
