/*
 * Gets pictures from the camera plugin and turns them into PickedImage values. Both picker methods
 * answer a cancelled dialog with an empty result and rethrow other errors. With circleCrop, a
 * picture is loaded through its web address, cropped, and written to the cache as a PNG whose path
 * is returned instead of the original's.
 */
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '@/platform/filesystem/bytes';
import { cropToCircle } from './crop';
import type { MediaPicker, PickedImage } from './types';

/** The plugin's answer when the user backs out of the camera or the gallery. */
function isCancel(e: unknown): boolean {
  // A thrown value without a message, such as a plain string or null, is turned into text itself.
  const text = String((e as { message?: unknown })?.message ?? e).toLowerCase();
  return text.includes('cancel');
}

/** Writes a cropped picture to the cache and returns its path. */
async function saveCropped(blob: Blob): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: `avatar_${Date.now()}.png`,
    data: bytesToBase64(new Uint8Array(await blob.arrayBuffer())),
    directory: Directory.Cache,
  });
  return uri;
}

async function toPicked(webPath: string | undefined, path: string | undefined, format: string, circleCrop: boolean): Promise<PickedImage | null> {
  if (!circleCrop) {
    const p = path ?? webPath;
    return p ? { path: p, mimeType: `image/${format}` } : null;
  }
  // The crop loads its source in an image element, so a device path alone is not enough here.
  if (!webPath) return null;
  const cropped = await saveCropped(await cropToCircle(webPath));
  return { path: cropped, name: cropped.slice(cropped.lastIndexOf('/') + 1), mimeType: 'image/png' };
}

/** The phone's camera and gallery through the camera plugin. */
export const nativeMediaPicker: MediaPicker = {
  async pickImages({ limit, circleCrop = false }) {
    let photos;
    try {
      photos = (await Camera.pickImages({ limit: Math.max(1, limit), quality: 90 })).photos;
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    // GIFs go before the slice so they don't use up the limit: with limit 2, a returned gif, png
    // and jpeg gives the png and jpeg, in that order.
    const picked = await Promise.all(
      photos
        .filter((p) => p.format.toLowerCase() !== 'gif')
        .slice(0, limit)
        .map((p) => toPicked(p.webPath, p.path, p.format, circleCrop)),
    );
    // Drops pictures that came without a usable address.
    return picked.filter((p): p is PickedImage => p != null);
  },
  async takePhoto({ circleCrop = false } = {}) {
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90, saveToGallery: false });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    return toPicked(photo.webPath, photo.path, photo.format, circleCrop);
  },
};
