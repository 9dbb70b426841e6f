import type { Lifecycle } from './lifecycle';

/**
 * A browser has no ready event of its own beyond the page load, and no back button the app
 * could intercept: the browser's back goes through the router's history instead.
 */
export const webLifecycle: Lifecycle = {
  onReady(handler) {
    queueMicrotask(handler);
  },
  onPause(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handler();
    });
  },
  onResume(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler();
    });
  },
  onBackButton() {},
};
