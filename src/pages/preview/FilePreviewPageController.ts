import { runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import { documentViewer, type DocumentShown } from '@/platform/docviewer';
import { kx_print } from '@/tools/log';

export interface FilePreviewPageProps {
  title: string;
  /** the document's address; goes with `downloadPath` */
  url?: string;
  /** a document on this device */
  localPath?: string;
  /** where the address is downloaded to */
  downloadPath?: string;
}

/** A document: downloaded on request into the preview cache, then shown by the document viewer. */
export class FilePreviewPageController extends Controller {
  readonly title: string;
  url: string | undefined;
  localPath: string | undefined;
  readonly downloadPath: string | undefined;

  /** a file is at the download path */
  downloaded = false;
  downloading = false;
  /** 0..1, null while the size is unknown */
  progress: number | null = null;
  downloadError = '';
  /** how the local document was shown; null while it is being opened */
  shown: DocumentShown | null = null;
  showError = '';
  /** the document is here but could not be drawn: it can still be saved or shared */
  drawFailed = false;
  redraws = 0;
  private abort: AbortController | null = null;

  constructor(props: FilePreviewPageProps) {
    super();
    this.title = props.title;
    this.url = props.url || undefined;
    this.localPath = props.url ? undefined : props.localPath;
    this.downloadPath = props.downloadPath;
    makeControllerObservable<this, 'abort'>(this, { abort: false });
  }

  /** The page shows a file on the device (no address): the local viewer and the share action. */
  get isLocal(): boolean {
    return !this.url;
  }

  override onInit(): void {
    this.later(200, () => this.redraw());
    if (!this.isLocal && this.downloadPath) void this.checkDownloaded();
  }

  override onClose(): void {
    this.abort?.abort();
    super.onClose();
  }

  private async checkDownloaded(): Promise<void> {
    const r = await this.latest('exists', () => documentViewer.exists(this.downloadPath!));
    if (r.current) runInAction(() => (this.downloaded = r.value === true));
  }

  /** Downloads the address to the download path, showing the progress. */
  async download(): Promise<void> {
    if (!this.url || !this.downloadPath || this.downloading) return;
    this.downloading = true;
    this.progress = null;
    this.downloadError = '';
    this.abort = new AbortController();
    const r = await this.latest('download', () =>
      documentViewer.download(this.url!, this.downloadPath!, (p) => this.setProgress(p), this.abort!.signal).then(
        () => '',
        (e: unknown) => (e instanceof Error && e.message ? e.message : '下载失败，请稍后重试'),
      ),
    );
    if (!r.current) return;
    runInAction(() => {
      this.downloading = false;
      if (r.value) this.downloadError = r.value;
      else this.downloaded = true;
    });
  }

  /** One redraw shortly after opening. */
  redraw(): void {
    this.redraws++;
  }

  setProgress(p: number | null): void {
    this.progress = p;
  }

  /** The view button: the downloaded file becomes the page's local document. */
  view(): void {
    if (!this.downloaded || !this.downloadPath) return;
    this.localPath = this.downloadPath;
    this.url = undefined;
    this.shown = null;
  }

  /** Shows the local document in the element (again). */
  async showLocal(into: HTMLElement): Promise<void> {
    const path = this.localPath ?? '';
    this.shown = null;
    this.showError = '';
    this.drawFailed = false;
    into.replaceChildren();
    const r = await this.latest('show', () =>
      documentViewer.show(path, this.title || path, into).then(
        (s) => ({ s, e: '' }),
        (e: unknown) => ({ s: null, e: e instanceof Error && e.message ? e.message : '文件无法打开' }),
      ),
    );
    const v = r.value;
    if (!r.current || !v) return;
    if (v.e) kx_print('document could not be shown');
    runInAction(() => {
      // the viewer's own messages tell a file that is missing or unreadable; anything else failed while drawing
      const readFailed = v.e.startsWith('文件') || v.e.startsWith('无法');
      if (v.e) {
        this.showError = readFailed ? v.e : '文件无法打开';
        this.drawFailed = !readFailed;
        into.replaceChildren();
      } else this.shown = v.s;
    });
  }

  async share(): Promise<void> {
    try {
      await documentViewer.share(this.localPath ?? '', this.title);
    } catch (e) {
      kx_print(`share failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  async save(): Promise<void> {
    try {
      await documentViewer.save(this.localPath ?? '', this.title);
    } catch (e) {
      kx_print(`save failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  }
}
