import type { TaskEntity } from '@/entity/TaskEntity';
import { JsonConvert } from '@/generated/json';
import type { TqResponse } from '@/http/TqResponse';
import { showConfirmDlg } from '@/widgets/dialogs';
import { deleteCalendarEvent, requestDelete, requestStatusChange } from '../schedule/taskRequests';

/** Server calls shared by the timelines and the month grid. */

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

/** Reads a reply's task list; null when the reply failed or its data is not a list. */
export function tasksFromReply(res: TqResponse | undefined): TaskEntity[] | null {
  if (!res?.isSuccess) return null;
  if (res.data == null) return [];
  const list = JsonConvert.fromJsonAsT<TaskEntity[]>('List<TaskEntity>', res.data);
  return Array.isArray(list) ? list : null;
}

export { fetchDayMarks } from '../schedule/taskRequests';

/**
 * The day sheet's two actions as the timelines and the month grid run them:
 * the server decides, the task is not changed locally, and the caller loads
 * its period again when the server agreed.
 */

/** Finishes an open task or reopens a finished one; true when the server agreed. */
export const changeStatusOnServer = (task: TaskEntity): Promise<boolean> => requestStatusChange(task);

/**
 * Asks, then deletes the task; true when it was deleted. `afterDeleted` runs
 * as soon as the server has deleted it; the phone-calendar event goes after that.
 */
export async function confirmAndDelete(task: TaskEntity, afterDeleted: () => void): Promise<boolean> {
  const choice = await showConfirmDlg('提示', '确定删除日程吗？');
  if (choice !== 'ok') return false;
  if (!(await requestDelete(task))) return false;
  afterDeleted();
  await deleteCalendarEvent(task);
  return true;
}

/** Removes this device's phone-calendar event of the task (a calendar failure is only logged). */
export const deleteSystemTask = deleteCalendarEvent;
