import { runInAction, type ObservableMap } from 'mobx';
import { Get } from '@/app/Get';
import type { Latest } from '@/app/Controller';
import type { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import type { TaskEntity } from '@/entity/TaskEntity';
import type { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';
import { DrawerService } from '@/service/DrawerService';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { showConfirmDlg } from '@/widgets/dialogs';
import { deleteCalendarEvent, fetchDayMarks, requestDelete, type TaskWrites } from './taskRequests';

/** What the schedule views (list, day, week, month) share besides the card requests. */

/** The text of a failed task load. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

/** The home page's shared state: selected date, filter, shown finished tasks. */
export function drawer(): DrawerService {
  return Get.find(DrawerService);
}

/** The server calls of the schedule views (list, day, week, month); tests hand in fakes. */
export interface ScheduleDeps {
  taskApi: TaskWrites & Pick<typeof TaskApi, 'calendarMonthInfo' | 'taskListForDay' | 'taskListForMonth'>;
}

/**
 * A reply's task list (the API has held it to the size asked for); null when
 * the reply failed or its data was no list.
 */
export function tasksFromReply(res: TqResponse<TaskEntity[]> | undefined): TaskEntity[] | null {
  if (!res?.isSuccess) return null;
  return res.data ?? null;
}

type DayMarks = Map<string, CalendarDayEntity> | null;

/**
 * Loads the per-day marks of the day's month widened by 15 days on each side
 * into `into`, through the controller's `latest` (so an overtaken or late
 * reply is dropped); a failed load keeps the marks shown.
 */
export async function loadMonthMarks(
  taskApi: Pick<typeof TaskApi, 'calendarMonthInfo'>,
  day: Date,
  latest: (run: () => Promise<DayMarks>) => Promise<Latest<DayMarks>>,
  into: ObservableMap<string, CalendarDayEntity>,
): Promise<void> {
  const { current, value } = await latest(() => fetchDayMarks(taskApi, TqDateUtils.startOfMonth15(day), TqDateUtils.endOfMonth15(day)));
  if (current && value) runInAction(() => into.replace(value));
}

/**
 * The day sheet's delete as the timelines and the month grid run it: asks,
 * then deletes the task on the server; true when it was deleted. The task is
 * not changed locally: `afterDeleted` (the caller's reload) runs as soon as
 * the server has deleted it; the phone-calendar event goes after that.
 */
export async function confirmAndDelete(taskApi: TaskWrites, task: TaskEntity, afterDeleted: () => void): Promise<boolean> {
  const choice = await showConfirmDlg('提示', '确定删除日程吗？');
  if (choice !== 'ok') return false;
  if (!(await requestDelete(taskApi, task))) return false;
  afterDeleted();
  await deleteCalendarEvent(task);
  return true;
}
