import { Capacitor } from '@capacitor/core';
import type { FileSystem } from './types';
import { webFileSystem } from './web';

export type { FileSystem } from './types';
export { safeFileName, FALLBACK_FILE_NAME, fileNameFromText, fitNameBytes, freeFileName, extensionOf } from './names';

let impl: FileSystem | null = null;
let choosing: Promise<FileSystem> | null = null;

/** The phone's file system on native platforms, the in-memory stand-in in a browser. */
function current(): Promise<FileSystem> {
  if (impl) return Promise.resolve(impl);
  choosing ??= (
    Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeFileSystem) : Promise.resolve(webFileSystem)
  ).then((chosen) => (impl ??= chosen));
  return choosing;
}

/** Replaces the implementation (tests); null goes back to the platform's choice. */
export function setFileSystemForTest(fs: FileSystem | null): void {
  impl = fs;
  choosing = null;
}

export const fileSystem: FileSystem = {
  writeDocument: async (fileName, bytes) => (await current()).writeDocument(fileName, bytes),
  readBytes: async (path) => (await current()).readBytes(path),
  fileUrl: async (path) => (await current()).fileUrl(path),
  documentExists: async (fileName) => (await (await current()).documentExists?.(fileName)) ?? false,
};
