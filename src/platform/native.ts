import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { createNativeDatabase } from './database.native';
import { createNativeLifecycle } from './lifecycle.native';
import { createNativeDevice, createNativeDeviceLanguage, createNativePreferences, nativeLog } from './preferences.native';
import type { Services } from './services';
import { createNativeKeepAwake, createNativeKeyboard, createNativeSplashScreen, createNativeStatusBar } from './system-ui.native';
import { createWebOutreach } from './web';

/** The device services on Android and iOS, through Capacitor's plugins. */
export function createNativeServices(): Services {
  const log = nativeLog;
  return {
    lifecycle: createNativeLifecycle(App, log),
    statusBar: createNativeStatusBar(StatusBar, log),
    keyboard: createNativeKeyboard(Keyboard, log),
    splashScreen: createNativeSplashScreen(SplashScreen, log),
    keepAwake: createNativeKeepAwake(KeepAwake, log),
    preferences: createNativePreferences(Preferences),
    deviceLanguage: createNativeDeviceLanguage(Device),
    device: createNativeDevice(() => Capacitor.getPlatform()),
    log,
    database: createNativeDatabase(CapacitorSQLite),
    // The browser's own until the store, share, browser and advertising plugins are wired in.
    ...createWebOutreach(),
  };
}
