import { Capacitor } from '@capacitor/core';
import type { DocumentViewer } from './types';
import { webDocumentViewer } from './web';

export type { DocumentShown, DocumentViewer } from './types';
export { mimeOf } from './mime';

let impl: DocumentViewer | null = null;
let choosing: Promise<DocumentViewer> | null = null;

/** The system viewer through the file-opener plugin on phones; pdf.js and text in a browser. */
function current(): Promise<DocumentViewer> {
  if (impl) return Promise.resolve(impl);
  choosing ??= (
    Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeDocumentViewer) : Promise.resolve(webDocumentViewer)
  ).then((chosen) => (impl ??= chosen));
  return choosing;
}

/** Replaces the implementation (tests); null goes back to the platform's choice. */
export function setDocumentViewerForTest(viewer: DocumentViewer | null): void {
  impl = viewer;
  choosing = null;
}

/** Whether documents open outside the app (phones) rather than inside the page. */
export function documentsOpenExternally(): boolean {
  return Capacitor.isNativePlatform();
}

export const documentViewer: DocumentViewer = {
  cacheDir: async () => (await current()).cacheDir(),
  exists: async (path) => (await current()).exists(path),
  download: async (url, path, onProgress, signal) => (await current()).download(url, path, onProgress, signal),
  show: async (path, name, into, signal) => (await current()).show(path, name, into, signal),
  share: async (path, title) => (await current()).share(path, title),
  save: async (path, name) => (await current()).save(path, name),
};
