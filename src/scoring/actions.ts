/**
 * What the home screen's controls do, and clearing the match: loaded once home is drawn, not
 * before, through `loadScoringActions`.
 */
export { chooseTarget, giveWhiteToOther, swapSides } from './match-controls';
export { tellMatchEnded } from './match-end';
export { saveDraw, saveGameResult } from './record';
export { clearAllScores, deleteScore } from './remove';
