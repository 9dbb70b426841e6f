/** What recording a game needs to know of the current match, for one run. */
export interface MatchState {
  /** The players of the current match, as the home header last loaded them; null until then. */
  global_current_playerid_1: number | null;
  global_current_playerid_2: number | null;
  /** Games recorded since start-up or since the last rating prompt: 0, 1 or 2. */
  gameResultCount: number;
}

export const matchState: MatchState = { global_current_playerid_1: null, global_current_playerid_2: null, gameResultCount: 0 };

/** No match is loaded and no game counted, as at every start. */
export function resetMatchState(): void {
  matchState.global_current_playerid_1 = null;
  matchState.global_current_playerid_2 = null;
  matchState.gameResultCount = 0;
}
