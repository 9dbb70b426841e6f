/**
 * What the shell and the other features may use of scoring: drawing the home screen, the
 * celebration, the current match's state, the double-tap guard; and, loaded when first needed,
 * what the home controls do and clearing the match.
 */
export { showFireworks } from './celebration';
export { resetMatchState } from './match-state';
export { takeResultTap } from './result-tap';
export { updateMainValues } from './score-table';

/** Recording, removing and clearing games, fetched apart from the start: a start needs only to draw home. */
export const loadScoringActions = () => import('./actions');
