import { DAY_LIST_SIZE, PERIOD_LIST_SIZE, TaskApiConfig } from '@/config/api';
import { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { TaskEntity } from '@/entity/TaskEntity';
import { TaskTemplateEntity } from '@/entity/TaskTemplateEntity';
import { Req, type Params, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { decoded, listOf, listUnder, objectOf, recordOf } from '@/http/replyData';

/** The JSON object the task editor sends to create or update a task. */
export type TaskRequestBody = Record<string, unknown>;

/** Body of a status change: {"userId", "ids": [task id as a number], "progress"}. */
export interface TaskStatusBody {
  userId: string;
  ids: number[];
  progress: string;
}

/** Body of a priority change: {"userId", "ids": [task id as a number], "priority"}. */
export interface TaskPriorityBody {
  userId: string;
  ids: number[];
  priority: number;
}

export interface TodoListArgs {
  progress?: string | null;
  headline?: string | null;
  caseId?: string | null;
  labelIds?: string[] | null;
  page?: number | null;
  size?: number | null;
}

const uid = sessionUserId;

/** Sets the key only when the value is given (neither null nor undefined). */
function given(params: Params, key: string, value: unknown): void {
  if (value !== null && value !== undefined) params[key] = value;
}

/** Sets the key only when the text is neither absent nor empty. */
function nonEmpty(params: Params, key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== '') params[key] = value;
}

/** One period group of the to-do list: its name and its to-dos. */
export interface TaskGroup {
  groupName: string;
  tasks: TaskEntity[];
}

/**
 * The tasks of a list reply held to the size asked for (cut before any record
 * is made); an empty list for no data, undefined for data that is no list.
 */
export function readTaskList(data: unknown, size: number): TaskEntity[] | undefined {
  if (data == null) return [];
  return listOf(TaskEntity, Array.isArray(data) && data.length > size ? data.slice(0, size) : data);
}

/**
 * The tasks of a quadrant page reply: the list "data" inside the reply's data.
 * No list counts as an empty page, and so does a list that cannot be read.
 */
export function readTaskPage(data: unknown): TaskEntity[] {
  return listUnder(TaskEntity, data, 'data');
}

/**
 * The "records" of a to-do page reply: none for no data or no records;
 * undefined when the data is no object or its records are no list.
 */
export function readTodoPage(data: unknown): TaskEntity[] | undefined {
  if (data == null) return [];
  const page = objectOf(data);
  if (!page) return undefined;
  return listOf(TaskEntity, page.records ?? []);
}

/** The period groups of a group reply; a group without rows, or whose rows cannot be read, is left out. */
export function readTaskGroups(data: unknown): TaskGroup[] {
  if (!Array.isArray(data)) return [];
  const out: TaskGroup[] = [];
  for (const el of data) {
    if (!el || typeof el !== 'object') continue;
    const { groupName, tasks } = el as { groupName?: unknown; tasks?: unknown };
    const rows = listOf(TaskEntity, tasks ?? []);
    if (!Array.isArray(rows) || rows.length === 0) continue;
    out.push({ groupName: typeof groupName === 'string' ? groupName : groupName == null ? '' : String(groupName), tasks: rows });
  }
  return out;
}

/** How each method reads the data of its reply (see `decoded`). */
export const taskReads = {
  taskDetail: (d: unknown) => recordOf(TaskEntity, d),
  taskListForDay: (d: unknown) => readTaskList(d, DAY_LIST_SIZE),
  taskListForMonth: (d: unknown) => readTaskList(d, PERIOD_LIST_SIZE),
  // no data is no marks; data that is no list is unreadable
  calendarMonthInfo: (d: unknown) => (d == null ? [] : listOf(CalendarDayEntity, d)),
  fourTaskList: readTaskPage,
  taskListForAll: readTaskPage,
  todoList: readTodoPage,
  taskGroupList: readTaskGroups,
  getCreateTODOTemplates: (d: unknown) => listOf(TaskTemplateEntity, d),
};

/**
 * Server calls about tasks and to-dos, always under the signed-in user's path.
 * Every method resolves to the reply with its data read, and never throws;
 * the writes' replies carry nothing the app reads.
 */
export class TaskApi {
  private constructor() {}

  static async taskDetail(taskId: string): Promise<TqResponse<TaskEntity>> {
    const reply = await Req.getInstance().get(TaskApiConfig.editTaskApi(uid(), taskId), true);
    return decoded(reply, taskReads.taskDetail);
  }

  static async createTask(body: TaskRequestBody): Promise<TqResponse<unknown>> {
    return Req.getInstance().post(TaskApiConfig.taskListApi(uid()), true, { paramsData: body });
  }

  static async editTask(taskId: string, body: TaskRequestBody): Promise<TqResponse<unknown>> {
    return Req.getInstance().put(TaskApiConfig.editTaskApi(uid(), taskId), { paramsData: body });
  }

  /** `ids` are task ids as texts, e.g. ["123"]. */
  static async deleteTask(ids: string[]): Promise<TqResponse<unknown>> {
    return Req.getInstance().delete(TaskApiConfig.taskListApi(uid()), { paramsData: ids });
  }

  static async changeTaskStatus(body: TaskStatusBody): Promise<TqResponse<unknown>> {
    return Req.getInstance().post(TaskApiConfig.changeTaskStatusApi(uid()), true, { paramsData: body });
  }

  static async changeTaskPriority(body: TaskPriorityBody): Promise<TqResponse<unknown>> {
    return Req.getInstance().post(TaskApiConfig.changeTaskPriorityApi(uid()), true, { paramsData: body });
  }

  /** The tasks of the day holding `timestamp`. */
  static async taskListForDay(
    timestamp: number,
    progress: string,
    caseId?: string | null,
    labelId?: string[] | null,
  ): Promise<TqResponse<TaskEntity[]>> {
    const params: Params = { timestamp, view: 'DAY', page: 0, size: DAY_LIST_SIZE, progress };
    given(params, 'labelId', labelId);
    given(params, 'caseId', caseId);
    const reply = await Req.getInstance().get(TaskApiConfig.taskListApi(uid()), true, { params });
    return decoded(reply, taskReads.taskListForDay);
  }

  /** The tasks of a period (a week, or a widened month). */
  static async taskListForMonth(
    firstTimestamp: number,
    lastTimestamp: number,
    progress: string,
    caseId?: string | null,
    labelId?: string[] | null,
  ): Promise<TqResponse<TaskEntity[]>> {
    const params: Params = { firstTimestamp, lastTimestamp, view: 'MONTH', page: 0, size: PERIOD_LIST_SIZE, progress };
    given(params, 'labelId', labelId);
    given(params, 'caseId', caseId);
    const reply = await Req.getInstance().get(TaskApiConfig.taskListApi(uid()), true, { params });
    return decoded(reply, taskReads.taskListForMonth);
  }

  /** The per-day marks of a period. */
  static async calendarMonthInfo(firstTimestamp: number, lastTimestamp: number): Promise<TqResponse<CalendarDayEntity[]>> {
    const reply = await Req.getInstance().get(TaskApiConfig.calendarMonthInfoApi(uid()), true, {
      params: { firstTimestamp, lastTimestamp },
    });
    return decoded(reply, taskReads.calendarMonthInfo);
  }

  /** One page (from 1) of a quadrant. */
  static async fourTaskList(
    page: number,
    progress: string,
    priority: number,
    { headline = '' }: { headline?: string | null } = {},
  ): Promise<TqResponse<TaskEntity[]>> {
    const params: Params = {};
    nonEmpty(params, 'headline', headline);
    Object.assign(params, { page, size: 20, progress, priority });
    const reply = await Req.getInstance().get(TaskApiConfig.fourTaskListApi(uid()), true, { params });
    return decoded(reply, taskReads.fourTaskList);
  }

  /** One page (from 1) of the open tasks, optionally searched by headline. */
  static async taskListForAll(headline: string | null | undefined, page: number): Promise<TqResponse<TaskEntity[]>> {
    const params: Params = {};
    given(params, 'headline', headline);
    Object.assign(params, { page, size: 20, progress: 'READY' });
    const reply = await Req.getInstance().get(TaskApiConfig.fourTaskListApi(uid()), true, { params });
    return decoded(reply, taskReads.taskListForAll);
  }

  /** One page of the to-do list. */
  static async todoList({ progress, headline, caseId, labelIds, page, size }: TodoListArgs = {}): Promise<TqResponse<TaskEntity[]>> {
    const params: Params = {};
    given(params, 'progress', progress);
    given(params, 'headline', headline);
    given(params, 'caseId', caseId);
    given(params, 'labelIds', labelIds);
    params.page = page ?? 1;
    params.size = size ?? 20;
    const reply = await Req.getInstance().get(TaskApiConfig.todoListApi(uid()), true, { params });
    return decoded(reply, taskReads.todoList);
  }

  /** The to-dos grouped by period ("THREE_DAY", "WEEK", "MONTH", "YEAR"). */
  static async taskGroupList(progress: string, view: string): Promise<TqResponse<TaskGroup[]>> {
    const reply = await Req.getInstance().get(TaskApiConfig.taskGroupListApi(uid()), true, { params: { progress, view } });
    return decoded(reply, taskReads.taskGroupList);
  }

  /** The templates offered when a to-do is created. */
  static async getCreateTODOTemplates(): Promise<TqResponse<TaskTemplateEntity[]>> {
    const reply = await Req.getInstance().get(TaskApiConfig.getCreateTODOTemplatesApi, true);
    return decoded(reply, taskReads.getCreateTODOTemplates);
  }
}
