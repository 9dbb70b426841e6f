/** What the shell may use of the leaderboard: its screen. */
export { setUpRankingPage } from './leaderboard';
