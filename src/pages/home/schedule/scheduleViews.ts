import { lazy, type ComponentType } from 'react';

/**
 * The views of the tasks tab by `taskViewMode` (1 month, 2 week, 3 day; any
 * other value than 0, 1 and 2 shows the day view). Each view registers itself
 * here with one line, e.g. `scheduleViews[1] = lazy(() => import('../month/HomeTaskMonthPage').then(...))`.
 * A mode without a registered view shows the list mode.
 */
export const scheduleViews: Partial<Record<1 | 2 | 3, ComponentType>> = {};
scheduleViews[1] = lazy(() => import('../month/HomeTaskMonthPage').then((m) => ({ default: m.HomeTaskMonthPage })));
scheduleViews[2] = lazy(() => import('../timeline/HomeTaskWeekPage').then((m) => ({ default: m.HomeTaskWeekPage })));
scheduleViews[3] = lazy(() => import('../timeline/HomeTaskDayPage').then((m) => ({ default: m.HomeTaskDayPage })));

/** The view slot a mode value stands for: 0 list, 1 month, 2 week, else day. */
export function viewSlot(mode: number): 0 | 1 | 2 | 3 {
  if (mode === 0 || mode === 1 || mode === 2) return mode;
  return 3;
}
