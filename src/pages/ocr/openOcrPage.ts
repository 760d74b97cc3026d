import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import type { OcrPageOptions } from './OcrPageController';

export type { OcrPageOptions } from './OcrPageController';

/**
 * Opens the photo capture and recognition page. Resolves with the recognised
 * text (isGetOcrResult), the list of image paths (with onlyImage), or
 * undefined when the user left by the back arrow.
 */
export async function pushOcrPage(opts: OcrPageOptions = {}): Promise<string | string[] | undefined> {
  let mod: typeof import('./OcrPage');
  try {
    mod = await import('./OcrPage');
  } catch (e) {
    kx_print(`recognition page failed to load: ${e instanceof Error ? e.name : 'error'}`);
    showToast('页面加载失败，请检查网络后重试');
    return undefined;
  }
  const result = await routePush<string | string[]>(
    createElement(mod.OcrPage, { isGetOcrResult: opts.isGetOcrResult, onlyImage: opts.onlyImage, isOne: opts.isOne }),
  );
  if (typeof result === 'string') return result;
  if (Array.isArray(result)) return result.filter((p): p is string => typeof p === 'string');
  return undefined;
}
