import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { showToast } from '@/widgets/toast';
import { pushEditor } from '../shared/taskActions';
import { errorName, kx_print } from '@/tools/log';

/** Opens the quadrant board (its own chunk, fetched when first opened). */
export async function openFourBoard(): Promise<void> {
  let Page;
  try {
    Page = (await import('@/pages/four/FourRootPage')).FourRootPage;
  } catch (e) {
    kx_print(`board not loaded: ${errorName(e)}`);
    showToast('页面加载失败，请检查网络后重试');
    return;
  }
  await routePush(createElement(Page));
}

/** Opens the editor for an empty new task or to-do. */
export function newTodo(): void {
  void pushEditor({});
}
