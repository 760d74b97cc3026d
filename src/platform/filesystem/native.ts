import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystem } from './types';
import { base64ToBytes, bytesToBase64, fetchBytes, isFetchableUrl } from './bytes';
import { assertPlainFileName } from './names';

/**
 * The app's private documents directory: the Documents folder on iOS, the
 * app's files directory on Android (the shared Documents folder there would
 * need a storage permission and could hold files the app may not replace).
 */
export const DOCUMENTS_DIRECTORY = Directory.Data;

export const nativeFileSystem: FileSystem = {
  async writeDocument(fileName, bytes) {
    assertPlainFileName(fileName);
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: DOCUMENTS_DIRECTORY,
      recursive: true,
    });
    return uri;
  },
  async documentExists(fileName) {
    try {
      await Filesystem.stat({ path: fileName, directory: DOCUMENTS_DIRECTORY });
      return true;
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    if (isFetchableUrl(path)) return fetchBytes(path);
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
  async fileUrl(path) {
    return Capacitor.convertFileSrc(path);
  },
};
