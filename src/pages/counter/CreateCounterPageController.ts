import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@/app/Controller';
import { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import type { CounterEntity } from '@/entity/CounterEntity';
import { TaskEntity } from '@/entity/TaskEntity';
import { CounterApi } from '@/http/api/CounterApi';
import type { TqResponse } from '@/http/TqResponse';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';

/** What the record editor is opened with (all optional). */
export interface CreateCounterArgs {
  /**
   * Takes precedence: when it is set, the other four values are not read.
   */
  counterInfo?: CounterEntity;
  /**
   * Marks the span of a count. Without it, and without a saved record, the end and the links are
   * ignored as well.
   */
  startTime?: Date;
  endTime?: Date;
  linkedTask?: TaskEntity;
  linkedCase?: CaseDetailEntity;
}

export interface CreateCounterDeps {
  /** the link chooser: a task, a case, or nothing */
  pickLink?: () => Promise<unknown>;
  /** closes the page with its result */
  close?: (result?: unknown) => void;
  /** the server calls of a save; tests hand in fakes */
  counterApi?: Pick<typeof CounterApi, 'createCounter' | 'editCounter'>;
}

export const ORDER_TEXT = '开始时间必须早于结束时间';
/**
 * Goes into each save as its title, whether the record is new or changed.
 */
export const RECORD_TITLE = '倒计时';

/** What a save sends, as the editor holds it. */
export interface CounterDraft {
  editId?: number;
  /**
   * Kept apart from `editId`, because a record being edited may have no id.
   */
  editing: boolean;
  startTime?: Date;
  endTime?: Date;
  /**
   * Whole seconds, sent as they are; `counterBody` does not compare them with the two times.
   */
  totalSeconds: number;
  linkedTask?: TaskEntity;
  linkedCase?: CaseDetailEntity;
  content: string;
}

/**
 * The body of a save, keys in the service's order ("id" first when editing),
 * or the text of the first check that fails.
 */
export function counterBody(d: CounterDraft): { body: Record<string, unknown> } | { error: string } {
  // These string keys are serialized in the order they are added, so moving an assignment below
  // changes the order of the sent body.
  const body: Record<string, unknown> = {};
  if (d.editing) body.id = d.editId ?? 0;
  // The checks stand between the assignments. A failing one returns only its message, and the
  // partly filled body is dropped.
  if (!d.startTime) return { error: '请设置开始时间' };
  body.startTime = d.startTime.getTime();
  if (!d.endTime) return { error: '请设置结束时间' };
  body.endTime = d.endTime.getTime();
  body.duration = d.totalSeconds;
  // A missing link is sent as 0 and '' and not left out, so all four link keys are present in each
  // body.
  body.nodeId = d.linkedTask?.id ?? 0;
  body.nodeName = d.linkedTask?.headline ?? '';
  body.caseId = d.linkedCase?.caseId ?? 0;
  body.caseName = d.linkedCase?.caseName ?? '';
  if (d.content === '') return { error: '请输入工作内容' };
  body.title = RECORD_TITLE;
  body.content = d.content;
  return { body };
}

/** A record's millisecond time as a date; a missing or zero time is no time at all. */
function timeOf(ms: number | null | undefined): Date | undefined {
  return ms != null && ms > 0 ? new Date(ms) : undefined;
}

/**
 * The module that opens pages is imported only when the chooser is first needed.
 */
async function defaultPickLink(): Promise<unknown> {
  const { pushCounterLinkedPage } = await import('./openCounterPages');
  return pushCounterLinkedPage();
}

/** One timer record shown for saving: a new one, the span of a count, or a saved record to change. */
export class CreateCounterPageController extends Controller {
  readonly counterInfo?: CounterEntity;
  pageTitle = '';
  totalLabel = '';
  startTime?: Date;
  endTime?: Date;
  totalSeconds = 0;
  linkedTask?: TaskEntity;
  linkedCase?: CaseDetailEntity;
  content = '';
  /**
   * True from a tap on "保存" until the service answers, and for good once it
   * saved the record (the page is closing): a second tap meanwhile sends
   * nothing, whatever the waiting overlay has yet to cover.
   */
  saving = false;

  private readonly pickLink: () => Promise<unknown>;
  private readonly close: (result?: unknown) => void;
  private readonly counterApi: NonNullable<CreateCounterDeps['counterApi']>;

  constructor(args: CreateCounterArgs = {}, deps: CreateCounterDeps = {}) {
    super();
    this.counterApi = deps.counterApi ?? CounterApi;
    this.pickLink = deps.pickLink ?? defaultPickLink;
    this.close = deps.close ?? (() => undefined);
    const info = args.counterInfo;
    if (info) {
      this.counterInfo = info;
      this.pageTitle = '计时详情';
      this.totalLabel = '共计时';
      this.startTime = timeOf(info.startTime);
      this.endTime = timeOf(info.endTime);
      if ((info.nodeId ?? 0) > 0) {
        const t = new TaskEntity();
        t.id = info.nodeId;
        t.headline = info.nodeName;
        this.linkedTask = t;
      }
      if ((info.caseId ?? 0) > 0) {
        const c = new CaseDetailEntity();
        c.caseId = info.caseId;
        c.caseName = info.caseName;
        this.linkedCase = c;
      }
      this.content = info.content ?? '';
    } else if (args.startTime) {
      this.pageTitle = '本次计时';
      this.totalLabel = '本次共计时';
      this.startTime = args.startTime;
      this.endTime = args.endTime;
      this.linkedTask = args.linkedTask;
      this.linkedCase = args.linkedCase;
    } else {
      this.pageTitle = '新建计时';
      this.totalLabel = '共计时';
    }
    this.totalSeconds = this.computeTotal();
    makeObservable(this, {
      pageTitle: observable,
      totalLabel: observable,
      startTime: observableRef,
      endTime: observableRef,
      totalSeconds: observable,
      linkedTask: observableRef,
      linkedCase: observableRef,
      content: observable,
      saving: observable,
      totalSec: action,
      resetStart: action,
      resetEnd: action,
      setContent: action,
      setLink: action,
      setSaving: action,
    });
  }

  /**
   * Part seconds are dropped: 9:00:00 to 10:02:05 is 3,725,000 ms and gives 3725, while 1,999 ms
   * gives 1. If either time is missing the total is 0.
   */
  private computeTotal(): number {
    if (!this.startTime || !this.endTime) return 0;
    return Math.floor((this.endTime.getTime() - this.startTime.getTime()) / 1000);
  }

  totalSec(): void {
    this.totalSeconds = this.computeTotal();
  }

  /**
   * A start later than the end is refused and the old one kept. To move 9:00–10:00 to 11:00–12:00
   * the end must be set first, as a start of 11:00 would lie after 10:00. With no end set, any
   * start is taken.
   */
  resetStart(t: Date): void {
    if (this.endTime && this.endTime.getTime() < t.getTime()) {
      showToast(ORDER_TEXT);
      return;
    }
    this.startTime = t;
    this.totalSec();
  }

  /**
   * The mirror of `resetStart`: an end before the start is refused, and an equal one is accepted
   * with a total of 0.
   */
  resetEnd(t: Date): void {
    if (this.startTime && t.getTime() < this.startTime.getTime()) {
      showToast(ORDER_TEXT);
      return;
    }
    this.endTime = t;
    this.totalSec();
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** A task clears the case and a case the task. */
  setLink(picked: unknown): void {
    // Tested by class, as the chooser's result is untyped. Anything else, such as undefined from a
    // chooser closed without a choice, leaves the link alone.
    if (picked instanceof TaskEntity) {
      this.linkedTask = picked;
      this.linkedCase = undefined;
    } else if (picked instanceof CaseDetailEntity) {
      this.linkedCase = picked;
      this.linkedTask = undefined;
    }
  }

  async chooseLink(): Promise<void> {
    const picked = await this.pickLink();
    // The editor may have been closed while the chooser was open; the choice is then dropped.
    if (!this.isClosed) this.setLink(picked);
  }

  /** The link row's label and value. */
  get linkRow(): { label: string; value: string } {
    // The task is looked at first, so it wins where both links are set.
    if (this.linkedTask) return { label: '关联日程', value: this.linkedTask.headline ?? '' };
    if (this.linkedCase) return { label: '关联案件', value: this.linkedCase.caseName ?? '' };
    return { label: '关联事务', value: '未关联' };
  }

  setSaving(v: boolean): void {
    this.saving = v;
  }

  /**
   * Checks in order, then creates or changes the record; closes with true once
   * the service saved it. One save at a time: a tap while one runs, or after
   * the record was saved, does nothing.
   */
  async commit(): Promise<void> {
    if (this.saving || this.isClosed) return;
    const out = counterBody({
      editing: this.counterInfo !== undefined,
      editId: this.counterInfo?.id,
      startTime: this.startTime,
      endTime: this.endTime,
      totalSeconds: this.totalSeconds,
      linkedTask: this.linkedTask,
      linkedCase: this.linkedCase,
      content: this.content,
    });
    if ('error' in out) {
      showToast(out.error);
      return;
    }
    const editing = this.counterInfo !== undefined;
    this.setSaving(true);
    let res: TqResponse<unknown> | undefined;
    try {
      res = await showProgress(() => (editing ? this.counterApi.editCounter(out.body) : this.counterApi.createCounter(out.body)));
    } catch (e) {
      kx_print(`timer save failed: ${e instanceof Error ? e.name : typeof e}`);
    }
    if (res?.isSuccess) {
      // stays saving: the page closes, and a tap during its slide must not save again
      if (!this.isClosed) this.close(true);
      return;
    }
    this.setSaving(false);
    if (this.isClosed) return;
    showToast(res?.errorMsg || '保存失败，请稍后重试');
  }
}
