/**
 * What the home screen's controls do, and clearing the match: loaded once home is drawn, not
 * before, through `loadScoringActions`.
 */
export { saveDraw, saveGameResult } from './record';
export { clearAllScores, deleteScore } from './remove';
