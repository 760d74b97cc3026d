import { DAY_LIST_SIZE, PERIOD_LIST_SIZE, TaskApiConfig } from '@/config/api';
import { Req, type Params, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';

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

/** Server calls about tasks and to-dos, always under the signed-in user's path. */
export class TaskApi {
  private constructor() {}

  static async taskDetail(taskId: string): Promise<TqResponse> {
    return Req.getInstance().get(TaskApiConfig.editTaskApi(uid(), taskId), true);
  }

  static async createTask(body: TaskRequestBody): Promise<TqResponse> {
    return Req.getInstance().post(TaskApiConfig.taskListApi(uid()), true, { paramsData: body });
  }

  static async editTask(taskId: string, body: TaskRequestBody): Promise<TqResponse> {
    return Req.getInstance().put(TaskApiConfig.editTaskApi(uid(), taskId), { paramsData: body });
  }

  /** `ids` are task ids as texts, e.g. ["123"]. */
  static async deleteTask(ids: string[]): Promise<TqResponse> {
    return Req.getInstance().delete(TaskApiConfig.taskListApi(uid()), { paramsData: ids });
  }

  static async changeTaskStatus(body: TaskStatusBody): Promise<TqResponse> {
    return Req.getInstance().post(TaskApiConfig.changeTaskStatusApi(uid()), true, { paramsData: body });
  }

  static async changeTaskPriority(body: TaskPriorityBody): Promise<TqResponse> {
    return Req.getInstance().post(TaskApiConfig.changeTaskPriorityApi(uid()), true, { paramsData: body });
  }

  /** The tasks of the day holding `timestamp`. */
  static async taskListForDay(
    timestamp: number,
    progress: string,
    caseId?: string | null,
    labelId?: string[] | null,
  ): Promise<TqResponse> {
    const params: Params = { timestamp, view: 'DAY', page: 0, size: DAY_LIST_SIZE, progress };
    given(params, 'labelId', labelId);
    given(params, 'caseId', caseId);
    return Req.getInstance().get(TaskApiConfig.taskListApi(uid()), true, { params });
  }

  /** The tasks of a period (a week, or a widened month). */
  static async taskListForMonth(
    firstTimestamp: number,
    lastTimestamp: number,
    progress: string,
    caseId?: string | null,
    labelId?: string[] | null,
  ): Promise<TqResponse> {
    const params: Params = { firstTimestamp, lastTimestamp, view: 'MONTH', page: 0, size: PERIOD_LIST_SIZE, progress };
    given(params, 'labelId', labelId);
    given(params, 'caseId', caseId);
    return Req.getInstance().get(TaskApiConfig.taskListApi(uid()), true, { params });
  }

  /** The per-day marks of a period. */
  static async calendarMonthInfo(firstTimestamp: number, lastTimestamp: number): Promise<TqResponse> {
    return Req.getInstance().get(TaskApiConfig.calendarMonthInfoApi(uid()), true, {
      params: { firstTimestamp, lastTimestamp },
    });
  }

  /** One page (from 1) of a quadrant. */
  static async fourTaskList(
    page: number,
    progress: string,
    priority: number,
    { headline = '' }: { headline?: string | null } = {},
  ): Promise<TqResponse> {
    const params: Params = {};
    nonEmpty(params, 'headline', headline);
    Object.assign(params, { page, size: 20, progress, priority });
    return Req.getInstance().get(TaskApiConfig.fourTaskListApi(uid()), true, { params });
  }

  /** One page (from 1) of the open tasks, optionally searched by headline. */
  static async taskListForAll(headline: string | null | undefined, page: number): Promise<TqResponse> {
    const params: Params = {};
    given(params, 'headline', headline);
    Object.assign(params, { page, size: 20, progress: 'READY' });
    return Req.getInstance().get(TaskApiConfig.fourTaskListApi(uid()), true, { params });
  }

  /** One page of the to-do list. */
  static async todoList({ progress, headline, caseId, labelIds, page, size }: TodoListArgs = {}): Promise<TqResponse> {
    const params: Params = {};
    given(params, 'progress', progress);
    given(params, 'headline', headline);
    given(params, 'caseId', caseId);
    given(params, 'labelIds', labelIds);
    params.page = page ?? 1;
    params.size = size ?? 20;
    return Req.getInstance().get(TaskApiConfig.todoListApi(uid()), true, { params });
  }

  /** The to-dos grouped by period ("THREE_DAY", "WEEK", "MONTH", "YEAR"). */
  static async taskGroupList(progress: string, view: string): Promise<TqResponse> {
    return Req.getInstance().get(TaskApiConfig.taskGroupListApi(uid()), true, { params: { progress, view } });
  }

  /** The templates offered when a to-do is created. */
  static async getCreateTODOTemplates(): Promise<TqResponse> {
    return Req.getInstance().get(TaskApiConfig.getCreateTODOTemplatesApi, true);
  }
}
