import { type Done, textOrNull } from './current-figures';
import { countedGame, type GameResult } from './log-rules';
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

/** The ratings a player may be entered with to start from: a federation's range, and the only ones a backup may bring. */
export const startRatingRange = { lowest: 100, highest: 3000 } as const;

/** A game as the rating reads it: its place in the log, its two players and how it ended. */
export interface RatedGame {
  readonly seq: number;
  readonly player1: string;
  readonly player2: string;
  readonly result: GameResult;
}

/** A player's rating after each of their games. */
export interface RatingPoint {
  readonly seq: number;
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
  rateGames(standings, games, 0, starts, settings);
  return ratingsFrom(standings, settings);
}

/** Moves `standings` by each game of `games` from the index `from` on. */
function rateGames(
  standings: Map<string, Standing>,
  games: readonly RatedGame[],
  from: number,
  starts: ReadonlyMap<string, number>,
  settings: RatingSettings,
): void {
  const standingOf = (person: string): Standing => {
    let standing = standings.get(person);
    if (!standing) {
      standing = { rating: starts.get(person) ?? settings.start, games: 0, history: [] };
      standings.set(person, standing);
    }
    return standing;
  };
  const moveOf = (standing: Standing) => (standing.games < settings.provisionalGames ? settings.provisionalK : settings.establishedK);
  const rate = (standing: Standing, move: number, seq: number) => {
    standing.rating += move;
    standing.games += 1;
    standing.history.push({ seq, rating: standing.rating });
  };
  for (let index = from; index < games.length; index += 1) {
    const game = games[index];
    if (!game || game.player1 === game.player2) continue;
    const first = standingOf(game.player1);
    const second = standingOf(game.player2);
    const expected = 1 / (1 + 10 ** ((second.rating - first.rating) / settings.scale));
    const score = game.result === 1 ? 1 : game.result === 2 ? 0 : 0.5;
    const firstMove = moveOf(first) * (score - expected);
    const secondMove = moveOf(second) * (expected - score);
    rate(first, firstMove, game.seq);
    rate(second, secondMove, game.seq);
  }
}

function ratingsFrom(standings: ReadonlyMap<string, Standing>, settings: RatingSettings): Map<string, PlayerRating> {
  return new Map(
    [...standings].map(([person, { rating, games: played, history }]) => [
      person,
      { rating, games: played, provisional: played < settings.provisionalGames, history },
    ]),
  );
}

/**
 * The ratings last worked out from the whole log, to carry on from when the log has only grown
 * since: its games begin with the very ones rated then (the same entries read), and the start
 * ratings are the same. A log that changed otherwise is rated from its first game again.
 */
interface Rated {
  readonly games: readonly RatedGame[];
  readonly starts: ReadonlyMap<string, number>;
  readonly standings: ReadonlyMap<string, Standing>;
  readonly ratings: Map<string, PlayerRating>;
}

let lastRated: Rated | null = null;

/** Every player's rating after the whole of `log`: `ratingsOf` its games, carried on from the last time when it has only grown. */
export function ratingsOfLog(log: RatingLog): Map<string, PlayerRating> {
  const known = lastRated;
  const grown = known !== null && sameStarts(known.starts, log.starts) && beginsWith(log.games, known.games);
  if (grown && known.games.length === log.games.length) return known.ratings;
  const standings = new Map<string, Standing>();
  // The standings kept are copied before they move on: the ratings handed out earlier stay as they were.
  if (grown) for (const [person, standing] of known.standings) standings.set(person, { ...standing, history: [...standing.history] });
  rateGames(standings, log.games, grown ? known.games.length : 0, log.starts, ratingSettings);
  const ratings = ratingsFrom(standings, ratingSettings);
  lastRated = { games: log.games, starts: log.starts, standings, ratings };
  return ratings;
}

function sameStarts(first: ReadonlyMap<string, number>, second: ReadonlyMap<string, number>): boolean {
  return first.size === second.size && [...first].every(([person, rating]) => second.get(person) === rating);
}

function beginsWith(games: readonly RatedGame[], start: readonly RatedGame[]): boolean {
  return games.length >= start.length && games[0] === start[0] && games[start.length - 1] === start[start.length - 1];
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

/**
 * The counted games as last read, and what tells whether they have changed since: how many
 * there are, the sum of their places, and the newest one's place and entry. The log only grows:
 * an entry is never deleted, and a game leaves the count only by being taken back. So while
 * the newest game read is still at its place, any change to the counted games changes the
 * count or the sum, and new games come after it. A file restored, or another file, has
 * another entry at that place (entries are named at random), or none. The games are then read
 * only from where they changed: the first read of a run reads the whole log, each game after
 * that reads itself.
 */
interface ReadGames {
  readonly count: number;
  readonly sum: number;
  readonly newest: string | null;
  readonly last: number;
  readonly games: readonly RatedGame[];
}

let lastRead: ReadGames = { count: 0, sum: 0, newest: null, last: 0, games: [] };

const countedLog = countedGame('l');

/** The counted games' count, sum of places and newest, and which entry is now at the place of the newest read (`?`). */
const fingerprintQuery = `SELECT c.count AS count, c.sum AS sum, c.last AS last, (SELECT log_uid FROM KORVENlog WHERE log_seq = c.last) AS newest,
    (SELECT log_uid FROM KORVENlog WHERE log_seq = ?) AS kept
  FROM (SELECT COUNT(*) AS count, COALESCE(SUM(l.log_seq), 0) AS sum, COALESCE(MAX(l.log_seq), 0) AS last FROM KORVENlog l WHERE ${countedLog}) c`;

/** Each person as a small number (their row's), for the games to name them briefly, and the start rating entered for them. */
const personsQuery = 'SELECT rowid AS number, person_uid AS person, person_rating AS rating FROM KORVENpersons';

/**
 * The counted games after the place given, oldest first, as one text: "place player player
 * result" per game, the players by number (0 for one the persons do not know), the result 1,
 * 2 or 0 for a draw. One text crosses from the engine at a fraction of the cost of a row each.
 */
const gamesAfterQuery = `SELECT group_concat(seq || ' ' || a || ' ' || b || ' ' || r, ',') AS games FROM (
  SELECT l.log_seq AS seq, COALESCE(pa.rowid, 0) AS a, COALESCE(pb.rowid, 0) AS b,
    CASE l.log_result WHEN '1' THEN 1 WHEN '2' THEN 2 ELSE 0 END AS r
  FROM KORVENlog l LEFT JOIN KORVENpersons pa ON pa.person_uid = l.log_player_1 LEFT JOIN KORVENpersons pb ON pb.person_uid = l.log_player_2
  WHERE ${countedLog} AND l.log_seq > ? ORDER BY l.log_seq)`;

const resultCodes: Readonly<Record<string, GameResult>> = { '1': 1, '2': 2, '0': 'draw' };

/**
 * The games of a `gamesAfterQuery` text, in the order of their places, with their players'
 * persons; a game naming a person not known rates nobody, but is counted as read.
 */
function gamesOfText(text: string, persons: ReadonlyMap<number, string>): { games: RatedGame[]; read: number; sum: number } {
  const games: RatedGame[] = [];
  let read = 0;
  let sum = 0;
  for (const entry of text === '' ? [] : text.split(',')) {
    const [seq, first, second, code] = entry.split(' ');
    const place = Number(seq);
    read += 1;
    sum += place;
    const [player1, player2] = [persons.get(Number(first)), persons.get(Number(second))];
    const result = resultCodes[code ?? ''];
    if (player1 !== undefined && player2 !== undefined && result !== undefined) games.push({ seq: place, player1, player2, result });
  }
  // The engine hands the games over in the order asked for; should one not, the order is restored here.
  if (games.some((game, index) => index > 0 && (games[index - 1]?.seq ?? 0) > game.seq)) games.sort((a, b) => a.seq - b.seq);
  return { games, read, sum };
}

/** Queues the read of what the ratings are worked out from: the start ratings, and the games read again from where they changed. */
export function queueRatingLog(tx: Transaction, done: Done<RatingLog>, onError: StatementErrorCallback): void {
  const persons = new Map<number, string>();
  const starts = new Map<string, number>();
  tx.executeSql(
    personsQuery,
    [],
    (_tx, result) => {
      for (const row of rowsOf(result)) {
        persons.set(Number(row.number), String(row.person));
        if (row.rating !== null && row.rating !== undefined) starts.set(String(row.person), Number(row.rating));
      }
    },
    onError,
  );
  const known = lastRead;
  tx.executeSql(
    fingerprintQuery,
    [known.last],
    (inner, result) => {
      const row = rowsOf(result)[0];
      const now = {
        count: Number(row?.count ?? 0),
        sum: Number(row?.sum ?? 0),
        last: Number(row?.last ?? 0),
        newest: textOrNull(row?.newest),
      };
      const kept = known.newest !== null && textOrNull(row?.kept) === known.newest;
      if (kept && now.count === known.count && now.sum === known.sum && now.last === known.last) {
        done({ games: known.games, starts });
        return;
      }
      const grown = kept && now.count > known.count && now.last > known.last;
      queueGamesAfter(inner, grown ? known : null, now, persons, (games) => done({ games, starts }), onError);
    },
    onError,
  );
}

/**
 * Reads the games after those of `known`, when the log may only have grown since, and keeps
 * them on: when what was read does not make up the difference, the log changed before, and
 * every game is read again.
 */
function queueGamesAfter(
  tx: Transaction,
  known: ReadGames | null,
  now: Omit<ReadGames, 'games'>,
  persons: ReadonlyMap<number, string>,
  done: Done<readonly RatedGame[]>,
  onError: StatementErrorCallback,
): void {
  tx.executeSql(
    gamesAfterQuery,
    [known?.last ?? 0],
    (inner, result) => {
      const read = gamesOfText(textOrNull(rowsOf(result)[0]?.games) ?? '', persons);
      const base = known ?? { count: 0, sum: 0, games: [] };
      if (base.count + read.read !== now.count || base.sum + read.sum !== now.sum) {
        if (known) queueGamesAfter(inner, null, now, persons, done, onError);
        else done(read.games);
        return;
      }
      const games = known ? [...known.games, ...read.games] : read.games;
      lastRead = { ...now, games };
      done(games);
    },
    onError,
  );
}
