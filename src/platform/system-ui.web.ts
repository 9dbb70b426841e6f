import type { KeepAwake, Keyboard, SplashScreen, StatusBar } from './system-ui';

/** A browser's status bar follows the page's theme colour; the rest is the browser's own. */
export const webStatusBar: StatusBar = {
  setOverlaysWebView() {},
  setLightContent() {},
  setBackgroundColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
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

/** The splash is the page's own `#splash` element, faded out and then removed. */
export const webSplashScreen: SplashScreen = {
  hide() {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('splash-hidden');
    splash.addEventListener('transitionend', () => splash.remove(), { once: true });
    setTimeout(() => splash.remove(), 600);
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
