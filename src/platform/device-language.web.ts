/*
 * Takes the browser's first preferred language, or `navigator.language` when the list is missing
 * or empty.
 */
import type { DeviceLanguage } from './device-language';

export const webDeviceLanguage: DeviceLanguage = {
  async preferredLanguage() {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (!tag) throw new Error('the browser names no language');
    return tag;
  },
};
