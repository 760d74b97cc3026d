/*
 * Checks the pure layout functions behind the month grid, without rendering: the days of the grid,
 * the lines per week, the day span of a task and the placing of bars in a week row. Most row tests
 * use the week of 5 May 2024, where column 0 is Sunday the 5th and column 3 is Wednesday the 8th.
 * Events are made from tasks, so the bar tests also pass through `monthEventOf`.
 */
import { describe, expect, it } from 'vitest';
import { TaskEntity } from '@/entity/TaskEntity';
import { daySpan, layoutWeekRow, linesPerWeek, monthEventOf, monthGridDays, monthTasksOfDay, type MonthEvent } from './monthLayout';

// the week row of Sunday 5 May 2024 to Saturday 11 May
const ROW = new Date(2024, 4, 5);
const day = (d: number, h = 0) => new Date(2024, 4, d, h).getTime();

let seq = 0;
function task(p: Partial<TaskEntity>): TaskEntity {
  return Object.assign(new TaskEntity(), { id: ++seq, progress: 'READY', ...p });
}
/** An event over the days from `a` to `b` of May 2024. */
function ev(name: string, a: number, b = a): MonthEvent {
  return monthEventOf(task({ headline: name, startTime: day(a, 10), endTime: day(b, 11) }));
}
/**
 * Writes each bar as name@line:first-last column, so `long@0:1-3` is Monday to Wednesday on the
 * top line. Sorting keeps the order of the returned bars out of the comparison.
 */
const bars = (events: MonthEvent[], lines = 3) =>
  layoutWeekRow(ROW, events, lines)
    .bars.map((b) => `${b.event.name}@${b.line}:${b.from}-${b.to}`)
    .sort();

describe('the grid', () => {
  it('always has six Sunday-first week rows from the week of the 1st', () => {
    // Any day of the month will do as input. 1 February 2024 is a Thursday, so the grid starts on
    // 28 January and its 42nd day is 9 March.
    const rows = monthGridDays(new Date(2024, 1, 20));
    expect(rows).toHaveLength(6);
    expect(rows.every((r) => r.length === 7 && r[0].getDay() === 0)).toBe(true);
    expect(rows[0][0]).toEqual(new Date(2024, 0, 28));
    expect(rows[5][6]).toEqual(new Date(2024, 2, 9));
  });

  it.each([
    ['a window taller than 16:9 in the month view', 1, 844, 390, 3],
    ['exactly 16:9', 1, 1600, 900, 2],
    ['wider than 16:9', 1, 600, 390, 2],
    ['another view mode', 2, 700, 390, 3],
  ])('%s', (_, mode, h, w, lines) => {
    // The ratio must exceed 16:9: 844/390 is about 2.16 and gives three lines, while 1600/900 is
    // exactly equal and gives two.
    expect(linesPerWeek(mode, h, w)).toBe(lines);
  });
});

describe('day span of a task', () => {
  it('runs from the start of its first day to the end of its last', () => {
    // The end is the last whole second of the day, with no milliseconds.
    expect(daySpan(task({ startTime: day(8, 10), endTime: day(9, 8) }))).toEqual({ begin: day(8), end: new Date(2024, 4, 9, 23, 59, 59).getTime() });
  });

  it('a task without an end spans only its start day; without times it lies in 1970', () => {
    const s = daySpan(task({ startTime: day(8, 10) }));
    expect(s.end).toBe(new Date(2024, 4, 8, 23, 59, 59).getTime());
    const none = task({});
    // Not simply 1970, because west of UTC the epoch falls on 31 December 1969 local time.
    expect(new Date(daySpan(none).begin).getFullYear()).toBeLessThanOrEqual(1970);
    expect(monthTasksOfDay([none], new Date(2024, 4, 8))).toEqual([]);
  });

  it('the tasks of a day keep their order', () => {
    const a = task({ startTime: day(6), endTime: day(9) });
    const b = task({ startTime: day(8, 9) });
    const c = task({ startTime: day(10, 9) });
    expect(monthTasksOfDay([a, b, c], new Date(2024, 4, 8))).toEqual([a, b]);
  });

  it('colours finished tasks grey', () => {
    expect(monthEventOf(task({ progress: 'FINISHED', priority: 3 })).color).toBe('#C4C4C4');
    expect(monthEventOf(task({ priority: 3 })).color).toBe('#FF5F60');
  });
});

describe('bars of a week row', () => {
  it('five one-day tasks on a day with three lines show three and count 2', () => {
    const events = ['a', 'b', 'c', 'd', 'e'].map((n) => ev(n, 8));
    const l = layoutWeekRow(ROW, events, 3);
    expect(l.bars.map((b) => `${b.event.name}@${b.line}`)).toEqual(['a@0', 'b@1', 'c@2']);
    expect(l.hidden).toEqual([0, 0, 0, 2, 0, 0, 0]);
  });

  it('two lines leave more over', () => {
    expect(layoutWeekRow(ROW, ['a', 'b', 'c'].map((n) => ev(n, 8)), 2).hidden[3]).toBe(1);
  });

  it('fills a line from Sunday to Saturday, taking at each free day the longest event starting there', () => {
    const events = [ev('short', 6), ev('long', 6, 8), ev('wed', 8), ev('thu', 9, 10), ev('sat', 11)];
    expect(bars(events)).toEqual(['long@0:1-3', 'sat@0:6-6', 'short@1:1-1', 'thu@0:4-5', 'wed@1:3-3'].sort());
  });

  it('cuts events at the row’s edges: an earlier start begins on Sunday, a later end stops on Saturday', () => {
    const events = [ev('fromApril', 1, 6), ev('intoNext', 10, 14), ev('around', 1, 20)];
    expect(bars(events)).toEqual(['around@0:0-6', 'fromApril@1:0-1', 'intoNext@1:5-6'].sort());
  });

  it('leaves out events of other weeks', () => {
    expect(layoutWeekRow(ROW, [ev('before', 4), ev('after', 12)], 3)).toEqual({ bars: [], hidden: [0, 0, 0, 0, 0, 0, 0] });
  });

  it('a multi-day event that finds no line counts on each of its days', () => {
    const events = [ev('a', 6, 8), ev('b', 6, 8), ev('c', 7), ev('d', 7, 9)];
    const l = layoutWeekRow(ROW, events, 2);
    expect(l.bars.map((b) => b.event.name).sort()).toEqual(['a', 'b']);
    // `d` runs from the 7th to the 9th and counts on the 9th too, although both lines are free by
    // then: an event is not started midway. The 7th counts both `c` and `d`.
    expect(l.hidden).toEqual([0, 0, 2, 1, 1, 0, 0]);
  });

  it('equal lengths keep the order of the list (priority first)', () => {
    expect(bars([ev('first', 8), ev('second', 8)], 1)).toEqual(['first@0:3-3']);
  });
});
