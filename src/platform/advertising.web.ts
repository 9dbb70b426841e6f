import type { AdvertisingService, BannerAd, FullScreenAd } from './advertising';
import { type DemoLabels, demoDock, demoElement } from './demo-dock';

const notOnTheWeb = () => Promise.reject(new Error('not available on the web'));

/**
 * No advertisements in a browser: there is nothing to start, nothing is ever loaded and
 * every request fails, so the app runs through its failure paths.
 */
export const offAdvertising: AdvertisingService = {
  start: async () => {},
  createBanner: () => ({ show: notOnTheWeb, hide: notOnTheWeb }),
  createFullScreen: () => ({ load: notOnTheWeb, isLoaded: async () => false, show: notOnTheWeb }),
  onDismissed() {},
};

/**
 * Placeholders instead of advertisements, for seeing and testing where the app shows them:
 * a banner under the app, and a full-screen cover that the user closes.
 */
export function createDemoAdvertising(labels: () => DemoLabels): AdvertisingService {
  const dismissHandlers: ((dismissed: FullScreenAd) => void)[] = [];
  return {
    start: async () => {},
    createBanner: () => createDemoBanner(labels),
    createFullScreen: () =>
      createDemoFullScreen(labels, (closed) => {
        for (const handler of dismissHandlers) handler(closed);
      }),
    onDismissed(handler) {
      dismissHandlers.push(handler);
    },
  };
}

function createDemoBanner(labels: () => DemoLabels): BannerAd {
  // Null until the first `show`; after that the same element is hidden and revealed, so repeated
  // calls add no second banner to the dock.
  let banner: HTMLElement | null = null;
  return {
    async show() {
      banner ??= drawBanner();
      // The caption is read at each `show`, so an existing banner picks up a changed language the
      // next time it is shown.
      banner.textContent = labels().advertisement;
      banner.hidden = false;
    },
    async hide() {
      if (banner) banner.hidden = true;
    },
  };
}

function drawBanner(): HTMLElement {
  const banner = demoElement('div', 'demo-ad demo-banner');
  banner.id = 'demo_banner';
  demoDock().append(banner);
  return banner;
}

function createDemoFullScreen(labels: () => DemoLabels, onClosed: (closed: FullScreenAd) => void): FullScreenAd {
  let loaded = false;
  const placeholder: FullScreenAd = {
    async load() {
      loaded = true;
    },
    async isLoaded() {
      return loaded;
    },
    async show() {
      if (!loaded) throw new Error('the demo advertisement is not loaded');
      // Spent before the cover is drawn, so one `load` allows one `show`: after load, show, a
      // second `show` rejects until `load` runs again.
      loaded = false;
      // `show` settles as soon as the cover is drawn; the user's closing it is reported through
      // the dismissal handlers alone.
      coverScreen(labels(), () => onClosed(placeholder));
    },
  };
  return placeholder;
}

function coverScreen(texts: DemoLabels, onClosed: () => void): void {
  const cover = demoElement('div', 'demo-ad demo-fullscreen');
  cover.id = 'demo_fullscreen';
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-modal', 'true');
  const label = demoElement('p', 'demo-fullscreen-label', texts.advertisement);
  label.id = 'demo_fullscreen_label';
  cover.setAttribute('aria-labelledby', label.id);
  const close = demoElement('button', 'demo-button demo-button-strong', texts.close);
  close.id = 'demo_fullscreen_close';
  close.type = 'button';
  close.addEventListener(
    'click',
    () => {
      // Removed before the handlers run, so a handler that throws cannot leave the cover lying
      // over the app.
      cover.remove();
      onClosed();
    },
    { once: true },
  );
  cover.append(label, close);
  document.body.append(cover);
  close.focus();
}
