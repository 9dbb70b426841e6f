/** The folder the bench builds the app into and serves, apart from the dist/ that `npm start` serves. */
export const servedDir = 'dist-bench';

/**
 * A page with nothing in it, copied next to the build: the floor for showing any page of the
 * app's origin. It is not in the app's precache, so the service worker would answer it with
 * the app; it is opened with the service worker bypassed.
 */
export const blankPage = '/bench-blank.html';
