/*
 * Stands in for the two things the bridge acts on, the page and the services, and turns their
 * effects into text entries a test can compare. The recording arrays are shared by closure between
 * the fakes and the returned objects, so a test holding them sees entries added later. A message
 * built here goes to the bridge together with a fake host; because receiving returns nothing to
 * await, the recorded entries are read after settling.
 */
import { vi } from 'vitest';
import type { ChannelMessage } from '@/platform/webview';
import type { PickedFile } from '@/platform/filepicker';
import type { UploadOutcome } from '@/service/QiniuUpload';
import { ShareDataEntity } from '@/entity/ShareDataEntity';
import type { WebPageHost } from '../../webBridge';
import { readFirstVideo, readLines } from '@/http/api/UserApi';
import type { BridgeDeps, BridgeReply } from '../deps';
import type { SessionSnapshot } from '../replies';

/**
 * Serves as both the only allowed origin in the fake services and the default sender. It has no
 * path or trailing slash because origins are compared as whole texts.
 */
export const MODULE = 'https://m.example.cn';
export const MODULE_URL = `${MODULE}/casedetail/1/timeline?request_time=1`;

/** A page of either kind that records what the bridge did to it. */
export function fakeHost(kind: 'native' | 'inline', opts: { url?: string; isTop?: boolean } = {}) {
  const events: string[] = [];
  const calls: [string, string][] = [];
  // Shared by the top-page check and closing, so changing it through setTop affects both at once.
  let isTop = opts.isTop ?? true;
  const host: WebPageHost & { events: string[]; calls: [string, string][]; setTop(v: boolean): void } = {
    kind,
    url: opts.url ?? MODULE_URL,
    events,
    calls,
    setTop: (v) => {
      isTop = v;
    },
    callPageFunction: (name, text) => {
      calls.push([name, text]);
    },
    aroundAppView: async <T>(open: () => Promise<T>) => {
      if (kind === 'native') events.push('hide');
      try {
        return await open();
      } finally {
        // Recorded even when the opened view rejects, and the rejection still reaches the caller.
        if (kind === 'native') events.push('show');
      }
    },
    isTopPage: () => isTop,
    closePage: () => {
      // Closing leaves isTop unchanged, so a second call on a top page records a second "close".
      if (isTop) events.push('close');
    },
  };
  return host;
}

/** A reply as the service sends it (its raw data). */
export const ok = (data: unknown): BridgeReply<unknown> => ({ isSuccess: true, errorMsg: '', data });
export const fail = (errorMsg: string): BridgeReply<never> => ({ isSuccess: false, errorMsg, data: undefined });

/** The services, with the two server calls answering replies as the service sends them. */
type RawDeps = Omit<BridgeDeps, 'shareData' | 'fileWord'> & {
  shareData(kind: string, secKind?: string): Promise<BridgeReply<unknown>>;
  fileWord(url: string, type: 'pdf' | 'word'): Promise<BridgeReply<unknown>>;
};

/** A raw reply read as the user API reads it. */
function reading<D>(r: BridgeReply<unknown>, read: (data: unknown) => D | undefined): BridgeReply<D> {
  // A failed reply keeps its message but loses its data, and the reader never runs on it.
  return { ...r, data: r.isSuccess ? read(r.data) : undefined };
}

/** Services that record every action; each can be replaced per test. */
export function fakeDeps(over: Partial<RawDeps> = {}) {
  const actions: string[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  // Numbers the uploads of one fakeDeps call: the first gives k1, the second k2.
  let n = 0;
  const raw: RawDeps = {
    session: (): SessionSnapshot => ({ appVersion: 'v1.0.0_1', deviceModel: 'Pixel 8' }),
    moduleOrigins: () => [MODULE],
    isDev: false,
    log: (line) => void logs.push(line),
    toast: (text) => void toasts.push(text),
    progress: async (job, native) => {
      // Recorded before the job starts, so a native token request reads "wait:native", then
      // "token".
      actions.push(native ? 'wait:native' : 'wait:app');
      return job();
    },
    fireRefreshCase: () => void actions.push('refreshCase'),
    writeClipboard: async (text) => void actions.push(`clipboard:${text}`),
    openCreateWrite: async () => void actions.push('createWrite'),
    openOcr: vi.fn(async (o) => {
      actions.push(`ocr:${JSON.stringify(o)}`);
      // Image-only calls get a list of paths because pickImages ignores a result that is not an
      // array.
      return o.onlyImage ? ['/tmp/a.jpg', '/tmp/b.png'] : '第一行\n第二行';
    }),
    previewFile: async (file) => void actions.push(`preview:${file.type}:${file.name}:${file.url}`),
    openInWebPage: async (url) => void actions.push(`inWeb:${url}`),
    miniProgramId: 'gh_kefu',
    launchMiniProgram: async (id, path) => void actions.push(`mini:${id}:${path}`),
    shareApp: async (data) => void actions.push(`shareApp:${data ? JSON.stringify(data) : 'default'}`),
    shareUrl: async (title, url) => void actions.push(`shareUrl:${title}:${url}`),
    shareData: async (kind, secKind) => {
      actions.push(`shareData:${kind}:${secKind ?? '-'}`);
      return ok({ content: [{ id: 1, videoUrl: 'https://v.example.cn/help.mp4', vtitle: '帮助' }] });
    },
    fileWord: async (url, type) => {
      actions.push(`fileWord:${type}:${url}`);
      // The empty middle entry exercises officeTextSteps: from these three lines it builds "a",
      // "a\n" and "a\n\nb".
      return ok(['a', '', 'b']);
    },
    uploadToken: async () => {
      actions.push('token');
      return { ok: true, token: 'up-token', errorMsg: '' };
    },
    upload: async (path, token): Promise<UploadOutcome> => {
      actions.push(`upload:${path}:${token}`);
      n++;
      return { kind: 'ok', key: `k${n}`, url: `https://oss.example.cn/k${n}` };
    },
    // A path containing "missing" rejects, which makes lengthOf fall back to 0. Otherwise the size
    // follows the path: "/tmp/a.jpg" has 10 characters, giving 110.
    fileSize: async (path) => (path.includes('missing') ? Promise.reject(new Error('gone')) : 100 + path.length),
    pickFiles: async (o) => {
      actions.push(`pickFiles:${JSON.stringify(o)}`);
      return [{ path: '/sdcard/a.pdf', size: 11 }];
    },
    pickMedia: async (o) => {
      actions.push(`pickMedia:${JSON.stringify(o)}`);
      return [{ path: '/sdcard/p.jpg', size: 22 }];
    },
    toShareData: (json) => (json && typeof json === 'object' && !Array.isArray(json) ? ShareDataEntity.fromJson(json as never) : undefined),
    ...over,
  };
  // Overrides are already merged into raw, so a replaced shareData or fileWord must return unread
  // server data; the wrappers below still parse it.
  const deps: BridgeDeps = {
    ...raw,
    shareData: async (kind, secKind) => reading(await raw.shareData(kind, secKind), readFirstVideo),
    fileWord: async (url, type) => reading(await raw.fileWord(url, type), readLines),
  };
  return { deps, actions, toasts, logs };
}

export function msg(channel: string, message: string, origin = MODULE): ChannelMessage {
  return { channel, message, origin, source: {} };
}

export const files = (...f: PickedFile[]) => f;

/** Lets every pending handler run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // The timer fires only after the microtask queue has emptied, so promise chains longer than
  // twenty steps finish too. It needs real timers: under fake ones this wait stays pending until
  // they are advanced.
  await new Promise((r) => setTimeout(r, 0));
}
