/**
 * Pure rules of the day and week timelines: the times and class of a task,
 * the display order, the timeline entries, the earliest start and its scroll
 * offset, the week's bounds, and the side-by-side lanes of overlapping tiles.
 * All dates are local; times are milliseconds since the epoch.
 */
import type { TaskEntity } from '@/entity/TaskEntity';
import { taskColor } from '@/entity/TaskPriority';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { addDays, sameDay, startOfLocalDay } from '../shared/calendarMath';

/** Height of one minute on the hour grid. */
export const MINUTE_PX = 0.7;
export const HOUR_PX = MINUTE_PX * 60;
export const DAY_PX = HOUR_PX * 24;
/** Width of the time column at the left of the grid. */
export const TIME_COLUMN_PX = 40;
/** Earliest start when no timed task starts earlier: 09:00. */
export const DEFAULT_FIRST_MINUTE = 9 * 60;
/** Scroll offset of a timeline without any earlier task: 10 pixels above the 09:00 line. */
export const DEFAULT_SCROLL_OFFSET = scrollOffsetFor(DEFAULT_FIRST_MINUTE);
/** Shortest length of a tile: shorter tasks are drawn this long. */
export const MIN_ENTRY_MINUTES = 30;

const MINUTE_MS = 60_000;

export type TaskClass = 'allDay' | 'timed' | 'spanning';

/** Start moment: `startTime`, the epoch when missing. */
export function taskStart(t: TaskEntity): number {
  return t.startTime ?? 0;
}

/**
 * End moment: `endTime`, else the start moment. An end of 0 stands for "none"
 * as well: a dated task never ends at the epoch, and reading it so would turn
 * a one-moment task into one that spans every day since 1970.
 */
export function taskEnd(t: TaskEntity): number {
  return t.endTime ? t.endTime : taskStart(t);
}

/** All-day, timed (on the timeline) or spanning (several days). */
export function classifyTask(t: TaskEntity): TaskClass {
  const s = new Date(taskStart(t));
  const e = new Date(taskEnd(t));
  if (!sameDay(s, e)) return 'spanning';
  const startsAtMidnight = s.getHours() === 0 && s.getMinutes() === 0;
  const endsAtDayEdge = (e.getHours() === 23 && e.getMinutes() === 59) || (e.getHours() === 0 && e.getMinutes() === 0);
  return startsAtMidnight && endsAtDayEdge ? 'allDay' : 'timed';
}

/**
 * Display order: priority 3 down to 0 (none counts as 0), open before
 * finished within one priority, otherwise the server's order (stable).
 */
export function sortTasks(tasks: readonly TaskEntity[]): TaskEntity[] {
  const rank = (t: TaskEntity) => (t.priority ?? 0) * 2 + (t.progress === 'FINISHED' ? 0 : 1);
  return tasks
    .map((t, i) => ({ t, i, r: rank(t) }))
    .sort((a, b) => b.r - a.r || a.i - b.i)
    .map((x) => x.t);
}

/** The ordered reply as the views show it: every task with "显示已完成" on, else the open ones. */
export function visibleTasks(ordered: readonly TaskEntity[], showFinished: boolean): TaskEntity[] {
  return showFinished ? [...ordered] : ordered.filter((t) => t.progress === 'READY');
}

/** One tile of the timeline. */
export interface TimelineEntry {
  title: string;
  description: string;
  task: TaskEntity;
  color: string;
  start: number;
  end: number;
  /** local 00:00 of the start and of the end */
  startDate: number;
  endDate: number;
}

export function makeEntry(t: TaskEntity): TimelineEntry {
  const start = taskStart(t);
  let end = taskEnd(t);
  if (Math.trunc((end - start) / MINUTE_MS) < MIN_ENTRY_MINUTES) end = start + MIN_ENTRY_MINUTES * MINUTE_MS;
  return {
    title: t.headline ?? '',
    description: '',
    task: t,
    color: taskColor(t),
    start,
    end,
    startDate: startOfLocalDay(new Date(start)).getTime(),
    endDate: startOfLocalDay(new Date(end)).getTime(),
  };
}

/** The entries of every timed task, in order. */
export function timelineEntries(shown: readonly TaskEntity[]): TimelineEntry[] {
  return shown.filter((t) => classifyTask(t) === 'timed').map(makeEntry);
}

/** Vertical offset that shows the earliest start 10 pixels below the top; never negative. */
export function scrollOffsetFor(firstMinute: number): number {
  return Math.max(0, MINUTE_PX * firstMinute - 10);
}

function minuteOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

/** Earliest start (minutes after 00:00, at most 09:00) of the timed tasks starting on the day. */
export function earliestMinuteOfDay(shown: readonly TaskEntity[], day: Date): number {
  let m = DEFAULT_FIRST_MINUTE;
  for (const t of shown) {
    if (classifyTask(t) !== 'timed' || !sameDay(new Date(taskStart(t)), day)) continue;
    m = Math.min(m, minuteOfDay(taskStart(t)));
  }
  return m;
}

/**
 * Earliest start of the timed tasks starting strictly inside the week (after
 * Sunday 00:00:00.000 and before the end of Saturday).
 */
export function earliestMinuteOfWeek(shown: readonly TaskEntity[], week: WeekBounds): number {
  const after = TqDateUtils.startOfDay(week.first).getTime();
  const before = TqDateUtils.endOfDay(week.last).getTime();
  let m = DEFAULT_FIRST_MINUTE;
  for (const t of shown) {
    const s = taskStart(t);
    if (classifyTask(t) !== 'timed' || s <= after || s >= before) continue;
    m = Math.min(m, minuteOfDay(s));
  }
  return m;
}

export interface WeekBounds {
  /** Sunday at 00:00 */
  first: Date;
  /** Saturday at 00:00 */
  last: Date;
  /** the end of Saturday, 23:59:59.999: the end of the period asked for */
  requestEnd: Date;
}

/** The Sunday-to-Saturday week holding the day. */
export function weekBounds(d: Date): WeekBounds {
  // Monday = 1 … Sunday = 7; going back ((weekday − 7) mod 7) days lands on the Sunday
  const iso = d.getDay() === 0 ? 7 : d.getDay();
  const back = (((iso - 7) % 7) + 7) % 7;
  const first = addDays(startOfLocalDay(d), -back);
  const last = addDays(first, 6);
  const requestEnd = new Date(addDays(first, 7).getTime() - 1);
  return { first, last, requestEnd };
}

/** Local 00:00:00.000 of the moment's day (as `TqDateUtils.startOfDay`, without its cost in long lists). */
export function dayStartMs(ms: number): number {
  // one Date per call: the views run this for every task of every reply
  return new Date(ms).setHours(0, 0, 0, 0);
}

/** Local 23:59:59.000 of the moment's day (as `TqDateUtils.endOfDay`). */
export function dayEndMs(ms: number): number {
  return new Date(ms).setHours(23, 59, 59, 0);
}

/** Whether a task's days (start of its first day to the end of its last) cover the moment. */
export function coversDay(t: TaskEntity, date: Date | number): boolean {
  const at = typeof date === 'number' ? date : date.getTime();
  return dayStartMs(taskStart(t)) <= at && at <= dayEndMs(taskEnd(t));
}

/** The timed tasks, in order, whose days cover the date (the tasks behind a tapped tile). */
export function tasksOfDay(shown: readonly TaskEntity[], date: Date): TaskEntity[] {
  return shown.filter((t) => classifyTask(t) === 'timed' && coversDay(t, date));
}

/** The day view's all-day row: the day's all-day tasks and the spanning tasks over it. */
export function fullDayTasks(shown: readonly TaskEntity[], day: Date): TaskEntity[] {
  return shown.filter((t) => {
    const c = classifyTask(t);
    if (c === 'allDay') return sameDay(new Date(taskStart(t)), day);
    return c === 'spanning' && coversDay(t, day);
  });
}

/** The week view's all-day row: every all-day and spanning task. */
export function fullDayTasksOfWeek(shown: readonly TaskEntity[]): TaskEntity[] {
  return shown.filter((t) => classifyTask(t) !== 'timed');
}

// ---- lanes ---------------------------------------------------------------------

/** A tile placed in a day column: pixels from the column's top, and its lane among `lanes`. */
export interface PlacedTile {
  entry: TimelineEntry;
  top: number;
  height: number;
  lane: number;
  lanes: number;
}

/**
 * Places the entries that fall on the day (local 00:00 of `day`) in its column.
 * Entries are clipped to the day; a group of entries that overlap in time one
 * after the other shares the width in equal lanes, each entry in the first
 * lane that is free at its start. Entries that only touch (one ends when the
 * next starts) do not overlap.
 */
export function layoutDay(entries: readonly TimelineEntry[], day: Date): PlacedTile[] {
  const dayStart = startOfLocalDay(day).getTime();
  const dayEnd = addDays(new Date(dayStart), 1).getTime();
  const items = entries
    .map((entry, i) => ({ entry, i, s: Math.max(entry.start, dayStart), e: Math.min(entry.end, dayEnd) }))
    .filter((x) => x.e > x.s)
    .sort((a, b) => a.s - b.s || b.e - a.e || a.i - b.i);

  const out: PlacedTile[] = [];
  let group: { x: (typeof items)[number]; lane: number }[] = [];
  let laneEnds: number[] = [];
  let groupEnd = -Infinity;
  const flush = () => {
    for (const g of group) {
      out.push({
        entry: g.x.entry,
        top: ((g.x.s - dayStart) / MINUTE_MS) * MINUTE_PX,
        height: ((g.x.e - g.x.s) / MINUTE_MS) * MINUTE_PX,
        lane: g.lane,
        lanes: laneEnds.length,
      });
    }
    group = [];
    laneEnds = [];
  };
  for (const x of items) {
    if (x.s >= groupEnd) {
      flush();
      groupEnd = -Infinity;
    }
    let lane = laneEnds.findIndex((end) => end <= x.s);
    if (lane < 0) {
      lane = laneEnds.length;
      laneEnds.push(x.e);
    } else laneEnds[lane] = x.e;
    group.push({ x, lane });
    groupEnd = Math.max(groupEnd, x.e);
  }
  flush();
  return out;
}

/** Tiles of each of the given days (one column per day). */
export function layoutColumns(entries: readonly TimelineEntry[], days: readonly Date[]): PlacedTile[][] {
  return days.map((d) => layoutDay(entries, d));
}
