/** What the shell and the other features may use of a match's result card: sharing it, fetched on the first tap of Share. */
export const loadResultSharing = () => import('./share-result');
