import { makeObservable, computed } from 'mobx';
import type { TaskEntity } from '@/entity/TaskEntity';
import type { ScheduleDeps } from '../shared/scheduleLoads';
import { TimelineController } from './TimelineController';
import { earliestMinuteOfWeek, fullDayTasksOfWeek, weekBounds } from './timelineLayout';

/**
 * The week timeline: loads the Sunday-to-Saturday week of the selected day.
 * Choosing another day of the shown week loads nothing; a new week loads when
 * the week strip reports its page change.
 */
export class HomeTaskWeekPageController extends TimelineController {
  constructor(now?: Date, deps?: ScheduleDeps) {
    super(now, deps);
    makeObservable(this, { fullDayTasksOfWeek: computed });
  }

  /** The all-day row: every all-day and spanning task of the week. */
  get fullDayTasksOfWeek(): TaskEntity[] {
    return fullDayTasksOfWeek(this.shownTasks);
  }

  /** Loads the marks around the day (not awaited) and the tasks of its week. */
  loadWeekData(day: Date): Promise<void> {
    void this.loadMonthMarkInfo(day);
    return this.loadWeekTask(day);
  }

  /**
   * Loads and shows the tasks of the week holding the day. The period asked
   * for ends with the end of Saturday, so that Saturday's tasks are included.
   */
  loadWeekTask(day: Date): Promise<void> {
    const week = weekBounds(day);
    const f = this.filter();
    return this.loadTasks(
      () => this.deps.taskApi.taskListForMonth(week.first.getTime(), week.requestEnd.getTime(), f.progress, f.caseId, f.labelIds),
      (shown) => earliestMinuteOfWeek(shown, week),
    );
  }

  protected onFilterChanged(): void {
    void this.loadWeekData(this.selectedDay);
  }

  protected reload(): void {
    void this.loadWeekData(this.selectedDay);
  }

  protected afterStripPageChanged(): void {
    void this.loadWeekData(this.selectedDay);
  }

  protected firstLoad(): void {
    void this.loadWeekData(this.selectedDay);
  }
}
