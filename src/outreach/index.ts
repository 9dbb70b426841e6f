/** What the other features may use of outreach: the rating request and the full-screen advertisement. */
export { showInterstitial } from './advertising';
export { rating } from './rating';
