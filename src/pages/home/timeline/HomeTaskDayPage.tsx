import { startOfLocalDay } from '../shared/calendarMath';
import { HomeTaskDayPageController } from './HomeTaskDayPageController';
import { TimelineView } from './TimelineView';
import { useRegisteredController } from './useRegisteredController';

const allDayOfDay = (c: HomeTaskDayPageController) => c.fullDayTasks;

/** The day view of the tasks tab: the selected day's hour grid, one page per day. */
export function HomeTaskDayPage() {
  const ctrl = useRegisteredController(HomeTaskDayPageController);
  return <TimelineView ctrl={ctrl} days={1} pageStart={startOfLocalDay} allDay={allDayOfDay} testId="home-task-day" />;
}
