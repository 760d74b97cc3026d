/*
 * Pins down the pure rules that turn a list of tasks into a timeline, with no rendering. A task is
 * first classed as all-day, timed or spanning. Timed ones become entries of at least 30 minutes,
 * which are then placed in lanes per day, while the other two classes go to the all-day row. The
 * same classes decide which tasks count for the opening scroll position. Dates are local times
 * around Wednesday 8 May 2024, in the week from Sunday the 5th to Saturday the 11th.
 */
import { describe, expect, it } from 'vitest';
import { TaskEntity } from '@/entity/TaskEntity';
import {
  classifyTask,
  earliestMinuteOfDay,
  earliestMinuteOfWeek,
  fullDayTasks,
  fullDayTasksOfWeek,
  layoutByDay,
  layoutDay,
  makeEntry,
  scrollOffsetFor,
  sortTasks,
  tasksOfDay,
  timelineEntries,
  visibleTasks,
  weekBounds,
  type TimelineEntry,
} from './timelineLayout';

/**
 * Month index 4 is May. The result is in milliseconds, the unit of a task's startTime and endTime.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2024, 4, d, h, m, s).getTime();

let seq = 0;
/**
 * No headline or priority is set by default, so tests can see how missing values are handled. The
 * running id keeps tasks distinct under `toEqual`, which compares by content.
 */
function task(p: Partial<TaskEntity>): TaskEntity {
  return Object.assign(new TaskEntity(), { id: ++seq, progress: 'READY', ...p });
}

describe('task classes', () => {
  // A start at 00:00 is all-day when the end is missing, equal to the start, or at 23:59 of the
  // same day. An end on a later day makes the task spanning, even at exactly 00:00. What remains
  // is timed, so 00:00 to 23:30 goes to the grid.
  it.each([
    ['00:00 to 23:59', at(8), at(8, 23, 59), 'allDay'],
    ['a moment at 00:00', at(8), undefined, 'allDay'],
    ['00:00 to 00:00 (a whole day)', at(8), at(8), 'allDay'],
    ['00:00 to 23:59:30 (seconds not looked at)', at(8), at(8, 23, 59, 30), 'allDay'],
    ['00:00 to 23:30', at(8), at(8, 23, 30), 'timed'],
    ['10:00 to 10:10', at(8, 10), at(8, 10, 10), 'timed'],
    ['a moment at 10:00', at(8, 10), at(8, 10), 'timed'],
    ['an end of 0 counts as none', at(8, 10), 0, 'timed'],
    ['20:00 to 08:00 the next day', at(8, 20), at(9, 8), 'spanning'],
    ['00:00 to 00:00 the next day', at(8), at(9), 'spanning'],
  ])('%s', (_, startTime, endTime, want) => {
    expect(classifyTask(task({ startTime, endTime }))).toBe(want);
  });
});

describe('timeline entries', () => {
  // The minimum length is exact: 29 minutes 59 seconds still becomes 30 minutes. An end before the
  // start is treated like a short task and gives start plus 30 minutes.
  it.each([
    ['10:00–10:10 lasts 30 minutes', at(8, 10), at(8, 10, 10), at(8, 10, 30)],
    ['a moment lasts 30 minutes', at(8, 10), at(8, 10), at(8, 10, 30)],
    ['29 minutes 59 seconds is stretched', at(8, 10), at(8, 10, 29, 59), at(8, 10, 30)],
    ['an end before the start gets 30 minutes', at(8, 10), at(8, 9), at(8, 10, 30)],
    ['30 minutes and more keep their end', at(8, 10), at(8, 11, 15), at(8, 11, 15)],
  ])('%s', (_, startTime, endTime, end) => {
    const e = makeEntry(task({ startTime, endTime, headline: 'x' }));
    expect(e.start).toBe(startTime);
    expect(e.end).toBe(end);
  });

  it('colours by priority, grey when finished, and has no description', () => {
    const e = (p: Partial<TaskEntity>) => makeEntry(task({ startTime: at(8, 10), ...p }));
    // A missing priority and the out-of-range 7 both fall back to the colour of priority 0.
    expect([3, 2, 1, 0, undefined, 7].map((priority) => e({ priority }).color)).toEqual(['#FF5F60', '#F7B032', '#5373FC', '#4BCFA0', '#4BCFA0', '#4BCFA0']);
    expect(e({ priority: 3, progress: 'FINISHED' }).color).toBe('#C4C4C4');
    expect(e({}).title).toBe('');
    expect(e({}).description).toBe('');
  });

  it('an entry stretched past midnight ends on the next day', () => {
    // 23:45 plus the minimum of 30 minutes is 00:15 on the 9th, so the stretched end sets endDate,
    // not the task's own 23:50.
    const e = makeEntry(task({ startTime: at(8, 23, 45), endTime: at(8, 23, 50) }));
    expect(e.endDate).toBe(at(9));
    expect(e.startDate).toBe(at(8));
  });

  it('only timed tasks become entries', () => {
    // The first task is a moment at midnight and thus all-day, the third runs into the next day.
    // The 09:00 task alone is timed.
    const list = [task({ startTime: at(8) }), task({ startTime: at(8, 9) }), task({ startTime: at(8, 20), endTime: at(9, 8) })];
    expect(timelineEntries(list).map((e) => e.task)).toEqual([list[1]]);
  });
});

describe('display order and the finished switch', () => {
  it('sorts by priority, open before finished, else keeps the server order', () => {
    // The finished priority 3 task stands before both open ones here, yet must end up behind them
    // and still ahead of priority 2. A missing priority ranks with 0, so 'none' stays before 'p0'
    // just because it came first.
    const list = [
      task({ headline: 'p2a', priority: 2 }),
      task({ headline: 'p3done', priority: 3, progress: 'FINISHED' }),
      task({ headline: 'none' }),
      task({ headline: 'p3a', priority: 3 }),
      task({ headline: 'p2b', priority: 2 }),
      task({ headline: 'p3b', priority: 3 }),
      task({ headline: 'p0', priority: 0 }),
    ];
    expect(sortTasks(list).map((t) => t.headline)).toEqual(['p3a', 'p3b', 'p3done', 'p2a', 'p2b', 'none', 'p0']);
  });

  it('drops finished tasks unless they are shown', () => {
    const list = [task({ progress: 'FINISHED' }), task({}), task({ progress: 'OTHER' })];
    // The task with progress 'OTHER' is dropped here as well, so not being FINISHED is not enough
    // to stay.
    expect(visibleTasks(list, false)).toEqual([list[1]]);
    expect(visibleTasks(list, true)).toEqual(list);
  });
});

describe('earliest start and scroll offset', () => {
  // The offset is minute × 0.7 − 10, but at least 0. 09:00 gives 378 − 10 = 368, 06:00 gives 252 −
  // 10 = 242, and 00:10 gives 7 − 10 = −3, so 0. 09:00 is also the latest opening position, which
  // is why a first task at 10:00 still yields 540.
  it.each([
    ['no timed task', [], 540, 368],
    ['only tasks after 09:00', [[at(8, 10), at(8, 11)]], 540, 368],
    ['a first task at 06:00', [[at(8, 6), at(8, 7)], [at(8, 10), 0]], 360, 242],
    ['00:00 to 23:30 opens at the top', [[at(8), at(8, 23, 30)]], 0, 0],
    ['00:10 gives a negative offset, so 0', [[at(8, 0, 10), 0]], 10, 0],
    ['another day does not count', [[at(9, 6), 0]], 540, 368],
    ['an all-day task does not count', [[at(8), at(8, 23, 59)]], 540, 368],
  ] as [string, [number, number][], number, number][])('day: %s', (_, times, minute, offset) => {
    const shown = times.map(([startTime, endTime]) => task({ startTime, endTime }));
    // The day is passed as noon, so the hour of the given date must not matter.
    const m = earliestMinuteOfDay(shown, new Date(at(8, 12)));
    expect(m).toBe(minute);
    // Multiplying by 0.7 is not exact in floating point, hence the comparison within a tolerance.
    expect(scrollOffsetFor(m)).toBeCloseTo(offset, 6);
  });

  it('week: the whole week counts, Sunday 00:00:00.000 itself does not', () => {
    const week = weekBounds(new Date(2024, 4, 8));
    const friday7 = task({ startTime: at(10, 7), endTime: at(10, 8) });
    // 07:00 is minute 420, and 420 × 0.7 − 10 = 284.
    expect(scrollOffsetFor(earliestMinuteOfWeek([friday7], week))).toBeCloseTo(284, 6);
    // Sunday 5 May 00:00 to 01:00 is timed, but lies on the week's very first moment
    const sundayMidnight = task({ startTime: at(5), endTime: at(5, 1) });
    // Falls back to 09:00, unlike the day version, where a timed task at 00:00 gives 0. One minute
    // later the task counts and gives 1.
    expect(earliestMinuteOfWeek([sundayMidnight], week)).toBe(540);
    const sundayLate = task({ startTime: at(5, 0, 1), endTime: at(5, 1) });
    expect(earliestMinuteOfWeek([sundayLate], week)).toBe(1);
    // the next Sunday is outside
    expect(earliestMinuteOfWeek([task({ startTime: at(12, 6), endTime: at(12, 7) })], week)).toBe(540);
  });
});

describe('week bounds', () => {
  // The edges of the week: its first moment and its last millisecond must give the same bounds as
  // a day in the middle.
  it.each([
    ['a Wednesday', new Date(2024, 4, 8, 15, 30)],
    ['the Sunday itself', new Date(2024, 4, 5)],
    ['the Saturday at its last moment', new Date(2024, 4, 11, 23, 59, 59, 999)],
  ])('%s lies in the week of Sunday 5 to Saturday 11 May', (_, d) => {
    const w = weekBounds(d);
    expect(w.first).toEqual(new Date(2024, 4, 5));
    // `last` is the midnight that begins Saturday, not the end of that day.
    expect(w.last).toEqual(new Date(2024, 4, 11));
  });

  it('the period asked for ends at the end of Saturday, so Saturday evening is inside', () => {
    const w = weekBounds(new Date(2024, 4, 8));
    // Using `last` as the end of a request would cut off Saturday's tasks, so the bounds carry a
    // separate end one millisecond before Sunday.
    expect(w.requestEnd).toEqual(new Date(2024, 4, 11, 23, 59, 59, 999));
    const saturdayEvening = new Date(2024, 4, 11, 20).getTime();
    expect(saturdayEvening).toBeGreaterThan(w.last.getTime());
    expect(saturdayEvening).toBeLessThanOrEqual(w.requestEnd.getTime());
  });

  it('crosses months and years', () => {
    // 1 January 2025 is a Wednesday, so its week begins on Sunday 29 December 2024.
    expect(weekBounds(new Date(2025, 0, 1)).first).toEqual(new Date(2024, 11, 29));
    expect(weekBounds(new Date(2025, 0, 1)).last).toEqual(new Date(2025, 0, 4));
  });
});

describe('all-day rows and the tasks of a day', () => {
  // Shared by the three tests below, which only read them. The span touches the 7th, 8th and 9th,
  // so it can show up on days where it neither starts nor ends.
  const allDay = task({ headline: 'allDay', startTime: at(8), endTime: at(8, 23, 59) });
  const otherDay = task({ headline: 'otherDay', startTime: at(9) });
  const span = task({ headline: 'span', startTime: at(7, 20), endTime: at(9, 8) });
  const timed = task({ headline: 'timed', startTime: at(8, 10), endTime: at(8, 11) });
  const shown = [allDay, otherDay, span, timed];

  it('the day row holds the day’s all-day tasks and every spanning task over the day', () => {
    // The dates carry different hours on purpose, as the day alone decides. Names come back in the
    // order of the list.
    const names = (d: Date) => fullDayTasks(shown, d).map((t) => t.headline);
    expect(names(new Date(2024, 4, 8, 15))).toEqual(['allDay', 'span']);
    expect(names(new Date(2024, 4, 7))).toEqual(['span']);
    expect(names(new Date(2024, 4, 9, 12))).toEqual(['otherDay', 'span']);
    expect(names(new Date(2024, 4, 10))).toEqual([]);
  });

  it('the week row holds every all-day and spanning task, whatever the day', () => {
    // No date is passed, so nothing is filtered by day and the 9th's all-day task is included.
    expect(fullDayTasksOfWeek(shown).map((t) => t.headline)).toEqual(['allDay', 'otherDay', 'span']);
  });

  it('the tasks of a day are the timed tasks over it', () => {
    expect(tasksOfDay(shown, new Date(2024, 4, 8))).toEqual([timed]);
    // The 9th has an all-day and a spanning task, but neither is timed, so the result is empty.
    expect(tasksOfDay(shown, new Date(2024, 4, 9))).toEqual([]);
  });
});

describe('lanes', () => {
  // Built through makeEntry, so the 30-minute minimum applies to these entries too.
  const entry = (name: string, from: [number, number], to: [number, number], day = 8): TimelineEntry => ({
    ...makeEntry(task({ headline: name, startTime: at(day, ...from), endTime: at(day, ...to) })),
  });
  // Writes each tile as lane/lanes, counted from 0. Titles are the keys, so they must be unique
  // within a case or a later tile would overwrite an earlier one.
  const lanes = (entries: TimelineEntry[], day = 8) =>
    Object.fromEntries(layoutDay(entries, new Date(2024, 4, day)).map((p) => [p.entry.title, `${p.lane}/${p.lanes}`]));

  // In the chain, b frees lane 1 at 10:00 and c takes it at that moment. At 10:15 a and c are both
  // still running, so d opens lane 2, and all four tiles share the count of 3. In the last case
  // lanes 1 and 2 are both free at 10:45, and d takes 1 although lane 2 was freed earlier.
  it.each<[string, TimelineEntry[], Record<string, string>]>([
    ['one tile takes the whole width', [entry('a', [9, 0], [10, 0])], { a: '0/1' }],
    ['two overlapping tiles share it', [entry('a', [9, 0], [10, 0]), entry('b', [9, 30], [11, 0])], { a: '0/2', b: '1/2' }],
    ['touching ends do not overlap', [entry('a', [9, 0], [10, 0]), entry('b', [10, 0], [11, 0])], { a: '0/1', b: '0/1' }],
    [
      'a chain of overlaps is one group, a freed lane is reused',
      [entry('a', [9, 0], [11, 0]), entry('b', [9, 30], [10, 0]), entry('c', [10, 0], [10, 30]), entry('d', [10, 15], [12, 0])],
      { a: '0/3', b: '1/3', c: '1/3', d: '2/3' },
    ],
    [
      'separate groups count their own lanes',
      [entry('a', [9, 0], [10, 0]), entry('b', [9, 0], [10, 0]), entry('c', [14, 0], [15, 0])],
      { a: '0/2', b: '1/2', c: '0/1' },
    ],
    ['a moment is 30 minutes tall and overlaps what starts within them', [entry('a', [9, 0], [9, 0]), entry('b', [9, 20], [9, 40])], { a: '0/2', b: '1/2' }],
    ['equal starts: the longer tile takes the first lane', [entry('short', [9, 0], [9, 30]), entry('long', [9, 0], [12, 0])], { long: '0/2', short: '1/2' }],
    [
      'of two free lanes the first is taken, not the one freed first',
      [entry('a', [9, 0], [12, 0]), entry('b', [9, 0], [10, 30]), entry('c', [9, 0], [10, 0]), entry('d', [10, 45], [11, 0])],
      { a: '0/3', b: '1/3', c: '2/3', d: '1/3' },
    ],
  ])('%s', (_, entries, want) => {
    // Object keys are compared without regard to order, so the order of the placed tiles is not
    // checked here.
    expect(lanes(entries)).toEqual(want);
  });

  it('places tiles by the minute height (0.7 px)', () => {
    const [p] = layoutDay([entry('a', [6, 0], [7, 30])], new Date(2024, 4, 8));
    // 06:00 is minute 360, and 360 × 0.7 = 252. The 90 minutes give 63.
    expect(p.top).toBeCloseTo(252, 6);
    expect(p.height).toBeCloseTo(63, 6);
  });

  it('clips a tile to the day and leaves other days out', () => {
    // Stretched to 00:15, so each day gets 15 minutes of it. On the 8th it starts at 1425 × 0.7 =
    // 997.5 and is 10.5 high, which ends exactly at the column's bottom of 1008.
    const late = makeEntry(task({ headline: 'late', startTime: at(8, 23, 45), endTime: at(8, 23, 50) }));
    const [today] = layoutDay([late], new Date(2024, 4, 8));
    expect(today.top + today.height).toBeCloseTo(24 * 42, 6);
    const [next] = layoutDay([late], new Date(2024, 4, 9));
    expect(next.top).toBe(0);
    expect(next.height).toBeCloseTo(15 * 0.7, 6);
    expect(layoutDay([late], new Date(2024, 4, 10))).toEqual([]);
  });

  it('a week is placed in one pass, each day as on its own', () => {
    // The late Monday entry runs to 00:15 on Tuesday. There it forms a group of its own with one
    // lane, long before the two overlapping tiles at 09:30 and 10:00.
    const week = [
      entry('mon', [9, 0], [10, 0], 6),
      entry('late', [23, 45], [23, 50], 6),
      entry('tue', [9, 30], [11, 0], 7),
      entry('tue2', [10, 0], [10, 30], 7),
      entry('sat', [8, 0], [9, 0], 11),
    ];
    const byDay = layoutByDay(week);
    // Keys are local midnights in milliseconds, in ascending order, and a day without tiles has no
    // key.
    expect([...byDay.keys()]).toEqual([6, 7, 11].map((d) => new Date(2024, 4, d).getTime()));
    // The 5th and 8th have no tiles, so the missing key is read as an empty list to match
    // layoutDay's result.
    for (const d of [5, 6, 7, 8, 11]) expect(byDay.get(new Date(2024, 4, d).getTime()) ?? []).toEqual(layoutDay(week, new Date(2024, 4, d)));
    // the stretched 23:45 tile goes on past midnight, from the top of Tuesday's column
    expect(byDay.get(new Date(2024, 4, 7).getTime())!.map((p) => `${p.entry.title}:${p.lane}/${p.lanes}`)).toEqual(['late:0/1', 'tue:0/2', 'tue2:1/2']);
  });

  it('all-day and spanning tasks never reach the grid', () => {
    const shown = [
      task({ headline: 'allDay', startTime: at(8), endTime: at(8, 23, 59) }),
      task({ headline: 'span', startTime: at(7, 20), endTime: at(9, 8) }),
      task({ headline: 'timed', startTime: at(8, 9), endTime: at(8, 10) }),
    ];
    // The filtering happens in timelineEntries, before layoutDay sees the list, so a span that
    // covers the 8th leaves no tile on it.
    expect(layoutDay(timelineEntries(shown), new Date(2024, 4, 8)).map((p) => p.entry.title)).toEqual(['timed']);
  });
});
