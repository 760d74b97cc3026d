import imageCompression from 'browser-image-compression';
// the worker loads the library from our own build, never from a public CDN
import compressionLibUrl from 'browser-image-compression/dist/browser-image-compression.js?url';
import { kx_print } from '@/tools/log';

/** The smallest size a compressed photo is scaled down to: width and height. */
export const MIN_PHOTO_WIDTH = 1920;
export const MIN_PHOTO_HEIGHT = 1080;
export const PHOTO_QUALITY = 0.95;

/**
 * The longest side of the compressed photo: the image shrinks (never grows)
 * until its width reaches 1920 or its height 1080, whichever comes first, so
 * that neither falls below its minimum. Undefined: keep the size.
 */
export function compressTarget(width: number, height: number): number | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  const scale = Math.max(MIN_PHOTO_WIDTH / width, MIN_PHOTO_HEIGHT / height);
  if (scale >= 1) return undefined;
  return Math.round(Math.max(width, height) * scale);
}

async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob);
    const size = { width: bmp.width, height: bmp.height };
    bmp.close();
    return size;
  }
  const url = URL.createObjectURL(blob);
  try {
    return await new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error('图片无法读取'));
      img.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

let worker: Worker | null = null;
let workerBroken = false;
let jobSeq = 0;
const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();

function compressionWorker(): Worker | null {
  if (workerBroken || typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.addEventListener('message', (e: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
    const job = waiting.get(e.data.id);
    if (!job) return;
    waiting.delete(e.data.id);
    if (e.data.blob) job.resolve(e.data.blob);
    else job.reject(new Error(e.data.error ?? '图片压缩失败'));
  });
  worker.addEventListener('error', () => {
    // a worker that cannot start: every waiting job fails, later ones use the library
    workerBroken = true;
    worker = null;
    for (const job of waiting.values()) job.reject(new Error('图片压缩失败'));
    waiting.clear();
  });
  return worker;
}

function inWorker(w: Worker, blob: Blob, maxSide: number | undefined): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const id = ++jobSeq;
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, blob, maxSide, quality: PHOTO_QUALITY });
  });
}

/**
 * A photo compressed for recognition: JPEG at quality 0.95, scaled down as
 * `compressTarget` says, turned upright by its EXIF orientation and without
 * its EXIF data. Runs in a web worker on an OffscreenCanvas; web views
 * without one use browser-image-compression (its own worker). Rejects when
 * the image cannot be read.
 */
export async function compressPhoto(source: Blob): Promise<Blob> {
  const type = source.type && source.type.startsWith('image/') ? source.type : 'image/jpeg';
  const file = source instanceof File && source.type === type ? source : new File([source], 'photo', { type });
  const { width, height } = await sizeOf(file);
  const maxSide = compressTarget(width, height);
  const w = compressionWorker();
  let out: Blob;
  if (w) {
    out = await inWorker(w, file, maxSide);
  } else {
    kx_print('photo compression on the library (no OffscreenCanvas worker)');
    out = await imageCompression(file, {
      fileType: 'image/jpeg',
      initialQuality: PHOTO_QUALITY,
      maxWidthOrHeight: maxSide,
      alwaysKeepResolution: true,
      preserveExif: false,
      useWebWorker: true,
      libURL: compressionLibUrl,
    });
  }
  if (!out || out.size === 0) throw new Error('图片压缩失败');
  return out;
}
