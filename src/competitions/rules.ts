import type { PairingSystem, Scoring, TieBreak } from '../store/competition-figures';
import type { GameResult } from '../store/log-rules';

export type { BoardSize, PairingSystem, Scoring, TieBreak } from '../store/competition-figures';

/** What the pairing and the standings read of a competition: its system, scoring, games per pairing and tie-breaks. */
export interface CompetitionRules {
  readonly pairing: PairingSystem;
  readonly scoring: Scoring;
  /** 1, or 2 with the colours reversed in the second. */
  readonly gamesPerPairing: 1 | 2;
  readonly tieBreaks: readonly TieBreak[];
}

/** A player of a competition by their pairing number (in the order they checked in), from the round they joined to the last they play. */
export interface Entrant {
  readonly number: number;
  /** Their club rating, by which a Keizer evening ranks them before its first result, and a tie-break. */
  readonly rating: number;
  readonly fromRound: number;
  /** The last round they play, once they withdrew; later rounds pair them no more. */
  readonly lastRound: number | null;
}

/**
 * A board of a round: White and Black by pairing number (no Black: White has a bye), and
 * the game's result from White's side (1 White won, 2 Black won, or a draw) once played.
 */
export interface Board {
  readonly round: number;
  readonly board: number;
  readonly white: number;
  readonly black: number | null;
  readonly result: GameResult | null;
}

/** A board of a round still to be played: White and Black by pairing number, in board order. */
export interface Pairing {
  readonly white: number;
  readonly black: number | null;
}

/** The boards of one pairing: its game, and with two games per pairing the return game with the colours reversed. */
export function games(white: number, black: number, gamesPerPairing: 1 | 2): Pairing[] {
  return gamesPerPairing === 2
    ? [
        { white, black },
        { white: black, black: white },
      ]
    : [{ white, black }];
}

export type Outcome = 'won' | 'drawn' | 'lost';

/** What a game is worth to a player under `scoring`. */
export function pointsFor(scoring: Scoring, outcome: Outcome): number {
  const win = scoring === '2-1-0' ? 2 : 1;
  return outcome === 'won' ? win : outcome === 'drawn' ? win / 2 : 0;
}

/** The most a game is worth. */
export function pointsPerGame(scoring: Scoring): number {
  return pointsFor(scoring, 'won');
}

/** How the game on `board` ended for the player `number`; null when they did not play a game there. */
export function outcomeOf(board: Board, number: number): Outcome | null {
  if (board.result === null || board.black === null || (board.white !== number && board.black !== number)) return null;
  if (board.result === 'draw') return 'drawn';
  return (board.result === 1) === (board.white === number) ? 'won' : 'lost';
}

/** Whether the player `number` plays the round `round`: joined by then and not withdrawn before it. */
export function playsRound(entrant: Entrant, round: number): boolean {
  return entrant.fromRound <= round && (entrant.lastRound === null || entrant.lastRound >= round);
}
