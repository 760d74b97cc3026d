import { runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import type { FileEntity } from '@/entity/FileEntity';
import type { PhotoFiles } from '@/platform/camera';
import { fileNameFromText, freeFileName, safeFileName } from '@/platform/filesystem';
import { kx_print } from '@/tools/log';
import {
  NO_IMAGES_TEXT,
  NO_NAME_TEXT,
  PAGE_LOAD_FAILED_TEXT,
  firstLine,
  getQnToken,
  pathName,
  uploadFile,
  type OcrDeps,
} from './ocrRun';

export type ImagesSheet = 'pdf' | 'img' | null;

export interface OcrImagesPageDeps extends OcrDeps {
  files: PhotoFiles;
  crop(path: string): Promise<string | undefined>;
  /** writes the images as an A4 PDF "<stem>.pdf" in the documents directory; its path */
  writePdf(stem: string, images: string[]): Promise<string>;
  documentExists(fileName: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  localFile(path: string, isImage: boolean): Promise<FileEntity>;
  /** the pages opened from here resolve when they have been closed */
  openSave(type: 'pdfex' | 'img', files: string[], name: string): Promise<unknown>;
  openTask(content: string, files: FileEntity[]): Promise<unknown>;
  openText(images: string[], name: string): Promise<unknown>;
  preview(file: FileEntity): Promise<void>;
}

/** The recognised-images page: the grid, the proposed name and the three ways on. */
export class OcrImagesPageController extends Controller {
  images: string[];
  name = '';
  sheet: ImagesSheet = null;
  /** a save, PDF or album run is under way */
  busy = false;
  /** the user has typed in the name field: proposals no longer replace it */
  private typed = false;

  constructor(
    images: readonly string[],
    private readonly deps: OcrImagesPageDeps,
  ) {
    super();
    this.images = [...images];
    makeControllerObservable<OcrImagesPageController, 'deps' | 'typed'>(this, { deps: false, typed: false });
  }

  override onReady(): void {
    void this.ocrFirstImage();
  }

  setName(text: string): void {
    this.name = text;
    this.typed = true;
  }

  /** Proposes a name from the first line recognised in the first image; silent. */
  async ocrFirstImage(): Promise<void> {
    const token = await getQnToken(this.deps);
    const first = this.images[0];
    if (token === '' || first === undefined || this.isClosed) return;
    const { url } = await uploadFile(this.deps, first, token, `temp/${this.deps.uuid()}`);
    if (!url || this.isClosed) return;
    const r = await this.deps.ocr(url).catch(() => null);
    if (!r || !r.isSuccess || this.isClosed) return;
    const line = firstLine(r.data);
    if (line === null) return;
    if (this.typed) {
      kx_print('name proposal kept back: the name was typed');
      return;
    }
    runInAction(() => (this.name = fileNameFromText(line, 10)));
  }

  removeAt(index: number): void {
    if (index >= 0 && index < this.images.length) this.images.splice(index, 1);
  }

  async cropAt(index: number): Promise<void> {
    const path = this.images[index];
    if (path === undefined) return;
    const cropped = await this.deps.crop(path);
    if (!cropped || this.isClosed) return;
    runInAction(() => {
      const at = this.images.indexOf(path);
      if (at >= 0) this.images[at] = cropped;
    });
  }

  private hasImages(): boolean {
    if (this.images.length > 0) return true;
    this.deps.toast(NO_IMAGES_TEXT);
    return false;
  }

  pdfTap(): void {
    if (!this.hasImages()) return;
    if (this.name.trim() === '') {
      this.deps.toast(NO_NAME_TEXT);
      return;
    }
    this.sheet = 'pdf';
  }

  imgTap(): void {
    if (this.hasImages()) this.sheet = 'img';
  }

  /** "提取文字": the recognised text page (which uploads every image); one at a time. */
  textTap(): Promise<void> {
    if (!this.hasImages()) return Promise.resolve();
    const images = [...this.images];
    const name = this.name;
    return this.exclusive(async () => {
      await this.deps.openText(images, name);
    }, PAGE_LOAD_FAILED_TEXT);
  }

  closeSheet(): void {
    this.sheet = null;
  }

  /**
   * Runs one piece of work at a time; taps meanwhile do nothing. A page it
   * opens holds it until that page has been closed, so a second tap cannot
   * open the page twice.
   */
  private async exclusive(work: () => Promise<void>, failure = '保存失败，请重试'): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } catch (e) {
      kx_print(`images page action failed: ${e instanceof Error ? e.name : 'error'}`);
      this.deps.toast(failure);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /**
   * Makes the PDF under the progress overlay: "<name>.pdf", or a numbered
   * name when a PDF of that name is there already. Its path, or null.
   */
  async pdfFile(): Promise<string | null> {
    const images = [...this.images];
    try {
      return await this.deps.progress(async () => {
        const fileName = await freeFileName(safeFileName(this.name), '.pdf', (n) => this.deps.documentExists(n));
        return this.deps.writePdf(fileName.slice(0, -'.pdf'.length), images);
      });
    } catch (e) {
      kx_print(`pdf failed: ${e instanceof Error ? e.name : 'error'}`);
      this.deps.toast('生成PDF失败');
      return null;
    }
  }

  /** A row of the PDF sheet. */
  pdfRow(row: '保存到项目' | '添加到日程' | '保存到手机' | '分享'): Promise<void> {
    this.sheet = null;
    return this.exclusive(async () => {
      const pdf = await this.pdfFile();
      if (!pdf || this.isClosed) return;
      const name = this.name;
      if (row === '保存到项目') {
        await this.deps.openSave('pdfex', [pdf], name);
      } else if (row === '添加到日程') {
        await this.deps.openTask(name, [await this.deps.localFile(pdf, false)]);
      } else if (row === '保存到手机') {
        const bytes = await this.deps.readBytes(pdf);
        const stem = pathName(pdf).replace(/\.pdf$/i, '');
        const where = await this.deps.files.saveAs(bytes, stem, 'pdf', 'application/pdf');
        // a cancelled save-as shows nothing
        if (where) this.deps.toast(`已保存到【${where}】`, 3);
      } else {
        const shared = await this.deps.files.share([pdf], name);
        // without a share sheet (browsers) the PDF opens in the preview, where it can be saved
        if (!shared) await this.deps.preview(await this.deps.localFile(pdf, false));
      }
    });
  }

  /** A row of the image sheet. */
  imgRow(row: '保存到项目' | '添加到日程' | '保存到相册' | '分享'): Promise<void> {
    this.sheet = null;
    const images = [...this.images];
    const name = this.name;
    return this.exclusive(async () => {
      if (row === '保存到项目') {
        await this.deps.openSave('img', images, name);
      } else if (row === '添加到日程') {
        const files = await Promise.all(images.map((p) => this.deps.localFile(p, true)));
        await this.deps.openTask(name, files);
      } else if (row === '保存到相册') {
        const saved = await this.deps.progress(async () => {
          for (const p of images) if (!(await this.deps.files.saveToAlbum(p))) return false;
          return true;
        });
        this.deps.toast(saved ? '已保存' : '保存到相册失败');
      } else {
        const shared = await this.deps.files.share(images, name);
        if (!shared) this.deps.toast('此设备不支持分享');
      }
    });
  }
}
