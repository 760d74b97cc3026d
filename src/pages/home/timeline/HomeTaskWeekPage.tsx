import { weekStart } from '../shared/calendarMath';
import { HomeTaskWeekPageController } from './HomeTaskWeekPageController';
import { TimelineView } from './TimelineView';
import { useRegisteredController } from './useRegisteredController';

const allDayOfWeek = (c: HomeTaskWeekPageController) => c.fullDayTasksOfWeek;

/** The week view of the tasks tab: seven columns Sunday to Saturday, one page per week. */
export function HomeTaskWeekPage() {
  const ctrl = useRegisteredController(HomeTaskWeekPageController);
  return <TimelineView ctrl={ctrl} days={7} pageStart={weekStart} allDay={allDayOfWeek} testId="home-task-week" />;
}
