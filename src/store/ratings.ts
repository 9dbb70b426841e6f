import { type Done, textOrNull } from './current-figures';
import { countedGame, type GameResult, gameResultOf } from './log-rules';
import { rowsOf, type StatementErrorCallback, type Transaction } from './transactions';

/**
 * The club rating: an Elo rating worked out again from the log every time it is shown, game
 * by game in the order the games were recorded, never kept as a running total, so that a game
 * taken back, a restore or a result corrected anywhere gives the same numbers everywhere.
 *
 * For each game: the expected score of a player is 1 / (1 + 10^((opponent − own) / `scale`)),
 * the score 1 for a win, ½ for a draw, 0 for a loss, and the rating moves by K × (score −
 * expected), K being `provisionalK` while the player has played fewer than `provisionalGames`
 * rated games, then `establishedK`. Everyone starts at `start`, or at the rating entered for
 * them (a federation rating, say). Ratings are kept unrounded and shown rounded.
 */
export const ratingSettings = {
  start: 1200,
  scale: 400,
  provisionalK: 40,
  establishedK: 20,
  provisionalGames: 10,
} as const;

export type RatingSettings = typeof ratingSettings;

/** A game as the rating reads it: its place in the log, when, its two players and how it ended. */
export interface RatedGame {
  readonly seq: number;
  readonly time: string | null;
  readonly player1: string;
  readonly player2: string;
  readonly result: GameResult;
}

/** A player's rating after each of their games. */
export interface RatingPoint {
  readonly seq: number;
  readonly time: string | null;
  readonly rating: number;
}

/** Where a player's rating stands: unrounded, with the games it rests on and its course. */
export interface PlayerRating {
  readonly rating: number;
  readonly games: number;
  readonly provisional: boolean;
  readonly history: readonly RatingPoint[];
}

interface Standing {
  rating: number;
  games: number;
  history: RatingPoint[];
}

/**
 * Every player's rating after `games`, in the order given, from their entered start rating
 * (`starts`, by person) or the settings' start. A game of a player against themself rates
 * nobody.
 */
export function ratingsOf(
  games: readonly RatedGame[],
  starts: ReadonlyMap<string, number> = new Map(),
  settings: RatingSettings = ratingSettings,
): Map<string, PlayerRating> {
  const standings = new Map<string, Standing>();
  const standingOf = (person: string): Standing => {
    let standing = standings.get(person);
    if (!standing) {
      standing = { rating: starts.get(person) ?? settings.start, games: 0, history: [] };
      standings.set(person, standing);
    }
    return standing;
  };
  for (const game of games) {
    if (game.player1 === game.player2) continue;
    const [first, second] = [standingOf(game.player1), standingOf(game.player2)];
    const expected = 1 / (1 + 10 ** ((second.rating - first.rating) / settings.scale));
    const score = game.result === 1 ? 1 : game.result === 2 ? 0 : 0.5;
    const moveOf = (standing: Standing) => (standing.games < settings.provisionalGames ? settings.provisionalK : settings.establishedK);
    const [firstMove, secondMove] = [moveOf(first) * (score - expected), moveOf(second) * (expected - score)];
    for (const [standing, move] of [
      [first, firstMove],
      [second, secondMove],
    ] as const) {
      standing.rating += move;
      standing.games += 1;
      standing.history.push({ seq: game.seq, time: game.time, rating: standing.rating });
    }
  }
  return new Map(
    [...standings].map(([person, { rating, games: played, history }]) => [
      person,
      { rating, games: played, provisional: played < settings.provisionalGames, history },
    ]),
  );
}

/** A rating as it is shown: a whole number. */
export function shownRating(rating: number): number {
  return Math.round(rating);
}

/** Where `history` stood after the last of its games recorded before the entry `seq`; `start` when none was. */
export function ratingBefore(history: readonly RatingPoint[], seq: number, start: number): number {
  let rating = start;
  for (const point of history) {
    if (point.seq >= seq) break;
    rating = point.rating;
  }
  return rating;
}

/** Every counted game in the order recorded, and the start ratings entered. */
export interface RatingLog {
  readonly games: readonly RatedGame[];
  readonly starts: ReadonlyMap<string, number>;
}

const ratedGamesQuery = `SELECT log_seq AS seq, log_time AS time, log_player_1 AS player1, log_player_2 AS player2, log_result AS result
  FROM KORVENlog WHERE ${countedGame()} AND log_player_1 IS NOT NULL AND log_player_2 IS NOT NULL ORDER BY log_seq`;
const startsQuery = 'SELECT person_uid AS person, person_rating AS rating FROM KORVENpersons WHERE person_rating IS NOT NULL';

/** Queues the read of what the ratings are worked out from. */
export function queueRatingLog(tx: Transaction, done: Done<RatingLog>, onError: StatementErrorCallback): void {
  let starts = new Map<string, number>();
  tx.executeSql(
    startsQuery,
    [],
    (_tx, result) => {
      starts = new Map(rowsOf(result).map((row) => [String(row.person), Number(row.rating)]));
    },
    onError,
  );
  tx.executeSql(
    ratedGamesQuery,
    [],
    (_tx, result) => {
      const games = rowsOf(result).flatMap((row) => {
        const outcome = gameResultOf(row.result);
        if (outcome === null) return [];
        return [
          { seq: Number(row.seq), time: textOrNull(row.time), player1: String(row.player1), player2: String(row.player2), result: outcome },
        ];
      });
      done({ games, starts });
    },
    onError,
  );
}
