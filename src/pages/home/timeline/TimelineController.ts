import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import { EventBusUtil } from '@/event/EventBusUtil';
import { MonthSwitchEvent, TaskFilterChangedEvent, UpdateTaskEvent } from '@/event/events';
import type { TaskEntity } from '@/entity/TaskEntity';
import type { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';
import { isSameDay } from '@/tools/DateTimeExtension';
import { kx_print } from '@/tools/log';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { showToast } from '@/widgets/toast';
import { dayKey, startOfLocalDay, yearsFrom } from '../shared/calendarMath';
import {
  DEFAULT_SCROLL_OFFSET,
  scrollOffsetFor,
  sortTasks,
  tasksOfDay,
  timelineEntries,
  visibleTasks,
  type TimelineEntry,
} from './timelineLayout';
import { LOAD_FAILED_TEXT, confirmAndDelete, drawer, loadMonthMarks, tasksFromReply, type ScheduleDeps } from '../shared/scheduleLoads';
import { deleteCalendarEvent, requestStatusChange } from '../shared/taskRequests';

/** Delay between the week strip's creation or page change and its effect. */
export const STRIP_SETTLE_MS = 200;
/**
 * What the day and the week timeline share: the selected and focused day,
 * the shown tasks with their timeline entries and scroll offset, the per-day
 * marks of the week strip, and the actions of the day sheet.
 *
 * Every load carries a generation: only the reply of the newest request of
 * its kind is applied, so a late reply never replaces a newer view. A failed
 * task load keeps what is shown and says so; a failed mark load keeps the
 * previous marks quietly.
 */
export abstract class TimelineController extends Controller {
  /** entries of the timed tasks of `shownTasks` */
  timelineEvents: TimelineEntry[] = [];
  focusedDay: Date;
  selectedDay: Date;
  readonly today: Date;
  dayMarks = observable.map<string, CalendarDayEntity>();
  shownTasks: TaskEntity[] = [];
  startScrollOffset = DEFAULT_SCROLL_OFFSET;
  /** bumped by every applied task load, so the view re-applies the offset even when it did not change */
  loadVersion = 0;

  private _kFirstDay?: Date;
  private _kLastDay?: Date;

  protected readonly deps: ScheduleDeps;

  constructor(now: Date = new Date(), deps: ScheduleDeps = { taskApi: TaskApi }) {
    super();
    this.deps = deps;
    this.today = now;
    this.focusedDay = now;
    this.selectedDay = now;
    makeObservable<TimelineController, 'applyTasks'>(this, {
      timelineEvents: observableRef,
      focusedDay: observableRef,
      selectedDay: observableRef,
      shownTasks: observableRef,
      startScrollOffset: observable,
      loadVersion: observable,
      isSelectToday: computed,
      toToday: action,
      onStripDayTap: action,
      onTimelinePageChanged: action,
      applyTasks: action,
    });
  }

  /** `today`'s month and day 20 years earlier (a missing day rolls over into the next month). */
  get kFirstDay(): Date {
    this._kFirstDay ??= startOfLocalDay(yearsFrom(this.today, -20));
    return this._kFirstDay;
  }

  /** `today`'s month and day 10 years later, by the same rule. */
  get kLastDay(): Date {
    this._kLastDay ??= TqDateUtils.endOfDay(yearsFrom(this.today, 10));
    return this._kLastDay;
  }

  override onReady(): void {
    const bus = EventBusUtil.getInstance();
    this.own(bus.on(TaskFilterChangedEvent, () => this.onFilterChanged()));
    this.own(bus.on(UpdateTaskEvent, () => this.reload()));
    this.own(bus.on(MonthSwitchEvent, () => this.onMonthSwitch()));
  }

  /** A filter change, whatever its flag: both timelines load again. */
  protected abstract onFilterChanged(): void;
  /** Loads the period again after a task changed (event, status change, deletion). */
  protected abstract reload(): void;
  /** The strip's page change has settled: what loads after it. */
  protected abstract afterStripPageChanged(): void;
  /** The first load of a showing of the view. */
  protected abstract firstLoad(): void;

  // ---- what the view reads --------------------------------------------------------

  get isSelectToday(): boolean {
    return isSameDay(this.selectedDay, new Date());
  }

  dayInfo(d: Date): CalendarDayEntity | undefined {
    return this.dayMarks.get(dayKey(d));
  }

  /** The timed tasks whose days cover the date, in display order. */
  tasksOfDay(d: Date): TaskEntity[] {
    return tasksOfDay(this.shownTasks, d);
  }

  // ---- moving -----------------------------------------------------------------------

  protected onMonthSwitch(): void {
    const d = drawer().monthDate;
    if (isSameDay(d, this.selectedDay)) return;
    runInAction(() => {
      this.selectedDay = d;
      this.focusedDay = d;
    });
  }

  toToday(): void {
    this.selectedDay = new Date();
    this.focusedDay = new Date();
    drawer().setMonthDate(this.selectedDay);
  }

  /** A day of the week strip was tapped (`focused`: the strip's focused day). */
  onStripDayTap(d: Date, focused: Date): void {
    this.selectedDay = d;
    this.focusedDay = focused;
    drawer().setMonthDate(this.selectedDay);
  }

  /** The week strip shows another week (`focused`: its focused day). */
  onStripPageChanged(focused: Date): void {
    this.debounce('strip', STRIP_SETTLE_MS, () => {
      runInAction(() => {
        this.focusedDay = focused;
        this.selectedDay = focused;
        drawer().setMonthDate(this.selectedDay);
      });
      this.afterStripPageChanged();
    });
  }

  /** The week strip is on screen: the view's load follows shortly. */
  onStripCreated(): void {
    this.later(STRIP_SETTLE_MS, () => this.firstLoad());
  }

  /** The timeline was swiped to another page (its first day, local 00:00). */
  onTimelinePageChanged(d: Date): void {
    kx_print(`timeline page ${TqDateUtils.formatDayForTask(d)}`);
    this.selectedDay = d;
    this.focusedDay = d;
    drawer().setMonthDate(this.selectedDay);
  }

  // ---- loads ------------------------------------------------------------------------

  /**
   * Runs one task request and shows its reply, unless a newer request was
   * made meanwhile. `firstMinute` gives the earliest start of the shown tasks.
   */
  protected async loadTasks(request: () => Promise<TqResponse<TaskEntity[]>>, firstMinute: (shown: TaskEntity[]) => number): Promise<void> {
    const { current, value: res } = await this.latest('tasks', request);
    if (!current) return;
    const list = tasksFromReply(res);
    if (!list) {
      showToast((!res?.isSuccess && res?.errorMsg) || LOAD_FAILED_TEXT);
      return;
    }
    this.applyTasks(list, firstMinute);
  }

  private applyTasks(list: TaskEntity[], firstMinute: (shown: TaskEntity[]) => number): void {
    const shown = visibleTasks(sortTasks(list), drawer().showFinished);
    this.shownTasks = shown;
    this.timelineEvents = timelineEntries(shown);
    this.startScrollOffset = scrollOffsetFor(firstMinute(shown));
    this.loadVersion++;
  }

  /** The filter of every task request: progress, case and labels. */
  protected filter(): { progress: 'FINISHED' | 'READY'; caseId: string | undefined; labelIds: string[] | undefined } {
    const d = drawer();
    return { progress: d.showFinished ? 'FINISHED' : 'READY', caseId: d.filterCaseId, labelIds: d.filterLabelIds };
  }

  /** Loads the marks of the day's month widened by 15 days on each side. */
  async loadMonthMarkInfo(day: Date): Promise<void> {
    await loadMonthMarks(this.deps.taskApi, day, (run) => this.latest('marks', run), this.dayMarks);
  }

  // ---- day sheet actions --------------------------------------------------------------

  /** Finishes an open task or reopens a finished one on the server, then loads again. */
  async changeTaskStatus(task: TaskEntity): Promise<void> {
    if ((await requestStatusChange(this.deps.taskApi, task)) && !this.isClosed) this.reload();
  }

  /** Asks, then deletes the task on the server and loads again. */
  async deleteTask(task: TaskEntity): Promise<void> {
    await confirmAndDelete(this.deps.taskApi, task, () => {
      if (!this.isClosed) this.reload();
    });
  }

  /** Removes this device's phone-calendar event of the task. */
  deleteSystemTask(task: TaskEntity): Promise<void> {
    return deleteCalendarEvent(task);
  }
}
