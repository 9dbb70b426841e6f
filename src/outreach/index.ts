/**
 * What the shell and the other features may use of outreach: the rating request and the
 * full-screen advertisement; the advertising set-up and state of a start, the about screen,
 * and the status bar's colours.
 */
export { resetAdState } from './ad-state';
export { prepareAdvertising, showInterstitial } from './advertising';
export { rating } from './rating';
export { statusBarColor, statusBarColorDark } from './settings';

/** The about screen's own code, fetched when the screen is first shown: a start does not need it. */
export const loadAboutPage = () => import('./about-page');
