/*
 * Builds the complete set of device services for a phone by handing Capacitor's plugin objects to
 * the factory functions. The factories receive their plugins as arguments, so tests can pass fakes
 * instead. Some objects are deliberately shared: one log, one system opener and one platform
 * lookup serve several services, the file system plugin backs the database, file exchange, kept
 * copies and share sheet, and the AdMob plugin backs both advertising and consent. The set is only
 * returned here; services() keeps throwing until the caller passes it to installServices().
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { createNativeAdvertising, leaveRoomForBanner } from './advertising.native';
import { createNativeInAppBrowser } from './browser.native';
import { createNativeConsent } from './consent.native';
import { createNativeDevice } from './device.native';
import { createNativeDeviceLanguage } from './device-language.native';
import { createNativeEmailComposer } from './email.native';
import { createNativeFileExchange, fetchBytes } from './files.native';
import { createNativeHaptics } from './haptics.native';
import { createNativeKeptCopies } from './kept-copies.native';
import { createNativeLifecycle } from './lifecycle.native';
import { nativeLog } from './log.native';
import { createNativeSystemOpener } from './opener.native';
import { createNativePreferences } from './preferences.native';
import { createNativeReviewLauncher } from './review.native';
import type { Services } from './services';
import { createNativeShareSheet } from './share.native';
import { createNativeDatabase } from './sqlite/native';
import { runApartInWorker } from './sqlite/worker-client';
import { createNativeKeepAwake, createNativeKeyboard, createNativeSplashScreen, createNativeStatusBar } from './system-ui.native';

/** The device services on Android and iOS, through Capacitor's plugins. */
export function createNativeServices(): Services {
  // The services that take this log write to the same one that callers get as the log field.
  const log = nativeLog;
  // Passed on as a function, so the platform is asked for when a service needs it and not while
  // the set is being built.
  const platform = () => Capacitor.getPlatform();
  // Created before the object literal because three places need it: the review launcher opens
  // store pages with it, the e-mail composer opens mailto: links with it, and callers get it as a
  // service of its own.
  const systemOpener = createNativeSystemOpener(AppLauncher);
  return {
    lifecycle: createNativeLifecycle(App, log),
    statusBar: createNativeStatusBar(StatusBar, log),
    keyboard: createNativeKeyboard(Keyboard, log),
    splashScreen: createNativeSplashScreen(SplashScreen, log),
    keepAwake: createNativeKeepAwake(KeepAwake, log),
    haptics: createNativeHaptics(Haptics, log),
    preferences: createNativePreferences(Preferences),
    deviceLanguage: createNativeDeviceLanguage(Device),
    device: createNativeDevice(platform),
    log,
    database: createNativeDatabase(CapacitorSQLite, Filesystem, runApartInWorker),
    files: createNativeFileExchange({ filesystem: Filesystem, share: Share, filePicker: FilePicker, fetchBytes }),
    keptCopies: createNativeKeptCopies(Filesystem),
    reviewLauncher: createNativeReviewLauncher(InAppReview, systemOpener, platform),
    systemOpener,
    shareSheet: createNativeShareSheet(Share, Filesystem),
    emailComposer: createNativeEmailComposer(systemOpener),
    inAppBrowser: createNativeInAppBrowser(Browser),
    advertising: createNativeAdvertising(AdMob, log, leaveRoomForBanner),
    consent: createNativeConsent(AdMob),
  };
}
