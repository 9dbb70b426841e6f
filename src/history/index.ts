/** What the shell may use of the history: its screens. */
export { setUpMatchPage } from './match-screen';
export { setUpMatchesPage } from './matches-screen';
