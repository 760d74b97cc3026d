import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { TaskEntity } from '@/entity/TaskEntity';
import { weekStart } from '../schedule/calendarMath';
import { AllDayRow } from './AllDayRow';
import { DaySheet, useDaySheet } from './DaySheet';
import { HomeTaskWeekPageController } from './HomeTaskWeekPageController';
import { TimelineFabs } from './TimelineFabs';
import { TimelineGrid } from './TimelineGrid';
import { useRegisteredController } from './useRegisteredController';
import { WeekHeader } from './WeekHeader';
import './timeline.css';

type Sheet = ReturnType<typeof useDaySheet>;

const WeekAllDay = observer(function WeekAllDay({ ctrl, sheet }: { ctrl: HomeTaskWeekPageController; sheet: Sheet }) {
  const tasks = ctrl.fullDayTasksOfWeek;
  const onTap = useCallback(() => sheet.show(ctrl.fullDayTasksOfWeek, ctrl.selectedDay), [ctrl, sheet]);
  return <AllDayRow tasks={tasks} onTap={onTap} />;
});

const WeekBody = observer(function WeekBody({ ctrl, sheet }: { ctrl: HomeTaskWeekPageController; sheet: Sheet }) {
  const onPageChanged = useCallback((d: Date) => ctrl.onTimelinePageChanged(d), [ctrl]);
  const onTileTap = useCallback(
    (d: Date) => {
      const tasks = ctrl.tasksOfDay(d);
      if (tasks.length > 0) sheet.show(tasks, d);
    },
    [ctrl, sheet],
  );
  return (
    <TimelineGrid
      days={7}
      pageStart={weekStart(ctrl.focusedDay)}
      entries={ctrl.timelineEvents}
      firstDay={ctrl.kFirstDay}
      lastDay={ctrl.kLastDay}
      scrollOffset={ctrl.startScrollOffset}
      scrollKey={`${ctrl.loadVersion}:${ctrl.selectedDay.getTime()}:${ctrl.focusedDay.getTime()}`}
      onPageChanged={onPageChanged}
      onTileTap={onTileTap}
    />
  );
});

const WeekSheetHost = observer(function WeekSheetHost({ ctrl, sheet }: { ctrl: HomeTaskWeekPageController; sheet: Sheet }) {
  const onToggle = useCallback((t: TaskEntity) => void ctrl.changeTaskStatus(t), [ctrl]);
  const onDelete = useCallback((t: TaskEntity) => void ctrl.deleteTask(t), [ctrl]);
  return <DaySheet open={sheet.open} content={sheet.content} refDay={ctrl.selectedDay} onClose={sheet.close} onToggle={onToggle} onDelete={onDelete} />;
});

/**
 * The week view of the tasks tab: the week strip, the week's all-day row,
 * seven columns Sunday to Saturday on the hour grid (one page per week), and
 * the today and add buttons; a tile or the all-day row opens the day sheet.
 */
export function HomeTaskWeekPage() {
  const ctrl = useRegisteredController(HomeTaskWeekPageController);
  const sheet = useDaySheet();
  const day = useCallback(() => ctrl.selectedDay, [ctrl]);
  return (
    <div className="tq-tl-view" data-testid="home-task-week">
      <WeekHeader ctrl={ctrl} />
      <WeekAllDay ctrl={ctrl} sheet={sheet} />
      <div className="tq-tl-divider" />
      <WeekBody ctrl={ctrl} sheet={sheet} />
      <TimelineFabs host={ctrl} day={day} />
      <WeekSheetHost ctrl={ctrl} sheet={sheet} />
    </div>
  );
}
