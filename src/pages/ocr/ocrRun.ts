import type { OcrResultEntity } from '@/entity/OcrResultEntity';
import { UserApi } from '@/http/api/UserApi';
import type { TqResponse } from '@/http/TqResponse';
import { QiniuUpload, type UploadResult, type UploadToken } from '@/service/QiniuUpload';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';

export const OCR_PROGRESS_TEXT = '正在提取图片文字\n请稍等...';
export const UPLOAD_FAILED_TEXT = '上传文件失败，请检查网络连接是否正常';
export const NO_IMAGES_TEXT = '请先拍照或者从相册选择图片';
export const NOTHING_RECOGNISED_TEXT = '未识别到内容';
export const NO_NAME_TEXT = '请输入文件名称';
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** The retry question for the image at `index` (from 0). */
export function retryQuestion(index: number): string {
  return `识别第${index + 1}张图片失败，是否重试？`;
}

/** What the recognition pages need from outside; tests hand in fakes. */
export interface OcrDeps {
  requestToken(): Promise<UploadToken>;
  upload(path: string, token: string, key: string | null): Promise<UploadResult>;
  ocr(address: string): Promise<TqResponse<OcrResultEntity>>;
  publicUrl(key: string): string;
  toast(text: string, duration?: number): void;
  /** Asks whether to retry; true for "重试". */
  confirmRetry(text: string): Promise<boolean>;
  progress<T>(job: () => Promise<T>, text?: string): Promise<T>;
  uuid(): string;
}

/** A version-4 UUID (crypto.randomUUID where the web view has it). */
export function uuidV4(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const defaultOcrDeps: OcrDeps = {
  requestToken: () => QiniuUpload.requestToken(),
  upload: (path, token, key) => QiniuUpload.uploadFile(path, token, { key, mimeType: mimeOfPath(path) }),
  ocr: (address) => UserApi.ocr(address),
  publicUrl: (key) => QiniuUpload.publicUrl(key),
  toast: (text, duration) => showToast(text, duration === undefined ? {} : { duration }),
  confirmRetry: async (text) => (await showConfirmDlg('提示', text, null, { okTitle: '重试', cancelTitle: '取消' })) === 'ok',
  progress: (job, text) => showProgress(job, text ? { des: text } : {}),
  uuid: uuidV4,
};

/** The type to upload a file as, by its extension. */
export function mimeOfPath(path: string): string {
  const name = decodeURIComponent(path.split('#').pop() ?? path);
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'pdf') return 'application/pdf';
  if (ext === 'png') return 'image/png';
  return 'image/jpeg';
}

/** Most images the page takes for its opening options. */
export function ocrMaxCount(opts: { isGetOcrResult?: boolean; onlyImage?: boolean; isOne?: boolean }): number {
  if (opts.isGetOcrResult && opts.onlyImage) return opts.isOne ? 1 : 10;
  return 100;
}

/** Height of the capture page's upper area for a screen of w × h. */
export function upperAreaHeight(w: number, h: number): number {
  const want = (w * 16) / 9 + 30;
  return h - want < 100 ? h - 100 : want;
}

/**
 * The text of one recognition result: its lines joined by "\n" ("" for no
 * lines), or null when the reply held no recognition result.
 */
export function imageText(entity: OcrResultEntity | undefined): string | null {
  if (!entity) return null;
  const lines = entity.words_result;
  if (!Array.isArray(lines) || lines.length === 0) return '';
  let text = '';
  for (const line of lines) {
    if (text !== '') text += '\n';
    text += line?.words ?? '';
  }
  return text;
}

/** The first recognised line of a result, or null when there is none. */
export function firstLine(entity: OcrResultEntity | undefined): string | null {
  const lines = entity?.words_result;
  if (!Array.isArray(lines) || lines.length === 0) return null;
  return lines[0]?.words ?? '';
}

/** Asks for an upload token: the token, or "" (the server's message shown when it refused). */
export async function getQnToken(deps: OcrDeps): Promise<string> {
  let t: UploadToken;
  try {
    t = await deps.requestToken();
  } catch {
    deps.toast('请求失败，请稍后重试');
    return '';
  }
  if (!t.ok) {
    deps.toast(t.errorMsg);
    return '';
  }
  return t.token;
}

/**
 * Uploads one file: under `key` (null lets the store name it). The file's
 * public address, or null: an upload error shows the upload toast unless
 * `quiet`; a reply without a key gives null without a message here.
 */
export async function uploadFile(deps: OcrDeps, path: string, token: string, key: string | null): Promise<{ url: string | null; error: boolean }> {
  let reply: UploadResult;
  try {
    reply = await deps.upload(path, token, key);
  } catch (e) {
    kx_print(`upload failed: ${e instanceof Error ? e.name : 'error'}`);
    deps.toast(UPLOAD_FAILED_TEXT);
    return { url: null, error: true };
  }
  const k = typeof reply?.key === 'string' ? reply.key : '';
  if (k === '') {
    kx_print('upload reply without a key');
    return { url: null, error: false };
  }
  kx_print(`upload done: ${JSON.stringify({ key: k, hash: reply.hash ?? '' })}`);
  return { url: deps.publicUrl(k), error: false };
}

/** One image's recognition: its text ("" none, null unreadable reply), or failed. */
export type ImageOutcome = { ok: true; text: string | null; data: unknown } | { ok: false };

/**
 * Uploads one image under "temp/" + a fresh UUID and asks the server to read
 * it. An image that got no address is a failed image: the server is never
 * asked to read an empty address.
 */
export async function recogniseImage(deps: OcrDeps, path: string, token: string): Promise<ImageOutcome> {
  const { url } = await uploadFile(deps, path, token, `temp/${deps.uuid()}`);
  if (!url) return { ok: false };
  let r: TqResponse<OcrResultEntity>;
  try {
    r = await deps.ocr(url);
  } catch {
    return { ok: false };
  }
  if (!r.isSuccess) return { ok: false };
  const text = imageText(r.data);
  if (text === null) kx_print('recognition reply not understood');
  return { ok: true, text, data: r.data };
}

/**
 * Recognises `images` from position `from`, one after the other; `onText`
 * gets each readable image's text. Stops at the first failed image and
 * returns its position, or null when every image was done. `alive` is asked
 * before each image (a closed page stops the run).
 */
export async function recogniseFrom(
  deps: OcrDeps,
  images: readonly string[],
  from: number,
  token: string,
  onText: (index: number, text: string) => void,
  onIndex: (index: number) => void = () => {},
  alive: () => boolean = () => true,
): Promise<number | null> {
  for (let i = from; i < images.length; i++) {
    if (!alive()) return null;
    onIndex(i);
    const r = await recogniseImage(deps, images[i], token);
    if (!r.ok) return i;
    if (r.text !== null) onText(i, r.text);
  }
  return null;
}

/** The file name of a path: a browser address's name after "#", else the last segment. */
export function pathName(path: string): string {
  const hash = path.indexOf('#');
  if (/^blob:/i.test(path) && hash >= 0) {
    try {
      return decodeURIComponent(path.slice(hash + 1));
    } catch {
      return path.slice(hash + 1);
    }
  }
  const clean = path.split(/[?#]/)[0];
  const last = clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1);
  // file:// addresses of phones carry their names percent-encoded
  if (!/^file:/i.test(path)) return last;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
