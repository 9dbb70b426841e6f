import { services } from '../platform/services';

/** The platform the app runs on, in lower case, as the store and advertisement settings name it. */
export function currentPlatform(): string {
  return services().device.platformName().toLowerCase();
}
