import { Capacitor } from '@capacitor/core';
import { startWorkerEarly } from './platform/sqlite/worker-client';
import { holdTaps } from './ui/held-taps';
import { paintHomePicture } from './ui/home-picture';

/**
 * The page's first script, apart from the app's: in a browser it starts the database worker
 * before the app's own scripts are fetched and run, since opening the database is the longest
 * part of a start, and shows the home screen as it was last drawn, holding taps on it until
 * the app can take them. A phone opens its database through its plugin and starts nothing
 * here.
 */
if (!Capacitor.isNativePlatform()) {
  startWorkerEarly();
  // The document turns interactive once parsed, before the app's own script runs and well before
  // DOMContentLoaded, which waits for it.
  if (document.readyState === 'loading') document.addEventListener('readystatechange', showPicture, { once: true });
  else showPicture();
}

/** With a picture on home, the splash that stands in for it goes at once. */
function showPicture(): void {
  if (!paintHomePicture()) return;
  holdTaps();
  document.getElementById('splash')?.remove();
}
