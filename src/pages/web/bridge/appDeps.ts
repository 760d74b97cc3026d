/*
 * Builds the object of functions through which the script bridge reaches the app's services, so
 * that the channel handlers import few of those services themselves. Most entries only forward
 * their arguments. The rest adapt something: how a file is uploaded, which progress view is shown,
 * what happens when a page cannot be opened. Session, module origins and the share service are
 * looked up at each call, not when the object is built, so a bridge made before login still
 * answers with the current session.
 */
import { createElement } from 'react';
import { Get } from '@/app/Get';
import { routePush } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { FileEntity } from '@/entity/FileEntity';
import { ShareDataEntity } from '@/entity/ShareDataEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { RefreshCaseEvent } from '@/event/events';
import { UserApi } from '@/http/api/UserApi';
import { recordOf } from '@/http/replyData';
import { pushOcrPage } from '@/pages/ocr/openOcrPage';
import { previewFile } from '@/pages/preview/previewFile';
import { pushCreateWritePrevPage } from '@/pages/write/openCreateWrite';
import { appHost } from '@/platform/app';
import { clipboard } from '@/platform/clipboard';
import { filePicker } from '@/platform/filepicker';
import { fileSystem } from '@/platform/filesystem';
import { GlobalModel } from '@/provider/GlobalModel';
import { ConfigService } from '@/service/ConfigService';
import { launchMiniProgram } from '@/service/weChatReady';
import { QiniuUpload, type UploadOutcome, type UploadResult } from '@/service/QiniuUpload';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';
import type { BridgeDeps } from './deps';
import { moduleOrigins } from './origins';

const PAGE_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** A browser file (blob: address) uploaded under the name the user picked it by. */
async function uploadNamed(path: string, token: string, fileName: string): Promise<UploadOutcome> {
  // Without a token the upload ends here, before the file is read. Every failure is returned as an
  // outcome, so a caller has to look at kind and not wait for a rejection.
  if (!token) return { kind: 'error' };
  let res: UploadResult;
  try {
    const bytes = await fileSystem.readBytes(path);
    // slice() copies the bytes into a buffer of exactly their length. The buffer behind a typed
    // array can be larger than the view, and passing that one would upload the surplus too.
    res = await QiniuUpload.uploadBlob(new Blob([bytes.slice().buffer as ArrayBuffer]), token, { fileName });
  } catch (e) {
    kx_print(`upload failed: ${e instanceof Error ? e.name : 'error'}`);
    return { kind: 'error' };
  }
  // An answer whose key is absent or not a string counts as 'nokey', apart from 'error': the
  // upload call itself did not throw, but there is no key to build a public address from.
  const key = typeof res.key === 'string' ? res.key : '';
  kx_print(`upload answered: key=${key} hash=${typeof res.hash === 'string' ? res.hash : ''}`);
  return key === '' ? { kind: 'nokey' } : { kind: 'ok', key, url: QiniuUpload.publicUrl(key) };
}

/** The app's services behind the bridge. */
export function appBridgeDeps(): BridgeDeps {
  return {
    session: () => {
      const gm = GlobalModel.instance;
      return { loginResponse: gm.loginResponse, deviceModel: gm.deviceModel, appVersion: gm.getAppVersion() };
    },
    moduleOrigins: () => moduleOrigins(),
    isDev: AppEnv.isDev,
    log: kx_print,
    toast: (text) => showToast(text),
    // the browser has no native progress view: its frames sit below the app's waiting overlay, which shows instead
    progress: (job, native) => showProgress(job, { isNative: native && appHost.platform() !== 'web' }),
    fireRefreshCase: () => EventBusUtil.getInstance().fire(new RefreshCaseEvent()),
    writeClipboard: (text) => clipboard.writeText(text),
    openCreateWrite: () => pushCreateWritePrevPage(),
    openOcr: (o) => pushOcrPage(o),
    previewFile: (file: FileEntity) => previewFile(file),
    openInWebPage: async (url) => {
      // The page's code is loaded on demand, so the import can fail as well as the push. Both are
      // awaited inside the try: the user gets a toast, and the promise handed to the bridge still
      // resolves.
      try {
        const { InWebPage } = await import('../InWebPage');
        await routePush(createElement(InWebPage, { title: '', url }));
      } catch (e) {
        kx_print(`inline web page failed: ${e instanceof Error ? e.name : 'error'}`);
        showToast(PAGE_FAILED_TEXT);
      }
    },
    miniProgramId: AppEnv.wxMiniProgramId,
    launchMiniProgram: (id, path) => launchMiniProgram(id, path),
    shareApp: (data) => Get.find(ConfigService).shareApp(data),
    shareUrl: (title, url) => Get.find(ConfigService).shareUrl(title, url),
    shareData: (kind, secKind) => UserApi.shareData(kind, secKind),
    fileWord: (url, type) => UserApi.fileWord(url, type),
    uploadToken: () => QiniuUpload.requestToken(),
    // A missing or empty fileName takes the upload by address; only a given name goes through
    // uploadNamed.
    upload: (path, token, fileName) => (fileName ? uploadNamed(path, token, fileName) : QiniuUpload.uploadForAddress(path, token)),
    fileSize: (path) => FileEntity.fileSize(path),
    pickFiles: (o) => filePicker.pickFiles(o),
    pickMedia: (o) => filePicker.pickMedia(o),
    toShareData: (json) => recordOf(ShareDataEntity, json),
  };
}
