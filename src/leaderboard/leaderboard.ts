/** Sets up the leaderboard screen each time it is opened. */
export function setUpRankingPage(_page: HTMLElement): void {}
