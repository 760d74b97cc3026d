import { cropToCircle } from './crop';
import type { MediaPicker, PickedImage } from './types';

/** Picture types offered; animated GIFs are left out. */
export const WEB_IMAGE_ACCEPT = 'image/png,image/jpeg,image/webp,image/bmp,image/heic,image/heif';

/**
 * Opens the browser's file chooser on a hidden input and resolves with the
 * chosen files, or an empty list when the chooser is closed without a choice.
 */
export function chooseFiles({ accept, multiple, capture }: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', '');
    input.style.display = 'none';
    input.setAttribute('data-media-picker', '');
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // browsers without the cancel event: the window gets its focus back when the chooser closes
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1000);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

async function toPicked(file: File, circleCrop: boolean): Promise<PickedImage> {
  if (!circleCrop) return { path: URL.createObjectURL(file), name: file.name, mimeType: file.type };
  const source = URL.createObjectURL(file);
  try {
    const blob = await cropToCircle(source);
    const base = file.name.replace(/\.[^.]*$/, '') || 'image';
    return { path: URL.createObjectURL(blob), name: `${base}.png`, mimeType: 'image/png' };
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** The browser stand-in: a file chooser for the gallery and, on phones' browsers, the camera. */
export const webMediaPicker: MediaPicker = {
  async pickImages({ limit, circleCrop = false }) {
    const files = (await chooseFiles({ accept: WEB_IMAGE_ACCEPT, multiple: limit > 1 })).slice(0, Math.max(1, limit));
    return Promise.all(files.map((f) => toPicked(f, circleCrop)));
  },
  async takePhoto({ circleCrop = false } = {}) {
    const [file] = await chooseFiles({ accept: 'image/*', multiple: false, capture: true });
    return file ? toPicked(file, circleCrop) : null;
  },
};
