import type { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import type { TaskEntity } from '@/entity/TaskEntity';
import type { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';
import { GlobalModel } from '@/provider/GlobalModel';
import { TaskModel } from '@/provider/TaskModel';
import { errorName, kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';
import { dayKeyOf } from './calendarMath';

/*
 * The server side of a card's two actions, shared by every task view. Each
 * runs under the waiting overlay, shows the server's message on a refusal and
 * tells the caller whether the server agreed; what the view shows meanwhile
 * (an optimistic tick, a reload) is the caller's. The caller hands in the
 * API object it was given (its tests hand in fakes).
 */

/** The server calls of a card's actions. */
export type TaskWrites = Pick<typeof TaskApi, 'changeTaskStatus' | 'deleteTask'>;

async function send(job: () => Promise<TqResponse<unknown>>): Promise<TqResponse<unknown> | undefined> {
  try {
    return await showProgress(job);
  } catch (e) {
    kx_print(`task request failed: ${errorName(e)}`);
    return undefined;
  }
}

/** Finishes an open task or reopens a finished one; true when the server agreed. */
export async function requestStatusChange(taskApi: TaskWrites, task: TaskEntity, wasFinished = task.isFinished): Promise<boolean> {
  const body = {
    userId: GlobalModel.instance.userId ?? '',
    ids: [task.id ?? 0],
    progress: wasFinished ? 'READY' : 'FINISHED',
  };
  const res = await send(() => taskApi.changeTaskStatus(body));
  if (res?.isSuccess) return true;
  showToast(res?.errorMsg || '操作失败，请稍后重试');
  return false;
}

/** Deletes the task on the server; true when it was deleted. */
export async function requestDelete(taskApi: TaskWrites, task: TaskEntity): Promise<boolean> {
  const res = await send(() => taskApi.deleteTask([String(task.id ?? 0)]));
  if (res?.isSuccess) return true;
  showToast(res?.errorMsg || '删除失败，请稍后重试');
  return false;
}

/**
 * Removes this device's phone-calendar event of a task the server has deleted
 * (never before: a refused deletion keeps the task and its reminder). A
 * calendar failure is only logged.
 */
export async function deleteCalendarEvent(task: TaskEntity): Promise<void> {
  try {
    await TaskModel.instance.deleteSystemTask(task);
  } catch (e) {
    kx_print(`phone calendar event not removed: ${errorName(e)}`);
  }
}

/**
 * The per-day marks of a period by day key; null when the call failed or its
 * reply was unreadable (the caller keeps the marks it has).
 */
export async function fetchDayMarks(
  taskApi: Pick<typeof TaskApi, 'calendarMonthInfo'>,
  first: Date,
  last: Date,
): Promise<Map<string, CalendarDayEntity> | null> {
  let res: TqResponse<CalendarDayEntity[]>;
  try {
    res = await taskApi.calendarMonthInfo(first.getTime(), last.getTime());
  } catch (e) {
    kx_print(`day marks request failed: ${errorName(e)}`);
    return null;
  }
  if (!res.isSuccess) return null;
  const marks = res.data;
  if (!Array.isArray(marks)) return null;
  const out = new Map<string, CalendarDayEntity>();
  for (const m of marks) out.set(dayKeyOf(m.year, m.month, m.day), m);
  return out;
}
