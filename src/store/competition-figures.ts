import { countOf, type Done, textOrNull } from './current-figures';
import { type GameResult, gameResultOf, gameState } from './log-rules';
import { rowsOf, type SqlRow, type StatementErrorCallback, type Transaction } from './transactions';

/**
 * What a competition is, as stored: how its rounds are paired, how a game scores (2-1-0 as
 * international draughts counts, or 1-½-0), how many games a pairing plays (the second with
 * the colours reversed), its tie-breaks in order, and the board it is played on.
 */
export type PairingSystem = 'roundrobin' | 'doubleroundrobin' | 'keizer' | 'free';
export type Scoring = '2-1-0' | '1-0.5-0';
export type TieBreak = 'sonneborn' | 'headtohead' | 'wins' | 'rating';
export type BoardSize = '10x10' | '8x8';

export const pairingSystems: readonly PairingSystem[] = ['roundrobin', 'doubleroundrobin', 'keizer', 'free'];
export const scorings: readonly Scoring[] = ['2-1-0', '1-0.5-0'];
export const tieBreakKinds: readonly TieBreak[] = ['sonneborn', 'headtohead', 'wins', 'rating'];
export const boardSizes: readonly BoardSize[] = ['10x10', '8x8'];

export interface CompetitionSettings {
  readonly name: string;
  readonly pairing: PairingSystem;
  readonly scoring: Scoring;
  readonly gamesPerPairing: 1 | 2;
  readonly tieBreaks: readonly TieBreak[];
  readonly board: BoardSize;
}

/** A competition as the list shows it. */
export interface CompetitionSummary {
  readonly id: number;
  readonly name: string;
  readonly pairing: PairingSystem;
  readonly started: string | null;
  readonly finished: string | null;
  readonly players: number;
  readonly rounds: number;
}

/** A player of a competition: their identity, pairing number, the rounds they play, and their name and colour as they are now. */
export interface CompetitionEntrant {
  readonly person: string;
  readonly number: number;
  readonly fromRound: number;
  readonly lastRound: number | null;
  /** Their row on the roster; null once deleted from it. */
  readonly playerId: number | null;
  readonly name: string;
  readonly color: string | null;
}

/** A board of a round: White and Black by identity (no Black for a bye), and the game's result from White's side and when, once played. */
export interface CompetitionBoard {
  readonly round: number;
  readonly board: number;
  readonly white: string;
  readonly black: string | null;
  readonly result: GameResult | null;
  readonly played: string | null;
}

export interface Competition extends CompetitionSettings {
  readonly id: number;
  readonly started: string | null;
  readonly finished: string | null;
  readonly entrants: readonly CompetitionEntrant[];
  readonly boards: readonly CompetitionBoard[];
}

/** A stored value as one of `known`, or `fallback` for one that is none of them. */
function oneOf<T extends string>(value: unknown, known: readonly T[], fallback: T): T {
  return known.find((candidate) => candidate === value) ?? fallback;
}

function settingsOf(row: SqlRow): CompetitionSettings {
  const tieBreaks = String(row.tiebreaks ?? '')
    .split(',')
    .flatMap((kind) => tieBreakKinds.filter((known) => known === kind));
  return {
    name: textOrNull(row.name) ?? '',
    pairing: oneOf(row.pairing, pairingSystems, 'free'),
    scoring: oneOf(row.scoring, scorings, '2-1-0'),
    gamesPerPairing: Number(row.games) === 2 ? 2 : 1,
    tieBreaks,
    board: oneOf(row.board, boardSizes, '10x10'),
  };
}

const competitionColumns = `c.competition_id AS id, c.competition_name AS name, c.competition_pairing AS pairing,
  c.competition_scoring AS scoring, c.competition_games AS games, c.competition_tiebreaks AS tiebreaks, c.competition_board AS board,
  c.competition_starteddate AS started, c.competition_finisheddate AS finished`;

/** Queues the competitions, those going on first, then the newest first. */
export function queueCompetitions(tx: Transaction, done: Done<CompetitionSummary[]>, onError: StatementErrorCallback): void {
  tx.executeSql(
    `SELECT ${competitionColumns},
      (SELECT COUNT(*) FROM KORVENentrants e WHERE e.entrant_competition = c.competition_uid) AS players,
      (SELECT COALESCE(MAX(b.board_round), 0) FROM KORVENboards b WHERE b.board_competition = c.competition_uid) AS rounds
    FROM KORVENcompetitions c ORDER BY c.competition_finisheddate IS NOT NULL, c.competition_id DESC`,
    [],
    (_tx, result) =>
      done(
        rowsOf(result).map((row) => ({
          id: Number(row.id),
          name: textOrNull(row.name) ?? '',
          pairing: settingsOf(row).pairing,
          started: textOrNull(row.started),
          finished: textOrNull(row.finished),
          players: countOf(row.players),
          rounds: countOf(row.rounds),
        })),
      ),
    onError,
  );
}

/** Queues the competition numbered `id` with its players and boards; null when there is none. */
export function queueCompetition(tx: Transaction, id: number, done: Done<Competition | null>, onError: StatementErrorCallback): void {
  let found: SqlRow | undefined;
  let entrants: CompetitionEntrant[] = [];
  tx.executeSql(
    `SELECT ${competitionColumns} FROM KORVENcompetitions c WHERE c.competition_id = ?`,
    [id],
    (_tx, result) => {
      found = rowsOf(result)[0];
    },
    onError,
  );
  tx.executeSql(
    `SELECT e.entrant_person AS person, e.entrant_number AS number, e.entrant_fromround AS fromround, e.entrant_lastround AS lastround,
        pe.person_playerid AS playerid, COALESCE(p.player_name, pe.person_name) AS name, COALESCE(p.player_color, pe.person_color) AS color
      FROM KORVENentrants e JOIN KORVENcompetitions c ON c.competition_uid = e.entrant_competition
      LEFT JOIN KORVENpersons pe ON pe.person_uid = e.entrant_person LEFT JOIN KORVENplayers p ON p.player_id = pe.person_playerid
      WHERE c.competition_id = ? ORDER BY e.entrant_number`,
    [id],
    (_tx, result) => {
      entrants = rowsOf(result).map((row) => ({
        person: String(row.person),
        number: Number(row.number),
        fromRound: Number(row.fromround),
        lastRound: row.lastround === null || row.lastround === undefined ? null : Number(row.lastround),
        playerId: row.playerid === null || row.playerid === undefined ? null : Number(row.playerid),
        name: textOrNull(row.name) ?? '',
        color: textOrNull(row.color),
      }));
    },
    onError,
  );
  tx.executeSql(
    `SELECT b.board_round AS round, b.board_number AS board, b.board_white AS white, b.board_black AS black,
        l.log_result AS result, l.log_time AS played
      FROM KORVENboards b JOIN KORVENcompetitions c ON c.competition_uid = b.board_competition
      LEFT JOIN KORVENlog l ON l.log_uid = b.board_game AND l.log_state <> '${gameState.undone}'
      WHERE c.competition_id = ? ORDER BY b.board_round, b.board_number`,
    [id],
    (_tx, result) => {
      if (!found) return done(null);
      const boards = rowsOf(result).map((row) => ({
        round: Number(row.round),
        board: Number(row.board),
        white: String(row.white),
        black: textOrNull(row.black),
        result: gameResultOf(row.result),
        played: textOrNull(row.played),
      }));
      done({
        id,
        ...settingsOf(found),
        started: textOrNull(found.started),
        finished: textOrNull(found.finished),
        entrants,
        boards,
      });
    },
    onError,
  );
}
