/**
 * Pure rules of the month grid: its six Sunday-first week rows, the number
 * of event lines per row, the day span and colour of a task, and the bars of
 * a week row with the count of each day's events that found no line.
 */
import type { TaskEntity } from '@/entity/TaskEntity';
import { FINISHED_TASK_COLOR, TASK_PRIORITIES, taskColor } from '@/entity/TaskPriority';
import { addDays, weekStart } from '../shared/calendarMath';
import { dayEndMs, dayStartMs, taskEnd, taskStart } from '../timeline/timelineLayout';

export const WEEK_ROWS = 6;
/** Event lines start this far below the top of a week row (under the 44-pixel date box). */
export const LINES_TOP_PX = 47;

/**
 * The colours a bar can have, by index: the priorities' (highest first) and
 * the finished tasks' grey. month.css draws bar class `tq-month-bar-c<i>` in
 * colour i, so that a bar's colour is a class and not an inline style.
 */
export const MONTH_BAR_TONES: readonly string[] = [...TASK_PRIORITIES.map((p) => p.color), FINISHED_TASK_COLOR];

/** One task as the grid draws it. */
export interface MonthEvent {
  name: string;
  /** start of the first day, end of the last day (ms) */
  begin: number;
  end: number;
  color: string;
  task: TaskEntity;
}

/** A bar of one event in one week row: its line and its first and last column (0 Sunday … 6 Saturday). */
export interface MonthBar {
  event: MonthEvent;
  line: number;
  from: number;
  to: number;
}

export interface WeekRowLayout {
  bars: MonthBar[];
  /** per column: how many of the day's events found no line */
  hidden: number[];
}

/** The six week rows of a month page, Sunday first, from the week holding the 1st. */
export function monthGridDays(month: Date): Date[][] {
  const first = weekStart(new Date(month.getFullYear(), month.getMonth(), 1));
  return Array.from({ length: WEEK_ROWS }, (_, r) => Array.from({ length: 7 }, (_, c) => addDays(first, r * 7 + c)));
}

/** Three lines on a window taller than 16:9 while the month view is shown, else two; three for other views. */
export function linesPerWeek(taskViewMode: number, winHeight: number, winWidth: number): number {
  if (taskViewMode !== 1) return 3;
  return winWidth > 0 && winHeight / winWidth > 16 / 9 ? 3 : 2;
}

/** The days a task covers: the start of its start's day to the end of its end's day (a missing end: its start). */
export function daySpan(t: TaskEntity): { begin: number; end: number } {
  return { begin: dayStartMs(taskStart(t)), end: dayEndMs(taskEnd(t)) };
}

export function monthEventOf(t: TaskEntity): MonthEvent {
  // runs for every task of every reply: no intermediate span object
  return { name: t.headline ?? '', begin: dayStartMs(taskStart(t)), end: dayEndMs(taskEnd(t)), color: taskColor(t), task: t };
}

/** The tasks, in order, whose day span holds the date. */
export function monthTasksOfDay(tasks: readonly TaskEntity[], date: Date): TaskEntity[] {
  const at = date.getTime();
  return tasks.filter((t) => {
    const s = daySpan(t);
    return s.begin <= at && at <= s.end;
  });
}

/**
 * Lays out the events of one week row. The lines are filled one after the
 * other from Sunday to Saturday: at each free day the longest of the events
 * not yet placed that start there (within the row: an event from an earlier
 * week starts on Sunday) takes the line up to its last day in the row; ties
 * go to the event that comes first. Events left over count on every day they
 * cover.
 */
export function layoutWeekRow(rowStart: Date, events: readonly MonthEvent[], lines: number): WeekRowLayout {
  const dayStarts = Array.from({ length: 8 }, (_, i) => addDays(rowStart, i).getTime());
  const rowBegin = dayStarts[0];
  const rowEnd = dayStarts[7];
  // column of a moment within the row
  const col = (ms: number) => {
    let c = 0;
    while (c < 6 && ms >= dayStarts[c + 1]) c++;
    return c;
  };
  const items: { event: MonthEvent; from: number; to: number; order: number }[] = [];
  events.forEach((event, order) => {
    if (event.end < rowBegin || event.begin >= rowEnd || event.end < event.begin) return;
    items.push({ event, from: event.begin < rowBegin ? 0 : col(event.begin), to: col(Math.min(event.end, rowEnd - 1)), order });
  });

  // candidates by starting column, longest first, then in list order
  const byStart: (typeof items)[] = Array.from({ length: 7 }, () => []);
  for (const it of items) byStart[it.from].push(it);
  for (const list of byStart) list.sort((a, b) => b.to - b.from - (a.to - a.from) || a.order - b.order);

  const bars: MonthBar[] = [];
  for (let line = 0; line < lines; line++) {
    let c = 0;
    while (c < 7) {
      const pick = byStart[c].shift();
      if (!pick) {
        c++;
        continue;
      }
      bars.push({ event: pick.event, line, from: pick.from, to: pick.to });
      c = pick.to + 1;
    }
  }
  const hidden = new Array<number>(7).fill(0);
  for (const list of byStart) for (const it of list) for (let c = it.from; c <= it.to; c++) hidden[c]++;
  return { bars, hidden };
}

/** The layout of every week row of a month page. */
export function layoutMonth(rows: readonly Date[][], events: readonly MonthEvent[], lines: number): WeekRowLayout[] {
  return rows.map((r) => layoutWeekRow(r[0], events, lines));
}
