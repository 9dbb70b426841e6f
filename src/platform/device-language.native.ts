/*
 * Asks the Device plugin for the language tag and rejects when it is empty, so a resolved value is
 * never an empty tag.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceLanguage } from './device-language';

export function createNativeDeviceLanguage(plugin: Pick<DevicePlugin, 'getLanguageTag'>): DeviceLanguage {
  return {
    async preferredLanguage() {
      const { value } = await plugin.getLanguageTag();
      if (!value) throw new Error('the phone names no language');
      return value;
    },
  };
}
