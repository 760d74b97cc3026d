import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import { EventBusUtil } from '@/event/EventBusUtil';
import { MonthSwitchEvent, TaskFilterChangedEvent, UpdateTaskEvent } from '@/event/events';
import type { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import type { TaskEntity } from '@/entity/TaskEntity';
import { TaskApi } from '@/http/api/TaskApi';
import { isSameDay } from '@/tools/DateTimeExtension';
import { kx_print } from '@/tools/log';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { showToast } from '@/widgets/toast';
import { dayKey, sameMonth, withDayOfMonth } from '../shared/calendarMath';
import { LOAD_FAILED_TEXT, confirmAndDelete, drawer, loadMonthMarks, tasksFromReply, type ScheduleDeps } from '../shared/scheduleLoads';
import { deleteCalendarEvent, requestStatusChange } from '../shared/taskRequests';
import { sortTasks, visibleTasks } from '../timeline/timelineLayout';
import { MonthCalendarController } from './MonthCalendarController';
import { monthEventOf, monthTasksOfDay } from './monthLayout';

/**
 * The month view of the tasks tab: the tasks and marks of the month around
 * the selected date (widened by 15 days on each side), the grid's paging and
 * selection, and the day sheet's actions.
 *
 * The date selected in the grid and `selectedDate` always agree: whatever
 * selects a day in the grid (a tap, the today button, a month choice, a
 * swipe) makes it the day that the add button and the reloads use. Every
 * load carries a generation, so a late reply for a month left behind never
 * replaces the newer one; a failed task load keeps what is shown and says so.
 */
export class HomeTaskMonthPageController extends Controller {
  readonly calendarController: MonthCalendarController;
  selectedDate: Date;
  dayMarks = observable.map<string, CalendarDayEntity>();
  tasks: TaskEntity[] = [];

  private readonly deps: ScheduleDeps;

  constructor(now: Date = new Date(), deps: ScheduleDeps = { taskApi: TaskApi }) {
    super();
    this.deps = deps;
    this.selectedDate = now;
    this.calendarController = new MonthCalendarController(now);
    makeObservable<HomeTaskMonthPageController, 'applyTasks'>(this, {
      selectedDate: observableRef,
      tasks: observableRef,
      isSelectToday: computed,
      onDayTap: action,
      toToday: action,
      onMonthShown: action,
      applyTasks: action,
    });
  }

  override onReady(): void {
    const bus = EventBusUtil.getInstance();
    this.own(bus.on(TaskFilterChangedEvent, () => this.loadMonthData(this.selectedDate)));
    this.own(bus.on(UpdateTaskEvent, () => this.loadMonthData(this.selectedDate)));
    this.own(bus.on(MonthSwitchEvent, () => this.onMonthSwitch()));
    this.calendarController.onMonthShown = (y, m) => this.onMonthShown(y, m);
    const shared = drawer().monthDate;
    this.calendarController.goTo(shared);
    // within the month shown the grid only selects the shared date; another month loads once the page settles
    if (sameMonth(shared, this.calendarController.shownMonth)) runInAction(() => (this.selectedDate = shared));
    this.loadMonthData(this.selectedDate);
  }

  override onClose(): void {
    this.calendarController.dispose();
    super.onClose();
  }

  get isSelectToday(): boolean {
    return isSameDay(this.selectedDate, new Date());
  }

  dayInfo(d: Date): CalendarDayEntity | undefined {
    return this.dayMarks.get(dayKey(d));
  }

  tasksOfDay(d: Date): TaskEntity[] {
    return monthTasksOfDay(this.tasks, d);
  }

  // ---- moving -------------------------------------------------------------------------

  /** The month shown once paging has settled: select its day and load it. */
  onMonthShown(year: number, month: number): void {
    const cal = this.calendarController;
    const day = cal.selected ? cal.selected.getDate() : 1;
    const date = withDayOfMonth(year, month - 1, day);
    cal.goTo(date);
    drawer().setMonthDate(date);
    this.loadMonthData(date);
    if (cal.selected) this.selectedDate = cal.selected;
  }

  /** A tap on a day's date: a day of the month shown is selected; a grey neighbour day moves to its month. */
  onDayTap(date: Date): void {
    const cal = this.calendarController;
    if (sameMonth(date, cal.shownMonth)) cal.select(date);
    else cal.goTo(date);
    this.selectedDate = date;
  }

  toToday(): void {
    const now = new Date();
    this.calendarController.goTo(now);
    this.selectedDate = now;
  }

  private onMonthSwitch(): void {
    const d = drawer().monthDate;
    kx_print(`month switch ${TqDateUtils.formatDayForTask(d)}`);
    this.calendarController.goTo(d);
    runInAction(() => (this.selectedDate = d));
  }

  // ---- loads ----------------------------------------------------------------------------

  /** Starts the mark load and the task load of the widened month of the date. */
  loadMonthData(date: Date): void {
    void this.loadMonthMarkInfo(date);
    void this.loadMonthTask(date);
  }

  async loadMonthTask(date: Date): Promise<void> {
    const d = drawer();
    const { current, value: res } = await this.latest('tasks', () =>
      this.deps.taskApi.taskListForMonth(
        TqDateUtils.startOfMonth15(date).getTime(),
        TqDateUtils.endOfMonth15(date).getTime(),
        d.showFinished ? 'FINISHED' : 'READY',
        d.filterCaseId,
        d.filterLabelIds,
      ),
    );
    if (!current) return;
    const list = tasksFromReply(res);
    if (!list) {
      showToast((!res?.isSuccess && res?.errorMsg) || LOAD_FAILED_TEXT);
      return;
    }
    this.applyTasks(list);
  }

  private applyTasks(list: TaskEntity[]): void {
    this.tasks = visibleTasks(sortTasks(list), drawer().showFinished);
    this.calendarController.setEvents(this.tasks.map(monthEventOf));
  }

  async loadMonthMarkInfo(date: Date): Promise<void> {
    await loadMonthMarks(this.deps.taskApi, date, (run) => this.latest('marks', run), this.dayMarks);
  }

  // ---- day sheet actions ------------------------------------------------------------------

  async changeTaskStatus(task: TaskEntity): Promise<void> {
    if ((await requestStatusChange(this.deps.taskApi, task)) && !this.isClosed) this.loadMonthData(this.selectedDate);
  }

  async deleteTask(task: TaskEntity): Promise<void> {
    await confirmAndDelete(this.deps.taskApi, task, () => {
      if (!this.isClosed) this.loadMonthData(this.selectedDate);
    });
  }

  deleteSystemTask(task: TaskEntity): Promise<void> {
    return deleteCalendarEvent(task);
  }
}
