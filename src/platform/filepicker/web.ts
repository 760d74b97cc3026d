import { chooseFiles, WEB_IMAGE_ACCEPT } from '@/platform/media/web';
import { kx_print } from '@/tools/log';
import type { FilePicker, PickedFile } from './types';

const WEB_VIDEO_ACCEPT = 'video/mp4,video/quicktime,video/webm,video/x-msvideo,video/3gpp,video/x-matroska';

function picked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, mimeType: file.type };
}

/**
 * Browsers open a file chooser only right after a tap (in the app or in a
 * frame inside it). Asked without one, the chooser never opens and so never
 * closes: the call would wait for good, and keep a web module's other
 * channels waiting behind it. Such a call picks nothing instead.
 */
function chooserCanOpen(): boolean {
  const activation = (globalThis.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)?.userActivation;
  if (!activation || activation.isActive) return true;
  kx_print('file chooser not opened: no tap before it');
  return false;
}

/** The browser stand-in: the browser's file chooser; picked files are read through blob: addresses. */
export const webFilePicker: FilePicker = {
  async pickFiles({ multiple, extensions }) {
    if (!chooserCanOpen()) return [];
    const accept = extensions?.length ? extensions.map((e) => `.${e}`).join(',') : '';
    return (await chooseFiles({ accept, multiple })).map(picked);
  },
  async pickMedia({ limit, videos }) {
    if (!chooserCanOpen()) return [];
    const accept = videos ? `${WEB_IMAGE_ACCEPT},${WEB_VIDEO_ACCEPT}` : WEB_IMAGE_ACCEPT;
    const files = (await chooseFiles({ accept, multiple: limit > 1 })).filter((f) => f.type !== 'image/gif' && !/\.gif$/i.test(f.name));
    return files.slice(0, Math.max(1, limit)).map(picked);
  },
};
