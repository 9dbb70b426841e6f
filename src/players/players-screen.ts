/** Sets up the players screen each time it is opened. */
export function setUpPlayersPage(_page: HTMLElement): void {}
