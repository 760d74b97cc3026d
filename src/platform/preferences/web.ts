/*
 * Offers two interchangeable text stores, one persisted through the Capacitor plugin and one kept
 * in a Map.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './types';

/** @capacitor/preferences: localStorage in the browser, SharedPreferences / UserDefaults on phones. */
export const capacitorPreferences: KeyValueBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** In-memory backend for tests. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  // Copies the entries, so later writes leave `initial` alone; the returned `data` is this same
  // live Map.
  const data = new Map(Object.entries(initial));
  return {
    data,
    async keys() {
      return [...data.keys()];
    },
    async get(key) {
      // `??` keeps a stored empty string and turns only an absent key into null.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
