import { showToast } from '@/widgets/toast';

export interface OcrPageOptions {
  /** the page ends by handing something back to its opener */
  isGetOcrResult?: boolean;
  /** with isGetOcrResult: hand back the image paths instead of the text */
  onlyImage?: boolean;
  /** with both: only one image */
  isOne?: boolean;
}

/**
 * Opens the photo capture and recognition page. Resolves with the recognised
 * text (isGetOcrResult), the list of image paths (with onlyImage), or
 * undefined when the user left by the back arrow.
 */
export async function pushOcrPage(_opts: OcrPageOptions = {}): Promise<string | string[] | undefined> {
  showToast('暂未开放');
  return undefined;
}
