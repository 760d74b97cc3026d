import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $TaskEntityFromJson,
  $TaskEntityToJson,
  $TaskFileFromJson,
  $TaskFileToJson,
  $TaskLabelFromJson,
  $TaskLabelToJson,
  $TaskLegalCaseFromJson,
  $TaskLegalCaseToJson,
  $TaskLocationFromJson,
  $TaskLocationToJson,
  $TaskNodeFromJson,
  $TaskNodeToJson,
  $TaskRemindConfigFromJson,
  $TaskRemindConfigToJson,
  $TaskSubtaskFromJson,
  $TaskSubtaskToJson,
  $TaskUserFromJson,
  $TaskUserToJson,
} from '@/generated/json/TaskEntity.g';
import type { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { TqDateUtils, isDayStart, isSameDay, type DateInput } from '@/tools/TqDateUtils';

export type TaskProgress = 'READY' | 'FINISHED';
export type TaskDuration = 'UNDATED' | 'DAY' | 'MOMENT' | 'PERIOD';
export type TaskType = 'GENERAL' | 'LEGAL_CASE' | 'LEGAL_CASE_NODE';

/** caseId of a case that exists only as a typed name. */
export const CUSTOM_CASE_ID = -1;

/** A schedule entry or a to-do. */
export class TaskEntity {
  status?: string;
  createTime?: number;
  creater?: string;
  updateTime?: number;
  updater?: string;
  /** -1: a custom case that has only a typed name; 0 or absent: none */
  caseId?: number;
  caseName?: string;
  legalCase?: TaskLegalCase;
  nodeId?: number;
  nodeName?: string;
  node?: TaskNode;
  id?: number;
  /** "GENERAL", "LEGAL_CASE" or "LEGAL_CASE_NODE" */
  type?: string;
  /** "READY" or "FINISHED" */
  progress?: string;
  headline?: string;
  description?: string;
  /** "UNDATED", "DAY", "MOMENT" or "PERIOD" */
  duration?: string;
  startTime?: number;
  endTime?: number;
  user?: TaskUser[];
  label?: TaskLabel[];
  location?: TaskLocation[];
  file?: TaskFile[];
  subtask?: TaskSubtask[];
  reminds?: TaskRemindEntity[];
  aheadDisplay?: boolean;
  remindTime?: number;
  remindTarget?: string;
  remindTitle?: string;
  /** comma list of device id + phone-calendar event id, one entry per device */
  scheduleSystemId?: string;
  /** 0 to 3 */
  priority?: number;
  taskRemindConfig?: TaskRemindConfig;

  static fromJson(json: JsonMap): TaskEntity {
    return $TaskEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskEntityToJson(this);
  }

  get needShowTime(): boolean {
    return this.duration !== 'UNDATED';
  }

  get isFinished(): boolean {
    return this.progress === 'FINISHED';
  }

  private get effectiveCaseId(): number {
    return this.caseId ?? this.legalCase?.caseId ?? 0;
  }

  private get effectiveCaseName(): string {
    return this.caseName ?? this.legalCase?.caseName ?? '';
  }

  /** A case that exists only as a typed name (id -1 with a name). */
  get isCustomCase(): boolean {
    return this.effectiveCaseId === CUSTOM_CASE_ID && this.effectiveCaseName !== '';
  }

  /** The short tag of the linked case: "案" for a custom case, else the case's abbreviation. */
  get getIdentityTag(): string {
    if (this.effectiveCaseName !== '' && this.isCustomCase) return '案';
    return this.legalCase?.abbreviation ?? '';
  }

  get userCount(): number {
    return this.user?.length ?? 0;
  }

  setTempFinished(): void {
    this.progress = 'FINISHED';
  }

  setTempReady(): void {
    this.progress = 'READY';
  }

  /** The time text of a task card shown on `day`. */
  displayTime(day: DateInput): string {
    const start = new Date(this.startTime ?? 0);
    const end = new Date(this.endTime ?? 0);
    const onDay = isSameDay(start, day);
    const date = TqDateUtils.formatDayForTask(start);
    const clock = TqDateUtils.getTodayTimeBucket(start);
    switch (this.duration) {
      case 'MOMENT':
        if (onDay) return isDayStart(start) ? '全天' : clock;
        return isDayStart(start) ? `${date} 全天` : `${date} ${clock}`;
      case 'DAY':
        return onDay ? '全天' : `${date} 全天`;
      case 'PERIOD': {
        if (TqDateUtils.getRangeDays(start, end) > 0) {
          return `${TqDateUtils.formatDateTimeForTask(start)} - ${TqDateUtils.formatDateTimeForTask(end)}`;
        }
        const first = onDay ? clock : `${date} ${clock}`;
        return `${first} - ${TqDateUtils.getTodayTimeBucket(end)}`;
      }
      default:
        return '';
    }
  }

  /** Whole days from the later of now and `day` until the start; 0 when it has begun or has no date. */
  leftDays(day: DateInput): number {
    if (!this.needShowTime) return 0;
    const start = this.startTime ?? 0;
    const dayMs = day instanceof Date ? day.getTime() : day.valueOf();
    const ref = Math.max(Date.now(), dayMs);
    if (ref > start) return 0;
    return TqDateUtils.getRangeDays(new Date(ref), new Date(start));
  }
}

/** The linked case as the server describes it. */
export class TaskLegalCase {
  caseId?: number;
  caseName?: string;
  /** the case's short tag */
  abbreviation?: string;

  static fromJson(json: JsonMap): TaskLegalCase {
    return $TaskLegalCaseFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskLegalCaseToJson(this);
  }
}

/** The linked case node. */
export class TaskNode {
  nodeId?: number;
  nodeName?: string;
  beginDate?: number;
  endDate?: number;
  caseNodeStatus?: string;
  dayNum?: number;

  static fromJson(json: JsonMap): TaskNode {
    return $TaskNodeFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskNodeToJson(this);
  }
}

/** A user on a task. */
export class TaskUser {
  id?: number;
  userId?: number;
  accid?: number;
  email?: string;
  account?: string;
  nickName?: string;
  avatarUrl?: string;
  phone?: string;
  weixin?: string;
  isOnline?: number;
  isAuth?: number;
  status?: number;
  create_time?: string;
  lastUpdate?: string;

  static fromJson(json: JsonMap): TaskUser {
    return $TaskUserFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskUserToJson(this);
  }

  /** The nickname, else the phone number, else "". */
  get getDisplayName(): string {
    if (this.nickName) return this.nickName;
    return this.phone ?? '';
  }
}

/** A label; `isSelected` is the task filter's own choice mark. */
export class TaskLabel {
  id?: number;
  name?: string;
  isSelected = false;

  static fromJson(json: JsonMap): TaskLabel {
    return $TaskLabelFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskLabelToJson(this);
  }
}

export class TaskLocation {
  id?: number;
  name?: string;

  static fromJson(json: JsonMap): TaskLocation {
    return $TaskLocationFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskLocationToJson(this);
  }
}

/** An attachment of a task. */
export class TaskFile {
  id?: number;
  name?: string;
  type?: string;
  url?: string;
  /** bytes */
  size?: number;
  audioLength?: number;

  static fromJson(json: JsonMap): TaskFile {
    return $TaskFileFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskFileToJson(this);
  }
}

export class TaskSubtask {
  id?: number;
  headline?: string;

  static fromJson(json: JsonMap): TaskSubtask {
    return $TaskSubtaskFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskSubtaskToJson(this);
  }
}

/** The reminder channels of a task. */
export class TaskRemindConfig {
  canPop?: boolean;
  wxRemind?: boolean;
  audioRemind?: boolean;
  audioRemindName?: string;
  shakeRemind?: boolean;
  shakeRemindSecond?: number;

  static fromJson(json: JsonMap): TaskRemindConfig {
    return $TaskRemindConfigFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskRemindConfigToJson(this);
  }

  /** What the editor sends for a task that carries no settings of its own. */
  static defaults(): TaskRemindConfig {
    const c = new TaskRemindConfig();
    c.canPop = true;
    c.wxRemind = true;
    c.audioRemind = true;
    c.audioRemindName = 'v1';
    return c;
  }
}
