import type { AdvertisingService } from './advertising';
import type { InAppBrowser } from './browser';
import type { ConsentService } from './consent';
import type { Device } from './device';
import type { DeviceLanguage } from './device-language';
import type { EmailComposer } from './email';
import type { FileExchange } from './files';
import type { Haptics } from './haptics';
import type { KeptCopies } from './kept-copies';
import type { Lifecycle } from './lifecycle';
import type { Log } from './log';
import type { SystemOpener } from './opener';
import type { Preferences } from './preferences';
import type { ReviewLauncher } from './review';
import type { ShareSheet } from './share';
import type { DatabaseService } from './sqlite/service';
import type { KeepAwake, Keyboard, SplashScreen, StatusBar } from './system-ui';

/** Every device service the app uses, each behind its own contract. */
export interface Services {
  readonly lifecycle: Lifecycle;
  readonly statusBar: StatusBar;
  readonly keyboard: Keyboard;
  readonly splashScreen: SplashScreen;
  readonly keepAwake: KeepAwake;
  readonly haptics: Haptics;
  readonly preferences: Preferences;
  readonly deviceLanguage: DeviceLanguage;
  readonly device: Device;
  readonly log: Log;
  readonly database: DatabaseService;
  readonly files: FileExchange;
  /** The copies the app keeps by itself; null where it keeps none (in a browser). */
  readonly keptCopies: KeptCopies | null;
  readonly reviewLauncher: ReviewLauncher;
  readonly systemOpener: SystemOpener;
  readonly shareSheet: ShareSheet;
  readonly emailComposer: EmailComposer;
  readonly inAppBrowser: InAppBrowser;
  readonly advertising: AdvertisingService;
  readonly consent: ConsentService;
}

/** The services that reach outside the app: store, share sheet, e-mail, browser, advertising and consent. */
export type OutreachServices = Pick<
  Services,
  'reviewLauncher' | 'systemOpener' | 'shareSheet' | 'emailComposer' | 'inAppBrowser' | 'advertising' | 'consent'
>;

let installed: Services | undefined;

/** Chosen once, by the start-up wiring (or by a test). */
export function installServices(chosen: Services): void {
  installed = chosen;
}

export function services(): Services {
  if (!installed) throw new Error('device services are used before start-up installed them');
  return installed;
}
