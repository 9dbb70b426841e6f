/** What the shell may use of a player: their page. */
export { setUpPlayerPage } from './player-screen';
