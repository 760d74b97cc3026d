import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from './types';

/** Keychain (iOS) / Keystore-backed storage (Android) for secrets such as the session. */
export const secureBackend: KeyValueBackend = {
  async keys() {
    return SecureStorage.keys();
  },
  async get(key) {
    const v = await SecureStorage.getItem(key);
    return v ?? null;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};
