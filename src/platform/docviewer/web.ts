/*
 * Serves documents in the browser, where downloaded previews are held in a map in memory under
 * their path. Showing, sharing and saving all get their bytes through one reader, which tries that
 * map, then addresses fetch can load, then documents the app wrote to the browser file system.
 * Sharing falls back to the same blob download that saving uses.
 */
import { kx_print } from '@/tools/log';
import { webFileSystem } from '@/platform/filesystem/web';
import { extensionLower, mimeOf } from './mime';
import { decodeText } from './text';
import type { DocumentShown, DocumentViewer } from './types';

/** The browser's temporary directory: downloaded previews live in memory for the session. */
export const WEB_TEMP_DIR = 'web-temp';

interface Kept {
  bytes: Uint8Array;
  type: string;
}

const store = new Map<string, Kept>();

async function read(path: string): Promise<Kept> {
  const kept = store.get(path);
  // This is the stored entry itself, not a copy: a caller that changes its bytes or transfers its
  // buffer would spoil the preview for later reads.
  if (kept) return kept;
  if (/^(blob:|data:|https?:)/.test(path)) {
    const r = await fetch(path);
    if (!r.ok) throw new Error(`无法读取文件（${r.status}）`);
    return { bytes: new Uint8Array(await r.arrayBuffer()), type: r.headers.get('content-type') ?? '' };
  }
  // a document the app wrote itself (a PDF it made), kept by the browser's file system
  const own = webFileSystem.files.get(path);
  if (own) return { bytes: own.slice(), type: mimeOf(path) };
  throw new Error('文件不存在');
}

const blobOf = async (path: string): Promise<Blob> => {
  const k = await read(path);
  // A typed array may view only part of its buffer; slice makes a buffer of exactly these bytes.
  return new Blob([k.bytes.slice().buffer as ArrayBuffer], { type: k.type });
};

/**
 * Collects the whole body first and stores it only after the last chunk, so a transfer that breaks
 * off adds nothing to the cache.
 */
async function download(url: string, path: string, onProgress: (f: number | null) => void, signal?: AbortSignal): Promise<void> {
  let r: Response;
  try {
    r = await fetch(url, { signal, credentials: 'omit' });
  } catch (e) {
    // An abort also makes fetch reject, so it is told apart first and not logged or reported as a
    // network failure.
    if (signal?.aborted) throw new Error('下载已取消');
    kx_print(`preview download failed: ${e instanceof Error ? e.name : 'error'}`);
    throw new Error('下载失败，请检查网络连接');
  }
  if (!r.ok) throw new Error(`下载失败（${r.status}）`);
  // A missing or non-numeric length becomes 0, which is reported as null (unknown) from here on.
  const total = Number(r.headers.get('content-length')) || 0;
  onProgress(total ? 0 : null);
  const parts: Uint8Array[] = [];
  let got = 0;
  if (r.body) {
    const reader = r.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      got += value.byteLength;
      // Capped because content-length may count compressed bytes while the reader yields unpacked
      // ones.
      onProgress(total ? Math.min(1, got / total) : null);
    }
  } else {
    const all = new Uint8Array(await r.arrayBuffer());
    parts.push(all);
    got = all.byteLength;
  }
  const bytes = new Uint8Array(got);
  let at = 0;
  for (const p of parts) {
    // Each part goes in at the running offset: parts of 4 and 15 bytes fill 0 to 3 and 4 to 18.
    bytes.set(p, at);
    at += p.byteLength;
  }
  store.set(path, { bytes, type: r.headers.get('content-type') ?? '' });
  // Sent even when the size was unknown, so a successful download ends at 1.
  onProgress(1);
}

function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser may still be reading the blob after the click, so its address is released a minute
  // later instead of at once.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webDocumentViewer: DocumentViewer = {
  cacheDir: async () => `${WEB_TEMP_DIR}/fileview`,
  exists: async (path) => store.has(path) || webFileSystem.files.has(path) || /^(blob:|data:)/.test(path),
  download,
  async show(path, name, into, signal): Promise<DocumentShown> {
    // The shown name decides the kind; the path's extension counts only when the name has none.
    const ext = extensionLower(name) || extensionLower(path);
    if (ext !== '.pdf' && ext !== '.txt') return { kind: 'unsupported' };
    const { bytes } = await read(path);
    if (ext === '.txt') return { kind: 'text', text: decodeText(bytes) };
    const { renderPdf } = await import('./pdf');
    return { kind: 'pdf', pages: await renderPdf(bytes, into, signal) };
  },
  async share(path, title) {
    const blob = await blobOf(path);
    // The title serves as the file name only when the path ends in "/" or is empty.
    const name = path.split('/').pop() || title;
    const file = new File([blob], name, { type: blob.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text: title });
        return;
      } catch (e) {
        // The user closing the share sheet counts as finished; another error falls through to a
        // download.
        if (e instanceof Error && e.name === 'AbortError') return;
      }
    }
    saveBlob(blob, name);
  },
  async save(path, name) {
    saveBlob(await blobOf(path), name);
  },
};

/** Test helper: forget the downloaded previews. */
export function clearWebPreviewCache(): void {
  store.clear();
}
