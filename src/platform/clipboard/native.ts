/*
 * Writes through the Capacitor clipboard plugin and turns a rejected write into false, so callers
 * need no catch.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './types';

export const nativeClipboard: ClipboardService = {
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
