/*
 * Adapts the plugin's object-shaped calls to plain keys and values: reading unwraps the value,
 * null for an unwritten key.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './preferences';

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
