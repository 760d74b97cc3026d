import { Capacitor } from '@capacitor/core';
import type { FilePicker } from './types';
import { webFilePicker } from './web';

export type { FilePicker, PickedFile, PickFilesOptions, PickMediaOptions } from './types';

let impl: FilePicker | null = null;

async function current(): Promise<FilePicker> {
  impl ??= Capacitor.isNativePlatform() ? (await import('./native')).nativeFilePicker : webFilePicker;
  return impl;
}

/** Replaces the implementation (tests); null goes back to the platform's choice. */
export function setFilePickerForTest(p: FilePicker | null): void {
  impl = p;
}

/** The file and media pickers of this platform. */
export const filePicker: FilePicker = {
  pickFiles: async (o) => (await current()).pickFiles(o),
  pickMedia: async (o) => (await current()).pickMedia(o),
};
