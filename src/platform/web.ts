/*
 * Gathers the browser's implementation of each platform service into the one object the app is
 * handed. Most are ready-made objects passed on as they are; the database is created from the
 * caller's ownership events, and the outreach services are chosen by a build setting.
 */
import { createDemoAdvertising, offAdvertising } from './advertising.web';
import { webInAppBrowser } from './browser.web';
import { createDemoConsent, offConsent } from './consent.web';
import type { DemoLabels } from './demo-dock';
import { webDevice } from './device.web';
import { webDeviceLanguage } from './device-language.web';
import { webEmailComposer } from './email.web';
import { webFileExchange } from './files.web';
import { webHaptics } from './haptics.web';
import { webLifecycle } from './lifecycle.web';
import { webLog } from './log.web';
import { webSystemOpener } from './opener.web';
import { webPreferences } from './preferences.web';
import { webReviewLauncher } from './review.web';
import type { OutreachServices, Services } from './services';
import { webShareSheet } from './share.web';
import { createWebDatabase, type OwnershipEvents } from './sqlite/web';
import { webKeepAwake, webKeyboard, webSplashScreen, webStatusBar } from './system-ui.web';

/**
 * The label function is handed on uncalled, so nothing is read from it here. Each call creates a
 * database through createWebDatabase, while the ready-made services are the same objects every
 * time.
 */
export function createWebServices(demoLabels: () => DemoLabels, ownership: OwnershipEvents): Services {
  return {
    lifecycle: webLifecycle,
    statusBar: webStatusBar,
    keyboard: webKeyboard,
    splashScreen: webSplashScreen,
    keepAwake: webKeepAwake,
    haptics: webHaptics,
    preferences: webPreferences,
    deviceLanguage: webDeviceLanguage,
    device: webDevice,
    log: webLog,
    database: createWebDatabase(ownership),
    files: webFileExchange,
    keptCopies: null,
    ...createWebOutreach(demoLabels),
  };
}

/**
 * The store, share, e-mail, browser, advertising and consent services of a browser. The
 * advertisements follow the build setting VITE_ADS: "off", the default, or "demo" placeholders,
 * whose labels the caller provides in the language of the moment.
 */
function createWebOutreach(demoLabels: () => DemoLabels): OutreachServices {
  // These five do not depend on the advertising choice, so every return below spreads them in.
  const links = {
    reviewLauncher: webReviewLauncher,
    systemOpener: webSystemOpener,
    shareSheet: webShareSheet,
    emailComposer: webEmailComposer,
    inAppBrowser: webInAppBrowser,
  };
  // An unset variable becomes the empty string, which counts as "off" without a log line.
  const choice = import.meta.env.VITE_ADS ?? '';
  if (choice === 'demo') return { ...links, advertising: createDemoAdvertising(demoLabels), consent: createDemoConsent(demoLabels) };
  // The comparison is exact: "Demo" with a capital is logged here and then falls through to the
  // services that are off.
  if (choice !== '' && choice !== 'off') webLog.write(`Quillora advertisements are off: VITE_ADS "${choice}" is neither "off" nor "demo"`);
  return { ...links, advertising: offAdvertising, consent: offConsent };
}
