/*
 * Holds the state and rules of the page where a to-do or a dated task is written, edited and
 * saved. The start time decides the mode: without one the page is a to-do with a backlog list,
 * with one it is dated, and a reaction on it keeps the title in step. Text typed in the rich field
 * comes back through two callbacks, one for plain changes and one for trigger ranges, which go to
 * the search module; a picked result returns as a block placed over that range. Templates preset
 * priority, node and text, then start the case search or the time dialog. Saving and deleting are
 * handed to functions that receive the controller itself, and server calls, dialogs and
 * measurements come in through a dependency object.
 */
import { actionBound, computed, makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import { Get } from '@/app/Get';
import type { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { FileEntity } from '@/entity/FileEntity';
import { TaskRemindConfig, type TaskEntity, type TaskLabel } from '@/entity/TaskEntity';
import type { AtUserEntity } from '@/entity/AtUserEntity';
import type { TaskCaseEntity } from '@/entity/TaskCaseEntity';
import type { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import type { TaskTemplateEntity } from '@/entity/TaskTemplateEntity';
import { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';
import { GlobalModel } from '@/provider/GlobalModel';
import { ConfigService } from '@/service/ConfigService';
import { hideKeyboard } from '@/tools/keyboard';
import { kx_print } from '@/tools/log';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { boundingTextSize, winWidth } from '@/tools/win_media';
import { showToast } from '@/widgets/toast';
import { RichBlock, bindListBlockCounter } from './rich/RichBlock';
import { RichTextFieldController } from './rich/RichTextFieldController';
import { commitTask, deleteTask, nextCreateTodoOrTask, useTemplateKinds as tellTemplateKinds, type TaskSaveCalls } from './taskSave';
import type { TemplateKind } from './taskBody';
import { backlogQuery } from './TaskEditBacklogController';
import type { RemindSheetResult } from './taskRemindOptions';
import { EditFilterMode, TaskEditTriggerSearch, defaultTriggerSearchDeps, type TriggerSearchDeps } from './TaskEditTriggerSearch';

export { EditFilterMode };

/** The template kind in force; compared by identity only. */
export enum EditTemplateType {
  TEMPLETE_DEF_ID = 'EditTemplateType.TEMPLETE_DEF_ID',
  TEMPLETE_COM_ID = 'EditTemplateType.TEMPLETE_COM_ID',
  TEMPLETE_ONE_ID = 'EditTemplateType.TEMPLETE_ONE_ID',
  TEMPLETE_TWO_ID = 'EditTemplateType.TEMPLETE_TWO_ID',
  TEMPLETE_THREE_ID = 'EditTemplateType.TEMPLETE_THREE_ID',
  TEMPLETE_FOUR_ID = 'EditTemplateType.TEMPLETE_FOUR_ID',
}

// Runs once at module load and hands taskSave the enum's kinds. nameOf strips the prefix, so
// 'EditTemplateType.TEMPLETE_ONE_ID' becomes 'TEMPLETE_ONE_ID'. The cast to TemplateKind is
// unchecked, so each enum value must stay the prefix followed by a valid TemplateKind name.
tellTemplateKinds<EditTemplateType>({
  nameOf: (k) => k.replace(/^EditTemplateType\./, '') as TemplateKind,
  common: EditTemplateType.TEMPLETE_COM_ID,
});

// numbered-line keys come from the session-wide counter (reset at logout)
bindListBlockCounter(() => {
  const config = Get.tryFind(ConfigService);
  if (!config) return fallbackListKey++;
  // The post-increment returns the current number and leaves the counter one higher, so two blocks
  // made in a row get different keys. runInAction passes that returned number through.
  return runInAction(() => config.listBlockCounter++);
});
/**
 * Used while no ConfigService is registered: the first key is 1000000, the next 1000001. The
 * callback above must not run before this line has been evaluated, because reading a let variable
 * earlier throws.
 */
let fallbackListKey = 1_000_000;

/**
 * Marks where the court's name goes in a template headline. A headline holding it is kept back by
 * setCurTemplate and written out by setCurCase, once a case is known.
 */
export const COURT_PLACEHOLDER = '{{court.name}}';
/**
 * The g flag makes replace swap every occurrence, not just the first.
 */
const NUMBER_PLACEHOLDER = /\{\{number\}\}/g;
/** The marker numbered lines leave in a saved headline: digits, ".", U+200B (matched literally). */
const LIST_MARKER = /[0-9]+\.\u200B/;

/**
 * The choices offered after template 2 is picked. The chosen string itself becomes the page title
 * and the node name in setTemplateTwoTag, with node id 0, so changing an entry changes what the
 * task carries.
 */
export const TWO_NODE_NAMES = ['申请鉴定/评估', '补缴诉讼费', '申请增加变更诉讼请求', '选鉴定机构', '补充证据', '交代理词', '申请追加当事人', '提起反诉申请'];

/**
 * What the page is opened with. When a task is given, startTime is ignored and the times come from
 * the task.
 */
export interface TaskEditPageArgs {
  content?: string;
  files?: ReadonlyArray<string | FileEntity>;
  priority_set?: number;
  startTime?: Date;
  task?: TaskEntity;
}

/** A view's handle on the headline input. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
}

/** What the editor needs from outside; tests hand in fakes. */
export interface TaskEditDeps extends TriggerSearchDeps {
  templates(): Promise<TqResponse<TaskTemplateEntity[]>>;
  /** the backlog's open to-dos (a page that cannot be read counts as none) */
  todoList(headline: string): Promise<TqResponse<TaskEntity[]>>;
  /**
   * Both bounds are epoch milliseconds; loadMonthMarkInfo passes getTime() values.
   */
  monthMarks(first: number, last: number): Promise<TqResponse<CalendarDayEntity[]>>;
  /** the save's and the delete's server calls */
  taskApi: TaskSaveCalls;
  userId(): string | undefined;
  /**
   * Opens the time dialog; calls `onChange` once after it closed with a
   * picked value. `endSide`: the all-day button picks the end of the day.
   */
  showSetTimeDlg(initial: Date, onChange: (picked: Date) => void, endSide: boolean): Promise<void>;
  /** Opens the reminder sheet; `onDone` gets the sheet's result. */
  showSetTaskRemindTimeDialog(aheadDisplay: boolean, onDone: (r: RemindSheetResult) => void, config: TaskRemindConfig | undefined, reminds: TaskRemindEntity[]): void;
  toast(text: string): void;
  hideKeyboard(): void;
  /** Width of a text on one line at 15 px. */
  textWidth(text: string): number;
  screenWidth(): number;
}

export const defaultTaskEditDeps: TaskEditDeps = {
  ...defaultTriggerSearchDeps,
  templates: () => TaskApi.getCreateTODOTemplates(),
  // the backlog asks with the headline's plain text, without the blocks' invisible markers
  todoList: (headline) => TaskApi.todoList({ headline: backlogQuery(headline), page: 1, size: 40 }),
  monthMarks: (first, last) => TaskApi.calendarMonthInfo(first, last),
  taskApi: TaskApi,
  userId: () => GlobalModel.instance.userId,
  // The dialogs module is imported only when a dialog is first opened. The promise covers both the
  // import and the dialog call, so a failed import rejects it.
  showSetTimeDlg: async (initial, onChange, endSide) => {
    const { showSetTimeDlg } = await import('./TaskTimeDialogs');
    return showSetTimeDlg(initial, onChange, { endSide });
  },
  showSetTaskRemindTimeDialog: (ahead, onDone, config, reminds) => {
    void import('./TaskTimeDialogs').then((m) => m.showSetTaskRemindTimeDialog(ahead, onDone, config, reminds));
  },
  toast: (t) => showToast(t),
  hideKeyboard: () => hideKeyboard(),
  textWidth: (t) => boundingTextSize(t).width,
  screenWidth: () => winWidth(),
};

export class _TaskEditPageController extends Controller {
  pageTitle = '';
  isSaving = false;
  priority = 0;
  task: TaskEntity | undefined;
  content: string | undefined;
  files: ReadonlyArray<string | FileEntity> | undefined;
  /** while a saved headline is put back: what it holds is text, whatever triggers it contains */
  private restoringText = false;
  monthButtonDate: Date = new Date();
  /** opens the priority menu (set by the view) */
  priorityMenuKey: { open?: () => void } = {};
  templates: TaskTemplateEntity[] = [];
  curTemplate: EditTemplateType = EditTemplateType.TEMPLETE_DEF_ID;
  readonly twoNodeNames: readonly string[] = TWO_NODE_NAMES;
  showTwoNodes = false;
  /**
   * A template headline still containing the court placeholder, waiting for a case to be picked.
   * Undefined or empty means there is nothing to expand.
   */
  courtTemplate: string | undefined;
  nodeId: number | undefined;
  nodeName: string | undefined;
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  /**
   * The side the time dialog is editing: 0 for the start, 1 for the end. applyPickedTime reads it
   * when the value arrives, so it has to be set before the dialog opens.
   */
  timeSide = 0;
  showFiles = false;
  readonly controller: RichTextFieldController;
  /** the headline input (set by the view) */
  focusNode: FocusHandle | null = null;
  /** the case, colleague and label searches of the headline's triggers */
  readonly triggers: TaskEditTriggerSearch;
  reminds: TaskRemindEntity[] = [];
  aheadDisplay = false;
  remindConfig: TaskRemindConfig | undefined;
  attachments: FileEntity[] = [];
  todoBacklog: TaskEntity[] = [];
  todoQuery = '';
  inputText = '';
  inputMultiline = false;
  listMode = false;
  /**
   * The number the next numbered line will take, not that of the last one written.
   */
  listNumber = 1;
  focusedDay: Date = new Date();
  selectedDay: Date = new Date();
  /**
   * Fixed when the controller is created; both calendar limits are counted from it, so they don't
   * move while the page is open.
   */
  readonly openedAt: Date = new Date();
  private _kFirstDay: Date | undefined;
  private _kLastDay: Date | undefined;
  monthMarks = new Map<string, CalendarDayEntity>();

  private readonly deps: TaskEditDeps;

  constructor(args: TaskEditPageArgs = {}, deps: TaskEditDeps = defaultTaskEditDeps) {
    super();
    this.deps = deps;
    this.task = args.task;
    this.content = args.content;
    this.files = args.files;
    // For an existing task the times stay undefined here and are filled by restoreTask during
    // onInit. Until then isTodoMode is true even for a dated task.
    if (!args.task) {
      this.startTime = args.startTime;
      this.endTime = undefined;
    }
    if (args.priority_set !== undefined && args.priority_set !== null) this.priority = args.priority_set;
    // The search module is built before the text field exists, so it gets a closure that looks up
    // this.controller when called. Passing the field's method directly would read an undefined
    // property here.
    this.triggers = new TaskEditTriggerSearch({ insertPBlock: (b, start, end) => this.controller.insertPBlock(b, start, end) }, deps);
    this.controller = new RichTextFieldController(
      (trigger, query, start, end, completed) => this.onSpecialRangeChanged(trigger, query, start, end, completed),
      (text) => this.onTextChanged(text),
    );
    // The type argument lists the private members, which TypeScript would otherwise refuse as
    // keys. Dates and entities are observed by reference and the lists shallowly: assigning a new
    // Date is noticed, while changing a Date in place is not. A new field that the view must
    // follow has to be added here as well.
    makeObservable<this, 'restoreTask' | 'followMode' | 'openTimeForTemplate'>(this, {
      pageTitle: observable,
      isSaving: observable,
      priority: observable,
      curTemplate: observable,
      showTwoNodes: observable,
      courtTemplate: observable,
      nodeId: observable,
      nodeName: observable,
      timeSide: observable,
      showFiles: observable,
      aheadDisplay: observable,
      todoQuery: observable,
      inputText: observable,
      inputMultiline: observable,
      listMode: observable,
      listNumber: observable,
      task: observableRef,
      monthButtonDate: observableRef,
      startTime: observableRef,
      endTime: observableRef,
      remindConfig: observableRef,
      focusedDay: observableRef,
      selectedDay: observableRef,
      templates: observableShallow,
      reminds: observableShallow,
      attachments: observableShallow,
      todoBacklog: observableShallow,
      monthMarks: observableShallow,
      isTodoMode: computed,
      canShowTemplates: computed,
      formatStartTime: computed,
      formatEndTime: computed,
      filterMode: computed,
      caseResults: computed,
      atResults: computed,
      tagResults: computed,
      caseQuery: computed,
      tagQuery: computed,
      atQuery: computed,
      onTextChanged: actionBound,
      caculateInputText: actionBound,
      setCurTemplate: actionBound,
      setTemplateTwoTag: actionBound,
      onSpecialRangeChanged: actionBound,
      insertBlock: actionBound,
      setCurCase: actionBound,
      applyPickedTime: actionBound,
      startTimeFromTodo: actionBound,
      openTimeSide: actionBound,
      clearTimes: actionBound,
      setPriority: actionBound,
      toggleShowFiles: actionBound,
      onDoneTap: actionBound,
      onActionKey: actionBound,
      openPriorityMenu: actionBound,
      newListLine: actionBound,
      restoreTask: actionBound,
      followMode: actionBound,
      openTimeForTemplate: actionBound,
      showSetRemindDlg: actionBound,
      onInit: actionBound,
    });
  }

  // ---- opening ------------------------------------------------------------

  override onInit(): void {
    if (this.content) this.controller.insertText(this.content);
    if (this.files && this.files.length > 0) {
      for (const p of this.files) {
        // Plain strings are treated as local paths and turned into entities; a result that is
        // falsy is skipped, so showFiles below depends on the attachments actually added.
        const f = typeof p === 'string' ? FileEntity.fileWithLocalPath(p, 0) : p;
        if (f) this.attachments.push(f);
      }
      // files handed in are shown at once, as the pickers' are
      if (this.attachments.length > 0) this.showFiles = true;
    }
    if (!this.task) {
      this.pageTitle = this.isTodoMode ? '待办和笔记' : '新建日程';
      void this.getTaskTemplates();
    } else {
      this.restoreTask(this.task);
    }
    // Registered after restoreTask, and a reaction doesn't run its effect at registration, so the
    // titles set above stand until the start time next changes.
    this.own({ cancel: reaction(() => this.startTime, () => this.followMode()) });
    if (this.isTodoMode) void this.getTodoBkList();
    this.whenSettled('backlog', () => this.todoQuery, 1000, () => {
      // The mode is tested again here since the page may have been given a start time during the
      // second of waiting.
      if (this.isTodoMode) void this.getTodoBkList();
    });
    this.whenSettled('counter', () => this.inputText, 100, () => this.caculateInputText());
    this.triggers.onInit();
    // Takes over text inserted above and measures it right away, so the layout flag is right
    // without waiting for the 100 ms debounce.
    this.inputText = this.controller.text;
    this.caculateInputText();
    // The input takes focus for a new item and for a saved to-do, but not for a saved dated task,
    // which opens without the editor grabbing the keyboard.
    const editingDated = this.task !== undefined && !this.isTodoMode;
    if (!editingDated) this.later(200, () => this.focusNode?.focus());
  }

  override onClose(): void {
    super.onClose();
    // The search module and the text field were created by this controller, so it has to end them
    // itself.
    this.triggers.onClose();
    this.controller.dispose();
  }

  /** Acts once the watched value has stayed unchanged for `ms`, with that value (a debounce of its own slot); ends with the page. */
  private whenSettled<T>(slot: string, expr: () => T, ms: number, act: (v: T) => void): void {
    // Each change restarts the timer of its slot, and act gets the value of the last change. The
    // slots have separate names so that the backlog wait and the measuring wait don't cancel each
    // other. runInAction is needed because the timer fires outside any action.
    const dispose = reaction(expr, (v) => this.debounce(slot, ms, () => runInAction(() => act(v))));
    this.own({ cancel: dispose });
  }

  /** the task API's writes, for the save and the delete */
  get taskApi(): TaskSaveCalls {
    return this.deps.taskApi;
  }

  /**
   * Only the start counts: an end time without a start still leaves the page a to-do.
   */
  get isTodoMode(): boolean {
    return this.startTime === undefined;
  }

  /**
   * Templates are offered on a dated page only while no kind has been chosen. The first text or
   * any template choice that changes curTemplate hides them.
   */
  get canShowTemplates(): boolean {
    return !this.isTodoMode && this.curTemplate === EditTemplateType.TEMPLETE_DEF_ID && this.templates.length > 0;
  }

  /** The later of the times is in the past only in the editor's own rules: "未设置" when absent. */
  get formatStartTime(): string {
    return this.startTime ? TqDateUtils.formatDateTimeForTaskEdit(this.startTime) : '未设置';
  }

  get formatEndTime(): string {
    return this.endTime ? TqDateUtils.formatDateTimeForTaskEdit(this.endTime) : '未设置';
  }

  /**
   * Computed on first read and then cached, so every read returns the same Date object.
   */
  get kFirstDay(): Date {
    if (!this._kFirstDay) {
      const o = this.openedAt;
      this._kFirstDay = new Date(o.getFullYear() - 20, o.getMonth(), o.getDate());
    }
    return this._kFirstDay;
  }

  get kLastDay(): Date {
    if (!this._kLastDay) {
      const o = this.openedAt;
      // A day missing from the target year rolls over: opened on 29 February, the limit ten years
      // on is 1 March, as that year is never a leap year.
      this._kLastDay = new Date(o.getFullYear() + 10, o.getMonth(), o.getDate());
    }
    return this._kLastDay;
  }

  // ---- restoring ------------------------------------------------------------

  private restoreTask(task: TaskEntity): void {
    const start = task.startTime ?? 0;
    const end = task.endTime ?? 0;
    switch (task.duration ?? '') {
      case 'PERIOD':
        this.startTime = new Date(start);
        // a period saved without its end keeps no end (never 1970)
        this.endTime = end ? new Date(end) : undefined;
        break;
      case 'DAY':
        // A whole-day task keeps only its date; any time of day in the saved value is cut to
        // 00:00.
        this.startTime = TqDateUtils.startOfDay(new Date(start));
        this.endTime = undefined;
        break;
      case 'MOMENT':
        this.startTime = new Date(start);
        this.endTime = undefined;
        break;
      default:
        // An absent or unknown duration makes the task a to-do, whatever times were saved with it.
        this.startTime = undefined;
        this.endTime = undefined;
    }
    this.timeSide = 0;
    this.showFiles = false;
    this.focusedDay = this.startTime ?? TqDateUtils.startOfDay(new Date());
    this.selectedDay = this.focusedDay;
    this.pageTitle = this.isTodoMode ? '待办和笔记' : '编辑日程';
    // Leaves TEMPLETE_DEF_ID so that the template choice isn't offered on an existing task. The
    // empty courtTemplate below likewise keeps a later case pick from writing template text into
    // the headline.
    this.curTemplate = EditTemplateType.TEMPLETE_COM_ID;
    this.courtTemplate = '';
    this.nodeId = task.nodeId ?? task.node?.nodeId ?? 0;
    this.nodeName = task.nodeName ?? task.node?.nodeName ?? '';
    if (this.nodeName) this.pageTitle = this.nodeName;

    const caseId = task.caseId ?? task.legalCase?.caseId ?? 0;
    const caseName = task.caseName ?? task.legalCase?.caseName ?? '';
    // The block needs both an id and a name; a task with only one of them gets no case block. The
    // kind is already TEMPLETE_COM_ID, so insertBlock adds no title text after it.
    if (caseId !== 0 && caseName !== '') this.insertBlock(RichBlock.caseBlock(String(caseId), caseName));

    const headline = task.headline ?? '';
    // the saved text goes in as text: a "#…#" in it (from another client, or typed before) is not a label
    this.restoringText = true;
    try {
      this.insertSavedHeadline(headline);
    } finally {
      // Reset in finally, because a flag left on after an error would make onSpecialRangeChanged
      // ignore every trigger typed from then on.
      this.restoringText = false;
    }
    // a "#", "!" or "@" in the saved text is plain text: the blocks go at the end, never over it
    this.triggers.clearRangeNow();
    for (const l of task.label ?? []) {
      // Repeated for every label, since a range left over from the previous insertion would make
      // insertBlock replace text instead of appending.
      this.triggers.clearRangeNow();
      this.insertBlock(RichBlock.tagBlock(String(l.id ?? 0), l.name ?? ''));
    }
    const me = this.deps.userId() ?? '';
    for (const u of task.user ?? []) {
      // The user's own entry gets no @ block. Both ids are compared as strings, so 12 and '12'
      // match. The block itself is keyed by accid, not by this userId.
      if (String(u.userId ?? '') === me) continue;
      this.triggers.clearRangeNow();
      this.insertBlock(RichBlock.atBlock(String(u.accid ?? 0), u.nickName ?? ''));
    }
    this.triggers.reset();
    this.attachments = (task.file ?? []).map((f) => FileEntity.fileWithTaskFile(f));
    // a reminder without status is a live one; any other status must be exactly "NORMAL"
    this.reminds = (task.reminds ?? []).filter((r) => (r.status ?? '') === '' || r.status === 'NORMAL');
    this.aheadDisplay = task.aheadDisplay ?? false;
    this.priority = task.priority ?? 0;
    this.remindConfig = task.taskRemindConfig ?? new TaskRemindConfig();
    kx_print(`task edit: restored task ${task.id ?? 0} (${task.duration ?? ''}, ${task.label?.length ?? 0} labels, ${task.user?.length ?? 0} users, ${task.file?.length ?? 0} files)`);
  }

  // ---- title and text --------------------------------------------------------

  private followMode(): void {
    if (this.isTodoMode) {
      this.pageTitle = '待办和笔记';
      this.todoQuery = this.controller.text_title;
    } else {
      this.pageTitle = this.task ? '编辑日程' : '新建日程';
    }
    // A node name outranks both mode titles, so a page made from a named template keeps its title
    // when the time is set or cleared.
    if (this.nodeName) this.pageTitle = this.nodeName;
  }

  onTextChanged(text: string): void {
    // Only the undecided kind is replaced. Templates set their own kind before inserting text, so
    // that insertion can't turn them into TEMPLETE_COM_ID.
    if (text !== '' && this.curTemplate === EditTemplateType.TEMPLETE_DEF_ID) this.curTemplate = EditTemplateType.TEMPLETE_COM_ID;
    if (this.isTodoMode) this.todoQuery = this.controller.text_title;
    this.inputText = text;
  }

  /**
   * A line break always means multiline. Otherwise the width decides: on a screen 390 wide the
   * limit is 225, so a text of 225 is still single-line and one of 226 is not.
   */
  caculateInputText(): void {
    if (this.inputText.includes('\n')) this.inputMultiline = true;
    else this.inputMultiline = this.deps.textWidth(this.inputText) > this.deps.screenWidth() - 165;
  }

  // ---- templates --------------------------------------------------------------

  async getTaskTemplates(): Promise<void> {
    const r = await this.latest('templates', () => this.deps.templates());
    // An answer that is no longer current for its slot is dropped before it can touch the state.
    if (!r.current) return;
    const res = r.value;
    const list = res?.isSuccess ? (res.data ?? []) : [];
    runInAction(() => {
      // A failed request leaves the templates as they were, but its list is empty. Both a failure
      // and an empty success therefore move an undecided page to TEMPLETE_COM_ID.
      if (res?.isSuccess) this.templates = list;
      if (list.length === 0 && this.curTemplate === EditTemplateType.TEMPLETE_DEF_ID) this.curTemplate = EditTemplateType.TEMPLETE_COM_ID;
    });
  }

  /**
   * Branches on the template's numeric id. Ids 1, 3 and 4 fix priority, kind, title and node
   * before any text goes in; id 2 only opens a second choice, which setTemplateTwoTag completes;
   * other ids make an ordinary task without a node.
   */
  setCurTemplate(t: TaskTemplateEntity): void {
    const name = t.name ?? '';
    const takeNode = () => {
      this.nodeId = t.nodeId;
      this.nodeName = name;
    };
    switch (t.id) {
      case 1: {
        this.priority = 3;
        this.curTemplate = EditTemplateType.TEMPLETE_ONE_ID;
        this.pageTitle = name || '开庭';
        takeNode();
        // Every number placeholder becomes three spaces, so '第{{number}}次' turns into '第   次' with
        // room to type.
        const headline = (t.headline ?? '').replace(NUMBER_PLACEHOLDER, '   ');
        if (headline !== '') {
          // With a court placeholder the headline isn't inserted yet; setCurCase writes it when
          // the court can be filled in.
          if (headline.includes(COURT_PLACEHOLDER)) this.courtTemplate = headline;
          else this.controller.insertText(headline);
        }
        // Inserted as if typed, so the field reports it as a trigger and the case search opens. It
        // must come after the headline, because the picked case replaces the trigger's range.
        this.controller.insertText('!');
        break;
      }
      case 2:
        this.showTwoNodes = true;
        break;
      case 3:
        this.priority = 3;
        this.curTemplate = EditTemplateType.TEMPLETE_THREE_ID;
        this.pageTitle = name || '个案会谈';
        takeNode();
        this.controller.insertText('!');
        break;
      case 4:
        this.priority = 3;
        this.curTemplate = EditTemplateType.TEMPLETE_FOUR_ID;
        this.pageTitle = name || '会议培训';
        takeNode();
        this.controller.insertText(this.pageTitle);
        this.openTimeForTemplate();
        break;
      default:
        this.curTemplate = EditTemplateType.TEMPLETE_COM_ID;
        this.nodeId = 0;
        this.nodeName = '';
    }
  }

  /**
   * Second half of template 2. The title set here is also used later: when the case is picked,
   * insertBlock writes pageTitle behind the new case block.
   */
  setTemplateTwoTag(nodeName: string): void {
    this.priority = 3;
    this.curTemplate = EditTemplateType.TEMPLETE_TWO_ID;
    this.pageTitle = nodeName;
    this.nodeId = 0;
    this.nodeName = nodeName;
    this.controller.insertText('!');
  }

  /** The saved headline: its numbered lines as list blocks, the rest as text. */
  private insertSavedHeadline(headline: string): void {
    if (headline === '') return;
    const pieces = headline.split(LIST_MARKER);
    if (pieces.length === 1) {
      this.controller.insertText(headline);
      return;
    }
    pieces.forEach((piece, i) => {
      if (i > 0) {
        this.controller.insertCBlock(RichBlock.listBlock(`${this.listNumber}.`));
        this.listNumber++;
        this.controller.cleanInvalidListBlock();
        this.controller.sortListBlock();
      }
      if (piece !== '') this.controller.insertText(piece);
    });
  }

  private openTimeForTemplate(): void {
    this.focusNode?.blur();
    // The page becomes dated before the dialog opens, so it stays dated at today 00:00 even if
    // nothing is picked. startTimeFromTodo differs in that it waits for a picked value.
    if (!this.startTime) this.startTime = TqDateUtils.startOfDay(new Date());
    this.timeSide = 0;
    this.showFiles = false;
    void this.setTimeDlg(null, this.startTime);
  }

  // ---- triggers and searches (their own module does the work) ------------------------

  get filterMode(): EditFilterMode {
    // This accessor and the ones below keep no copy; reads and writes go straight to the search
    // module, so there is a single state for both.
    return this.triggers.filterMode;
  }
  set filterMode(m: EditFilterMode) {
    this.triggers.filterMode = m;
  }

  get caseResults(): TaskCaseEntity[] {
    return this.triggers.caseResults;
  }
  set caseResults(list: TaskCaseEntity[]) {
    this.triggers.caseResults = list;
  }

  get atResults(): AtUserEntity[] {
    return this.triggers.atResults;
  }
  set atResults(list: AtUserEntity[]) {
    this.triggers.atResults = list;
  }

  get tagResults(): TaskLabel[] {
    return this.triggers.tagResults;
  }
  set tagResults(list: TaskLabel[]) {
    this.triggers.tagResults = list;
  }

  get caseQuery(): string {
    return this.triggers.caseQuery;
  }
  set caseQuery(q: string) {
    this.triggers.caseQuery = q;
  }

  get tagQuery(): string {
    return this.triggers.tagQuery;
  }
  set tagQuery(q: string) {
    this.triggers.tagQuery = q;
  }

  get atQuery(): string {
    return this.triggers.atQuery;
  }
  set atQuery(q: string) {
    this.triggers.atQuery = q;
  }

  get rangeStart(): number | undefined {
    return this.triggers.rangeStart;
  }

  get rangeEnd(): number | undefined {
    return this.triggers.rangeEnd;
  }

  onSpecialRangeChanged(trigger: string, query: string, start: number, end: number, completed: boolean): void {
    // Without this check, a '#' or '@' in a saved headline would start a search while the task is
    // being restored.
    if (this.restoringText) return;
    this.triggers.onSpecialRangeChanged(trigger, query, start, end, completed);
  }

  searchCase(query: string): Promise<void> {
    return this.triggers.searchCase(query);
  }

  searchTag(query: string): Promise<void> {
    return this.triggers.searchTag(query);
  }

  searchAt(query: string): Promise<void> {
    return this.triggers.searchAt(query);
  }

  // ---- blocks and the case ----------------------------------------------------------

  private hasRange(): boolean {
    return this.triggers.hasRange();
  }

  /**
   * Places a block over the current trigger range if there is one, else inserts it with
   * insertCBlock. Case and court blocks are kept to one each: a new one takes the place of the
   * old.
   */
  insertBlock(block: RichBlock): void {
    const field = this.controller;
    if (block.isCaseBlock) {
      const old = field.caseBlock;
      if (!old) {
        if (this.hasRange()) field.insertPBlock(block, this.rangeStart!, this.rangeEnd!);
        else field.insertCBlock(block);
        // These two kinds insert nothing but the trigger at first, so their title becomes headline
        // text here, once, with the first case. Replacing the case later takes the other branch
        // and doesn't repeat it.
        if (this.curTemplate === EditTemplateType.TEMPLETE_TWO_ID || this.curTemplate === EditTemplateType.TEMPLETE_THREE_ID) {
          field.insertText(this.pageTitle);
        }
      } else {
        if (this.hasRange()) field.deleteText(this.rangeStart!, this.rangeEnd!);
        // Looked up again after the deletion instead of using old, since removing the typed
        // trigger can shift the case block's position.
        const at = field.caseBlock?.ranges?.[0];
        if (at) field.insertPBlock(block, at.start, at.end);
        else field.insertCBlock(block);
      }
      this.triggers.clearRange();
      return;
    }
    if (block.isCourtBlock) {
      // An existing court block wins over the trigger range, so the new court name lands where the
      // old one stood.
      const old = field.courtBlock?.ranges?.[0];
      if (old) field.insertPBlock(block, old.start, old.end);
      else if (this.hasRange()) field.insertPBlock(block, this.rangeStart!, this.rangeEnd!);
      else field.insertCBlock(block);
      return;
    }
    if (this.hasRange()) field.insertPBlock(block, this.rangeStart!, this.rangeEnd!);
    else field.insertCBlock(block);
  }

  /**
   * Links the case first, then expands a waiting court template. With 'A{{court.name}}B' and a
   * known court, the field receives 'A', a court block and 'B' in that order. If a court block is
   * already there, only that block is replaced, since the text around it was written before.
   */
  setCurCase(c: TaskCaseEntity): void {
    this.insertBlock(RichBlock.caseBlock(String(c.caseId ?? 0), c.caseName ?? ''));
    const tpl = this.courtTemplate ?? '';
    if (tpl !== '' && tpl.includes(COURT_PLACEHOLDER)) {
      const court = c.courtName ?? '';
      const hasCourt = this.controller.courtBlock !== undefined;
      if (court !== '' && !hasCourt) {
        const at = tpl.indexOf(COURT_PLACEHOLDER);
        const before = tpl.slice(0, at);
        const after = tpl.slice(at + COURT_PLACEHOLDER.length);
        // The range that held the case trigger must be gone before the court block is inserted;
        // insertBlock would otherwise put it over that range instead of after the text.
        this.triggers.clearRangeNow();
        if (before !== '') this.controller.insertText(before);
        this.insertBlock(RichBlock.courtBlock(court));
        if (after !== '') this.controller.insertText(after);
      } else if (court !== '' && hasCourt) {
        this.insertBlock(RichBlock.courtBlock(court));
      } else if (court === '' && !hasCourt) {
        this.triggers.clearRangeNow();
        // Without a court name the placeholder becomes three spaces, leaving room to type one.
        this.controller.insertText(tpl.split(COURT_PLACEHOLDER).join('   '));
      }
    }
    // Only a new task goes on to the time dialog; choosing another case on a saved task leaves its
    // time alone.
    if (this.curTemplate === EditTemplateType.TEMPLETE_ONE_ID && !this.task) this.openTimeForTemplate();
  }

  // ---- times and reminders -----------------------------------------------------------

  /** Opens the time dialog on `at`; the picked value sets the side `timeSide` names. */
  async setTimeDlg(_context: unknown, at: Date): Promise<void> {
    // The third argument asks for the end-of-day choice only when the end is being edited, so
    // callers set timeSide before calling.
    await this.deps.showSetTimeDlg(at, (picked) => this.applyPickedTime(picked), this.timeSide === 1);
  }

  applyPickedTime(p: Date): void {
    // The dialog can outlive the page, and a value arriving after closing is ignored.
    if (this.isClosed) return;
    if (this.timeSide === 1) {
      // The start must be strictly earlier, so an end equal to the start is refused too: 14:00 to
      // 14:00 shows the toast and changes nothing. The other branch applies the same rule from the
      // start's side.
      if (this.startTime && this.startTime.getTime() >= p.getTime()) {
        this.deps.toast('开始时间必须早于结束时间');
        return;
      }
      this.selectedDay = TqDateUtils.startOfDay(p);
      this.endTime = p;
    } else {
      if (this.endTime && p.getTime() >= this.endTime.getTime()) {
        this.deps.toast('开始时间必须早于结束时间');
        return;
      }
      this.selectedDay = TqDateUtils.startOfDay(p);
      this.startTime = p;
    }
  }

  /**
   * The toolbar's time icon on a to-do: the dialog opens on today 00:00 and
   * only a confirmed value makes the page dated ("取消" leaves a to-do).
   */
  startTimeFromTodo(): void {
    this.focusNode?.blur();
    const today = TqDateUtils.startOfDay(new Date());
    this.timeSide = 0;
    this.showFiles = false;
    this.focusedDay = today;
    this.selectedDay = today;
    void this.setTimeDlg(null, today);
  }

  /** A tap on the start (side 0) or the end (side 1) text of the time bar. */
  openTimeSide(side: 0 | 1): void {
    this.focusNode?.blur();
    this.timeSide = side;
    this.showFiles = false;
    // An end not yet set opens on the start, so the user picks from there; without either time the
    // dialog opens on today 00:00.
    const at = side === 0 ? (this.startTime ?? TqDateUtils.startOfDay(new Date())) : (this.endTime ?? this.startTime ?? TqDateUtils.startOfDay(new Date()));
    this.focusedDay = at;
    this.selectedDay = at;
    void this.setTimeDlg(null, at);
  }

  /** The time bar's close icon: the task becomes a to-do. */
  clearTimes(): void {
    this.startTime = undefined;
    this.endTime = undefined;
  }

  showSetRemindDlg(_context?: unknown): void {
    this.deps.showSetTaskRemindTimeDialog(
      this.aheadDisplay,
      (r) => {
        // As with the time dialog, a result that comes after the page has closed is dropped. The
        // callback runs outside any action, hence runInAction.
        if (this.isClosed) return;
        runInAction(() => {
          this.reminds = r.reminds ?? [];
          this.aheadDisplay = r.aheadDisplay ?? false;
          this.remindConfig = r.config;
        });
      },
      this.remindConfig,
      this.reminds,
    );
  }

  setPriority(p: number): void {
    this.priority = p;
  }

  toggleShowFiles(): void {
    this.showFiles = !this.showFiles;
  }

  // ---- saving (the save's own module does the work) ------------------------------------

  commit(_context?: unknown, { next = false }: { next?: boolean } = {}): Promise<boolean> {
    return commitTask(this, { next });
  }

  nextCreateTodoOrTask(_context?: unknown): void {
    nextCreateTodoOrTask(this);
  }

  delete(): Promise<boolean> {
    return deleteTask(this);
  }

  /**
   * "完成": while the case search shows results for a typed name, the first
   * result is linked instead of saving; otherwise the page saves (once).
   */
  onDoneTap(): void {
    // An empty query doesn't count, so an open case search with nothing typed still lets the
    // button save.
    if (this.filterMode === EditFilterMode.CASE && this.caseQuery !== '' && this.caseResults.length > 0) {
      this.setCurCase(this.caseResults[0]);
      return;
    }
    if (this.isSaving) return;
    void this.commit(null);
  }

  /** The keyboard's action key: a new numbered line in list mode, else save and start the next item. */
  onActionKey(): void {
    if (this.listMode) {
      this.newListLine();
      return;
    }
    if (this.isSaving) return;
    void this.commit(null, { next: true });
  }

  /** The toolbar's priority icon: the keyboard goes first, the menu opens 100 ms later. */
  openPriorityMenu(): void {
    this.deps.hideKeyboard();
    this.later(100, () => this.priorityMenuKey.open?.());
  }

  focusInput(): void {
    this.focusNode?.focus();
  }

  /** The action key while numbered-list mode is on: a new numbered line. */
  newListLine(): void {
    // The line break goes first so that the number block starts the new line. With listNumber at 2
    // this writes a line numbered 2 and leaves 3 for the next call.
    this.controller.insertText('\n');
    this.controller.insertListBlock(this.listNumber);
    this.listNumber++;
  }

  // ---- to-do backlog and month marks ---------------------------------------------------

  async getTodoBkList(): Promise<void> {
    const r = await this.latest('todo', () => this.deps.todoList(this.todoQuery));
    // A stale or failed answer keeps the list already shown instead of emptying it.
    if (!r.current || !r.value?.isSuccess) return;
    const list = (r.value.data ?? []).slice(0, 40);
    runInAction(() => {
      this.todoBacklog = list;
    });
  }

  static dayKey(year: number | undefined, month: number | undefined, day: number | undefined): string {
    return `${year ?? 0}${month ?? 0}${day ?? 0}`;
  }

  async loadMonthMarkInfo(d: Date): Promise<void> {
    const first = TqDateUtils.startOfMonth15(d).getTime();
    const last = TqDateUtils.endOfMonth15(d).getTime();
    // two month pages in quick succession both keep their marks: one slot per month
    const r = await this.latest(`marks:${first}`, () => this.deps.monthMarks(first, last));
    if (!r.current || !r.value?.isSuccess) return;
    const list = r.value.data ?? [];
    runInAction(() => {
      // Marks are added to the map, not swapped for it, so months loaded earlier stay; loading a
      // month again overwrites its entries.
      for (const m of list) this.monthMarks.set(_TaskEditPageController.dayKey(m.year, m.month, m.day), m);
    });
  }

  dayInfo(day: Date): CalendarDayEntity | undefined {
    // getMonth() counts from 0, so June is read as 5 and looked up as 6.
    return this.monthMarks.get(_TaskEditPageController.dayKey(day.getFullYear(), day.getMonth() + 1, day.getDate()));
  }
}
