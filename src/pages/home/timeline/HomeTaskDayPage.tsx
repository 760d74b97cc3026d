import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { TaskEntity } from '@/entity/TaskEntity';
import { startOfLocalDay } from '../schedule/calendarMath';
import { AllDayRow } from './AllDayRow';
import { DaySheet, useDaySheet } from './DaySheet';
import { HomeTaskDayPageController } from './HomeTaskDayPageController';
import { TimelineFabs } from './TimelineFabs';
import { TimelineGrid } from './TimelineGrid';
import { useRegisteredController } from './useRegisteredController';
import { WeekHeader } from './WeekHeader';
import './timeline.css';

type Sheet = ReturnType<typeof useDaySheet>;

const DayAllDay = observer(function DayAllDay({ ctrl, sheet }: { ctrl: HomeTaskDayPageController; sheet: Sheet }) {
  const tasks = ctrl.fullDayTasks;
  const onTap = useCallback(() => sheet.show(ctrl.fullDayTasks, ctrl.selectedDay), [ctrl, sheet]);
  return <AllDayRow tasks={tasks} onTap={onTap} />;
});

const DayBody = observer(function DayBody({ ctrl, sheet }: { ctrl: HomeTaskDayPageController; sheet: Sheet }) {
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
      days={1}
      pageStart={startOfLocalDay(ctrl.focusedDay)}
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

const DaySheetHost = observer(function DaySheetHost({ ctrl, sheet }: { ctrl: HomeTaskDayPageController; sheet: Sheet }) {
  const onToggle = useCallback((t: TaskEntity) => void ctrl.changeTaskStatus(t), [ctrl]);
  const onDelete = useCallback((t: TaskEntity) => void ctrl.deleteTask(t), [ctrl]);
  return <DaySheet open={sheet.open} content={sheet.content} refDay={ctrl.selectedDay} onClose={sheet.close} onToggle={onToggle} onDelete={onDelete} />;
});

/**
 * The day view of the tasks tab: the week strip, the day's all-day row, the
 * hour grid of the selected day (one page per day), and the today and add
 * buttons; a tile or the all-day row opens the day sheet.
 */
export function HomeTaskDayPage() {
  const ctrl = useRegisteredController(HomeTaskDayPageController);
  const sheet = useDaySheet();
  const day = useCallback(() => ctrl.selectedDay, [ctrl]);
  return (
    <div className="tq-tl-view" data-testid="home-task-day">
      <WeekHeader ctrl={ctrl} />
      <DayAllDay ctrl={ctrl} sheet={sheet} />
      <div className="tq-tl-divider" />
      <DayBody ctrl={ctrl} sheet={sheet} />
      <TimelineFabs host={ctrl} day={day} />
      <DaySheetHost ctrl={ctrl} sheet={sheet} />
    </div>
  );
}
