/** What the shell may use of the players: their screen. */
export { setUpPlayersPage } from './players-screen';
