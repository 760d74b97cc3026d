import { runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import { kx_print } from '@/tools/log';
import { NOTHING_RECOGNISED_TEXT, OCR_PROGRESS_TEXT, PAGE_LOAD_FAILED_TEXT, getQnToken, recogniseFrom, retryQuestion, type OcrDeps } from './ocrRun';
import type { SaveType } from './saveTypes';

/** The sheet's entries in the order shown, with the number each returns. */
export const RESULT_ACTIONS: ReadonlyArray<{ text: string; key: number }> = [
  { text: '插入已有文书', key: 1 },
  { text: '保存为PDF文件', key: 5 },
  { text: '保存为Word文件', key: 6 },
  { text: '保存为表格', key: 4 },
  { text: '添加到日程', key: 7 },
  { text: '智能分析', key: 2 },
  { text: '新建项目', key: 3 },
];

export interface OcrResultPageDeps extends OcrDeps {
  copyText(text: string): Promise<boolean>;
  openCreateWrite(): Promise<unknown>;
  /**
   * The two arrays pair up by position: texts[i] belongs to images[i] and is empty for an image
   * without text.
   */
  openSave(type: SaveType, images: string[], texts: string[], name: string): Promise<unknown>;
  openTask(content: string): Promise<unknown>;
  openWeb(title: string, which: 'analyse' | 'createCase', params: string): Promise<unknown>;
}

/** The recognised text page: one text per image, recognised on opening, then edited. */
export class OcrResultPageController extends Controller {
  readonly images: string[];
  contentList: string[];
  currentIndex = 0;
  readonly name: string;
  ocrIndex = 0;
  sheetOpen = false;
  private running = false;
  /** an entry of the sheet is under way (the page it opened still open) */
  private acting = false;

  constructor(
    images: readonly string[],
    name: string,
    private readonly deps: OcrResultPageDeps,
  ) {
    super();
    this.images = [...images];
    this.name = name;
    this.contentList = this.images.map(() => '');
    makeControllerObservable<OcrResultPageController, 'deps' | 'running' | 'acting'>(this, { deps: false, running: false, acting: false });
  }

  override onReady(): void {
    void this.initOcr();
  }

  get title(): string {
    return `${this.currentIndex + 1}/${this.images.length}`;
  }

  /** The texts of every image, in order, with nothing between them. */
  get combinedText(): string {
    return this.contentList.join('');
  }

  get currentText(): string {
    return this.contentList[this.currentIndex] ?? '';
  }

  setIndex(i: number): void {
    // Positions outside the list are ignored: with 3 images, 3 leaves the index as it was.
    if (i >= 0 && i < this.images.length) this.currentIndex = i;
  }

  setText(text: string): void {
    // Without images, index 0 lies outside the list, and writing there would add a text that
    // belongs to no image.
    if (this.currentIndex < this.contentList.length) this.contentList[this.currentIndex] = text;
  }

  async initOcr(): Promise<void> {
    await this.run(false);
  }

  /** One run under the overlay, then the retry question for a failed image. */
  private async run(resume: boolean): Promise<void> {
    if (this.running) return;
    this.running = true;
    let failedAt: number | null = null;
    try {
      failedAt = await this.deps.progress(() => this.ocrImages(resume), OCR_PROGRESS_TEXT);
    } finally {
      // Cleared before the retry question, as the run started from there would otherwise return at
      // the guard above; finally also clears it when the run throws.
      this.running = false;
    }
    // null covers a finished run, a missing token and a page closed before recognition; none of
    // them asks to retry.
    if (failedAt === null || this.isClosed) return;
    if (await this.deps.confirmRetry(retryQuestion(failedAt))) {
      // The page may close while the question is open, so this is checked again.
      if (!this.isClosed) await this.run(true);
    }
  }

  /** Recognises from `ocrIndex` (0 when not resuming); the failed image's position, or null. */
  async ocrImages(resume: boolean): Promise<number | null> {
    // A resumed run keeps the index: after a failure at position 1 of 4 images it covers 1 to 3.
    if (!resume) this.ocrIndex = 0;
    const token = await getQnToken(this.deps);
    if (token === '' || this.isClosed) return null;
    // Texts are stored by the image's own position, not the current index, so swiping during a run
    // can't misplace them.
    return recogniseFrom(
      this.deps,
      this.images,
      this.ocrIndex,
      token,
      (i, text) => {
        // an image without lines keeps what its box holds
        if (text !== '') runInAction(() => (this.contentList[i] = text));
      },
      (i) => runInAction(() => (this.ocrIndex = i)),
      () => !this.isClosed,
    );
  }

  moreTap(): void {
    this.sheetOpen = true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  /**
   * An entry of the sheet by its number. One at a time: the page an entry
   * opens holds the next until it has been closed, so a double tap opens
   * one save page or one to-do.
   */
  async action(key: number): Promise<void> {
    this.sheetOpen = false;
    if (this.acting) return;
    this.acting = true;
    try {
      await this.runAction(key);
    } catch (e) {
      kx_print(`text page action failed: ${e instanceof Error ? e.name : 'error'}`);
      this.deps.toast(PAGE_LOAD_FAILED_TEXT);
    } finally {
      this.acting = false;
    }
  }

  private async runAction(key: number): Promise<void> {
    const text = this.combinedText;
    switch (key) {
      case 1:
        await this.deps.copyText(text);
        await this.deps.openCreateWrite();
        return;
      case 5:
        await this.deps.openSave('pdf', this.images, [...this.contentList], this.name);
        return;
      case 6:
        await this.deps.openSave('word', this.images, [...this.contentList], this.name);
        return;
      case 4:
        await this.deps.openSave('excel', this.images, [...this.contentList], this.name);
        return;
      case 7:
        await this.deps.openTask(text);
        return;
      case 2:
        return this.analyseTap();
      case 3:
        return this.caseTap();
    }
  }

  async analyseTap(): Promise<void> {
    const text = this.combinedText;
    // Only an exactly empty text is refused; spaces or line breaks count as text.
    if (text === '') {
      this.deps.toast(NOTHING_RECOGNISED_TEXT);
      return;
    }
    await this.deps.openWeb('智能分析', 'analyse', text);
  }

  async caseTap(): Promise<void> {
    const text = this.combinedText;
    if (text === '') {
      this.deps.toast(NOTHING_RECOGNISED_TEXT);
      return;
    }
    await this.deps.openWeb('新建项目', 'createCase', text);
  }
}
