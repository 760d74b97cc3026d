import { fileSystem } from '@/platform/filesystem';
import type { CameraPreview, CapturedPhoto, PhotoFiles } from './types';

/** The highest resolution a browser camera is asked for; it answers with the best it has. */
const IDEAL = { width: { ideal: 4096 }, height: { ideal: 2160 } };

/** The first camera the browser lists (its id is known only once access was granted). */
async function firstCameraId(): Promise<string | undefined> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.find((d) => d.kind === 'videoinput' && d.deviceId)?.deviceId;
  } catch {
    return undefined;
  }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('拍照失败'))), type, quality);
  });
}

/** Browser preview: a video element on `getUserMedia`; a photo is a grab of the current frame. */
export function createWebCameraPreview(): CameraPreview {
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let starting = 0;

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
    if (video) {
      video.srcObject = null;
      video.remove();
      video = null;
    }
  };

  return {
    async start(host) {
      const run = ++starting;
      release();
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('此浏览器不支持相机');
      const id = await firstCameraId();
      const s = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: id ? { deviceId: { exact: id }, ...IDEAL } : IDEAL,
      });
      if (run !== starting) {
        // stopped (or restarted) while the browser was asking
        s.getTracks().forEach((t) => t.stop());
        return;
      }
      stream = s;
      const v = document.createElement('video');
      v.muted = true;
      v.playsInline = true;
      v.autoplay = true;
      v.setAttribute('playsinline', '');
      v.setAttribute('data-camera-preview', '');
      v.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
      v.srcObject = s;
      host.appendChild(v);
      video = v;
      await v.play().catch(() => undefined);
    },
    async capture(): Promise<CapturedPhoto> {
      const v = video;
      if (!v || !stream) throw new Error('相机未打开');
      if (!v.videoWidth) {
        await new Promise<void>((resolve) => {
          const done = () => resolve();
          v.addEventListener('loadeddata', done, { once: true });
          setTimeout(done, 2000);
        });
      }
      if (!v.videoWidth || !v.videoHeight) throw new Error('相机画面未就绪');
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('拍照失败');
      ctx.drawImage(v, 0, 0, canvas.width, canvas.height);
      const blob = await canvasBlob(canvas, 'image/jpeg', 0.95);
      return { path: URL.createObjectURL(blob), extension: '.jpg' };
    },
    async stop() {
      starting++;
      release();
    },
  };
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'pdf') return 'application/pdf';
  if (ext === 'png') return 'image/png';
  return ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : 'application/octet-stream';
}

/** Where a browser download of `name` lands, for the user to read. */
export const WEB_DOWNLOADS = '下载';

/**
 * Browser stand-in: temporary files are blob: addresses (their name after
 * "#", so the extension stays readable); "save as" is a download; the album
 * is the downloads too; sharing uses the Web Share API where it takes files.
 */
export function createWebPhotoFiles(): PhotoFiles {
  const download = (blob: Blob, name: string) => {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
  return {
    async writeTemp(name, data) {
      return `${URL.createObjectURL(data)}#${encodeURIComponent(name)}`;
    },
    src: (path) => path,
    async saveToAlbum(path) {
      try {
        const reply = await fetch(path);
        if (!reply.ok) return false;
        download(await reply.blob(), decodeURIComponent(path.split('#')[1] ?? '') || 'image.jpg');
        return true;
      } catch {
        return false;
      }
    },
    async saveAs(data, name, extension, mimeType) {
      const fileName = `${name}.${extension.replace(/^\./, '')}`;
      download(new Blob([data.slice().buffer as ArrayBuffer], { type: mimeType }), fileName);
      return `${WEB_DOWNLOADS}/${fileName}`;
    },
    async share(paths, text) {
      const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
      if (typeof nav.share !== 'function') return false;
      const files: File[] = [];
      for (const p of paths) {
        const bytes = await fileSystem.readBytes(p);
        const name = decodeURIComponent(p.split('#')[1] ?? '') || p.slice(p.lastIndexOf('/') + 1) || 'file';
        files.push(new File([bytes.slice().buffer as ArrayBuffer], name, { type: mimeOf(name) }));
      }
      const data: ShareData = { files, text };
      if (nav.canShare && !nav.canShare(data)) return false;
      try {
        await nav.share(data);
      } catch (e) {
        // the user closing the sheet is not a failure
        if ((e as { name?: string })?.name !== 'AbortError') throw e;
      }
      return true;
    },
  };
}

export const webCameraPreview = createWebCameraPreview();
export const webPhotoFiles = createWebPhotoFiles();
