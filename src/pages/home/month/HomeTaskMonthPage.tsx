/*
 * Draws the month view from three parts that share one controller and one day sheet. A tap on a
 * day's body takes that day's tasks from the controller and opens the sheet, and the sheet's
 * toggle and delete go back to the controller. The grid and the sheet host are observers of their
 * own, so a change in the data they read redraws them without the whole page.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '@/app/Get';
import { useController } from '@/app/useController';
import type { TaskEntity } from '@/entity/TaskEntity';
import { ConfigService } from '@/service/ConfigService';
import { DaySheet, useDaySheet } from '../timeline/DaySheet';
import { TimelineFabs } from '../timeline/TimelineFabs';
import { HomeTaskMonthPageController } from './HomeTaskMonthPageController';
import { MonthGrid } from './MonthGrid';
import { linesPerWeek } from './monthLayout';
import './month.css';

/**
 * It stays at module level because React subscribes again whenever it is given a different
 * subscribe function.
 */
function subscribeResize(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

/** The window's height to width, following resizes. */
function useWindowRatio(): string {
  // The snapshot is a string because React compares snapshots by identity: the same size gives an
  // equal string, while a new object on each call would count as a change every time.
  return useSyncExternalStore(
    subscribeResize,
    () => `${window.innerHeight}x${window.innerWidth}`,
    () => '844x390',
  );
}

type Sheet = ReturnType<typeof useDaySheet>;

const Grid = observer(function Grid({ ctrl, sheet }: { ctrl: HomeTaskMonthPageController; sheet: Sheet }) {
  // Height comes first: "844x390" gives h = 844 and w = 390.
  const [h, w] = useWindowRatio().split('x').map(Number);
  const lines = linesPerWeek(Get.find(ConfigService).taskViewMode, h, w);
  const dayMark = useCallback((d: Date) => ctrl.dayInfo(d), [ctrl]);
  const onDayTap = useCallback((d: Date) => ctrl.onDayTap(d), [ctrl]);
  // With show taken out, the callback below depends on that function alone and not on the whole
  // sheet object.
  const { show } = sheet;
  const onDayBodyTap = useCallback(
    (d: Date) => {
      // The tasks are read at the moment of the tap, and a day without tasks opens no sheet.
      const tasks = ctrl.tasksOfDay(d);
      if (tasks.length > 0) show(tasks, d);
    },
    [ctrl, show],
  );
  return <MonthGrid calendar={ctrl.calendarController} lines={lines} dayMark={dayMark} onDayTap={onDayTap} onDayBodyTap={onDayBodyTap} />;
});

const SheetHost = observer(function SheetHost({ ctrl, sheet }: { ctrl: HomeTaskMonthPageController; sheet: Sheet }) {
  const onToggle = useCallback((t: TaskEntity) => void ctrl.changeTaskStatus(t), [ctrl]);
  const onDelete = useCallback((t: TaskEntity) => void ctrl.deleteTask(t), [ctrl]);
  return <DaySheet open={sheet.open} content={sheet.content} refDay={ctrl.selectedDate} onClose={sheet.close} onToggle={onToggle} onDelete={onDelete} />;
});

/**
 * The month view of the tasks tab: the month grid with its day sheet, and
 * the today and add buttons over the bottom right corner.
 */
export function HomeTaskMonthPage() {
  const ctrl = useController(() => new HomeTaskMonthPageController());
  const sheet = useDaySheet();
  // Passed as a function, so the selected date is read when it is called and not when the page
  // renders.
  const day = useCallback(() => ctrl.selectedDate, [ctrl]);
  return (
    <div className="tq-month-view" data-testid="home-task-month">
      <Grid ctrl={ctrl} sheet={sheet} />
      <TimelineFabs host={ctrl} day={day} />
      <SheetHost ctrl={ctrl} sheet={sheet} />
    </div>
  );
}
