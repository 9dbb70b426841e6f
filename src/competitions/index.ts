/** What the shell may use of the competitions: their list with the form that starts one, and one competition's screen. */
export { setUpCompetitionPage } from './competition-screen';
export { setUpCompetitionsPage } from './competitions-screen';
