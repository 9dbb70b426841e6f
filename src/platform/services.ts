import type { DatabaseService } from './database';
import type { Lifecycle } from './lifecycle';
import type { Device, DeviceLanguage, Log, Preferences } from './preferences';
import type { KeepAwake, Keyboard, SplashScreen, StatusBar } from './system-ui';

/** Every device service the app uses, each behind its own contract. */
export interface Services {
  readonly lifecycle: Lifecycle;
  readonly statusBar: StatusBar;
  readonly keyboard: Keyboard;
  readonly splashScreen: SplashScreen;
  readonly keepAwake: KeepAwake;
  readonly preferences: Preferences;
  readonly deviceLanguage: DeviceLanguage;
  readonly device: Device;
  readonly log: Log;
  readonly database: DatabaseService;
}

let installed: Services | undefined;

/** Chosen once, by the start-up wiring (or by a test). */
export function installServices(chosen: Services): void {
  installed = chosen;
}

export function services(): Services {
  if (!installed) throw new Error('device services are used before start-up installed them');
  return installed;
}
