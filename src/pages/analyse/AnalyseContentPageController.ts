import { observableRef, runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import { H5Config } from '@/config/api';
import type { AnalyseHisEntity } from '@/entity/AnalyseHisEntity';
import { AnalyseApi } from '@/http/api/AnalyseApi';
import { UserApi } from '@/http/api/UserApi';
import type { TqResponse } from '@/http/TqResponse';
import { appHost } from '@/platform/app';
import { filePicker, type PickedFile, type PickFilesOptions } from '@/platform/filepicker';
import { QiniuUpload, UPLOAD_FAILED_TEXT, type UploadOutcome, type UploadToken } from '@/service/QiniuUpload';
import { errorName, kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import { OFFICE_ONLY_TEXT, recordOf } from '@/pages/web/bridge/files';

export const HIS_PAGE_SIZE = 10;
export const MAX_HINT_LENGTH = 1000;
export const EMPTY_TEXT_TOAST = '分析内容不能为空，请输入分析内容...';
export const CLEAR_QUESTION = '删除后将无法恢复，请问是否继续删除？';
export const CLEARED_TOAST = '清除分析历史记录成功';
export { OFFICE_ONLY_TEXT };

/** What the analysis tab needs from outside; tests hand in fakes. */
export interface AnalyseDeps {
  /** one page of the history (its entries, or none when the reply could not be read) */
  historyList(page: number): Promise<TqResponse<AnalyseHisEntity[]>>;
  cleanHistory(): Promise<TqResponse<unknown>>;
  /** Opens the analysis module with the text; resolves when its page has closed. */
  openAnalysis(text: string): Promise<void>;
  /** The recognition page handing back its text (or nothing). */
  openOcr(): Promise<unknown>;
  pickFiles(options: PickFilesOptions): Promise<PickedFile[]>;
  fileSize(path: string): Promise<number>;
  uploadToken(): Promise<UploadToken>;
  /** One upload; `fileName` names a browser file picked through a blob: address. */
  upload(path: string, token: string, fileName?: string): Promise<UploadOutcome>;
  fileWord(url: string, type: 'pdf' | 'word'): Promise<TqResponse<string[]>>;
  progress<T>(job: () => Promise<T>): Promise<T>;
  confirm(title: string, text: string, onOk: () => void): void;
  toast(text: string): void;
  hideKeyboard(): void;
  /** Takes the focus from any input. */
  blur(): void;
  setStatusBar(): Promise<void>;
}

async function uploadPicked(path: string, token: string, fileName?: string): Promise<UploadOutcome> {
  if (!fileName) return QiniuUpload.uploadForAddress(path, token);
  // the bridge's upload keeps the name a browser file was picked by
  const { appBridgeDeps } = await import('@/pages/web/bridge/appDeps');
  return appBridgeDeps().upload(path, token, fileName);
}

export const defaultAnalyseDeps: AnalyseDeps = {
  historyList: (page) => AnalyseApi.analyseHistoryList(page),
  cleanHistory: () => AnalyseApi.cleanAnalyse(),
  openAnalysis: async (text) => {
    const { toTqWebView } = await import('@/pages/web/toTqWebView');
    await toTqWebView('', H5Config.analyse, false, { params: text });
  },
  openOcr: async () => {
    const { pushOcrPage } = await import('@/pages/ocr/openOcrPage');
    return pushOcrPage({ isGetOcrResult: true });
  },
  pickFiles: (o) => filePicker.pickFiles(o),
  fileSize: async (path) => {
    const { FileEntity } = await import('@/entity/FileEntity');
    return FileEntity.fileSize(path);
  },
  uploadToken: () => QiniuUpload.requestToken(),
  upload: uploadPicked,
  fileWord: (url, type) => UserApi.fileWord(url, type),
  progress: (job) => showProgress(job),
  confirm: (title, text, onOk) => void showConfirmDlg(title, text, onOk),
  toast: (text) => showToast(text),
  hideKeyboard: () => appHost.hideKeyboard(),
  blur: () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  },
  setStatusBar: () => appHost.setStatusBarTransparentDark(),
};

/**
 * The analysis tab: the text to analyse (typed, recognised from photos or read
 * from a file), the analysis module, and the history of earlier analyses,
 * ten a page from page 1. History loads share one request slot, so a reply
 * that a reload (or a clear) overtook is dropped.
 */
export class _AnalyseContentPageController extends Controller {
  readonly pageSize = HIS_PAGE_SIZE;
  hisList: AnalyseHisEntity[] = [];
  inputText = '';
  /** more pages may follow */
  hasMore = false;
  /** the last page load failed: paging stays open, but waits for the user to pull again */
  pageFailed = false;
  /** the analysis module is being opened */
  opening = false;

  private readonly deps: AnalyseDeps;
  private lastPct: number | null = null;

  constructor(deps: AnalyseDeps = defaultAnalyseDeps) {
    super();
    this.deps = deps;
    makeControllerObservable<this, 'deps' | 'lastPct'>(
      this,
      { deps: false, lastPct: false, hisList: observableRef },
      { autoBind: true },
    );
  }

  // the first page is asked for once the view is on screen: a render that never reaches the screen sends nothing
  override onReady(): void {
    void this.getHisList();
  }

  get counterText(): string {
    return `${this.inputText.length}/${MAX_HINT_LENGTH}`;
  }

  setInput(text: string): void {
    this.inputText = text;
  }

  clearInput(): void {
    this.inputText = '';
  }

  /** Loads page 1 (opening, pull-down, after an analysis or a clear). */
  getHisList(): Promise<void> {
    return this.runReload('his', () => this._loadHisList(1));
  }

  /** Pull-up: the page after the entries shown. */
  getNextHisList(): Promise<void> {
    return this.afterReload('his', () => {
      if (this.isClosed || !this.hasMore || this.pageFailed) return;
      return this._loadHisList(Math.floor(this.hisList.length / HIS_PAGE_SIZE) + 1);
    });
  }

  /** The user pulled again after a failed page: paging goes on. */
  retryPaging(): void {
    if (this.pageFailed) this.pageFailed = false;
  }

  async _loadHisList(page: number): Promise<void> {
    const r = await this.latest('his', () => this.deps.historyList(page), { follow: page > 1 });
    if (!r.current) return;
    const res = r.value;
    const entries = res?.isSuccess ? (res.data ?? null) : null;
    if (!entries) {
      if (res?.isSuccess) kx_print('analysis history: reply unreadable');
      runInAction(() => (this.pageFailed = true));
      this._resetRefresher(true);
      return;
    }
    runInAction(() => {
      this.hisList = page === 1 ? entries : [...this.hisList, ...entries];
      this.pageFailed = false;
    });
    this._resetRefresher(entries.length === HIS_PAGE_SIZE);
  }

  _resetRefresher(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  /** A tap on an entry's text folds or unfolds it. */
  toggleFold(entry: AnalyseHisEntity): void {
    entry.toggleSingleLine();
    this.hisList = [...this.hisList];
  }

  /** The copy icon: the entry's text replaces the input. */
  copyEntry(entry: AnalyseHisEntity): void {
    this.inputText = entry.text ?? '';
  }

  /** "案情分析机器人": opens the analysis module with the whole text, then reloads the history. */
  async analyse(): Promise<void> {
    if (this.opening || this.isClosed) return;
    const text = this.inputText;
    if (text === '') {
      this.deps.toast(EMPTY_TEXT_TOAST);
      return;
    }
    this.deps.hideKeyboard();
    this.opening = true;
    try {
      await this.deps.openAnalysis(text);
    } catch (e) {
      kx_print(`analysis module failed: ${errorName(e)}`);
    } finally {
      runInAction(() => (this.opening = false));
    }
    if (this.isClosed) return;
    void this.getHisList();
    this.deps.blur();
  }

  /** The camera icon: recognised text replaces the input. */
  async ocrForImage(): Promise<void> {
    let result: unknown;
    try {
      result = await this.deps.openOcr();
    } catch (e) {
      kx_print(`recognition failed: ${errorName(e)}`);
      return;
    }
    if (this.isClosed || typeof result !== 'string' || result === '') return;
    this.setInput(result);
  }

  /** The file icon: one pdf, doc or docx file, uploaded and read by the server; its lines replace the input. */
  async ocrForFile(): Promise<void> {
    const d = this.deps;
    try {
      const files = await d.pickFiles({ multiple: false, extensions: ['pdf', 'doc', 'docx'] });
      const first = files[0];
      if (!first || this.isClosed) return;
      let size = typeof first.size === 'number' ? first.size : -1;
      if (size < 0) size = await d.fileSize(first.path).catch(() => 0);
      const rec = recordOf(first, size);
      if (!rec) return;
      if (rec.type !== 'PDF' && rec.type !== 'WORD') {
        d.toast(OFFICE_ONLY_TEXT);
        return;
      }
      const token = await this.getQnToken();
      if (!token) return;
      const url = await this.uploadFile(rec.path ?? '', token, /^(blob|data):/i.test(rec.path ?? '') ? rec.name : undefined);
      if (!url) return;
      const res = await d.progress(() => d.fileWord(url, rec.type === 'PDF' ? 'pdf' : 'word'));
      if (this.isClosed) return;
      if (!res.isSuccess) {
        d.toast(res.errorMsg);
        return;
      }
      const lines = res.data ?? [];
      if (lines.length > 0) this.setInput(lines.join('\n'));
    } catch (e) {
      kx_print(`file text failed: ${errorName(e)}`);
    }
  }

  /** The upload token; '' after the server's message when there is none. */
  async getQnToken(): Promise<string> {
    const t = await this.deps.progress(() => this.deps.uploadToken());
    if (!t.ok) {
      this.deps.toast(t.errorMsg);
      return '';
    }
    return t.token;
  }

  /** One upload; the file's address, '' when there is none (after the upload toast on a failure). */
  async uploadFile(path: string, token: string, fileName?: string): Promise<string> {
    const r = await this.deps.progress(() => this.deps.upload(path, token, fileName));
    if (r.kind === 'ok') return r.url;
    if (r.kind === 'error') this.deps.toast(UPLOAD_FAILED_TEXT);
    return '';
  }

  /** "清除": after the confirmation the whole history is cleared on the server. */
  deleteHis(): void {
    this.deps.confirm('提示', CLEAR_QUESTION, () => void this.confirmDelete());
  }

  async confirmDelete(): Promise<void> {
    let res: TqResponse | undefined;
    try {
      res = await this.deps.progress(() => this.deps.cleanHistory());
    } catch (e) {
      kx_print(`analysis history clear failed: ${errorName(e)}`);
    }
    if (this.isClosed) return;
    if (!res?.isSuccess) {
      this.deps.toast(res?.errorMsg || '清除失败，请稍后重试');
      return;
    }
    this.deps.toast(CLEARED_TOAST);
    // what was shown is gone on the server: no reply sent before the clear may bring it back
    this.dropSlot('his');
    runInAction(() => {
      this.hisList = [];
      this.hasMore = false;
      this.pageFailed = false;
    });
    void this.getHisList();
  }

  /** The share of the tab on screen changed (0 to 1). */
  onVisibilityChanged(fraction: number): void {
    const pct = Math.round(fraction * 100);
    if (pct === this.lastPct) return;
    this.lastPct = pct;
    if (pct > 10) void this.deps.setStatusBar().catch(() => undefined);
  }
}
