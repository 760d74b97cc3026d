import { compressPhoto, photoFiles } from '@/platform/camera';
import { extensionOf, fileSystem } from '@/platform/filesystem';
import type { PickedImage } from '@/platform/media';
import { uuidV4 } from './ocrRun';

/** Turns a captured or picked image into a compressed file in the temporary directory. */
export interface PhotoIntake {
  /** the compressed copy's path; rejects when the image cannot be read or compressed */
  intake(sourcePath: string, extension: string, mimeType?: string): Promise<string>;
}

/** The extension a picked image is named with: its name's, its path's, else by its type. */
export function pickedExtension(p: PickedImage): string {
  const fromName = p.name ? extensionOf(p.name) : '';
  if (fromName) return fromName;
  const fromPath = /^(blob:|data:)/i.test(p.path) ? '' : extensionOf(p.path.split(/[?#]/)[0]);
  if (fromPath) return fromPath;
  if (p.mimeType === 'image/png') return '.png';
  return '.jpg';
}

export const defaultPhotoIntake: PhotoIntake = {
  async intake(sourcePath, extension, mimeType) {
    const bytes = await fileSystem.readBytes(sourcePath);
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: mimeType || sniffType(bytes) });
    const compressed = await compressPhoto(blob);
    return photoFiles.writeTemp(`${uuidV4()}${extension}`, compressed);
  },
};

function sniffType(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50) return 'image/png';
  if (b[0] === 0x52 && b[1] === 0x49) return 'image/webp';
  if (b[0] === 0x42 && b[1] === 0x4d) return 'image/bmp';
  return 'image/jpeg';
}
