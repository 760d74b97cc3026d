import { FileEntity } from '@/entity/FileEntity';
import type { PickedFile } from '@/platform/filepicker';
import { UPLOAD_FAILED_TEXT } from '@/service/QiniuUpload';
import type { WebPageHost } from '../webBridge';
import type { BridgeDeps } from './deps';

export const TOO_MANY_FILES_TEXT = '最多选择10个文件';
export const OFFICE_ONLY_TEXT = '只支持pdf、doc、docx格式的文件';
export const MAX_PICK = 10;

/** What the file channels need besides the services: the modal guard of the bridge. */
export interface FileChannelContext {
  deps: BridgeDeps;
  host: WebPageHost;
  /** runs `open` unless another modal view of a channel is open (then null) */
  modal<T>(open: () => Promise<T>): Promise<T | null>;
}

/**
 * A picked file's record. Browser pickers hand out blob: addresses that carry
 * no name: there the picked file's own name names and types the record.
 */
export function recordOf(file: PickedFile, size: number, isImage = false): FileEntity | null {
  const rec = FileEntity.fileWithLocalPath(file.path, size, { isImage });
  if (!rec) return null;
  if (file.name && /^(blob|data):/i.test(file.path)) {
    rec.name = file.name;
    if (!isImage) rec.type = FileEntity.fileType(file.name);
  }
  return rec;
}

async function lengthOf(deps: BridgeDeps, file: PickedFile): Promise<number> {
  if (typeof file.size === 'number' && file.size >= 0) return file.size;
  try {
    return await deps.fileSize(file.path);
  } catch {
    return 0;
  }
}

const nativeWait = (host: WebPageHost) => host.kind === 'native';

/** The upload token of one channel call; '' (after the server's message) when there is none. */
async function uploadToken({ deps, host }: FileChannelContext): Promise<string> {
  const t = await deps.progress(() => deps.uploadToken(), nativeWait(host));
  if (!t.ok) {
    deps.toast(t.errorMsg);
    return '';
  }
  return t.token;
}

/**
 * One upload; its public address, or '' after the upload toast. An answer
 * without a key counts as a failed upload: the module must not be told of a
 * file nobody can reach.
 */
async function uploadOne({ deps, host }: FileChannelContext, rec: FileEntity, token: string): Promise<string> {
  const path = rec.path ?? '';
  const name = /^(blob|data):/i.test(path) ? rec.name : undefined;
  const r = await deps.progress(() => deps.upload(path, token, name), nativeWait(host));
  if (r.kind === 'ok') return r.url;
  deps.toast(UPLOAD_FAILED_TEXT);
  return '';
}

/**
 * Uploads the records one after another and answers "uploadFiles" with all of
 * them; any failed upload ends the call without an answer.
 */
async function uploadAndReply(ctx: FileChannelContext, records: FileEntity[]): Promise<void> {
  if (records.length === 0) return;
  const token = await uploadToken(ctx);
  if (!token) return;
  const list: unknown[] = [];
  for (const rec of records) {
    const url = await uploadOne(ctx, rec, token);
    if (!url) return;
    rec.url = url;
    list.push(rec.fileEntityToJson());
  }
  if (list.length > 0) ctx.host.callPageFunction('uploadFiles', JSON.stringify(list));
}

/** Kind 0: several files of any type, at most ten. */
async function pick10Files(ctx: FileChannelContext): Promise<void> {
  const files = await ctx.modal(() => ctx.deps.pickFiles({ multiple: true }));
  if (!files || files.length === 0) return;
  if (files.length > MAX_PICK) {
    ctx.deps.toast(TOO_MANY_FILES_TEXT);
    return;
  }
  const records: FileEntity[] = [];
  for (const f of files) {
    const rec = recordOf(f, typeof f.size === 'number' ? f.size : 0);
    if (rec) records.push(rec);
  }
  await uploadAndReply(ctx, records);
}

/** Up to ten items of the media picker (images, or images and videos). */
async function pick10Images(ctx: FileChannelContext, videos: boolean): Promise<void> {
  const items = await ctx.modal(() => ctx.deps.pickMedia({ limit: MAX_PICK, videos }));
  if (!items || items.length === 0) return;
  const records: FileEntity[] = [];
  for (const item of items.slice(0, MAX_PICK)) {
    const rec = recordOf(item, await lengthOf(ctx.deps, item));
    if (rec) records.push(rec);
  }
  await uploadAndReply(ctx, records);
}

/** Native kinds 2 and 3: images chosen through the recognition page. */
async function pickImages(ctx: FileChannelContext, isOne: boolean): Promise<void> {
  const result = await ctx.modal(() =>
    ctx.host.aroundAppView(() => ctx.deps.openOcr({ isGetOcrResult: true, onlyImage: true, isOne })),
  );
  if (!Array.isArray(result) || result.length === 0) return;
  const records: FileEntity[] = [];
  for (const path of result.slice(0, isOne ? 1 : MAX_PICK)) {
    if (typeof path !== 'string') continue;
    const item: PickedFile = { path };
    const rec = recordOf(item, await lengthOf(ctx.deps, item));
    if (rec) records.push(rec);
  }
  await uploadAndReply(ctx, records);
}

/** Inline kind 3: one image, always typed "IMAGE". */
async function pickOneImage(ctx: FileChannelContext): Promise<void> {
  const items = await ctx.modal(() => ctx.deps.pickMedia({ limit: 1, videos: false }));
  const first = items?.[0];
  if (!first) return;
  const rec = recordOf(first, await lengthOf(ctx.deps, first), true);
  if (!rec) return;
  await uploadAndReply(ctx, [rec]);
}

/** "toAndrPickFile": the message is the kind, a decimal integer. */
export async function toAndrPickFile(ctx: FileChannelContext, message: string): Promise<void> {
  const text = message.trim();
  if (!/^[+-]?\d+$/.test(text)) {
    ctx.deps.log(ctx.deps.isDev ? `FormatException: Invalid radix-10 number ${message}` : 'toAndrPickFile: kind is not a number');
    return;
  }
  const kind = Number.parseInt(text, 10);
  const native = ctx.host.kind === 'native';
  switch (kind) {
    case 0:
      return pick10Files(ctx);
    case 1:
      return pick10Images(ctx, native);
    case 2:
      return native ? pickImages(ctx, false) : pick10Images(ctx, true);
    case 3:
      return native ? pickImages(ctx, true) : pickOneImage(ctx);
    default:
      return;
  }
}

/** The growing text handed to "officeFileCharResult", one value per line. */
export function officeTextSteps(lines: readonly unknown[]): string[] {
  const out: string[] = [];
  let text = '';
  for (const raw of lines) {
    const line = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
    if (text !== '') text += '\n';
    text += line;
    if (text !== '') out.push(text);
  }
  return out;
}

/** "getLocalOfficeFileChar": one PDF or Word file, uploaded, its text read by the server. */
export async function doLocalFileOcr(ctx: FileChannelContext): Promise<void> {
  const { deps, host } = ctx;
  const files = await ctx.modal(() => deps.pickFiles({ multiple: false, extensions: ['pdf', 'doc', 'docx'] }));
  const first = files?.[0];
  if (!first) return;
  const rec = recordOf(first, typeof first.size === 'number' ? first.size : 0);
  if (!rec) return;
  if (rec.type !== 'PDF' && rec.type !== 'WORD') {
    deps.toast(OFFICE_ONLY_TEXT);
    return;
  }
  const token = await uploadToken(ctx);
  if (!token) return;
  const url = await uploadOne(ctx, rec, token);
  if (!url) return;
  const r = await deps.progress(() => deps.fileWord(url, rec.type === 'PDF' ? 'pdf' : 'word'), nativeWait(host));
  if (!r.isSuccess) {
    deps.toast(r.errorMsg);
    return;
  }
  const lines = r.data ?? [];
  for (const text of officeTextSteps(lines)) host.callPageFunction('officeFileCharResult', text);
}
