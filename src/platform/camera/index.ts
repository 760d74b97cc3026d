/*
 * Forwards camera and photo-file calls to the phone or browser implementation, picked on first use
 * and then kept in module variables. The browser one is imported up front, while the native module
 * and its plugins load only when a native platform first needs them. Tests can put their own
 * objects in those variables.
 */
import { Capacitor } from '@capacitor/core';
import type { CameraPreview, PhotoFiles } from './types';
import { webCameraPreview, webPhotoFiles } from './web';

export type { CameraPreview, CapturedPhoto, PhotoFiles } from './types';
export { compressPhoto, compressTarget } from './compress';

let preview: CameraPreview | null = null;
let files: PhotoFiles | null = null;
/**
 * Holds the promise, not the module, so preview and files share one import even when both ask at
 * once.
 */
let nativeMod: Promise<typeof import('./native')> | null = null;

function native() {
  nativeMod ??= import('./native');
  return nativeMod;
}

async function currentPreview(): Promise<CameraPreview> {
  if (preview) return preview;
  preview = Capacitor.isNativePlatform() ? (await native()).nativeCameraPreview : webCameraPreview;
  return preview;
}

async function currentFiles(): Promise<PhotoFiles> {
  if (files) return files;
  files = Capacitor.isNativePlatform() ? (await native()).nativePhotoFiles : webPhotoFiles;
  return files;
}

/** Replaces the implementations (tests); null goes back to the platform's choice. */
export function setCameraForTest(p: { preview?: CameraPreview | null; files?: PhotoFiles | null }): void {
  // A key left out keeps its current value, while an explicit null resets it: { files: fake }
  // leaves the preview alone.
  if ('preview' in p) preview = p.preview ?? null;
  if ('files' in p) files = p.files ?? null;
}

/** The live camera preview of this platform. */
export const cameraPreview: CameraPreview = {
  start: async (host) => (await currentPreview()).start(host),
  capture: async () => (await currentPreview()).capture(),
  stop: async () => (await currentPreview()).stop(),
};

/** Photo files of this platform. */
export const photoFiles: PhotoFiles = {
  writeTemp: async (name, data) => (await currentFiles()).writeTemp(name, data),
  // synchronous: the browser's paths are addresses already, the phone's go through the web view
  src: (path) => (files ?? (Capacitor.isNativePlatform() ? nativeSrc : webPhotoFiles)).src(path),
  saveToAlbum: async (path) => (await currentFiles()).saveToAlbum(path),
  saveAs: async (data, name, extension, mimeType) => (await currentFiles()).saveAs(data, name, extension, mimeType),
  share: async (paths, text) => (await currentFiles()).share(paths, text),
};

/**
 * Stands in until the native files are loaded, because src must answer without awaiting the
 * import.
 */
const nativeSrc: Pick<PhotoFiles, 'src'> = {
  src: (path) => (/^(blob:|data:|https?:)/i.test(path) ? path : Capacitor.convertFileSrc(path)),
};
