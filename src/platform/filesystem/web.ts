import type { FileSystem } from './types';
import { fetchBytes, isFetchableUrl } from './bytes';
import { assertPlainFileName } from './names';

/** Where the browser stand-in keeps the app's documents. */
export const WEB_DOCUMENTS_DIR = '/Documents';

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/**
 * Browser stand-in: documents live in memory for the page's lifetime and are
 * offered as blob: addresses to open or download.
 */
export function createWebFileSystem(): FileSystem & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const urls = new Map<string, string>();

  const dropUrl = (path: string) => {
    const url = urls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      urls.delete(path);
    }
  };

  return {
    files,
    async writeDocument(fileName, bytes) {
      assertPlainFileName(fileName);
      const path = `${WEB_DOCUMENTS_DIR}/${fileName}`;
      files.set(path, bytes.slice());
      dropUrl(path); // an address of the replaced file would show the old bytes
      return path;
    },
    async documentExists(fileName) {
      return files.has(`${WEB_DOCUMENTS_DIR}/${fileName}`);
    },
    async readBytes(path) {
      const stored = files.get(path);
      if (stored) return stored.slice();
      if (isFetchableUrl(path)) return fetchBytes(path);
      throw new Error(`文件不存在：${path}`);
    },
    async fileUrl(path) {
      const stored = files.get(path);
      if (!stored) {
        if (isFetchableUrl(path)) return path;
        throw new Error(`文件不存在：${path}`);
      }
      let url = urls.get(path);
      if (!url) {
        url = URL.createObjectURL(new Blob([stored.slice().buffer as ArrayBuffer], { type: mimeOf(path) }));
        urls.set(path, url);
      }
      return url;
    },
  };
}

export const webFileSystem = createWebFileSystem();
