/** Longest side of a circle-cropped image. */
export const CIRCLE_MAX = 512;

export interface CropGeometry {
  /** the centred square taken from the source */
  sx: number;
  sy: number;
  side: number;
  /** side of the output image */
  out: number;
}

/** The centred square of a w × h image and the output size (at most `max`). */
export function circleCropGeometry(w: number, h: number, max: number = CIRCLE_MAX): CropGeometry {
  const side = Math.max(1, Math.floor(Math.min(w, h)));
  return {
    sx: Math.max(0, Math.floor((w - side) / 2)),
    sy: Math.max(0, Math.floor((h - side) / 2)),
    side,
    out: Math.max(1, Math.min(side, max)),
  };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = src;
  });
}

/**
 * The centre of an image cut to a circle, transparent outside it, as PNG.
 * `src` is any address an image element can load (blob:, data:, the web
 * view's file address).
 */
export async function cropToCircle(src: string, max: number = CIRCLE_MAX): Promise<Blob> {
  const img = await loadImage(src);
  const w = img.naturalWidth || img.width;
  const h = img.naturalHeight || img.height;
  if (!w || !h) throw new Error('图片无法读取');
  const g = circleCropGeometry(w, h, max);
  const canvas = document.createElement('canvas');
  canvas.width = g.out;
  canvas.height = g.out;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('图片无法处理');
  ctx.beginPath();
  ctx.arc(g.out / 2, g.out / 2, g.out / 2, 0, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  ctx.drawImage(img, g.sx, g.sy, g.side, g.side, 0, 0, g.out, g.out);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片无法处理'))), 'image/png');
  });
}
