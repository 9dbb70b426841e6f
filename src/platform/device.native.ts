/*
 * Lower-cases the given platform name at each call, so "iOS" becomes "ios".
 */
import type { Device } from './device';

export function createNativeDevice(platform: () => string): Device {
  return {
    platformName: () => platform().toLowerCase(),
  };
}
