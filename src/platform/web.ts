import { createWebDatabase, type OwnershipEvents } from './database.web';
import { webLifecycle } from './lifecycle.web';
import { webDevice, webDeviceLanguage, webLog, webPreferences } from './preferences.web';
import type { Services } from './services';
import { webKeepAwake, webKeyboard, webSplashScreen, webStatusBar } from './system-ui.web';

export function createWebServices(ownership: OwnershipEvents): Services {
  return {
    lifecycle: webLifecycle,
    statusBar: webStatusBar,
    keyboard: webKeyboard,
    splashScreen: webSplashScreen,
    keepAwake: webKeepAwake,
    preferences: webPreferences,
    deviceLanguage: webDeviceLanguage,
    device: webDevice,
    log: webLog,
    database: createWebDatabase(ownership),
  };
}
