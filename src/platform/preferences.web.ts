/*
 * Keeps settings in localStorage; a write that throws, as when storage is full, rejects.
 */
import type { Preferences } from './preferences';

export const webPreferences: Preferences = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
};
