import { lazy, type ComponentType } from 'react';
import { errorName, kx_print } from '@/tools/log';

type ViewSlot = 1 | 2 | 3;

/**
 * The views of the tasks tab by `taskViewMode` (1 month, 2 week, 3 day; any
 * other value than 0, 1 and 2 shows the day view), each its own chunk. A mode
 * without a view here shows the list mode.
 */
const loaders: Record<ViewSlot, () => Promise<ComponentType>> = {
  1: () => import('../month/HomeTaskMonthPage').then((m) => m.HomeTaskMonthPage),
  2: () => import('../timeline/HomeTaskWeekPage').then((m) => m.HomeTaskWeekPage),
  3: () => import('../timeline/HomeTaskDayPage').then((m) => m.HomeTaskDayPage),
};

const loading = new Map<ViewSlot, Promise<ComponentType>>();
const loaded = new Map<ViewSlot, ComponentType>();

/** Fetches a view's chunk once; a failed fetch is forgotten, so that the next call asks again. */
function loadView(slot: ViewSlot): Promise<ComponentType> {
  let p = loading.get(slot);
  if (!p) {
    p = loaders[slot]().then(
      (view) => {
        loaded.set(slot, view);
        return view;
      },
      (e: unknown) => {
        loading.delete(slot);
        throw e;
      },
    );
    loading.set(slot, p);
  }
  return p;
}

// a view whose chunk is not in yet suspends until it is
const lazyView = (slot: ViewSlot) => lazy(() => loadView(slot).then((view) => ({ default: view })));
const lazyViews: Record<ViewSlot, ComponentType> = { 1: lazyView(1), 2: lazyView(2), 3: lazyView(3) };

/**
 * The view of a slot: the view itself once its chunk is in (drawn without
 * suspending), else one that suspends until the chunk has come.
 */
export function scheduleView(slot: ViewSlot): ComponentType {
  return loaded.get(slot) ?? lazyViews[slot];
}

/**
 * Fetches the views' chunks ahead of the first switch (called once the first
 * screen is painted), so that a switch waits for neither the chunk nor the
 * reveal of a loading view. A failure is only logged: the switch asks again.
 */
export function preloadScheduleViews(): Promise<void> {
  return Promise.all(
    ([1, 2, 3] as const).map((slot) =>
      loadView(slot).then(
        () => undefined,
        (e: unknown) => kx_print(`view ${slot} not preloaded: ${errorName(e)}`),
      ),
    ),
  ).then(() => undefined);
}

/** The view slot a mode value stands for: 0 list, 1 month, 2 week, else day. */
export function viewSlot(mode: number): 0 | 1 | 2 | 3 {
  if (mode === 0 || mode === 1 || mode === 2) return mode;
  return 3;
}
