import { runInAction } from 'mobx';
import { FileEntity } from '@/entity/FileEntity';
import { filePicker, type PickedFile } from '@/platform/filepicker';
import { media, type PickedImage } from '@/platform/media';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import { previewFile } from '@/pages/preview/previewFile';

/** The most attachments a task carries. */
export const MAX_ATTACHMENTS = 10;

export function limitToastText(limit: number = MAX_ATTACHMENTS): string {
  return '最多选择%d个附件'.replace('%d', String(limit));
}

/** What the attachment views use of the editor's controller. */
export interface AttachmentsHost {
  attachments: FileEntity[];
  showFiles: boolean;
  listMode: boolean;
  listNumber: number;
  controller: { insertListBlock(number: number, opts?: { toLineHeader?: boolean }): void };
}

export interface AttachmentDeps {
  pickImages(limit: number): Promise<PickedImage[]>;
  pickFiles(): Promise<PickedFile[]>;
  fileSize(path: string): Promise<number>;
  toast(text: string): void;
  preview(file: FileEntity): Promise<void>;
}

export const defaultAttachmentDeps: AttachmentDeps = {
  pickImages: (limit) => media.pickImages({ limit }),
  pickFiles: () => filePicker.pickFiles({ multiple: true }),
  fileSize: (path) => FileEntity.fileSize(path),
  toast: (text) => showToast(text),
  preview: (file) => previewFile(file),
};

/**
 * A picked file as an attachment: the path's base name and type, or, where
 * the path tells no name (a browser's blob: address), the picked file's own.
 */
export function attachmentOf(path: string, size: number, { isImage, name }: { isImage: boolean; name?: string }): FileEntity | null {
  const f = FileEntity.fileWithLocalPath(path, size, { isImage });
  if (!f) return null;
  if (name && /^(blob|data):/.test(path)) {
    f.name = name;
    if (!isImage) f.type = FileEntity.fileType(name);
  }
  return f;
}

/** The numbered-list switch: on starts a numbered line where the caret stands at a line's start. */
export function toggleListMode(host: AttachmentsHost): void {
  runInAction(() => {
    host.listMode = !host.listMode;
    if (!host.listMode) return;
    host.controller.insertListBlock(host.listNumber, { toLineHeader: true });
    host.listNumber++;
  });
}

/** Adds the new attachments, or none with the limit toast when they would pass ten. */
function addAll(host: AttachmentsHost, made: FileEntity[], deps: AttachmentDeps): void {
  if (host.attachments.length + made.length > MAX_ATTACHMENTS) {
    deps.toast(limitToastText());
    return;
  }
  if (made.length === 0) return;
  runInAction(() => {
    host.attachments.push(...made);
    if (host.attachments.length > 0) host.showFiles = true;
  });
}

/** The image button: the picker allows ten less the attachments there are; at ten, only the toast. */
export async function pickImages(host: AttachmentsHost, deps: AttachmentDeps = defaultAttachmentDeps): Promise<void> {
  const room = MAX_ATTACHMENTS - host.attachments.length;
  if (room <= 0) {
    deps.toast(limitToastText());
    return;
  }
  let picked: PickedImage[];
  try {
    picked = await deps.pickImages(room);
  } catch (e) {
    kx_print(`image picker failed: ${e instanceof Error ? e.name : 'error'}`);
    deps.toast('无法打开相册');
    return;
  }
  if (picked.length === 0) return;
  const made: FileEntity[] = [];
  for (const img of picked) {
    const size = await deps.fileSize(img.path).catch(() => 0);
    const f = attachmentOf(img.path, size, { isImage: true, name: img.name });
    if (f) made.push(f);
  }
  addAll(host, made, deps);
}

/** The file button: several files of any kind; a choice that would pass ten is dropped whole. */
export async function pickFiles(host: AttachmentsHost, deps: AttachmentDeps = defaultAttachmentDeps): Promise<void> {
  let picked: PickedFile[];
  try {
    picked = await deps.pickFiles();
  } catch (e) {
    kx_print(`file picker failed: ${e instanceof Error ? e.name : 'error'}`);
    deps.toast('无法打开文件');
    return;
  }
  if (picked.length === 0) return;
  if (host.attachments.length + picked.length > MAX_ATTACHMENTS) {
    deps.toast(limitToastText());
    return;
  }
  const made = picked
    .map((p) => attachmentOf(p.path ?? '', p.size ?? 0, { isImage: false, name: p.name }))
    .filter((f): f is FileEntity => f !== null);
  addAll(host, made, deps);
}

/** Removes an attachment at once (a removed remote one is simply not sent with the next save). */
export function removeAttachment(host: AttachmentsHost, file: FileEntity): void {
  runInAction(() => {
    const i = host.attachments.indexOf(file);
    if (i >= 0) host.attachments.splice(i, 1);
  });
}

export function previewAttachment(file: FileEntity, deps: AttachmentDeps = defaultAttachmentDeps): Promise<void> {
  return deps.preview(file);
}

// ---- thumbnails ------------------------------------------------------------------------

/** The longest side of a card's thumbnail, in pixels. */
export const THUMB_MAX = 200;

const thumbs = new Map<string, Promise<string | null>>();

/** The scale that fits w × h into max × max (never enlarging). */
export function thumbSize(w: number, h: number, max: number = THUMB_MAX): { width: number; height: number } {
  const k = Math.min(1, max / Math.max(w, h, 1));
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

/**
 * A small decoded copy (at most 200 px a side) of an image, as a blob:
 * address; null when it cannot be read. The full image is never kept.
 */
export function thumbnailOf(src: string): Promise<string | null> {
  let p = thumbs.get(src);
  if (!p) {
    p = makeThumb(src);
    thumbs.set(src, p);
    if (thumbs.size > 60) {
      // the oldest copy goes, its memory with it
      const oldest = thumbs.keys().next().value as string;
      void thumbs.get(oldest)?.then((u) => u && URL.revokeObjectURL(u));
      thumbs.delete(oldest);
    }
  }
  return p;
}

function naturalSize(blob: Blob): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve([img.naturalWidth, img.naturalHeight]);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not an image'));
    };
    img.src = url;
  });
}

async function makeThumb(src: string): Promise<string | null> {
  try {
    if (typeof createImageBitmap !== 'function') return null;
    const r = await fetch(src, { credentials: 'omit' });
    if (!r.ok) return null;
    const blob = await r.blob();
    // the size from the image's header; only the small copy is decoded
    const { width, height } = thumbSize(...(await naturalSize(blob)));
    const bmp = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bmp, 0, 0);
    bmp.close();
    const out = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', 0.85));
    return out ? URL.createObjectURL(out) : null;
  } catch (e) {
    kx_print(`thumbnail failed: ${e instanceof Error ? e.name : 'error'}`);
    return null;
  }
}
