import { TaskRemindConfig } from '@/entity/TaskEntity';
import type { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import type { FileEntity } from '@/entity/FileEntity';
import { TqDateUtils, isDayStart } from '@/tools/TqDateUtils';

/*
 * The request body of a saved task or to-do, worked out from what the editor
 * holds. Pure: no requests, no calendar; the save adds "canJgPush",
 * "scheduleSystemId" and "files" once those steps have run.
 */

/** The template kinds by name (the editor's template kind maps onto these). */
export type TemplateKind =
  | 'TEMPLETE_DEF_ID'
  | 'TEMPLETE_COM_ID'
  | 'TEMPLETE_ONE_ID'
  | 'TEMPLETE_TWO_ID'
  | 'TEMPLETE_THREE_ID'
  | 'TEMPLETE_FOUR_ID';

/** What the body needs of a headline block: its key and its shown text. */
export interface BodyBlock {
  data: string;
  displayText: string;
}

export interface BodyInput {
  /** the edited task's id; undefined for a new item (null/NaN count as an edit of id 0) */
  editId?: number | null;
  isEdit: boolean;
  /** the signed-in user's id; "0" is sent without one */
  userId?: string | null;
  /** the saved headline (blocks of labels, colleagues and the case removed) */
  headline: string;
  /** the headline's case block, if any */
  caseBlock?: BodyBlock | null;
  /** the blocks in the text, in order of registration */
  blocks: readonly BodyBlock[];
  startTime?: Date | null;
  endTime?: Date | null;
  template: TemplateKind;
  nodeId?: number | null;
  nodeName?: string | null;
  aheadDisplay: boolean;
  reminds: readonly TaskRemindEntity[];
  remindConfig?: TaskRemindConfig | null;
  priority: number;
}

export type CheckFailure = '待办标题不能为空' | '时间不能为空' | '日期不能为空';

/** The toast of an input the save refuses, or null when the input may be sent. */
export function checkInput(input: Pick<BodyInput, 'headline' | 'startTime' | 'template'>): CheckFailure | null {
  if (input.headline === '') return '待办标题不能为空';
  if (!input.startTime) {
    if (input.template === 'TEMPLETE_ONE_ID' || input.template === 'TEMPLETE_FOUR_ID') return '时间不能为空';
    if (input.template === 'TEMPLETE_TWO_ID') return '日期不能为空';
  }
  return null;
}

/** The id after a block key's first character: a whole number, else null. */
export function keyId(data: string): number | null {
  const rest = data.slice(1).trim();
  return /^[-+]?\d+$/.test(rest) ? Number(rest) : null;
}

export interface CaseLink {
  /** the case id: 1 or more a case on file, −1 a typed name, 0 none */
  id: number;
  /** the case name (shown text, trimmed); undefined without a case block */
  name?: string;
}

export function caseOf(block: BodyBlock | null | undefined): CaseLink {
  if (!block) return { id: 0 };
  return { id: keyId(block.data) ?? 0, name: block.displayText.trim() };
}

/** A case is linked when its id is 1 or more, or −1 (a typed name). */
export const hasCase = (c: CaseLink): boolean => c.id >= 1 || c.id === -1;

/** Labels of the "#" blocks; a label whose key holds no whole number goes as −1 (the server finds it by name). */
export function labelsOf(blocks: readonly BodyBlock[]): { name: string; id: number }[] {
  return blocks
    .filter((b) => b.data.startsWith('#'))
    .map((b) => ({ name: b.displayText.replace(/#/g, '').trim(), id: keyId(b.data) ?? -1 }));
}

/** Colleagues of the "@" blocks; an accid that is not a whole number goes as the text it is. */
export function usersOf(blocks: readonly BodyBlock[]): { nickName: string; accid: number | string }[] {
  return blocks
    .filter((b) => b.data.startsWith('@'))
    .map((b) => ({ nickName: b.displayText.replace(/@/g, '').trim(), accid: keyId(b.data) ?? b.data.slice(1) }));
}

/** "【node】【case】headline", each bracket only when it has something to say. */
export function remindTitleOf(nodeId: number | null | undefined, nodeName: string | null | undefined, caseName: string | undefined, headline: string): string {
  let t = '';
  if ((nodeId ?? 0) >= 1 && nodeName) t += `【${nodeName}】`;
  if (caseName) t += `【${caseName}】`;
  return t + headline;
}

/** The span of the phone-calendar event, milliseconds; an end at 00:00 runs to the end of its day. */
export interface EventSpan {
  start: number;
  end: number;
}

export interface TaskBody {
  body: Record<string, unknown>;
  /** the template kind after the fallback of a template that needs a case */
  template: TemplateKind;
  case: CaseLink;
  /** the remind settings used (the defaults when the editor had none) */
  remindConfig: TaskRemindConfig | null;
  remindTitle: string;
  /** the lead times of the reminders, in order */
  alarms: number[];
  /** none for a to-do */
  span: EventSpan | null;
}

const CASE_TEMPLATES: readonly TemplateKind[] = ['TEMPLETE_ONE_ID', 'TEMPLETE_TWO_ID', 'TEMPLETE_THREE_ID'];

/** Builds the body with its keys in the order the server's clients send them. Call after {@link checkInput}. */
export function buildTaskBody(input: BodyInput): TaskBody {
  const c = caseOf(input.caseBlock);
  const linked = hasCase(c);
  let template = input.template;
  if (!linked && CASE_TEMPLATES.includes(template)) template = 'TEMPLETE_COM_ID';

  const body: Record<string, unknown> = {};
  if (input.isEdit) body.id = Number.isFinite(input.editId) ? input.editId : 0;
  body.userId = input.userId || '0';
  body.headline = input.headline;

  const start = input.startTime ?? null;
  const end = input.endTime ?? null;
  let span: EventSpan | null = null;
  if (!start) {
    body.duration = 'UNDATED';
    body.startTime = 0;
    body.endTime = 0;
  } else if (!end) {
    body.duration = isDayStart(start) ? 'DAY' : 'MOMENT';
    body.startTime = start.getTime();
    body.endTime = start.getTime();
    span = { start: start.getTime(), end: start.getTime() };
  } else {
    body.duration = 'PERIOD';
    body.startTime = start.getTime();
    body.endTime = end.getTime();
    span = { start: start.getTime(), end: (isDayStart(end) ? TqDateUtils.endOfDay(end) : end).getTime() };
  }

  const nodeName = input.nodeName ?? '';
  const nodeId = input.nodeId ?? 0;
  const caseKeys = () => {
    body.caseId = c.id;
    if (c.id === -1) body.caseName = c.name ?? '';
    body.nodeName = nodeName;
    body.nodeId = nodeId;
  };
  if (CASE_TEMPLATES.includes(template)) {
    caseKeys();
    body.type = 'LEGAL_CASE_NODE';
  } else if (!linked) {
    body.caseId = 0;
    body.nodeName = nodeName;
    body.nodeId = nodeId;
    body.type = 'GENERAL';
  } else {
    caseKeys();
    body.type = template === 'TEMPLETE_FOUR_ID' || nodeName !== '' ? 'LEGAL_CASE_NODE' : 'LEGAL_CASE';
  }

  body.label = labelsOf(input.blocks);
  body.user = usersOf(input.blocks);

  const remindTitle = remindTitleOf(nodeId, nodeName, c.name, input.headline);
  const alarms: number[] = [];
  let remindConfig: TaskRemindConfig | null = input.remindConfig ?? null;
  if (start) {
    const fromTemplate = !input.isEdit && template !== 'TEMPLETE_DEF_ID' && template !== 'TEMPLETE_COM_ID';
    body.aheadDisplay = fromTemplate ? true : input.aheadDisplay;
    body.remindTitle = remindTitle;
    body.reminds = input.reminds.map((r) => {
      const minuteNum = r.minuteNum ?? 0;
      alarms.push(minuteNum);
      return { minuteNum, remindTime: start.getTime() - minuteNum * 60_000, title: remindTitle };
    });
    remindConfig ??= TaskRemindConfig.defaults();
    body.taskRemindConfig = {
      canPop: remindConfig.canPop ?? null,
      wxRemind: remindConfig.wxRemind ?? null,
      audioRemind: remindConfig.audioRemind ?? null,
      audioRemindName: remindConfig.audioRemindName ?? null,
      shakeRemind: remindConfig.shakeRemind ?? null,
      shakeRemindSecond: remindConfig.shakeRemindSecond ?? null,
    };
  }
  body.priority = input.priority;
  return { body, template, case: c, remindConfig, remindTitle, alarms, span };
}

/** Attachments to send: those with an address first, then the uploaded ones, each in list order. */
export function partitionFiles(files: readonly FileEntity[]): { remote: FileEntity[]; local: FileEntity[] } {
  const remote: FileEntity[] = [];
  const local: FileEntity[] = [];
  for (const f of files) {
    if (f.url) remote.push(f);
    else if (f.path) local.push(f);
  }
  return { remote, local };
}
