import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import type { TaskEntity } from '@/entity/TaskEntity';
import { H5Config } from '@/config/api';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { cardCase } from '@/widgets/TaskCard';
import { showToast } from '@/widgets/toast';
import { errorName, kx_print } from '@/tools/log';

/** The task editor is its own chunk: it is fetched when first opened. */
async function editor() {
  return import('@/pages/task/TaskEditPage');
}

export async function pushEditor(props: { task?: TaskEntity; startTime?: Date }): Promise<void> {
  let mod: Awaited<ReturnType<typeof editor>>;
  try {
    mod = await editor();
  } catch (e) {
    kx_print(`task editor not loaded: ${errorName(e)}`);
    showToast('页面加载失败，请检查网络后重试');
    return;
  }
  await routePush(createElement(mod.TaskEditPage, props));
}

/** Opens a task in the editor. */
export function openTask(task: TaskEntity): void {
  void pushEditor({ task });
}

/** Opens the editor for a new task that begins on the given day (local 00:00). */
export function newTaskOn(day: Date): void {
  void pushEditor({ startTime: new Date(day.getFullYear(), day.getMonth(), day.getDate()) });
}

/** Opens the case's page of the task's case line. */
export function openTaskCase(task: TaskEntity): void {
  void toTqWebView('案件详情', H5Config.caseDetail(String(cardCase(task).id)), false);
}
