/// <reference lib="webworker" />
// Compresses one photo off the main thread: upright by its EXIF orientation,
// scaled to the given longest side, re-encoded as JPEG (no EXIF data survives).

interface Job {
  id: number;
  blob: Blob;
  maxSide?: number;
  quality: number;
}

self.addEventListener('message', async (e: MessageEvent<Job>) => {
  const { id, blob, maxSide, quality } = e.data;
  try {
    const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const scale = maxSide && Math.max(bmp.width, bmp.height) > maxSide ? maxSide / Math.max(bmp.width, bmp.height) : 1;
    const w = Math.max(1, Math.round(bmp.width * scale));
    const h = Math.max(1, Math.round(bmp.height * scale));
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bmp, 0, 0, w, h);
    bmp.close();
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, blob: out });
  } catch (err) {
    (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
