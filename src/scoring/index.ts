/** What the other features may use of scoring: clearing the current match. */
export { clearAllScores } from './remove';
