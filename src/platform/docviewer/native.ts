/*
 * Backs the document viewer on phones with Capacitor plugins that are imported only when a method
 * needs them. Downloads and the preview folder share one lookup of the cache directory; showing
 * and sharing pass the local path on to the system.
 */
import { kx_print } from '@/tools/log';
import { mimeOf } from './mime';
import type { DocumentShown, DocumentViewer } from './types';

const fs = () => import('@capacitor/filesystem');

let rootP: Promise<string> | null = null;
/** The app's temporary (cache) directory as a file:// address, without a trailing "/". */
function cacheRoot(): Promise<string> {
  // The promise is kept rather than its result, so calls made at the same time share one lookup.
  rootP ??= fs()
    .then(({ Filesystem, Directory }) => Filesystem.getUri({ directory: Directory.Cache, path: '' }))
    .then((r) => r.uri.replace(/\/+$/, ''));
  return rootP;
}

export const nativeDocumentViewer: DocumentViewer = {
  cacheDir: async () => `${await cacheRoot()}/fileview`,
  async exists(path) {
    try {
      const { Filesystem } = await fs();
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async download(url, path, onProgress) {
    const { Filesystem, Directory } = await fs();
    const root = await cacheRoot();
    // A path under the cache root is sent relative to Directory.Cache, so root + "/fileview/a.pdf"
    // becomes "fileview/a.pdf"; another path goes unchanged, without a directory.
    const relative = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : null;
    const handle = await Filesystem.addListener('progress', (p) => {
      // Progress events are not tied to one download, so those of other addresses are dropped
      // here.
      if (p.url === url) onProgress(p.contentLength > 0 ? Math.min(1, p.bytes / p.contentLength) : null);
    });
    try {
      onProgress(null);
      await Filesystem.downloadFile({
        url,
        path: relative ?? path,
        directory: relative ? Directory.Cache : undefined,
        recursive: true,
        progress: true,
      });
      onProgress(1);
    } catch (e) {
      kx_print(`preview download failed: ${e instanceof Error ? e.name : 'error'}`);
      // Clears away a partial file; a failure to delete is swallowed so that the caller still gets
      // the download message below.
      await Filesystem.deleteFile({ path }).catch(() => undefined);
      throw new Error('下载失败，请检查网络连接');
    } finally {
      // Runs after success and failure alike, or each download would leave a listener behind.
      await handle.remove();
    }
  },
  async show(path, name): Promise<DocumentShown> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mimeOf(name), openWithDefault: true });
    return { kind: 'external' };
  },
  async share(path, title) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text: title, files: [path] });
  },
  async save(path, title) {
    await nativeDocumentViewer.share(path, title);
  },
};
