import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import type { FourType } from './FourType';

/** Opens the full list of one quadrant (its own chunk, fetched when first opened). */
export async function pushFourListPage(type: FourType): Promise<void> {
  let mod: typeof import('./FourListPage');
  try {
    mod = await import('./FourListPage');
  } catch (e) {
    kx_print(`quadrant list failed to load: ${e instanceof Error ? e.name : 'error'}`);
    showToast('页面加载失败，请检查网络后重试');
    return;
  }
  await routePush(createElement(mod.FourListPage, { fourType: type }));
}
