import type { ReviewLauncher } from './review';

/**
 * A browser has no rating request and no store app: both operations fail, so that the
 * automatic prompt never opens a browser window behind the user's back.
 */
export const webReviewLauncher: ReviewLauncher = {
  canRequestInApp: () => false,
  requestReview: () => Promise.reject(new Error('an in-app rating request is not available on the web')),
  openStorePage: () => Promise.reject(new Error('the store page cannot be opened on the web')),
};
