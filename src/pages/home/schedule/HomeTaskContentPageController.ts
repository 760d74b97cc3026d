import { action, computed, makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import { afterFirstScreen } from '@/app/firstScreen';
import { EventBusUtil } from '@/event/EventBusUtil';
import { MonthSwitchEvent, TaskFilterChangedEvent, UpdateTaskEvent } from '@/event/events';
import { TaskApi } from '@/http/api/TaskApi';
import { TaskEntity } from '@/entity/TaskEntity';
import { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { showToast } from '@/widgets/toast';
import { showConfirmDlg } from '@/widgets/dialogs';
import type { CalendarFormat } from './StripCalendar';
import { deleteCalendarEvent, requestDelete, requestStatusChange } from '../shared/taskRequests';
import { LOAD_FAILED_TEXT, drawer, loadMonthMarks, tasksFromReply, type ScheduleDeps } from '../shared/scheduleLoads';
import { dayKey, sameDay, startOfLocalDay, withDayOfMonth, yearsFrom } from '../shared/calendarMath';
import { takeFirstDay } from './firstDayLoad';

/** Vertical travel over the task list that switches the calendar's format. */
export const LIST_DRAG_PX = 25;
/** Delay of the first load after the calendar appears, and of a page turn's effect. */
export const CALENDAR_SETTLE_MS = 200;


/** Open tasks by priority, highest first (a missing priority counts as 0); the sort is stable. */
export function sortByPriority(tasks: TaskEntity[]): TaskEntity[] {
  return [...tasks].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
}

/**
 * The list mode of the tasks tab: the strip calendar's days and format, the
 * selected day's open and finished tasks and the per-day marks around it.
 *
 * Every load carries a generation: a reply that is not the latest one asked
 * for (a late reply for a day no longer selected, or an older reply for the
 * same day) is dropped whole. A failed list load keeps what was shown and says
 * so; it never shows the empty-day text.
 */
export class HomeTaskContentPageController extends Controller {
  calendarFormat: CalendarFormat = 'week';
  focusedDay: Date;
  selectedDay: Date;
  readonly today: Date;
  private _kFirstDay?: Date;
  private _kLastDay?: Date;
  lastPointerY = 0;
  dragAnchorY = 0;
  dayMarks = observable.map<string, CalendarDayEntity>();
  loadedDays = observable.map<string, boolean>();
  readyTasks: TaskEntity[] = [];
  finishedTasks: TaskEntity[] = [];
  /** the day key whose load failed and has not yet been retried (shows the retry line when nothing is listed) */
  failedDayKey: string | null = null;
  /** bumped by a redraw of the whole list (a display option changed) */
  listVersion = 0;
  /** per record changed in place (a status toggle): only the row that shows it redraws */
  private rowVersions = observable.map<TaskEntity, number>({}, { deep: false });
  /** bumped whenever the lists are replaced by other ones */
  listGen = 0;

  /** the day the shown lists belong to (start of day, ms), -1 when none */
  private listDay = -1;
  private firstLoadArmed = false;
  private stopSelectedWatch?: () => void;

  private readonly deps: ScheduleDeps;

  constructor(now: Date = new Date(), deps: ScheduleDeps = { taskApi: TaskApi }) {
    super();
    this.deps = deps;
    this.today = now;
    this.focusedDay = now;
    this.selectedDay = now;
    makeObservable<HomeTaskContentPageController, 'listDay'>(this, {
      calendarFormat: observable,
      focusedDay: observableRef,
      selectedDay: observableRef,
      readyTasks: observableShallow,
      finishedTasks: observableShallow,
      failedDayKey: observable,
      listVersion: observable,
      listGen: observable,
      listDay: observable,
      isShowEmptyView: computed,
      isLoadingDay: computed,
      isShowFailedView: computed,
      isSelectToday: computed,
      setCalendarFormat: action,
      onDayTapped: action,
      toToday: action,
      redraw: action,
      onListPointerDown: action,
      onListPointerMove: action,
    });
  }

  /** `today`'s month and day, 20 years earlier. */
  get kFirstDay(): Date {
    this._kFirstDay ??= startOfLocalDay(yearsFrom(this.today, -20));
    return this._kFirstDay;
  }

  /** `today`'s month and day, 10 years later. */
  get kLastDay(): Date {
    this._kLastDay ??= TqDateUtils.endOfDay(yearsFrom(this.today, 10));
    return this._kLastDay;
  }

  override onReady(): void {
    const bus = EventBusUtil.getInstance();
    this.own(
      bus.on(TaskFilterChangedEvent, (e) => {
        if (e.flag) void this.loadDayInfo(this.selectedDay);
        else this.redraw();
      }),
    );
    this.own(bus.on(UpdateTaskEvent, () => void this.loadDayInfo(this.selectedDay)));
    this.own(
      bus.on(MonthSwitchEvent, () =>
        runInAction(() => {
          const d = drawer().monthDate;
          this.selectedDay = d;
          this.focusedDay = d;
        }),
      ),
    );
    this.stopSelectedWatch = reaction(
      () => startOfLocalDay(this.selectedDay).getTime(),
      () => void this.loadDayInfo(this.selectedDay),
    );
  }

  override onClose(): void {
    this.stopSelectedWatch?.();
    this.stopSelectedWatch = undefined;
    super.onClose();
  }

  // ---- what the view shows ------------------------------------------------

  get isShowEmptyView(): boolean {
    return this.readyTasks.length === 0 && this.finishedTasks.length === 0 && this.loadedDays.get(dayKey(this.selectedDay)) === true;
  }

  /** The selected day's list is out and nothing is shown meanwhile. */
  get isLoadingDay(): boolean {
    const key = dayKey(this.selectedDay);
    return this.readyTasks.length === 0 && this.finishedTasks.length === 0 && this.loadedDays.get(key) === false && this.failedDayKey !== key;
  }

  /** The selected day's list failed and nothing is shown for it. */
  get isShowFailedView(): boolean {
    return this.readyTasks.length === 0 && this.finishedTasks.length === 0 && this.failedDayKey === dayKey(this.selectedDay);
  }

  get isSelectToday(): boolean {
    return sameDay(this.selectedDay, new Date());
  }

  /** Changes whenever the record was changed in place; a row reads it to redraw alone. */
  rowVersion(task: TaskEntity): number {
    return this.rowVersions.get(task) ?? 0;
  }

  dayInfo(d: Date): CalendarDayEntity | undefined {
    return this.dayMarks.get(dayKey(d));
  }

  // ---- calendar actions -----------------------------------------------------

  /** First load of the view, 200 ms after the calendar was created (once per view: a repeated report is ignored). */
  onCalendarCreated(): void {
    if (this.firstLoadArmed) return;
    this.firstLoadArmed = true;
    this.later(CALENDAR_SETTLE_MS, () => void this.loadDayInfo(this.selectedDay));
  }

  onDayTapped(day: Date, focused: Date): void {
    this.selectedDay = day;
    this.focusedDay = focused;
    drawer().setMonthDate(this.selectedDay);
  }

  /** A swipe turned the calendar's page; its effect follows once the paging has settled. */
  onPageChanged(focused: Date): void {
    this.debounce('pageTurn', CALENDAR_SETTLE_MS, () =>
      runInAction(() => {
        this.focusedDay = focused;
        this.selectedDay = withDayOfMonth(focused.getFullYear(), focused.getMonth(), this.selectedDay.getDate());
        drawer().setMonthDate(this.selectedDay);
      }),
    );
  }

  setCalendarFormat(f: CalendarFormat): void {
    this.calendarFormat = f;
  }

  toToday(): void {
    this.focusedDay = new Date();
    this.selectedDay = this.focusedDay;
  }

  redraw(): void {
    this.listVersion++;
  }

  // ---- drag over the task list switches the format -----------------------------

  onListPointerDown(y: number): void {
    this.dragAnchorY = y;
    this.lastPointerY = y;
  }

  /** `atTop`: the list stands at its very top (offset 0). */
  onListPointerMove(y: number, atTop: boolean): void {
    if (y > this.lastPointerY) {
      if (Math.abs(y - this.dragAnchorY) > LIST_DRAG_PX) {
        this.dragAnchorY = y;
        if (atTop) this.calendarFormat = 'month';
      }
    } else if (Math.abs(y - this.dragAnchorY) > LIST_DRAG_PX) {
      this.dragAnchorY = y;
      this.calendarFormat = 'week';
    }
    this.lastPointerY = y;
  }

  // ---- loads --------------------------------------------------------------------

  /** Loads the day's open and finished tasks (and the marks of the month around it). */
  async loadDayInfo(day: Date, { cleanPrevData = true }: { cleanPrevData?: boolean } = {}): Promise<void> {
    const key = dayKey(day);
    const dayStart = startOfLocalDay(day).getTime();
    let kept: { ready: TaskEntity[]; finished: TaskEntity[] } | null = null;
    runInAction(() => {
      this.loadedDays.set(key, false);
      if (cleanPrevData) {
        // kept aside so that a failed reload of the same day can put them back
        if (this.listDay === dayStart) kept = { ready: this.readyTasks, finished: this.finishedTasks };
        this.readyTasks = [];
        this.finishedTasks = [];
        this.listDay = -1;
        this.listGen++;
      }
    });
    // the calendar's marks are asked for once the first cards of a start are painted (at once otherwise)
    afterFirstScreen(() => void (this.isClosed ? undefined : this.loadMonthMarkInfo(new Date(day.getFullYear(), day.getMonth(), 1))));

    const d = drawer();
    const progress = d.showFinished ? 'FINISHED' : 'READY';
    const caseId = d.filterCaseId;
    const labelIds = d.filterLabelIds;
    // the first load of a start with a stored session takes the reply asked for during the start
    const { current, value: res } = await this.latest('day', () =>
      takeFirstDay(day, progress, caseId, labelIds) ?? this.deps.taskApi.taskListForDay(day.getTime(), progress, caseId, labelIds),
    );
    if (!current || !sameDay(day, this.selectedDay)) return;

    const tasks = tasksFromReply(res) ?? undefined;
    runInAction(() => {
      if (res?.isSuccess && tasks) {
        const nowFinished = drawer().showFinished;
        const ready: TaskEntity[] = [];
        const finished: TaskEntity[] = [];
        for (const t of tasks) {
          if (t.progress === 'READY') ready.push(t);
          else if (t.progress === 'FINISHED' && nowFinished) finished.push(t);
        }
        this.rowVersions.clear();
        this.readyTasks = sortByPriority(ready);
        this.finishedTasks = finished;
        this.listDay = dayStart;
        this.listGen++;
        this.loadedDays.set(key, true);
        this.failedDayKey = null;
      } else {
        if (kept) {
          this.readyTasks = kept.ready;
          this.finishedTasks = kept.finished;
          this.listDay = dayStart;
          this.listGen++;
        }
        this.failedDayKey = key;
      }
    });
    if (!res?.isSuccess || !tasks) showToast(res?.isSuccess ? LOAD_FAILED_TEXT : res?.errorMsg || LOAD_FAILED_TEXT);
  }

  /** Loads the per-day marks of the month of `first`, widened by 15 days on each side. */
  async loadMonthMarkInfo(first: Date): Promise<void> {
    await loadMonthMarks(this.deps.taskApi, first, (run) => this.latest('marks', run), this.dayMarks);
  }

  // ---- card actions -------------------------------------------------------------

  /** Finishes an open task or reopens a finished one: shown at once, undone if the server refuses. */
  async changeTaskStatus(task: TaskEntity): Promise<void> {
    const wasFinished = task.isFinished;
    const flip = (toFinished: boolean) =>
      runInAction(() => {
        if (toFinished) task.setTempFinished();
        else task.setTempReady();
        this.rowVersions.set(task, (this.rowVersions.get(task) ?? 0) + 1);
      });
    flip(!wasFinished);
    if (await requestStatusChange(this.deps.taskApi, task, wasFinished)) {
      if (!this.isClosed) void this.loadDayInfo(this.selectedDay, { cleanPrevData: false });
      return;
    }
    flip(wasFinished);
  }

  /** Asks, then deletes the task on the server; the phone-calendar event goes only once the server has deleted it. */
  deleteTask(task: TaskEntity): void {
    showConfirmDlg('提示', '确定删除日程吗？', () => void this.confirmDelete(task));
  }

  async confirmDelete(task: TaskEntity): Promise<void> {
    if (!(await requestDelete(this.deps.taskApi, task))) return;
    if (!this.isClosed) void this.loadDayInfo(this.selectedDay, { cleanPrevData: false });
    await deleteCalendarEvent(task);
  }
}
