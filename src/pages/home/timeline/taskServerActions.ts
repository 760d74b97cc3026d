import type { TaskEntity } from '@/entity/TaskEntity';
import { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';
import { GlobalModel } from '@/provider/GlobalModel';
import { TaskModel } from '@/provider/TaskModel';
import { showProgress } from '@/tools/progress';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';

/**
 * The day sheet's two actions as the timelines and the month grid run them:
 * the server decides, the task is not changed locally, and the caller loads
 * its period again when the server agreed. A refusal shows the server's
 * message.
 */

/** Finishes an open task or reopens a finished one; true when the server agreed. */
export async function changeStatusOnServer(task: TaskEntity): Promise<boolean> {
  const body = {
    userId: GlobalModel.instance.userId ?? '',
    ids: [task.id ?? 0],
    progress: task.isFinished ? 'READY' : 'FINISHED',
  };
  let res: TqResponse | undefined;
  try {
    res = await showProgress(() => TaskApi.changeTaskStatus(body));
  } catch (e) {
    console.error(e);
  }
  if (res?.isSuccess) return true;
  showToast(res?.errorMsg || '操作失败，请稍后重试');
  return false;
}

/**
 * Asks, then deletes the task; true when it was deleted. `afterDeleted` runs
 * as soon as the server has deleted it. The phone-calendar event goes only
 * after that, so a refused deletion leaves the task and its reminder in place.
 */
export async function confirmAndDelete(task: TaskEntity, afterDeleted: () => void): Promise<boolean> {
  const choice = await showConfirmDlg('提示', '确定删除日程吗？');
  if (choice !== 'ok') return false;
  let res: TqResponse | undefined;
  try {
    res = await showProgress(() => TaskApi.deleteTask([String(task.id ?? 0)]));
  } catch (e) {
    console.error(e);
  }
  if (!res?.isSuccess) {
    showToast(res?.errorMsg || '删除失败，请稍后重试');
    return false;
  }
  afterDeleted();
  await deleteSystemTask(task);
  return true;
}

/** Removes this device's phone-calendar event of the task (a calendar failure is only logged). */
export async function deleteSystemTask(task: TaskEntity): Promise<void> {
  try {
    await TaskModel.instance.deleteSystemTask(task);
  } catch (e) {
    console.error(e);
  }
}
