import { Capacitor } from '@capacitor/core';
import type { MediaPicker } from './types';
import { webMediaPicker } from './web';

export type { MediaPicker, PickedImage, PickOptions, PhotoOptions } from './types';

let impl: MediaPicker | null = null;

async function current(): Promise<MediaPicker> {
  if (impl) return impl;
  impl = Capacitor.isNativePlatform() ? (await import('./native')).nativeMediaPicker : webMediaPicker;
  return impl;
}

/** Replaces the implementation (tests); null goes back to the platform's choice. */
export function setMediaPickerForTest(picker: MediaPicker | null): void {
  impl = picker;
}

/** The camera and the image picker of this platform. */
export const media: MediaPicker = {
  pickImages: async (options) => (await current()).pickImages(options),
  takePhoto: async (options) => (await current()).takePhoto(options),
};
