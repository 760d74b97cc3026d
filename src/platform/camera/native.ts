import { CameraPreview as Preview } from '@capacitor-community/camera-preview';
import { Media } from '@capacitor-community/media';
import { Share } from '@capacitor/share';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AppEnv } from '@/config/env';
import { bytesToBase64 } from '@/platform/filesystem/bytes';
import { kx_print } from '@/tools/log';
import type { CameraPreview, CapturedPhoto, PhotoFiles } from './types';

/** Set on the root element while the native preview shows behind the (then transparent) web view. */
export const CAMERA_BEHIND_CLASS = 'tq-camera-behind';

/**
 * Phones: the camera-preview plugin draws the rear camera behind the web view
 * in the host's rectangle; the page leaves that rectangle transparent.
 */
export const nativeCameraPreview: CameraPreview = {
  async start(host) {
    const r = host.getBoundingClientRect();
    document.documentElement.classList.add(CAMERA_BEHIND_CLASS);
    await Preview.start({
      position: 'rear',
      toBack: true,
      x: Math.round(r.left),
      y: Math.round(r.top),
      width: Math.round(r.width),
      height: Math.round(r.height),
      storeToFile: true,
      enableHighResolution: true,
      disableAudio: true,
      lockAndroidOrientation: true,
    });
  },
  async capture(): Promise<CapturedPhoto> {
    const { value } = await Preview.capture({ quality: 100 });
    const path = value.startsWith('/') ? `file://${value}` : value;
    return { path, extension: '.jpg' };
  },
  async stop() {
    document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
    try {
      await Preview.stop();
    } catch (e) {
      // not started
      kx_print(`camera preview stop: ${e instanceof Error ? e.name : 'error'}`);
    }
  },
};

async function base64Of(data: Blob | Uint8Array): Promise<string> {
  return bytesToBase64(data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()));
}

/**
 * The album a photo goes into. iOS takes the camera roll without one; Android
 * needs an album folder, so the photo goes into the app's own (made on first use).
 */
async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const { path } = await Media.getAlbumsPath();
  try {
    await Media.createAlbum({ name: AppEnv.appName });
  } catch {
    // there already
  }
  return `${path}/${AppEnv.appName}`;
}

/** Phones: the cache directory, the photo album through the media plugin, the system share sheet. */
export const nativePhotoFiles: PhotoFiles = {
  async writeTemp(name, data) {
    const { uri } = await Filesystem.writeFile({ path: name, data: await base64Of(data), directory: Directory.Cache });
    return uri;
  },
  src: (path) => (/^(blob:|data:|https?:)/i.test(path) ? path : Capacitor.convertFileSrc(path)),
  async saveToAlbum(path) {
    try {
      await Media.savePhoto({ path, albumIdentifier: await albumIdentifier() });
      return true;
    } catch (e) {
      kx_print(`album save failed: ${e instanceof Error ? e.name : 'error'}`);
      return false;
    }
  },
  async saveAs(data, name, extension, _mimeType) {
    // phones have no save-as dialog for apps: the file goes into the device's documents folder
    const fileName = `${name}.${extension.replace(/^\./, '')}`;
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(data),
      directory: Directory.Documents,
      recursive: true,
    });
    return decodeURIComponent(uri.replace(/^file:\/\//, ''));
  },
  async share(paths, text) {
    const { value } = await Share.canShare();
    if (!value) return false;
    try {
      await Share.share({ files: paths, text });
    } catch (e) {
      if (!String((e as { message?: unknown })?.message ?? e).toLowerCase().includes('cancel')) throw e;
    }
    return true;
  },
};
