import type { Competition, CompetitionEntrant } from '../store/competition-figures';
import type { RatingLog } from '../store/ratings';
import { ratingSettings, ratingsOfLog, shownRating } from '../store/ratings';
import type { ExportedCompetition } from './exports';
import { nextRoundNumber } from './pairing';
import type { Board, CompetitionRules, Entrant } from './rules';
import { type CrossRow, crosstableOf, type StandingLine, standingsOf } from './standings';

/** A competition as its screen draws it: its players by pairing number, its boards, the standings and the crosstable. */
export interface CompetitionView {
  readonly competition: Competition;
  readonly rules: CompetitionRules;
  readonly entrants: readonly Entrant[];
  /** Each player by pairing number, as stored. */
  readonly players: ReadonlyMap<number, CompetitionEntrant>;
  readonly boards: readonly Board[];
  readonly standings: readonly StandingLine[];
  readonly crosstable: readonly CrossRow[];
  /** The newest round paired (0 for none), and whether every game of it has its result. */
  readonly newestRound: number;
  readonly newestComplete: boolean;
}

/** The view of `competition`, its players rated from `log` as the club rating has them now. */
export function competitionViewOf(competition: Competition, log: RatingLog): CompetitionView {
  const ratings = ratingsOfLog(log);
  const numberOf = new Map(competition.entrants.map((entrant) => [entrant.person, entrant.number]));
  const entrants = competition.entrants.map((entrant) => ({
    number: entrant.number,
    rating: shownRating(ratings.get(entrant.person)?.rating ?? log.starts.get(entrant.person) ?? ratingSettings.start),
    fromRound: entrant.fromRound,
    lastRound: entrant.lastRound,
  }));
  const boards = competition.boards.flatMap((board): Board[] => {
    const white = numberOf.get(board.white);
    const black = board.black === null ? null : numberOf.get(board.black);
    if (white === undefined || black === undefined) return [];
    return [{ round: board.round, board: board.board, white, black, result: board.result }];
  });
  const rules: CompetitionRules = {
    pairing: competition.pairing,
    scoring: competition.scoring,
    gamesPerPairing: competition.gamesPerPairing,
    tieBreaks: competition.tieBreaks,
  };
  const standings = standingsOf(rules, entrants, boards);
  const newestRound = nextRoundNumber(boards) - 1;
  return {
    competition,
    rules,
    entrants,
    players: new Map(competition.entrants.map((entrant) => [entrant.number, entrant])),
    boards,
    standings,
    crosstable: crosstableOf(standings, boards),
    newestRound,
    newestComplete: boards.every((board) => board.round !== newestRound || board.black === null || board.result !== null),
  };
}

/** What the exports write of the competition: its boards with the players' names and when each game was played. */
export function exportedOf(view: CompetitionView, nameOf: (entrant: CompetitionEntrant | undefined) => string): ExportedCompetition {
  const { competition, players } = view;
  const played = new Map(competition.boards.map((board) => [`${board.round}-${board.board}`, board.played]));
  return {
    name: competition.name,
    scoring: competition.scoring,
    board: competition.board,
    boards: view.boards.map((board) => ({
      round: board.round,
      board: board.board,
      white: nameOf(players.get(board.white)),
      black: board.black === null ? null : nameOf(players.get(board.black)),
      result: board.result,
      played: played.get(`${board.round}-${board.board}`) ?? null,
    })),
  };
}
