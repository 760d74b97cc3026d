/**
 * Pure rules of the day and week timelines: the times and class of a task,
 * the display order, the timeline entries, the earliest start and its scroll
 * offset, the week's bounds, and the side-by-side lanes of overlapping tiles.
 * All dates are local; times are milliseconds since the epoch.
 */
import type { TaskEntity } from '@/entity/TaskEntity';
import { taskColor } from '@/entity/TaskPriority';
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
    startDate: dayStartMs(start),
    endDate: dayStartMs(end),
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
  const after = dayStartMs(week.first.getTime());
  const before = dayEndMs(week.last.getTime());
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

/** The placed tiles of every day that holds a piece of an entry, by the day's local 00:00. */
export type DayTiles = ReadonlyMap<number, PlacedTile[]>;

/** A piece of an entry clipped to one day. */
interface Piece {
  entry: TimelineEntry;
  i: number;
  day: number;
  s: number;
  e: number;
}

/** A small binary min-heap of numbers (free lane numbers), or of pairs ordered by their first value (lane ends). */
class MinHeap<T> {
  private readonly items: T[] = [];
  constructor(private readonly less: (a: T, b: T) => boolean) {}
  get size(): number {
    return this.items.length;
  }
  peek(): T | undefined {
    return this.items[0];
  }
  push(x: T): void {
    const a = this.items;
    a.push(x);
    for (let i = a.length - 1; i > 0; ) {
      const p = (i - 1) >> 1;
      if (!this.less(a[i], a[p])) break;
      [a[i], a[p]] = [a[p], a[i]];
      i = p;
    }
  }
  pop(): T | undefined {
    const a = this.items;
    const top = a[0];
    const last = a.pop();
    if (a.length > 0 && last !== undefined) {
      a[0] = last;
      for (let i = 0; ; ) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && this.less(a[l], a[m])) m = l;
        if (r < a.length && this.less(a[r], a[m])) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m], a[i]];
        i = m;
      }
    }
    return top;
  }
}

/**
 * Places every entry in the columns of the days it falls on, in one pass over
 * the entries and one sort of their pieces (O(n log n)). Entries are clipped
 * to each day; a group of entries that overlap in time one after the other
 * shares the width in equal lanes, each entry in the first lane that is free
 * at its start. Entries that only touch (one ends when the next starts) do not
 * overlap.
 */
export function layoutByDay(entries: readonly TimelineEntry[]): DayTiles {
  const pieces: Piece[] = [];
  entries.forEach((entry, i) => {
    // the local midnights from the start's day until the end, one Date each (a day is not always 24 hours long)
    const first = new Date(entry.startDate);
    for (let k = 1, day = entry.startDate; day < entry.end; k++) {
      const next = new Date(first.getFullYear(), first.getMonth(), first.getDate() + k).getTime();
      const s = Math.max(entry.start, day);
      const e = Math.min(entry.end, next);
      if (e > s) pieces.push({ entry, i, day, s, e });
      day = next;
    }
  });
  pieces.sort((a, b) => a.day - b.day || a.s - b.s || b.e - a.e || a.i - b.i);

  const out = new Map<number, PlacedTile[]>();
  let tiles: PlacedTile[] = [];
  let day = NaN;
  // the open group: its tiles (whose lane count is set when it closes), the lanes in use by their end, the lanes free again
  let group: PlacedTile[] = [];
  let lanes = 0;
  let groupEnd = -Infinity;
  const busy = new MinHeap<readonly [number, number]>((a, b) => a[0] < b[0]);
  const free = new MinHeap<number>((a, b) => a < b);
  const close = () => {
    for (const t of group) t.lanes = lanes;
    group = [];
    lanes = 0;
    groupEnd = -Infinity;
    while (busy.pop() !== undefined);
    while (free.pop() !== undefined);
  };
  for (const x of pieces) {
    if (x.day !== day) {
      close();
      day = x.day;
      tiles = [];
      out.set(day, tiles);
    } else if (x.s >= groupEnd) close();
    // lanes whose tile has ended by this start are free again; the lowest free one is taken
    while (busy.size > 0 && busy.peek()![0] <= x.s) free.push(busy.pop()![1]);
    const lane = free.size > 0 ? free.pop()! : lanes++;
    busy.push([x.e, lane]);
    const tile: PlacedTile = {
      entry: x.entry,
      top: ((x.s - day) / MINUTE_MS) * MINUTE_PX,
      height: ((x.e - x.s) / MINUTE_MS) * MINUTE_PX,
      lane,
      lanes: 0,
    };
    group.push(tile);
    tiles.push(tile);
    groupEnd = Math.max(groupEnd, x.e);
  }
  close();
  return out;
}

/** Places the entries that fall on the day (local 00:00 of `day`) in its column, as `layoutByDay` does. */
export function layoutDay(entries: readonly TimelineEntry[], day: Date): PlacedTile[] {
  return layoutByDay(entries).get(startOfLocalDay(day).getTime()) ?? [];
}

/** Whether two columns draw alike: the same tasks with the same titles, colours and boxes. */
export function sameTiles(a: readonly PlacedTile[], b: readonly PlacedTile[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.entry.task.id !== y.entry.task.id ||
      x.entry.start !== y.entry.start ||
      x.entry.title !== y.entry.title ||
      x.entry.color !== y.entry.color ||
      x.top !== y.top ||
      x.height !== y.height ||
      x.lane !== y.lane ||
      x.lanes !== y.lanes
    ) {
      return false;
    }
  }
  return true;
}
