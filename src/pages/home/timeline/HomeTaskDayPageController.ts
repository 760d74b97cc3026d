import { makeObservable, computed, reaction } from 'mobx';
import type { TaskEntity } from '@/entity/TaskEntity';
import { startOfLocalDay } from '../shared/calendarMath';
import type { ScheduleDeps } from '../shared/scheduleLoads';
import { TimelineController } from './TimelineController';
import { earliestMinuteOfDay, fullDayTasks } from './timelineLayout';

/**
 * The day timeline: loads the tasks of the selected day, and loads again
 * whenever another day is selected.
 */
export class HomeTaskDayPageController extends TimelineController {
  private stopSelectedWatch?: () => void;

  constructor(now?: Date, deps?: ScheduleDeps) {
    super(now, deps);
    makeObservable(this, { fullDayTasks: computed });
  }

  override onReady(): void {
    super.onReady();
    this.stopSelectedWatch = reaction(
      () => startOfLocalDay(this.selectedDay).getTime(),
      () => void this.loadDayTask(this.selectedDay),
    );
  }

  override onClose(): void {
    this.stopSelectedWatch?.();
    this.stopSelectedWatch = undefined;
    super.onClose();
  }

  /** The all-day row: the selected day's all-day tasks and the spanning tasks over it. */
  get fullDayTasks(): TaskEntity[] {
    return fullDayTasks(this.shownTasks, this.selectedDay);
  }

  /** Loads the day's tasks, and with `withMarks` the marks of the month around it (not awaited). */
  loadDayData(day: Date, withMarks: boolean): Promise<void> {
    if (withMarks) void this.loadMonthMarkInfo(day);
    return this.loadDayTask(day);
  }

  /** Loads and shows the tasks of the day. */
  loadDayTask(day: Date): Promise<void> {
    const f = this.filter();
    return this.loadTasks(
      () => this.deps.taskApi.taskListForDay(day.getTime(), f.progress, f.caseId, f.labelIds),
      (shown) => earliestMinuteOfDay(shown, day),
    );
  }

  protected onFilterChanged(): void {
    void this.loadDayTask(this.selectedDay);
  }

  protected reload(): void {
    void this.loadDayData(this.selectedDay, true);
  }

  protected afterStripPageChanged(): void {
    // the watch on the selected day loads the tasks
    void this.loadMonthMarkInfo(this.selectedDay);
  }

  protected firstLoad(): void {
    void this.loadDayData(this.selectedDay, true);
  }
}
