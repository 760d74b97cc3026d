import { upload } from 'qiniu-js';
import { GlobalApiConfig } from '@/config/api';
import { AppEnv } from '@/config/env';
import { AuthApi } from '@/http/api/AuthApi';
import { mimeOf } from '@/platform/docviewer/mime';
import { fileSystem } from '@/platform/filesystem';
import { kx_print } from '@/tools/log';

/** The upload client's settings object. */
export type UploadConfig = NonNullable<Parameters<typeof upload>[4]>;

/** What the store answers for a stored object: at least its key. */
export interface UploadResult {
  key?: string;
  hash?: string;
  [member: string]: unknown;
}

/** The message of a failed upload. */
export const UPLOAD_FAILED_TEXT = '上传文件失败，请检查网络连接是否正常';

/** One file's upload: its public address, or why there is none. */
export type UploadOutcome =
  | { kind: 'ok'; key: string; url: string }
  /** the store answered without a key: nothing can be addressed */
  | { kind: 'nokey' }
  /** the upload failed (network, refused token, missing file) */
  | { kind: 'error' };

/**
 * An upload that makes no progress for this long fails: a connection that hangs
 * would otherwise hold the waiting overlay (and Back) for as long as it hangs.
 * Each progress report of the upload starts the wait again.
 */
export const UPLOAD_STALL_MS = 30_000;

export interface UploadFileOptions {
  /** the object's key; none: the store names it */
  key?: string | null;
  /** the file's type, where the caller knows it */
  mimeType?: string;
  /** the file's name, where the path does not tell it */
  fileName?: string;
}

/** The server's answer to a token request. */
export interface UploadToken {
  ok: boolean;
  /** the token; empty when the reply had none */
  token: string;
  /** the server's message when not ok */
  errorMsg: string;
}

/**
 * The upload client's settings: the configured upload host only (it never asks
 * the store's own servers for hosts), no statistics report, direct form upload
 * for small files.
 */
export function uploadConfig(uploadHost: string = AppEnv.uploadHost): UploadConfig {
  const u = new URL(uploadHost);
  return {
    uphost: [u.host],
    upprotocol: u.protocol === 'http:' ? 'http' : 'https',
    useCdnDomain: false,
    disableStatisticsReport: true,
    retryCount: 0,
    debugLogLevel: 'OFF',
  };
}

/** The upload client's failures as errors, keeping its message and code. */
export function uploadError(e: unknown): Error {
  if (e instanceof Error) return e;
  const o = (e && typeof e === 'object' ? e : {}) as { message?: unknown; name?: unknown; code?: unknown };
  const err = new Error(typeof o.message === 'string' && o.message !== '' ? o.message : String(e)) as Error & { code?: unknown };
  if (typeof o.name === 'string') err.name = o.name;
  if (o.code !== undefined) err.code = o.code;
  return err;
}

const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * The type the store is to serve an upload as: the data's own type, else the
 * one its name tells; '' when neither is known (the store then goes by the name).
 */
export function uploadTypeOf(file: Blob, name: string): string {
  if (file.type !== '' && file.type !== UNKNOWN_TYPE) return file.type;
  const byName = mimeOf(name);
  return byName === UNKNOWN_TYPE ? '' : byName;
}

/** A file's name for the form upload. */
function nameOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  const name = cut >= 0 ? path.slice(cut + 1) : path;
  return name.split(/[?#]/)[0] || 'file';
}

/**
 * Uploads to the object store with a server-issued token: to the app's one
 * configured upload host, under `key` or, without one, under the name the store
 * gives it. Resolves with the store's answer; rejects on any failure.
 */
export class QiniuUpload {
  /** Asks the server for an upload token. */
  static async requestToken(): Promise<UploadToken> {
    const r = await AuthApi.getQiniuToken();
    if (!r.isSuccess) return { ok: false, token: '', errorMsg: r.errorMsg };
    return { ok: true, token: r.data ?? '', errorMsg: '' };
  }

  /** The public address of a stored object. */
  static publicUrl(key: string): string {
    return GlobalApiConfig.qnUrl(key);
  }

  /** Uploads data in memory (a picked browser file or a blob). Fails when it makes no progress for `stallMs`. */
  static uploadBlob(file: Blob, token: string, opts: { key?: string | null; fileName?: string; stallMs?: number } = {}): Promise<UploadResult> {
    const name = opts.fileName ?? (file instanceof File && file.name ? file.name : 'file');
    const type = uploadTypeOf(file, name);
    const asFile = file instanceof File && file.type === type ? file : new File([file], name, { type });
    const stallMs = opts.stallMs ?? UPLOAD_STALL_MS;
    return new Promise<UploadResult>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let subscription: { unsubscribe(): void } | undefined;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        return true;
      };
      const wait = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (!settle()) return;
          subscription?.unsubscribe();
          const e = new Error('the upload made no progress');
          e.name = 'TimeoutError';
          reject(e);
        }, stallMs);
      };
      try {
        wait();
        subscription = upload(asFile, opts.key ?? null, token, { fname: name, ...(type ? { mimeType: type } : {}) }, uploadConfig()).subscribe({
          next: () => {
            if (!settled) wait();
          },
          error: (e: unknown) => {
            if (settle()) reject(uploadError(e));
          },
          complete: (res: unknown) => {
            if (settle()) resolve((res && typeof res === 'object' ? res : {}) as UploadResult);
          },
        });
        // an answer that came at once leaves nothing to stop
        if (settled) subscription.unsubscribe();
      } catch (e) {
        if (settle()) reject(uploadError(e));
      }
    });
  }

  /**
   * Uploads a local file given by its path (a device path or a blob:/data:
   * address), as `fileName` where the path tells no name (a browser's blob:
   * address), and of `mimeType` or else the type its name tells.
   */
  static async uploadFile(path: string, token: string, opts: UploadFileOptions = {}): Promise<UploadResult> {
    const bytes = await fileSystem.readBytes(path);
    const name = opts.fileName || nameOf(path);
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: opts.mimeType ?? '' });
    return QiniuUpload.uploadBlob(blob, token, { key: opts.key, fileName: name });
  }

  /**
   * Uploads one local file and gives its public address. The store's answer is
   * logged (key and hash only); an answer without key and any failure give no
   * address. Never rejects; callers decide on the message (UPLOAD_FAILED_TEXT).
   */
  static async uploadForAddress(path: string, token: string, opts: UploadFileOptions = {}): Promise<UploadOutcome> {
    if (!token) return { kind: 'error' };
    let res: UploadResult;
    try {
      res = await QiniuUpload.uploadFile(path, token, opts);
    } catch (e) {
      kx_print(`upload failed: ${e instanceof Error ? e.name : 'error'}`);
      return { kind: 'error' };
    }
    const key = typeof res.key === 'string' ? res.key : '';
    kx_print(`upload answered: key=${key} hash=${typeof res.hash === 'string' ? res.hash : ''}`);
    if (key === '') return { kind: 'nokey' };
    return { kind: 'ok', key, url: QiniuUpload.publicUrl(key) };
  }
}
