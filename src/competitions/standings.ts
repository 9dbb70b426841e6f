import { keizerRanking } from './keizer';
import { type Board, type CompetitionRules, type Entrant, type Outcome, outcomeOf, pointsFor, pointsPerGame, type TieBreak } from './rules';

/** A player's line of the standings. */
export interface StandingLine {
  readonly number: number;
  /** The place; players equal on every figure the order reads share it. */
  readonly place: number;
  readonly points: number;
  readonly games: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  /** The points as a share of what the games played could give; null before a game. */
  readonly share: number | null;
  /** The sum over their games of the opponent's points, whole for a win and half for a draw. */
  readonly sonneborn: number;
  /** The Keizer score, in a Keizer competition: what it is ranked by. */
  readonly keizer: number | null;
  readonly rating: number;
}

/** What a player scored against each opponent, game by game in the order played. */
export interface CrossRow {
  readonly number: number;
  readonly against: ReadonlyMap<number, readonly Outcome[]>;
}

/**
 * The standings after the boards played: by Keizer score in a Keizer competition, else by
 * points; ties broken by the competition's tie-breaks in order (the head-to-head one by the
 * points scored in the games among the players still tied), then left shared.
 */
export function standingsOf(rules: CompetitionRules, entrants: readonly Entrant[], boards: readonly Board[]): StandingLine[] {
  const played = playedInOrder(boards);
  const tallies = new Map(entrants.map((entrant) => [entrant.number, tallyOf(rules, entrant, played)]));
  const pointsOf = (number: number) => tallies.get(number)?.points ?? 0;
  const sonnebornOf = (number: number) =>
    played.reduce((sum, board) => {
      const outcome = outcomeOf(board, number);
      const opponent = board.white === number ? board.black : board.white;
      if (outcome === null || opponent === null) return sum;
      return sum + (outcome === 'won' ? 1 : outcome === 'drawn' ? 0.5 : 0) * pointsOf(opponent);
    }, 0);
  const keizer = rules.pairing === 'keizer' ? keizerRanking(entrants, boards).scores : null;
  const lines = new Map(
    entrants.map((entrant) => {
      const tally = tallies.get(entrant.number) ?? tallyOf(rules, entrant, []);
      const games = tally.wins + tally.draws + tally.losses;
      const line = {
        number: entrant.number,
        ...tally,
        games,
        share: games === 0 ? null : tally.points / (games * pointsPerGame(rules.scoring)),
        sonneborn: sonnebornOf(entrant.number),
        keizer: keizer?.get(entrant.number) ?? null,
        rating: entrant.rating,
      };
      return [entrant.number, line];
    }),
  );
  const first: OrderKey = (number) => {
    const line = lines.get(number);
    return line?.keizer ?? line?.points ?? 0;
  };
  const byTieBreak: Readonly<Record<TieBreak, OrderKey>> = {
    sonneborn: (number) => lines.get(number)?.sonneborn ?? 0,
    headtohead: (number, group) => pointsAmong(rules, number, group, played),
    wins: (number) => lines.get(number)?.wins ?? 0,
    rating: (number) => lines.get(number)?.rating ?? 0,
  };
  const groups = orderedGroups(
    entrants.map((entrant) => entrant.number),
    [first, ...rules.tieBreaks.map((tieBreak) => byTieBreak[tieBreak])],
  );
  let place = 1;
  return groups.flatMap((group) => {
    const shared = place;
    place += group.length;
    return group.flatMap((number) => {
      const line = lines.get(number);
      return line ? [{ ...line, place: shared }] : [];
    });
  });
}

/** A figure the order reads of a player, higher first; `group` is the players still tied with them. */
type OrderKey = (number: number, group: readonly number[]) => number;

/** The players in groups of those equal on every key, in order: each key splits the groups the keys before it left. */
function orderedGroups(players: readonly number[], keys: readonly OrderKey[]): number[][] {
  let groups = [[...players].sort((a, b) => a - b)];
  for (const key of keys) {
    groups = groups.flatMap((group) => {
      if (group.length < 2) return [group];
      const figures = new Map(group.map((number) => [number, roundedFigure(key(number, group))]));
      const split = new Map<number, number[]>();
      for (const number of group) {
        const figure = figures.get(number) ?? 0;
        split.set(figure, [...(split.get(figure) ?? []), number]);
      }
      return [...split].sort(([a], [b]) => b - a).map(([, members]) => members);
    });
  }
  return groups;
}

/** Halves and thirds of sums compare as equal when they are. */
function roundedFigure(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function tallyOf(rules: CompetitionRules, entrant: Entrant, played: readonly Board[]) {
  let [points, wins, draws, losses] = [0, 0, 0, 0];
  for (const board of played) {
    const outcome = outcomeOf(board, entrant.number);
    if (outcome === null) continue;
    points += pointsFor(rules.scoring, outcome);
    if (outcome === 'won') wins += 1;
    if (outcome === 'drawn') draws += 1;
    if (outcome === 'lost') losses += 1;
  }
  return { points, wins, draws, losses };
}

/** The points `number` scored in the games against the others of `group`. */
function pointsAmong(rules: CompetitionRules, number: number, group: readonly number[], played: readonly Board[]): number {
  const others = new Set(group.filter((member) => member !== number));
  return played.reduce((sum, board) => {
    const opponent = board.white === number ? board.black : board.white;
    const outcome = outcomeOf(board, number);
    return opponent !== null && outcome !== null && others.has(opponent) ? sum + pointsFor(rules.scoring, outcome) : sum;
  }, 0);
}

function playedInOrder(boards: readonly Board[]): Board[] {
  return boards.filter((board) => board.black !== null && board.result !== null).sort((a, b) => a.round - b.round || a.board - b.board);
}

/** The crosstable: for each line of the standings, in their order, what the player scored against each opponent, game by game. */
export function crosstableOf(lines: readonly StandingLine[], boards: readonly Board[]): CrossRow[] {
  const played = playedInOrder(boards);
  return lines.map(({ number }) => {
    const against = new Map<number, Outcome[]>();
    for (const board of played) {
      const outcome = outcomeOf(board, number);
      const opponent = board.white === number ? board.black : board.white;
      if (outcome === null || opponent === null) continue;
      against.set(opponent, [...(against.get(opponent) ?? []), outcome]);
    }
    return { number, against };
  });
}
