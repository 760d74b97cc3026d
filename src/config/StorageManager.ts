import { openPreferences, type PreferencesStore } from '@/platform/preferences';

/** Holder of the one preferences store of the process. */
export class StorageManager {
  static sp: PreferencesStore;

  static async init(): Promise<void> {
    StorageManager.sp = await openPreferences();
  }
}
