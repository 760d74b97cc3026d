/*
 * Forwards clipboard writes to an implementation that is chosen on the first call and then kept,
 * until a test replaces or clears it.
 */
import { Capacitor } from '@capacitor/core';
import type { ClipboardService } from './types';
import { webClipboard } from './web';

export type { ClipboardService } from './types';

let impl: ClipboardService | null = null;

async function current(): Promise<ClipboardService> {
  // The native module is imported only on a phone, so a browser does not load the plugin.
  impl ??= Capacitor.isNativePlatform() ? (await import('./native')).nativeClipboard : webClipboard;
  return impl;
}

/** Replaces the implementation (tests); null goes back to the platform's choice. */
export function setClipboardForTest(c: ClipboardService | null): void {
  impl = c;
}

export const clipboard: ClipboardService = {
  writeText: async (text) => (await current()).writeText(text),
};
