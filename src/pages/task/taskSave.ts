import { runInAction } from 'mobx';
import { navGK } from '@/app/navigator';
import type { FileEntity } from '@/entity/FileEntity';
import type { TaskEntity, TaskRemindConfig } from '@/entity/TaskEntity';
import type { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import type { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';
import { phoneCalendar } from '@/platform/calendar';
import { GlobalModel } from '@/provider/GlobalModel';
import { TaskModel } from '@/provider/TaskModel';
import { QiniuUpload, UPLOAD_FAILED_TEXT } from '@/service/QiniuUpload';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import { buildTaskBody, checkInput, partitionFiles, type BodyBlock, type TemplateKind } from './taskBody';
import { finishCalendar, prepareCalendar, taskEvent, undoCalendar, type CalendarStep } from './taskCalendarEvent';

/*
 * Saving and deleting in the task editor: checks, uploads of attachments
 * still on the phone, the phone-calendar event, the request, and what the
 * page does after it. One save or delete runs at a time per page.
 */

/** What the save needs of the headline field. */
export interface SaveHeadline {
  readonly text_title: string;
  readonly caseBlock: BodyBlock | null | undefined;
  readonly blockList: readonly BodyBlock[];
  clear(): void;
}

/** The template kind as the editor keeps it: read by its name, written back as the editor's own value. */
export interface TemplateKinds<T> {
  nameOf(kind: T): TemplateKind;
  common: T;
}

/** What the save reads and writes of the editor's controller. */
/** The server calls of a save and a delete. */
export type TaskSaveCalls = Pick<typeof TaskApi, 'createTask' | 'editTask' | 'deleteTask'>;

export interface SaveHost<T = unknown> {
  /** the task API's writes (the editor's own; tests hand in fakes) */
  readonly taskApi: TaskSaveCalls;
  isSaving: boolean;
  readonly isClosed?: boolean;
  task?: TaskEntity | null;
  startTime?: Date | null;
  endTime?: Date | null;
  curTemplate: T;
  courtTemplate?: string | null;
  nodeId?: number | null;
  nodeName?: string | null;
  priority: number;
  reminds: TaskRemindEntity[];
  aheadDisplay: boolean;
  remindConfig?: TaskRemindConfig | null;
  attachments: FileEntity[];
  timeSide: number;
  showFiles: boolean;
  focusedDay: Date;
  selectedDay: Date;
  readonly controller: SaveHeadline;
  /** gives the headline input the focus */
  focusInput?(): void;
}

/** The template kinds of the host, by name; the default reads text forms such as "EditTemplateType.TEMPLETE_ONE_ID". */
const defaultKinds: TemplateKinds<unknown> = {
  nameOf: (kind) => String(kind).replace(/^EditTemplateType\./, '') as TemplateKind,
  common: 'TEMPLETE_COM_ID',
};
let kinds: TemplateKinds<unknown> = defaultKinds;

/** Tells the save how the editor spells its template kinds. */
export function useTemplateKinds<T>(k: TemplateKinds<T>): void {
  kinds = k as TemplateKinds<unknown>;
}

const busy = new WeakSet<object>();

function setSaving(ctrl: SaveHost, v: boolean): void {
  runInAction(() => {
    ctrl.isSaving = v;
  });
}

/** Runs one save or delete of the page; a second one meanwhile does nothing (false). */
async function exclusive(ctrl: SaveHost, job: (routeId: number | undefined) => Promise<boolean>): Promise<boolean> {
  if (busy.has(ctrl)) return false;
  busy.add(ctrl);
  setSaving(ctrl, true);
  // the page that started the save; it closes afterwards only while it is still on top
  const routeId = navGK.top?.id;
  try {
    return await job(routeId);
  } catch (e) {
    kx_print(`task save stopped: ${e instanceof Error ? e.name : 'error'}`);
    showToast('保存失败，请稍后重试');
    return false;
  } finally {
    busy.delete(ctrl);
    setSaving(ctrl, false);
  }
}

function closeIfTop(ctrl: SaveHost, routeId: number | undefined): void {
  if (ctrl.isClosed || routeId === undefined) return;
  if (navGK.top?.id === routeId) navGK.pop();
}

async function send(job: () => Promise<TqResponse<unknown>>): Promise<TqResponse<unknown> | null> {
  try {
    return await showProgress(job);
  } catch (e) {
    kx_print(`task request failed: ${e instanceof Error ? e.name : 'error'}`);
    return null;
  }
}

/**
 * Uploads the attachments that are still on the phone; true when every one
 * now has an address. A file keeps its address, so a later save does not
 * upload it again.
 */
async function uploadLocal(local: FileEntity[]): Promise<boolean> {
  if (local.length === 0) return true;
  const token = await showProgress(() => QiniuUpload.requestToken());
  if (!token.ok) {
    showToast(token.errorMsg);
    return false;
  }
  return showProgress(async () => {
    for (const f of local) {
      const r = await QiniuUpload.uploadForAddress(f.path ?? '', token.token, { fileName: f.name });
      if (r.kind !== 'ok') {
        showToast(UPLOAD_FAILED_TEXT);
        return false;
      }
      runInAction(() => {
        f.url = r.url;
      });
    }
    return true;
  });
}

/**
 * Saves what the page holds: creates the task or to-do, or changes the edited
 * one. With `next` the page then stays, emptied for the next item; otherwise
 * it closes. Resolves true when the server accepted.
 */
export function commitTask(ctrl: SaveHost, { next = false }: { next?: boolean } = {}): Promise<boolean> {
  return exclusive(ctrl, (routeId) => runCommit(ctrl, next, routeId));
}

async function runCommit(ctrl: SaveHost, next: boolean, routeId: number | undefined): Promise<boolean> {
  const field = ctrl.controller;
  const headline = field.text_title;
  const template = kinds.nameOf(ctrl.curTemplate);
  const startTime = ctrl.startTime ?? null;
  const refused = checkInput({ headline, startTime, template });
  if (refused) {
    showToast(refused);
    return false;
  }
  const task = ctrl.task ?? null;
  const built = buildTaskBody({
    isEdit: task !== null,
    editId: task?.id,
    userId: GlobalModel.instance.userId,
    headline,
    caseBlock: field.caseBlock,
    blocks: field.blockList,
    startTime,
    endTime: ctrl.endTime ?? null,
    template,
    nodeId: ctrl.nodeId,
    nodeName: ctrl.nodeName,
    aheadDisplay: ctrl.aheadDisplay,
    reminds: ctrl.reminds,
    remindConfig: ctrl.remindConfig,
    priority: ctrl.priority,
  });
  runInAction(() => {
    if (built.template !== template) ctrl.curTemplate = kinds.common;
    if (built.remindConfig && !ctrl.remindConfig) ctrl.remindConfig = built.remindConfig;
  });

  const { remote, local } = partitionFiles(ctrl.attachments);
  if (!(await uploadLocal(local))) return false;

  const deviceId = GlobalModel.instance.deviceId ?? '';
  const oldList = task?.scheduleSystemId;
  let step: CalendarStep | null = null;
  let accepted = false;
  try {
    step = await prepareCalendar(phoneCalendar, {
      oldList,
      deviceId,
      event: built.span ? taskEvent(built.remindTitle, built.span, built.alarms) : null,
    });
    const body = built.body;
    const cfg = body.taskRemindConfig as Record<string, unknown> | undefined;
    if (cfg) cfg.canJgPush = step.canJgPush;
    if (step.permitted) body.scheduleSystemId = step.scheduleSystemId ?? '';
    body.files = [...remote, ...local].map((f) => f.fileEntityToJson());

    const res = await send(() => (task ? ctrl.taskApi.editTask(String(task.id ?? 0), body) : ctrl.taskApi.createTask(body)));
    if (!res?.isSuccess) {
      // a refusal that ended the session has told the user already
      if (!res?.sessionEnded) showToast(res?.errorMsg || '保存失败，请稍后重试');
      return false;
    }
    accepted = true;
    await finishCalendar(phoneCalendar, step, oldList, deviceId);
  } finally {
    if (!accepted) await undoCalendar(phoneCalendar, step);
  }

  const dated = built.span !== null;
  showToast(task ? (dated ? '修改日程成功' : '修改待办成功') : dated ? '创建日程成功' : '创建待办成功');
  EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
  if (ctrl.isClosed) return true;
  if (next) nextCreateTodoOrTask(ctrl);
  else closeIfTop(ctrl, routeId);
  return true;
}

/** Empties the page for the next item: the next save creates; a dated page keeps its start. */
export function nextCreateTodoOrTask(ctrl: SaveHost): void {
  runInAction(() => {
    ctrl.task = undefined;
    ctrl.curTemplate = kinds.common;
    ctrl.courtTemplate = undefined;
    ctrl.nodeId = undefined;
    ctrl.nodeName = undefined;
    ctrl.controller.clear();
    ctrl.attachments.splice(0, ctrl.attachments.length);
    ctrl.reminds.splice(0, ctrl.reminds.length);
    ctrl.aheadDisplay = true;
    if (!ctrl.startTime) {
      ctrl.startTime = undefined;
      ctrl.endTime = undefined;
    } else {
      ctrl.endTime = undefined;
      ctrl.timeSide = 0;
      ctrl.showFiles = false;
      ctrl.focusedDay = ctrl.startTime ?? TqDateUtils.startOfDay(new Date());
      ctrl.selectedDay = ctrl.focusedDay;
    }
  });
  ctrl.focusInput?.();
}

/**
 * Deletes the edited task. This device's phone-calendar event goes only once
 * the server has deleted the task. Resolves true when deleted.
 */
export function deleteTask(ctrl: SaveHost): Promise<boolean> {
  const task = ctrl.task;
  if (!task) return Promise.resolve(false);
  return exclusive(ctrl, async (routeId) => {
    const res = await send(() => ctrl.taskApi.deleteTask([String(task.id ?? 0)]));
    if (!res?.isSuccess) {
      if (!res?.sessionEnded) showToast(res?.errorMsg || '删除失败，请稍后重试');
      return false;
    }
    await TaskModel.instance.deleteSystemTask(task);
    showToast('删除日程成功');
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
    closeIfTop(ctrl, routeId);
    return true;
  });
}

/** The delete button: asks "确定删除日程吗？", then deletes. Does nothing while a save runs. */
export function askDeleteTask(ctrl: SaveHost): void {
  if (!ctrl.task || busy.has(ctrl)) return;
  void showConfirmDlg('提示', '确定删除日程吗？', () => void deleteTask(ctrl));
}
