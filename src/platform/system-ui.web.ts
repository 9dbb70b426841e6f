import type { KeepAwake, Keyboard, SplashScreen, StatusBar } from './system-ui';

/**
 * A browser's status bar follows the page's theme colour, one per colour scheme: the colour
 * given goes to the one of the scheme in use. The rest is the browser's own.
 */
export const webStatusBar: StatusBar = {
  setOverlaysWebView() {},
  setLightContent() {},
  setBackgroundColor(color) {
    const metas = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'));
    let meta = metas.find((candidate) => candidate.media === '' || matchMedia(candidate.media).matches);
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  },
};

export const webKeyboard: Keyboard = {
  setScroll() {},
};

/**
 * The splash is the page's own `#splash` element, removed at once. A browser has no splash of
 * its own to cover for (an installed web app gets the system's launch screen), so the home
 * screen shows as soon as it has its content; the timer is only the latest moment.
 */
export const webSplashScreen: SplashScreen = {
  hide() {
    document.getElementById('splash')?.remove();
  },
  homeFilled() {
    webSplashScreen.hide();
  },
};

/** A wake lock ends whenever the page is hidden, so it is asked for again on each showing. */
export const webKeepAwake: KeepAwake = {
  keepAwake() {
    const request = () => {
      if (document.visibilityState !== 'visible' || !navigator.wakeLock) return;
      navigator.wakeLock.request('screen').catch(() => undefined);
    };
    document.addEventListener('visibilitychange', request);
    request();
  },
};
