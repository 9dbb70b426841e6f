import type { GameResult } from '../store/log-rules';

/** A game recorded in this run, as the snackbar that offers to take it back names it. */
export interface RecordedGame {
  /** The game row's key, as text so that no key loses digits. */
  readonly key: string;
  readonly result: GameResult;
  /** Its number in the match when it was recorded: the count of games then. */
  readonly number: number;
  /** The winner's name as stored; empty for a draw. */
  readonly winnerName: string;
  /** Both players' names as stored, slot 1 first. */
  readonly names: readonly [string, string];
}

/** What recording a game needs to know of the current match, for one run. */
export interface MatchState {
  /** The players of the current match, as the home header last loaded them; null until then. */
  global_current_playerid_1: number | null;
  global_current_playerid_2: number | null;
  /** Games recorded since start-up or since the last rating prompt: 0, 1 or 2. */
  gameResultCount: number;
  /** The last game recorded in this run, until it is taken back or another is recorded: the only one undo may take back. */
  undoableGame: RecordedGame | null;
  /** When the last result tap was taken (`performance.now()`), so that a double tap records one game only. */
  lastResultTap: number;
}

export const matchState: MatchState = {
  global_current_playerid_1: null,
  global_current_playerid_2: null,
  gameResultCount: 0,
  undoableGame: null,
  lastResultTap: Number.NEGATIVE_INFINITY,
};

/** No match is loaded, no game counted and none can be taken back, as at every start. */
export function resetMatchState(): void {
  matchState.global_current_playerid_1 = null;
  matchState.global_current_playerid_2 = null;
  matchState.gameResultCount = 0;
  matchState.undoableGame = null;
  matchState.lastResultTap = Number.NEGATIVE_INFINITY;
}
