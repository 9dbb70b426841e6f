import { Capacitor } from '@capacitor/core';
import { startWorkerEarly } from './platform/sqlite/worker-client';
import { holdTaps } from './ui/held-taps';
import { paintHomePicture } from './ui/home-picture';

/**
 * The page's first script, which starts the app's: in a browser it starts the database worker
 * before the app's own scripts are run, since opening the database is the longest part of a
 * start, and shows the home screen as it was last drawn, holding taps on it until the app can
 * take them. A phone opens its database through its plugin and starts nothing here.
 */
if (!Capacitor.isNativePlatform()) startWorkerEarly();
if (document.readyState === 'loading') document.addEventListener('readystatechange', showThenStart, { once: true });
else showThenStart();

/**
 * Once the page is parsed: in a browser, home's picture, with the splash that stands in for it
 * gone; then the app's own script, after the frame that paints the picture (a built page hands
 * it over in `data-app`, a development server's runs it itself).
 */
function showThenStart(): void {
  let painted = false;
  try {
    painted = !Capacitor.isNativePlatform() && paintHomePicture();
    if (painted) {
      holdTaps();
      document.getElementById('splash')?.remove();
    }
  } finally {
    if (painted) requestAnimationFrame(() => setTimeout(startApp));
    else startApp();
  }
}

function startApp(): void {
  const app = document.querySelector<HTMLScriptElement>('script[data-app]')?.dataset.app;
  if (app) void import(/* @vite-ignore */ app);
}
