import type { Device, DeviceLanguage, Log, Preferences } from './preferences';

export const webPreferences: Preferences = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
};

export const webDeviceLanguage: DeviceLanguage = {
  async preferredLanguage() {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (!tag) throw new Error('the browser names no language');
    return tag;
  },
};

export const webDevice: Device = {
  platformName: () => 'web',
};

export const webLog: Log = {
  write(line) {
    console.log(line);
  },
};
