import { runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import { media, type MediaPicker } from '@/platform/media';
import type { CameraPreview } from '@/platform/camera';
import { kx_print } from '@/tools/log';
import { sprintf } from '@/tools/sprintf';
import {
  NO_IMAGES_TEXT,
  NOTHING_RECOGNISED_TEXT,
  OCR_PROGRESS_TEXT,
  PAGE_LOAD_FAILED_TEXT,
  defaultOcrDeps,
  getQnToken,
  ocrMaxCount,
  recogniseFrom,
  retryQuestion,
  type OcrDeps,
} from './ocrRun';
import { defaultPhotoIntake, pickedExtension, type PhotoIntake } from './photoIntake';

export interface OcrPageOptions {
  /** the page ends by handing something back to its opener */
  isGetOcrResult?: boolean;
  /** with isGetOcrResult: hand back the image paths instead of the text */
  onlyImage?: boolean;
  /** with both: only one image */
  isOne?: boolean;
}

export interface OcrPageDeps extends OcrDeps {
  picker: MediaPicker;
  intake: PhotoIntake;
  /** crops an image; the cropped file's path, or undefined when cancelled */
  crop(path: string): Promise<string | undefined>;
  /** opens the recognised-images page with the paths; resolves when it has been closed */
  openImages(images: string[]): Promise<unknown>;
}

export const IMAGE_PREP_FAILED_TEXT = '图片处理失败，请重试';

/** The capture page's state: the chosen images and the recognition run. */
export class OcrPageController extends Controller {
  readonly isGetOcrResult: boolean;
  readonly onlyImage: boolean;
  readonly isOne: boolean;
  images: string[] = [];
  readonly maxCount: number;
  ocrIndex = 0;
  ocrText = '';
  /** a recognition run (its token request included) is under way */
  busy = false;
  /** images being compressed that will join the list */
  pending = 0;
  /** bumped when the strip should jump to its end */
  scrollToEndTick = 0;

  private closer: ((result: unknown) => void) | null = null;
  private done = false;
  /** the recognised-images page is open (or opening) above this one */
  private onward = false;
  private adding: Promise<void> = Promise.resolve();

  constructor(
    opts: OcrPageOptions,
    private readonly deps: OcrPageDeps,
    private readonly camera?: CameraPreview,
  ) {
    super();
    this.isGetOcrResult = !!opts.isGetOcrResult;
    this.onlyImage = this.isGetOcrResult && !!opts.onlyImage;
    this.isOne = this.onlyImage && !!opts.isOne;
    this.maxCount = ocrMaxCount({ isGetOcrResult: this.isGetOcrResult, onlyImage: this.onlyImage, isOne: this.isOne });
    makeControllerObservable<OcrPageController, 'deps' | 'camera' | 'closer' | 'adding' | 'onward'>(this, {
      deps: false,
      camera: false,
      closer: false,
      adding: false,
      onward: false,
    });
  }

  /** The view hands in how the page closes with a result. */
  setCloser(fn: (result: unknown) => void): void {
    this.closer = fn;
  }

  /** Closes the page once, with the result. */
  private finish(result: unknown): void {
    if (this.done || this.isClosed) return;
    this.done = true;
    this.closer?.(result);
  }

  private get count(): number {
    return this.images.length + this.pending;
  }

  private tooMany(): boolean {
    if (this.count < this.maxCount) return false;
    this.deps.toast(sprintf('最多选择%d个图片', this.maxCount));
    return true;
  }

  /** Adds images in order, one after the other, after those already on the way. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.adding.then(work, work);
    this.adding = next.catch(() => undefined);
    return next;
  }

  /**
   * The shutter: takes a photo from the live preview and adds its compressed
   * copy. Photos are not held to the gallery's limit (the one-image choice
   * replaces its image); a caller that wants fewer cuts the list it gets.
   */
  async takePhoto(): Promise<void> {
    if (!this.camera || this.busy) return;
    const replace = this.isOne;
    runInAction(() => this.pending++);
    let shot;
    try {
      shot = await this.camera.capture();
    } catch (e) {
      runInAction(() => this.pending--);
      kx_print(`capture failed: ${e instanceof Error ? e.name : 'error'}`);
      this.deps.toast('拍照失败，请重试');
      return;
    }
    await this.enqueue(async () => {
      let path: string;
      try {
        path = await this.deps.intake.intake(shot.path, shot.extension, 'image/jpeg');
      } catch (e) {
        kx_print(`photo compression failed: ${e instanceof Error ? e.name : 'error'}`);
        runInAction(() => this.pending--);
        this.deps.toast(IMAGE_PREP_FAILED_TEXT);
        return;
      }
      if (this.isClosed) return;
      runInAction(() => {
        this.pending--;
        if (replace) this.images = [];
        this.images.push(path);
      });
      this.later(1000, () => this.scrollToEnd());
    });
  }

  /** The gallery button. */
  async pickImages(): Promise<void> {
    if (this.busy || this.tooMany()) return;
    const room = this.maxCount - this.count;
    let picked;
    try {
      picked = await this.deps.picker.pickImages({ limit: room });
    } catch (e) {
      kx_print(`gallery failed: ${e instanceof Error ? e.name : 'error'}`);
      this.deps.toast('无法打开相册');
      return;
    }
    if (picked.length === 0 || this.isClosed) return;
    // the picker may bring more than asked; the limit holds whatever it does, and says so
    const chosen = picked.slice(0, Math.max(0, this.maxCount - this.count));
    if (chosen.length < picked.length) this.deps.toast(sprintf('最多选择%d个图片', this.maxCount));
    runInAction(() => (this.pending += chosen.length));
    await this.enqueue(async () => {
      let left = chosen.length;
      try {
        for (const p of chosen) {
          const path = await this.deps.intake.intake(p.path, pickedExtension(p), p.mimeType);
          if (this.isClosed) return;
          runInAction(() => {
            this.pending--;
            left--;
            this.images.push(path);
          });
        }
      } catch (e) {
        // that image and the rest of this choice are not added
        kx_print(`image compression failed: ${e instanceof Error ? e.name : 'error'}`);
        this.deps.toast(IMAGE_PREP_FAILED_TEXT);
      } finally {
        runInAction(() => (this.pending -= left));
      }
      this.later(500, () => this.scrollToEnd());
    });
  }

  scrollToEnd(): void {
    this.scrollToEndTick++;
  }

  removeAt(index: number): void {
    if (this.busy || index < 0 || index >= this.images.length) return;
    this.images.splice(index, 1);
  }

  /** A tap on a tile: the cropper; a returned file takes the tile's place. */
  async cropAt(index: number): Promise<void> {
    if (this.busy) return;
    const path = this.images[index];
    if (path === undefined) return;
    const cropped = await this.deps.crop(path);
    if (!cropped || this.isClosed) return;
    runInAction(() => {
      // the list may have changed meanwhile: replace the same image where it now is
      const at = this.images.indexOf(path);
      if (at >= 0) this.images[at] = cropped;
    });
  }

  /** "下一步": the recognised-images page with a copy of the list; one at a time. */
  async nextTap(): Promise<void> {
    if (this.pending > 0 || this.onward) return;
    if (this.images.length === 0) {
      this.deps.toast(NO_IMAGES_TEXT);
      return;
    }
    this.onward = true;
    try {
      await this.deps.openImages([...this.images]);
    } catch (e) {
      kx_print(`images page failed: ${e instanceof Error ? e.name : 'error'}`);
      this.deps.toast(PAGE_LOAD_FAILED_TEXT);
    } finally {
      this.onward = false;
    }
  }

  /** "确定". */
  async backTap(): Promise<void> {
    // images still being compressed would be left out
    if (this.busy || this.done || this.pending > 0) return;
    if (this.images.length === 0) {
      this.deps.toast(NO_IMAGES_TEXT);
      return;
    }
    if (this.onlyImage) {
      this.finish([...this.images]);
      return;
    }
    this.busy = true;
    try {
      const token = await getQnToken(this.deps);
      if (token === '' || this.isClosed) return;
      await this.runAndClose(token, false);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** One run under the overlay; a text closes the page, a failure asks to retry. */
  private async runAndClose(token: string, resume: boolean): Promise<void> {
    const outcome = await this.deps.progress(() => this.ocrImages(token, resume), OCR_PROGRESS_TEXT);
    if (outcome.failedAt !== null) {
      const again = await this.deps.confirmRetry(retryQuestion(outcome.failedAt));
      if (again && !this.isClosed) await this.runAndClose(token, true);
      return;
    }
    if (outcome.text !== '') this.finish(outcome.text);
  }

  /** The recognition run; resumes at `ocrIndex` keeping `ocrText`, or starts afresh. */
  async ocrImages(token: string, resume: boolean): Promise<{ text: string; failedAt: number | null }> {
    if (!resume) {
      this.ocrIndex = 0;
      this.ocrText = '';
    }
    const images = [...this.images];
    const failedAt = await recogniseFrom(
      this.deps,
      images,
      this.ocrIndex,
      token,
      (_i, text) => {
        if (text === '') return;
        runInAction(() => (this.ocrText = this.ocrText === '' ? text : `${this.ocrText}\n${text}`));
      },
      (i) => runInAction(() => (this.ocrIndex = i)),
      () => !this.isClosed,
    );
    if (failedAt !== null) return { text: '', failedAt };
    if (this.ocrText === '' && !this.isClosed) this.deps.toast(NOTHING_RECOGNISED_TEXT);
    return { text: this.ocrText, failedAt: null };
  }
}

export function defaultOcrPageDeps(over: Pick<OcrPageDeps, 'crop' | 'openImages'>): OcrPageDeps {
  return { ...defaultOcrDeps, picker: media, intake: defaultPhotoIntake, ...over };
}
