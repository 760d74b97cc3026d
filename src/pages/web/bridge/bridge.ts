/*
 * Turns messages that a web module posts on named channels into app actions, and answers by
 * calling named functions in the page. receive checks the channel and the origins, then runs the
 * handler from the table; handlers reach the app through deps and the page through the host passed
 * with each message. The small decoding helpers throw Stop on malformed input, which receive turns
 * into a log line, so the page gets no answer in that case. The one state kept between messages is
 * the flag for an open modal view.
 */
import { FileEntity } from '@/entity/FileEntity';
import type { ChannelMessage } from '@/platform/webview';
import { errorName } from '@/tools/log';
import type { WebBridge, WebPageHost } from '../webBridge';
import { BRIDGE_CHANNELS, QUIET_CHANNELS, SESSION_CHANNELS, isBridgeChannel, type BridgeChannel } from './channels';
import type { BridgeDeps } from './deps';
import { doLocalFileOcr, toAndrPickFile, type FileChannelContext } from './files';
import { isModuleOrigin, originOf } from './origins';
import { deviceInfoReply, loginInfoReply, loginUserInfoReply, userInfoReply, userInfoV2Reply } from './replies';

const FIRE = '🔥🔥🔥🔥🔥🔥';

export const KEFU_PATH = 'pages/customerService/customerService?token=';
export const NO_HELP_VIDEO_TEXT = '暂无可播放的帮助视频';

type Handler = (message: string, host: WebPageHost) => Promise<void> | void;

/** A handler stops quietly on bad input; the reason goes to the debug log. */
class Stop extends Error {
  /**
   * The reason is logged in every build, while other errors show their full text only in
   * development. Keep reasons to fixed wording and field names, never values from the message.
   */
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'Stop';
  }
}

function decode(message: string): unknown {
  try {
    // The parser's own error text can quote the input, so it is replaced by a fixed reason.
    return JSON.parse(message) as unknown;
  } catch {
    throw new Stop('message is not JSON');
  }
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  // null and arrays also have typeof 'object', so both are ruled out explicitly.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Stop(`${what} is not an object`);
  return value as Record<string, unknown>;
}

function nonEmptyText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Stop(`${what} is not a non-empty text`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  // Missing and null both mean "not given"; an empty text is kept, and a number or object stops
  // the handler.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Stop(`${what} is not a text`);
  return value;
}

/** "data" and "index" of the image channels: the chosen item's address, or a Stop. */
export function chosenImage(params: unknown): { url: string; name: string } {
  const p = objectOf(params, 'params');
  const data = p.data;
  const index = p.index;
  if (!Array.isArray(data)) throw new Stop('data is not a list');
  // With three items, index 2 passes, while 3, -1, 1.5 and the text "1" all stop here.
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= data.length) throw new Stop('index out of range');
  const item = objectOf(data[index], 'item');
  return { url: nonEmptyText(item.previewFileUrl, 'previewFileUrl'), name: nonEmptyText(item.previewFileName, 'previewFileName') };
}

/**
 * The script bridge: one table of channel handlers for both page kinds and
 * both platforms. A message counts only when it comes from a page of a web
 * module (its sender's origin is exactly one of the module origins, and so is
 * the page's own address); anything else is dropped and logged without its
 * content. Only one view that a channel opens as a modal (camera, picker,
 * preview, help video) is open at a time; a further such call is ignored.
 */
export function createBridge(deps: BridgeDeps): WebBridge & { readonly modalOpen: boolean } {
  // Held per createBridge call, so all hosts served by the same bridge share it.
  let modalOpen = false;

  async function modal<T>(open: () => Promise<T>): Promise<T | null> {
    // Test and set run with no await between them, so two messages in quick succession cannot both
    // pass. An ignored call gives null, which callers must handle like a view that returned
    // nothing.
    if (modalOpen) {
      deps.log('web bridge: a view is already open, call ignored');
      return null;
    }
    modalOpen = true;
    try {
      return await open();
    } finally {
      // Reset on failure too; otherwise one rejected view would block all later ones.
      modalOpen = false;
    }
  }

  // Hands the same modal function to the file handlers, so their pickers and the views opened here
  // exclude each other.
  const ctx = (host: WebPageHost): FileChannelContext => ({ deps, host, modal });

  // The session is read when the message arrives, not when the table is built.
  const session = (reply: string, build: typeof deviceInfoReply): Handler => (_m, host) => {
    host.callPageFunction(reply, build(deps.session()));
  };

  const camera: Handler = async (_m, host) => {
    // aroundAppView sits inside modal, so an ignored call does not hide the page's overlay.
    const result = await modal(() => host.aroundAppView(() => deps.openOcr({ isGetOcrResult: true })));
    if (typeof result !== 'string' || result === '') return;
    // Four channels share this handler and it is not told which one was used, so both page
    // functions get the text.
    host.callPageFunction('ocrCaseResult', result);
    host.callPageFunction('ocrAnalysis', result);
  };

  const showImage = async (params: unknown, host: WebPageHost) => {
    // Runs before modal, so a bad item stops the handler without any view being opened.
    const { url, name } = chosenImage(params);
    const file = FileEntity.fileWithRemoteUrl(name, url);
    file.type = 'IMAGE';
    await modal(() => host.aroundAppView(() => deps.previewFile(file)));
  };

  const close: Handler = (_m, host) => host.closePage();

  // The Record type makes the compiler demand a handler for each channel name.
  const table: Record<BridgeChannel, Handler> = {
    getDeviceInfo: session('getDeviceInfoFromIos', deviceInfoReply),
    getLoginInfo: session('getLoginInfoFromIos', loginInfoReply),
    getLoginUserInfo: session('getLoginUserInfoFromFlutter', loginUserInfoReply),
    getUserInfo: session('getUserInfoFromIos', userInfoReply),
    getUserInfoV2: session('getUserInfoV2FromIos', userInfoV2Reply),
    back: close,
    refreshCase: () => deps.fireRefreshCase(),
    backToTool: close,
    // The message is taken as plain text, not JSON. A clipboard failure is only logged, and the
    // writing page opens anyway.
    toWrite: async (m, host) => {
      try {
        await deps.writeClipboard(m);
      } catch (e) {
        deps.log(`toWrite: clipboard failed: ${errorName(e)}`);
      }
      await host.aroundAppView(() => deps.openCreateWrite());
    },
    toAndrPickFile: (m, host) => toAndrPickFile(ctx(host), m),
    showEvidencePhotoPreview: (m, host) => showImage(decode(m), host),
    showFilePreview: async (m, host) => {
      const p = objectOf(decode(m), 'message');
      const url = nonEmptyText(p.filePath, 'filePath');
      const name = nonEmptyText(p.fileName, 'fileName');
      await modal(() => host.aroundAppView(() => deps.previewFile(FileEntity.fileWithRemoteUrl(name, url))));
    },
    // Here the list and index sit under params; showEvidencePhotoPreview has them at the top level
    // of its message.
    showPreviewPhotos: (m, host) => showImage(objectOf(decode(m), 'message').params, host),
    showCamera: camera,
    showCaseCamera: camera,
    showCaseCameraV2: camera,
    showAnalyseCamera: camera,
    getLocalOfficeFileChar: (_m, host) => doLocalFileOcr(ctx(host)),
    toKeFuWxMiniProgram: () => {
      const token = deps.session().loginResponse?.token?.token ?? '';
      // The promise is not returned to receive, so it needs its own catch.
      void deps.launchMiniProgram(deps.miniProgramId, KEFU_PATH + token).catch((e: unknown) => deps.log(`mini-program: ${errorName(e)}`));
    },
    toShareApp: async (m) => {
      // An empty or unreadable message still shares, with null as the record, whereas
      // shareCaseFile does nothing on an empty message and stops on a bad one.
      let record = null;
      if (m !== '') {
        try {
          record = deps.toShareData(JSON.parse(m)) ?? null;
        } catch (e) {
          deps.log(`toShareApp: ${errorName(e)}`);
        }
      }
      await deps.shareApp(record);
    },
    shareCaseFile: async (m) => {
      if (m === '') return;
      const p = objectOf(decode(m), 'message');
      await deps.shareUrl(nonEmptyText(p.filename, 'filename'), nonEmptyText(p.url, 'url'));
    },
    showNews: (m, host) => host.aroundAppView(() => deps.openInWebPage(m)),
    toHelpVideoView: async (m, host) => {
      if (m === '') return;
      const p = objectOf(decode(m), 'message');
      const kind = optionalText(p.kind, 'kind') ?? '';
      const secKind = optionalText(p.secKind, 'secKind');
      // The request runs inside modal as well, so a second tap while it is pending is ignored. The
      // overlay is hidden only for the preview itself, not during the request or when a toast ends
      // it.
      await modal(async () => {
        const r = await deps.progress(() => deps.shareData(kind, secKind), true);
        if (!r.isSuccess) {
          deps.toast(r.errorMsg);
          return;
        }
        const record = r.data;
        if (!record || !record.videoUrl) {
          deps.toast(NO_HELP_VIDEO_TEXT);
          return;
        }
        const video = FileEntity.fileWithRemoteUrl('', record.videoUrl);
        video.name = record.vtitle ?? '';
        video.type = 'VIDEO';
        await host.aroundAppView(() => deps.previewFile(video));
      });
    },
  };

  function debugLine(channel: BridgeChannel, message: string): string {
    // Outside development, and for quiet channels in every build, only the channel name is logged.
    if (!deps.isDev || QUIET_CHANNELS.has(channel)) return FIRE + channel;
    return FIRE + channel + (SESSION_CHANNELS.has(channel) ? ':' : ',') + message;
  }

  function trusted(url: string): boolean {
    return isModuleOrigin(originOf(url), deps.moduleOrigins());
  }

  return {
    get modalOpen() {
      return modalOpen;
    },
    channelsFor(url: string): readonly string[] {
      // The page controller passes this list to the overlay's launch, so a page outside the
      // modules is launched with no channels.
      return trusted(url) ? BRIDGE_CHANNELS : [];
    },
    receive(m: ChannelMessage, host: WebPageHost): void {
      const channel = m.channel;
      if (!isBridgeChannel(channel)) {
        deps.log('web bridge: message on an unknown channel dropped');
        return;
      }
      if (!isModuleOrigin(m.origin, deps.moduleOrigins()) || !trusted(host.url)) {
        deps.log(`web bridge: ${channel} from a page outside the web modules dropped`);
        return;
      }
      // A message that is not a string becomes empty text, which the JSON handlers either ignore
      // or stop on, except toShareApp.
      const message = typeof m.message === 'string' ? m.message : '';
      deps.log(debugLine(channel, message));
      const failed = (e: unknown) =>
        deps.log(e instanceof Stop ? `${channel}: ${e.reason}` : `${channel} failed: ${deps.isDev ? String(e) : errorName(e)}`);
      try {
        // Handlers fail in two ways, and both end in failed. For showEvidencePhotoPreview, bad
        // JSON throws at once, since decode runs before showImage is called, while a bad index
        // rejects the promise. The promise is not awaited, so a later message can start while an
        // earlier handler is still running.
        const run = table[channel](message, host);
        if (run) void run.catch(failed);
      } catch (e) {
        failed(e);
      }
    },
  };
}
