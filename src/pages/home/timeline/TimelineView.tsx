import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { TaskEntity } from '@/entity/TaskEntity';
import { AllDayRow } from './AllDayRow';
import { DaySheet, useDaySheet } from './DaySheet';
import type { TimelineController } from './TimelineController';
import { TimelineFabs } from './TimelineFabs';
import { TimelineGrid } from './TimelineGrid';
import { WeekHeader } from './WeekHeader';
import './timeline.css';

type Sheet = ReturnType<typeof useDaySheet>;

export interface TimelineViewProps<C extends TimelineController> {
  ctrl: C;
  /** columns on one page: 1 for the day view, 7 for the week view */
  days: 1 | 7;
  /** the first day of the page that holds a date */
  pageStart: (d: Date) => Date;
  /** the tasks of the all-day row */
  allDay: (ctrl: C) => TaskEntity[];
  testId: string;
}

/** The all-day row, which follows the controller's tasks itself (a reply renders nothing here). */
function AllDay<C extends TimelineController>({ ctrl, sheet, allDay }: { ctrl: C; sheet: Sheet; allDay: (c: C) => TaskEntity[] }) {
  const tasks = useCallback(() => allDay(ctrl), [ctrl, allDay]);
  const { show } = sheet;
  const onTap = useCallback(() => show(allDay(ctrl), ctrl.selectedDay), [ctrl, show, allDay]);
  return <AllDayRow tasks={tasks} onTap={onTap} />;
}

const Body = observer(function Body({ ctrl, sheet, days, pageStart }: { ctrl: TimelineController; sheet: Sheet; days: 1 | 7; pageStart: (d: Date) => Date }) {
  const onPageChanged = useCallback((d: Date) => ctrl.onTimelinePageChanged(d), [ctrl]);
  // read by the grid's pages and its offset themselves: a reply does not render the grid
  const entries = useCallback(() => ctrl.timelineEvents, [ctrl]);
  const scroll = useCallback(
    () => ({ offset: ctrl.startScrollOffset, key: `${ctrl.loadVersion}:${ctrl.selectedDay.getTime()}:${ctrl.focusedDay.getTime()}` }),
    [ctrl],
  );
  const onTileTap = useCallback(
    (d: Date) => {
      const tasks = ctrl.tasksOfDay(d);
      if (tasks.length > 0) sheet.show(tasks, d);
    },
    [ctrl, sheet],
  );
  return (
    <TimelineGrid
      days={days}
      pageStart={pageStart(ctrl.focusedDay)}
      entries={entries}
      firstDay={ctrl.kFirstDay}
      lastDay={ctrl.kLastDay}
      scroll={scroll}
      onPageChanged={onPageChanged}
      onTileTap={onTileTap}
    />
  );
});

const SheetHost = observer(function SheetHost({ ctrl, sheet }: { ctrl: TimelineController; sheet: Sheet }) {
  const onToggle = useCallback((t: TaskEntity) => void ctrl.changeTaskStatus(t), [ctrl]);
  const onDelete = useCallback((t: TaskEntity) => void ctrl.deleteTask(t), [ctrl]);
  return <DaySheet open={sheet.open} content={sheet.content} refDay={ctrl.selectedDay} onClose={sheet.close} onToggle={onToggle} onDelete={onDelete} />;
});

/**
 * A timeline view of the tasks tab: the week strip, the all-day row, the hour
 * grid (one page per day or per week), and the today and add buttons; a tile
 * or the all-day row opens the day sheet.
 */
export function TimelineView<C extends TimelineController>({ ctrl, days, pageStart, allDay, testId }: TimelineViewProps<C>) {
  const sheet = useDaySheet();
  const day = useCallback(() => ctrl.selectedDay, [ctrl]);
  return (
    <div className="tq-tl-view" data-testid={testId}>
      <WeekHeader ctrl={ctrl} />
      <AllDay ctrl={ctrl} sheet={sheet} allDay={allDay} />
      <div className="tq-tl-divider" />
      <Body ctrl={ctrl} sheet={sheet} days={days} pageStart={pageStart} />
      <TimelineFabs host={ctrl} day={day} />
      <SheetHost ctrl={ctrl} sheet={sheet} />
    </div>
  );
}
