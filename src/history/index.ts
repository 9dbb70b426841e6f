/** What the other features and the shell may use of the history: its screens and a player's head-to-head record. */
export { showHeadToHead } from './head-to-head';
export { setUpMatchPage } from './match-screen';
export { setUpMatchesPage } from './matches-screen';
