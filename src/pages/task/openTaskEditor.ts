import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import type { TaskEditPageProps } from './TaskEditPage';

/** The task editor is its own chunk: it is fetched when first opened. */
function editor() {
  return import('./TaskEditPage');
}

/**
 * Opens the task editor (the one page that creates, changes and deletes tasks
 * and to-dos). Resolves with the page's result once it has been closed.
 */
export async function pushTaskEditPage(props: TaskEditPageProps = {}): Promise<unknown> {
  let mod: Awaited<ReturnType<typeof editor>>;
  try {
    mod = await editor();
  } catch (e) {
    kx_print(`task editor failed to load: ${e instanceof Error ? e.name : 'error'}`);
    showToast('页面加载失败，请检查网络后重试');
    return undefined;
  }
  return routePush(createElement(mod.TaskEditPage, props));
}
