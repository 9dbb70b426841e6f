import type { SqlRow, SqlStatement } from '../platform/sqlite/driver';
import { countOf, type Done, sideOf, textOrNull } from './current-figures';
import { whiteSideSql } from './current-shape';
import {
  countedGame,
  entryKind,
  type GameResult,
  gameResultOf,
  gameState,
  leaderboardStartSql,
  openingCountsSql,
  openingSql,
  personColorSql,
  personNameSql,
  personOfPlayerSql,
} from './log-rules';
import { rowsOf, type StatementErrorCallback, type Transaction } from './transactions';

/**
 * Every figure the screens show beyond the current match (current-figures.ts), worked out
 * from the log: the leaderboard, a player's head-to-head record, the finished matches, the
 * exported games and a backup's summary, and the counters of the players table as the log has
 * them. Each is read by one query here, under the rules of log-rules.ts, and handed on as
 * plain data.
 */

/** Which sides `sidesSql` gives: from after the entry `after` on (an SQL expression), and of one player only. */
export interface SidesOf {
  readonly after?: string;
  readonly person?: string;
}

/**
 * Every counted game once from each player's side: the player (`person`), the opponent, the
 * game's match, and whether the player won, lost or drew it (each 1 or 0).
 */
export function sidesSql({ after = '0', person }: SidesOf = {}): string {
  const side = (own: string, other: string, win: string, loss: string) =>
    `SELECT l.log_seq AS seq, l.log_match AS match, l.${own} AS person, l.${other} AS opponent,
      l.log_result = '${win}' AS won, l.log_result = '${loss}' AS lost, l.log_result = 'draw' AS drawn
    FROM KORVENlog l WHERE ${countedGame('l')} AND l.log_seq > ${after}${person === undefined ? '' : ` AND l.${own} = ${person}`}`;
  return `${side('log_player_1', 'log_player_2', '1', '2')} UNION ALL ${side('log_player_2', 'log_player_1', '2', '1')}`;
}

/** One player of the roster on the leaderboard: in its period, games are the wins, losses and draws. */
export interface Standing {
  readonly playerId: number;
  /** The player's stable identity, by which their rating is found. */
  readonly person: string | null;
  readonly name: string;
  readonly color: string | null;
  readonly wins: number;
  readonly losses: number;
  readonly draws: number;
  readonly games: number;
  /** The places in the log of the first and the last of their games in the period; null without any. */
  readonly first: number | null;
  readonly last: number | null;
}

/**
 * Which games the leaderboard counts: those since it last started counting (its last reset,
 * or the opening balance while that counts: the leaderboard of the first version), those
 * recorded since a moment (ISO text), or those of a season, from its start to the next one's.
 */
export type Period =
  { readonly kind: 'board' } | { readonly kind: 'since'; readonly from: string } | { readonly kind: 'season'; readonly season: string };

const seasonStart = `(SELECT log_seq FROM KORVENlog WHERE log_kind = '${entryKind.season}' AND log_uid = ?)`;
const seasonEnd = `(SELECT COALESCE(MIN(log_seq), 9e18) FROM KORVENlog WHERE log_kind = '${entryKind.season}' AND log_seq > ${seasonStart})`;

/** The condition a game entry `l` meets in `period`, with its values. */
function periodCondition(period: Period): { readonly sql: string; readonly params: readonly string[] } {
  if (period.kind === 'board') return { sql: `l.log_seq > ${leaderboardStartSql}`, params: [] };
  if (period.kind === 'since') return { sql: 'l.log_time >= ?', params: [period.from] };
  return { sql: `l.log_seq > ${seasonStart} AND l.log_seq < ${seasonEnd}`, params: [period.season, period.season] };
}

/**
 * Each person's wins, losses, draws and games under `condition`: counted slot by slot, each a
 * pass over that slot's own index, which holds all it reads. Its values come twice, a slot each.
 */
function tallySql(condition: string): string {
  const slot = (own: string, win: string, loss: string) =>
    `SELECT l.${own} AS person, SUM(l.log_result = '${win}') AS wins, SUM(l.log_result = '${loss}') AS losses,
      SUM(l.log_result = 'draw') AS draws, COUNT(*) AS games, MIN(l.log_seq) AS first, MAX(l.log_seq) AS last
    FROM KORVENlog l WHERE ${countedGame('l')} AND ${condition} GROUP BY l.${own}`;
  return `SELECT person, SUM(wins) AS wins, SUM(losses) AS losses, SUM(draws) AS draws, SUM(games) AS games,
      MIN(first) AS first, MAX(last) AS last
    FROM (${slot('log_player_1', '1', '2')} UNION ALL ${slot('log_player_2', '2', '1')}) GROUP BY person`;
}

/** The opening balance counts on the leaderboard of the first version only, while no reset came after it. */
const openingPart = (period: Period, column: string) =>
  period.kind === 'board' ? ` + CASE WHEN ${openingCountsSql} THEN COALESCE(o.opening_${column}, 0) ELSE 0 END` : '';

function standingsQuery(period: Period): string {
  const condition = periodCondition(period).sql;
  return `WITH tally AS (${tallySql(condition)}),
  board AS (SELECT p.player_id AS player_id, pe.person_uid AS person, p.player_name AS name, p.player_color AS color,
    COALESCE(t.wins, 0)${openingPart(period, 'wins')} AS wins,
    COALESCE(t.losses, 0)${openingPart(period, 'losses')} AS losses,
    COALESCE(t.draws, 0)${openingPart(period, 'draws')} AS draws, t.first AS first, t.last AS last
    FROM KORVENplayers p
    LEFT JOIN KORVENpersons pe ON pe.person_playerid = p.player_id
    LEFT JOIN tally t ON t.person = pe.person_uid
    LEFT JOIN KORVENopenings o ON o.opening_person = pe.person_uid)
  SELECT player_id, person, name, color, wins, losses, draws, first, last FROM board ORDER BY wins DESC, losses ASC, name ASC, player_id ASC`;
}

/** The leaderboard's read of `period`: every player of the roster, most wins first, then fewest losses, then by name. */
export function standingsStatement(period: Period): SqlStatement {
  const { params } = periodCondition(period);
  return { sql: standingsQuery(period), params: [...params, ...params] };
}

/** Queues the leaderboard of `period`. */
export function queueStandings(tx: Transaction, period: Period, done: Done<Standing[]>, onError: StatementErrorCallback): void {
  const { sql, params } = standingsStatement(period);
  tx.executeSql(sql, params, (_tx, result) => done(rowsOf(result).map(standingOf)), onError);
}

function standingOf(row: SqlRow): Standing {
  const [wins, losses, draws] = [countOf(row.wins), countOf(row.losses), countOf(row.draws)];
  return {
    playerId: Number(row.player_id),
    person: textOrNull(row.person),
    name: textOrNull(row.name) ?? '',
    color: textOrNull(row.color),
    wins,
    losses,
    draws,
    games: wins + losses + draws,
    first: placeOrNull(row.first),
    last: placeOrNull(row.last),
  };
}

function placeOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

/** A season of the leaderboard: from its start to the next one's. */
export interface Season {
  readonly id: string;
  readonly name: string;
  readonly started: string | null;
  /** The entry it starts at, and the next season's (none for the season going on). */
  readonly from: number;
  readonly until: number | null;
}

const seasonsQuery = `SELECT log_uid AS id, log_name AS name, log_time AS started, log_seq AS seq FROM KORVENlog
  WHERE log_kind = '${entryKind.season}' ORDER BY log_seq`;

/** Queues the seasons, the newest first. */
export function queueSeasons(tx: Transaction, done: Done<Season[]>, onError: StatementErrorCallback): void {
  tx.executeSql(
    seasonsQuery,
    [],
    (_tx, result) => {
      const rows = rowsOf(result);
      const seasons = rows.map((row, index) => {
        const next = rows[index + 1];
        return {
          id: String(row.id),
          name: textOrNull(row.name) ?? '',
          started: textOrNull(row.started),
          from: Number(row.seq),
          until: next ? Number(next.seq) : null,
        };
      });
      done(seasons.reverse());
    },
    onError,
  );
}

/** Whether the leaderboard was ever reset: its count of all games is then one since the last reset. */
export function queueResetSeen(tx: Transaction, done: Done<boolean>, onError: StatementErrorCallback): void {
  tx.executeSql(
    `SELECT EXISTS (SELECT 1 FROM KORVENlog WHERE log_kind = '${entryKind.reset}') AS reset`,
    [],
    (_tx, result) => done(Number(result.rows.item(0).reset) === 1),
    onError,
  );
}

/**
 * The counters of the players table as the log has them: wins and losses as the leaderboard
 * counts them, and games across resets (the opening balance's, then every counted game after
 * the opening). The stored counters are kept equal to these.
 */
export const countersViewSql = `WITH tally AS (${tallySql(periodCondition({ kind: 'board' }).sql)}),
  played AS (${tallySql(`l.log_seq > ${openingSql}`)})
  SELECT p.player_id AS player_id,
    COALESCE(t.wins, 0) + CASE WHEN ${openingCountsSql} THEN COALESCE(o.opening_wins, 0) ELSE 0 END AS wins,
    COALESCE(t.losses, 0) + CASE WHEN ${openingCountsSql} THEN COALESCE(o.opening_losses, 0) ELSE 0 END AS losses,
    COALESCE(g.games, 0) + COALESCE(o.opening_games, 0) AS games
  FROM KORVENplayers p
  LEFT JOIN KORVENpersons pe ON pe.person_playerid = p.player_id
  LEFT JOIN tally t ON t.person = pe.person_uid
  LEFT JOIN played g ON g.person = pe.person_uid
  LEFT JOIN KORVENopenings o ON o.opening_person = pe.person_uid`;

/** A player's record against one opponent, from that player's side, over every game they played. */
export interface Rivalry {
  /** The opponent's stable identifier. */
  readonly opponent: string;
  /** The opponent as they are now, or as last known once deleted. */
  readonly name: string;
  readonly color: string | null;
  readonly games: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
}

const headToHeadQuery = `SELECT s.opponent AS opponent, ${personNameSql('s.opponent')} AS name, ${personColorSql('s.opponent')} AS color,
    COUNT(*) AS games, SUM(s.won) AS wins, SUM(s.drawn) AS draws, SUM(s.lost) AS losses
  FROM (${sidesSql({ person: personOfPlayerSql('?1') })}) s
  WHERE s.opponent IS NOT s.person
  GROUP BY s.opponent ORDER BY games DESC, name ASC, s.opponent ASC`;

/** Queues the record of the roster's player `playerId` against each opponent, most games first. */
export function queueHeadToHead(tx: Transaction, playerId: number, done: Done<Rivalry[]>, onError: StatementErrorCallback): void {
  tx.executeSql(headToHeadQuery, [playerId], (_tx, result) => done(rowsOf(result).map(rivalryOf)), onError);
}

function rivalryOf(row: SqlRow): Rivalry {
  return {
    opponent: String(row.opponent),
    name: textOrNull(row.name) ?? '',
    color: textOrNull(row.color),
    games: countOf(row.games),
    wins: countOf(row.wins),
    draws: countOf(row.draws),
    losses: countOf(row.losses),
  };
}

/** What one player won, drew and lost against another over every counted game. */
export interface RecordBetween {
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
}

const recordBetweenQuery = `SELECT COALESCE(SUM(s.won), 0) AS wins, COALESCE(SUM(s.drawn), 0) AS draws, COALESCE(SUM(s.lost), 0) AS losses
  FROM (${sidesSql({ person: '?1' })}) s WHERE s.opponent = ?2`;

/** Queues the record of the person `person` against the person `opponent`, from `person`'s side. */
export function queueRecordBetween(
  tx: Transaction,
  person: string | null,
  opponent: string | null,
  done: Done<RecordBetween>,
  onError: StatementErrorCallback,
): void {
  tx.executeSql(
    recordBetweenQuery,
    [person, opponent],
    (_tx, result) => {
      const [row] = rowsOf(result);
      done({ wins: countOf(row?.wins), draws: countOf(row?.draws), losses: countOf(row?.losses) });
    },
    onError,
  );
}

/** A player of the roster, for their own page. */
export interface Player {
  readonly playerId: number;
  readonly person: string | null;
  readonly name: string;
  readonly color: string | null;
}

const playerQuery = `SELECT p.player_id AS player_id, pe.person_uid AS person, p.player_name AS name, p.player_color AS color
  FROM KORVENplayers p LEFT JOIN KORVENpersons pe ON pe.person_playerid = p.player_id WHERE p.player_id = ?`;

/** Queues the read of the roster's player `playerId`; `done` gets null when there is none. */
export function queuePlayer(tx: Transaction, playerId: number, done: Done<Player | null>, onError: StatementErrorCallback): void {
  tx.executeSql(
    playerQuery,
    [playerId],
    (_tx, result) => {
      const [row] = rowsOf(result);
      done(row ? playerOf(row) : null);
    },
    onError,
  );
}

function playerOf(row: SqlRow): Player {
  return {
    playerId: Number(row.player_id),
    person: textOrNull(row.person),
    name: textOrNull(row.name) ?? '',
    color: textOrNull(row.color),
  };
}

const rosterQuery = `SELECT p.player_id AS player_id, pe.person_uid AS person, p.player_name AS name, p.player_color AS color
  FROM KORVENplayers p LEFT JOIN KORVENpersons pe ON pe.person_playerid = p.player_id ORDER BY p.player_name ASC, p.player_id ASC`;

/** Queues the read of the whole roster, by name. */
export function queueRoster(tx: Transaction, done: Done<Player[]>, onError: StatementErrorCallback): void {
  tx.executeSql(rosterQuery, [], (_tx, result) => done(rowsOf(result).map(playerOf)), onError);
}

/** A player of a finished match, as they were when it ended, and who they are (a person). */
export interface MatchPlayer {
  readonly name: string;
  readonly color: string | null;
  readonly person: string | null;
}

/** A finished match: its players, the games each won in its table and the draws, when it was played and its target. */
export interface FinishedMatch {
  readonly id: number;
  readonly player1: MatchPlayer;
  readonly player2: MatchPlayer;
  readonly total1: number;
  readonly total2: number;
  readonly draws: number;
  readonly started: string | null;
  readonly ended: string | null;
  /** As stored: "first:N", "best:N", or null for none. */
  readonly target: string | null;
}

/**
 * The finished matches that `where` picks (conditions on the matches' own columns), newest
 * first, `page` of them at most (a LIMIT clause, or nothing for all): the matches are picked
 * and ordered first, so a page reads only its own matches' games.
 */
const finishedMatchesQuery = (
  where: string,
  page = '',
) => `SELECT m.match_id AS id, m.match_playername_1 AS name1, m.match_playercolor_1 AS color1, m.match_player_1 AS person1,
    m.match_playername_2 AS name2, m.match_playercolor_2 AS color2, m.match_player_2 AS person2, m.match_starteddate AS started, m.match_endeddate AS ended,
    m.match_target AS target, COALESCE(SUM(l.log_result = '1'), 0) AS total1, COALESCE(SUM(l.log_result = '2'), 0) AS total2,
    COALESCE(SUM(l.log_result = 'draw'), 0) AS draws
  FROM (SELECT * FROM KORVENmatches WHERE match_endeddate IS NOT NULL${where}
    ORDER BY match_endeddate DESC, match_id DESC${page}) m
  LEFT JOIN KORVENlog l ON l.log_match = m.match_uid AND l.log_state = '${gameState.finished}'
  GROUP BY m.match_id ORDER BY m.match_endeddate DESC, m.match_id DESC`;

/** Queues the finished matches, newest first. */
export function queueFinishedMatches(tx: Transaction, done: Done<FinishedMatch[]>, onError: StatementErrorCallback): void {
  tx.executeSql(finishedMatchesQuery(''), [], (_tx, result) => done(rowsOf(result).map(finishedMatchOf)), onError);
}

/** Where a page of finished matches ends: the next page starts after it. */
export interface MatchesPageEnd {
  readonly ended: string;
  readonly id: number;
}

/** The finished matches after `after` (from the newest when null), newest first, `limit` of them at most. */
export function queueFinishedMatchesPage(
  tx: Transaction,
  after: MatchesPageEnd | null,
  limit: number,
  done: Done<FinishedMatch[]>,
  onError: StatementErrorCallback,
): void {
  const where = after ? ' AND (match_endeddate < ?1 OR (match_endeddate = ?1 AND match_id < ?2))' : '';
  const params = after ? [after.ended, after.id, limit] : [limit];
  const page = after ? ' LIMIT ?3' : ' LIMIT ?1';
  tx.executeSql(finishedMatchesQuery(where, page), params, (_tx, result) => done(rowsOf(result).map(finishedMatchOf)), onError);
}

function finishedMatchOf(row: SqlRow): FinishedMatch {
  return {
    id: Number(row.id),
    player1: { name: textOrNull(row.name1) ?? '', color: textOrNull(row.color1), person: textOrNull(row.person1) },
    player2: { name: textOrNull(row.name2) ?? '', color: textOrNull(row.color2), person: textOrNull(row.person2) },
    total1: countOf(row.total1),
    total2: countOf(row.total2),
    draws: countOf(row.draws),
    started: textOrNull(row.started),
    ended: textOrNull(row.ended),
    target: textOrNull(row.target),
  };
}

const matchGamesQuery = `SELECT l.log_result AS result, ${whiteSideSql('l')} AS white FROM KORVENlog l
  WHERE l.log_match = (SELECT match_uid FROM KORVENmatches WHERE match_id = ? AND match_endeddate IS NOT NULL)
  AND l.log_state = '${gameState.finished}' ORDER BY l.log_seq`;

/** One finished match with its games in the order played: each one's result, and the side that had White (null when not known). */
export interface MatchWithGames {
  readonly match: FinishedMatch;
  readonly results: (GameResult | null)[];
  readonly whites: (1 | 2 | null)[];
}

/** Queues one finished match, without its games; `done` gets null when there is no such match. */
export function queueFinishedMatchAlone(
  tx: Transaction,
  matchId: number,
  done: Done<FinishedMatch | null>,
  onError: StatementErrorCallback,
): void {
  tx.executeSql(
    finishedMatchesQuery(' AND match_id = ?'),
    [matchId],
    (_tx, result) => {
      const [row] = rowsOf(result);
      done(row ? finishedMatchOf(row) : null);
    },
    onError,
  );
}

/** Queues one finished match with its games in the order played; `done` gets null when there is no such match. */
export function queueFinishedMatch(
  tx: Transaction,
  matchId: number,
  done: Done<MatchWithGames | null>,
  onError: StatementErrorCallback,
): void {
  let match: FinishedMatch | null = null;
  queueFinishedMatchAlone(
    tx,
    matchId,
    (found) => {
      match = found;
    },
    onError,
  );
  tx.executeSql(
    matchGamesQuery,
    [matchId],
    (_tx, result) => {
      const games = rowsOf(result);
      done(match ? { match, results: games.map((row) => gameResultOf(row.result)), whites: games.map((row) => sideOf(row.white)) } : null);
    },
    onError,
  );
}

/** A game for the export: every game not taken back, those taken off a table included, as they count. */
export interface ExportedGame {
  readonly played: string | null;
  /** The finished match's number, "current" for the current match, null when its match kept nothing. */
  readonly match: number | 'current' | null;
  /** Its number in its match's table; null for a game taken off the table. */
  readonly game: number | null;
  readonly player1: string;
  readonly player2: string;
  readonly result: GameResult | null;
  /** The side that had White; null when not known. */
  readonly white: 1 | 2 | null;
}

const exportedGamesQuery = `SELECT played, match_id, finished, open, number, name1, name2, result, white FROM (
    SELECT l.log_seq AS seq, l.log_time AS played, m.match_id AS match_id, m.match_endeddate IS NOT NULL AS finished,
      m.match_id IS NOT NULL AND m.match_endeddate IS NULL AS open,
      CASE WHEN l.log_state IN ('${gameState.current}', '${gameState.finished}')
        THEN ROW_NUMBER() OVER (PARTITION BY l.log_match, l.log_state IN ('${gameState.current}', '${gameState.finished}') ORDER BY l.log_seq) END AS number,
      CASE WHEN m.match_endeddate IS NOT NULL THEN m.match_playername_1 ELSE ${personNameSql('l.log_player_1')} END AS name1,
      CASE WHEN m.match_endeddate IS NOT NULL THEN m.match_playername_2 ELSE ${personNameSql('l.log_player_2')} END AS name2,
      l.log_result AS result, ${whiteSideSql('l')} AS white
    FROM KORVENlog l LEFT JOIN KORVENmatches m ON m.match_uid = l.log_match
    WHERE l.log_kind = 'game' AND l.log_state <> '${gameState.undone}'
  ) ORDER BY finished DESC, open DESC, match_id, seq`;

/** Queues every game not taken back: the finished matches by their number, then the current match, then games of no match; each in the order played. */
export function queueExportedGames(tx: Transaction, done: Done<ExportedGame[]>, onError: StatementErrorCallback): void {
  tx.executeSql(exportedGamesQuery, [], (_tx, result) => done(rowsOf(result).map(exportedGameOf)), onError);
}

function exportedGameOf(row: SqlRow): ExportedGame {
  const match = Number(row.finished) === 1 ? Number(row.match_id) : Number(row.open) === 1 ? 'current' : null;
  return {
    played: textOrNull(row.played),
    match,
    game: row.number === null || row.number === undefined ? null : Number(row.number),
    player1: textOrNull(row.name1) ?? '',
    player2: textOrNull(row.name2) ?? '',
    result: gameResultOf(row.result),
    white: sideOf(row.white),
  };
}

/** What a database holds, for the user to see before a backup replaces anything. */
export interface DataSummary {
  readonly players: number;
  /** The games that count. */
  readonly games: number;
  readonly matches: number;
  /** The newest date stored in it, as stored; null when it holds none. */
  readonly newest: string | null;
}

/**
 * The statements that sum up a database of this version, in the order `summaryOf` reads their
 * one row each. The newest date is that of the data: the opening entry is only when a file of
 * an earlier version was brought to this one.
 */
export const summaryStatements: readonly SqlStatement[] = [
  'SELECT COUNT(*) AS n FROM KORVENplayers',
  `SELECT COUNT(*) AS n FROM KORVENlog WHERE ${countedGame()}`,
  'SELECT COUNT(*) AS n FROM KORVENmatches WHERE match_endeddate IS NOT NULL',
  `SELECT MAX(d) AS n FROM (SELECT MAX(player_createddate) AS d FROM KORVENplayers
    UNION ALL SELECT MAX(current_createddate) FROM KORVENcurrentplayers
    UNION ALL SELECT MAX(match_endeddate) FROM KORVENmatches
    UNION ALL SELECT MAX(log_time) FROM KORVENlog WHERE log_kind <> '${entryKind.opening}')`,
].map((sql) => ({ sql, params: [] }));

export function summaryOf([players, games, matches, newest]: readonly (SqlRow | undefined)[]): DataSummary {
  const date = newest?.n;
  return {
    players: countOf(players?.n),
    games: countOf(games?.n),
    matches: countOf(matches?.n),
    newest: typeof date === 'string' && !Number.isNaN(Date.parse(date)) ? date : null,
  };
}
