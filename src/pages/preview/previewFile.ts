import { createElement, type ReactElement } from 'react';
import { routePush } from '@/app/navigator';
import type { FileEntity } from '@/entity/FileEntity';
import { documentViewer } from '@/platform/docviewer';
import { fileSystem } from '@/platform/filesystem';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import { previewCachePath, previewKind } from './previewCache';

export interface PreviewOptions {
  /**
   * Given by a web page on the overlay web view: opens the viewer around
   * hiding the overlay and showing it again; the preview then completes only
   * when the viewer has been closed.
   */
  aroundAppView?: <T>(open: () => Promise<T>) => Promise<T>;
}

const lazyPage = async (load: () => Promise<ReactElement>) => routePush(await load());

/**
 * Opens a file by its kind: images in the image viewer over the page, video
 * and audio in `VideoPlayPage`, documents in `FilePreviewPage` (from the
 * device, the preview cache, or with a download button), anything else in
 * `ComWebPage`. Never fails: a file that cannot be opened gets a toast.
 */
export async function previewFile(file: FileEntity, opts: PreviewOptions = {}): Promise<void> {
  try {
    const open = await opener(file);
    if (!open) return;
    if (opts.aroundAppView) await opts.aroundAppView(open);
    else void open();
  } catch (e) {
    kx_print(`preview failed: ${e instanceof Error ? e.name : 'error'}`);
    showToast('文件无法打开');
  }
}

/** What opens the file's viewer (resolving when it has been closed), or null when there is nothing to open. */
async function opener(file: FileEntity): Promise<(() => Promise<unknown>) | null> {
  const name = file.name ?? '';
  const path = file.path ?? '';
  const url = file.url ?? '';
  if (path === '' && url === '') {
    showToast('文件地址无效，无法预览');
    return null;
  }
  switch (previewKind(file)) {
    case 'image': {
      const src = path !== '' ? await fileSystem.fileUrl(path) : url;
      const { showImageViewer } = await import('./imageViewer');
      return () => showImageViewer(src);
    }
    case 'media':
      return () =>
        lazyPage(async () => {
          const { VideoPlayPage } = await import('./VideoPlayPage');
          return path !== '' ? createElement(VideoPlayPage, { title: name, filePath: path }) : createElement(VideoPlayPage, { title: name, url });
        });
    case 'document': {
      let props: { title: string; localPath?: string; url?: string; downloadPath?: string };
      if (path !== '') props = { title: name, localPath: path };
      else {
        const cache = previewCachePath(await documentViewer.cacheDir(), name, url);
        props = (await documentViewer.exists(cache)) ? { title: name, localPath: cache } : { title: name, url, downloadPath: cache };
      }
      return () =>
        lazyPage(async () => {
          const { FilePreviewPage } = await import('./FilePreviewPage');
          return createElement(FilePreviewPage, props);
        });
    }
    default:
      return () =>
        lazyPage(async () => {
          const { ComWebPage } = await import('@/pages/web/ComWebPage');
          return path !== '' ? createElement(ComWebPage, { title: name, url: '', filePath: path }) : createElement(ComWebPage, { title: name, url });
        });
  }
}
