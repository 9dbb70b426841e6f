import type { DevicePlugin } from '@capacitor/device';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Device, DeviceLanguage, Log, Preferences } from './preferences';

export function createNativePreferences(plugin: Pick<PreferencesPlugin, 'get' | 'set'>): Preferences {
  return {
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
  };
}

export function createNativeDeviceLanguage(plugin: Pick<DevicePlugin, 'getLanguageTag'>): DeviceLanguage {
  return {
    async preferredLanguage() {
      const { value } = await plugin.getLanguageTag();
      if (!value) throw new Error('the phone names no language');
      return value;
    },
  };
}

export function createNativeDevice(platform: () => string): Device {
  return {
    platformName: () => platform().toLowerCase(),
  };
}

export const nativeLog: Log = {
  write(line) {
    console.log(line);
  },
};
