export type X5Status = 'DOWNLOAD_START' | 'DOWNLOAD_FINISH' | 'INSTALL_FINISH' | 'INIT_FINISH' | 'NOT_SUPPORTED';

/**
 * The document-viewer kernel of Android phones. There is none in the browser:
 * initialisation reports that the kernel is not supported there.
 */
export const X5Kernel = {
  init(platform: string): void {
    if (platform !== 'android') return;
    queueMicrotask(() => emit('NOT_SUPPORTED'));
  },
  listen(cb: (status: X5Status) => void): () => void {
    listeners.add(cb);
    return () => listeners.delete(cb);
  },
};

const listeners = new Set<(status: X5Status) => void>();
function emit(s: X5Status): void {
  for (const l of listeners) l(s);
}
