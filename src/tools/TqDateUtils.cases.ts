/**
 * Cases for TqDateUtils that hold in every time zone: inputs are built from
 * local components and results are compared as local wall-clock texts. The
 * same table runs in the test process and, through TqDateUtils.tz.test.ts,
 * in child processes pinned to zones with and without daylight saving.
 */
import dayjs from 'dayjs';
import { TqDateUtils, isDayStart, isSameDay } from './TqDateUtils';

/**
 * One row of the table. Inputs are built inside `run`, not while the table is being made, so an
 * error in building or converting a date belongs to that row alone and no row depends on another
 * having run first.
 */
export interface DateCase {
  /**
   * Serves as the test title through `$name` and is what identifies a failing row in a child
   * process's output. Generated rows put their input into it, so they stay distinct;
   * `JSON.stringify` makes even the empty text visible as `""`.
   */
  name: string;
  /**
   * Must yield a value that survives JSON: a text, number, boolean, null or an array of these.
   * Returning a bare Date where a value is expected would compare UTC texts, which differ from
   * zone to zone, so such rows go through `wall`. Rows expecting null from the parser may return
   * its result directly.
   */
  run: () => unknown;
  /**
   * Compared with `toEqual` in the test process but as JSON text in `failingDateCases`, so it has
   * to pass both ways and may not depend on the zone.
   */
  want: unknown;
}

/** A local date-time from its components (month 1 to 12). */
export function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // The Date constructor counts months from 0, hence `mo - 1`: `local(2024, 5, 1)` is 1 May at
  // local midnight. Components out of range roll over silently, so `local(2024, 2, 30)` would be 1
  // March; rows must name real dates. They must also name times that exist: 02:30 on 2024-03-10 is
  // skipped in New York and would come out as another hour.
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

/** A date-time as its local wall-clock text. */
export function wall(date: Date | null): string | null {
  // Null passes through, so a rejected parse stays null instead of turning into a text. The format
  // uses local time because an ISO text would differ by zone: `local(2024, 5, 1)` in Shanghai is
  // 2024-04-30T16:00:00.000Z. Milliseconds are kept so that a bound ending in .000 can be told
  // from one ending in .999.
  return date ? dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS') : null;
}

const U = TqDateUtils;

/**
 * Rows must hold in any zone, but many dates are useful only where clocks change: 10 March and 3
 * November 2024 in New York, 31 March and 27 October in Berlin. From noon on 9 March to noon on 11
 * March only 47 hours pass in New York, yet the range must be 2 days. `startOfMonth15` of 20
 * November goes from 1 November back 15 calendar days to 17 October, still at midnight although
 * Berlin's change lies between. For elapsed seconds, 90061 = 25 × 3600 + 60 + 1 gives 25, 1, 1:
 * hours do not wrap at 24.
 */
export const dateCases: DateCase[] = [
  // day bounds
  { name: 'startOfDay', run: () => wall(U.startOfDay(local(2024, 5, 1, 17, 3, 9, 250))), want: '2024-05-01 00:00:00.000' },
  { name: 'endOfDay has no milliseconds', run: () => wall(U.endOfDay(local(2024, 5, 1, 8))), want: '2024-05-01 23:59:59.000' },
  { name: 'a task at 23:59:59.500 lies after endOfDay', run: () => local(2024, 5, 1, 23, 59, 59, 500) > U.endOfDay(local(2024, 5, 1)), want: true },
  { name: 'startOfDay on a spring-forward day', run: () => wall(U.startOfDay(local(2024, 3, 10, 15))), want: '2024-03-10 00:00:00.000' },
  { name: 'endOfDay on a fall-back day', run: () => wall(U.endOfDay(local(2024, 11, 3, 1))), want: '2024-11-03 23:59:59.000' },

  // month bounds
  { name: 'startOfMonth', run: () => wall(U.startOfMonth(local(2024, 5, 31, 23, 59))), want: '2024-05-01 00:00:00.000' },
  { name: 'endOfMonth of 2024-02-01 (leap year)', run: () => wall(U.endOfMonth(local(2024, 2, 1))), want: '2024-02-29 23:59:59.000' },
  { name: 'endOfMonth of 2024-02-29 23:59:59.999', run: () => wall(U.endOfMonth(local(2024, 2, 29, 23, 59, 59, 999))), want: '2024-02-29 23:59:59.000' },
  { name: 'endOfMonth of 2023-02-10', run: () => wall(U.endOfMonth(local(2023, 2, 10))), want: '2023-02-28 23:59:59.000' },
  { name: 'endOfMonth of December rolls into next January', run: () => wall(U.endOfMonth(local(2024, 12, 5))), want: '2024-12-31 23:59:59.000' },
  { name: 'endOfMonth of a month with a DST change', run: () => wall(U.endOfMonth(local(2024, 3, 20))), want: '2024-03-31 23:59:59.000' },
  { name: 'startOfMonth15 of March 2024', run: () => wall(U.startOfMonth15(local(2024, 3, 18, 9))), want: '2024-02-15 00:00:00.000' },
  { name: 'endOfMonth15 of March 2024', run: () => wall(U.endOfMonth15(local(2024, 3, 18, 9))), want: '2024-04-15 23:59:59.000' },
  { name: 'endOfMonth15 across a spring-forward change', run: () => wall(U.endOfMonth15(local(2024, 2, 10))), want: '2024-03-15 23:59:59.000' },
  { name: 'endOfMonth15 across a fall-back change', run: () => wall(U.endOfMonth15(local(2024, 10, 10))), want: '2024-11-15 23:59:59.000' },
  { name: 'startOfMonth15 across a fall-back change', run: () => wall(U.startOfMonth15(local(2024, 11, 20))), want: '2024-10-17 00:00:00.000' },
  { name: 'startOfMonth15 of January goes into December', run: () => wall(U.startOfMonth15(local(2025, 1, 1))), want: '2024-12-17 00:00:00.000' },
  { name: 'bounds return new values', run: () => { const t = local(2024, 5, 1, 8); U.startOfDay(t); return wall(t); }, want: '2024-05-01 08:00:00.000' },

  // formats
  { name: 'formatDayForTask', run: () => U.formatDayForTask(local(2024, 5, 1, 9, 5)), want: '2024.05.01' },
  { name: 'formatDateTimeForTask at 00:00:59', run: () => U.formatDateTimeForTask(local(2024, 5, 1, 0, 0, 59)), want: '2024.05.01' },
  { name: 'formatDateTimeForTask at 00:01', run: () => U.formatDateTimeForTask(local(2024, 5, 1, 0, 1)), want: '2024.05.01 00:01' },
  { name: 'formatDateTimeForTask afternoon', run: () => U.formatDateTimeForTask(local(2024, 12, 9, 15, 7)), want: '2024.12.09 15:07' },
  { name: 'formatDateTimeForCounter', run: () => U.formatDateTimeForCounter(local(2024, 1, 2, 3, 4, 5, 600)), want: '2024.01.02 03:04:05' },
  { name: 'formatDateTimeForTaskEdit with a time', run: () => U.formatDateTimeForTaskEdit(local(2024, 5, 1, 9, 5)), want: '2024.05.01 星期三\n09:05' },
  { name: 'formatDateTimeForTaskEdit at day start', run: () => U.formatDateTimeForTaskEdit(local(2024, 5, 5)), want: '2024.05.05 星期日' },
  { name: 'formatDateTimeForTaskEdit on a Monday', run: () => U.formatDateTimeForTaskEdit(local(2024, 4, 29, 0, 30)), want: '2024.04.29 星期一\n00:30' },
  { name: 'formatDateTimeForCWrite of 0', run: () => U.formatDateTimeForCWrite(0), want: '' },
  { name: 'formatDateTimeForCWrite of null', run: () => U.formatDateTimeForCWrite(null), want: '' },
  { name: 'formatDateTimeForCWrite of a local instant', run: () => U.formatDateTimeForCWrite(local(2024, 5, 1, 23, 30).getTime()), want: '2024年05月01日' },
  { name: 'formatDateTimeForWrite', run: () => U.formatDateTimeForWrite('2024-05-01 10:20:30'), want: '2024年05月01日' },
  { name: 'formatDateTimeForWrite of ""', run: () => U.formatDateTimeForWrite(''), want: '' },
  { name: 'formatDateTimeForWrite of 2024/05/01', run: () => U.formatDateTimeForWrite('2024/05/01'), want: '' },

  // day parts
  ...(
    [
      [0, 0, '凌晨 00:00'],
      [0, 30, '凌晨 00:30'],
      [3, 7, '凌晨 03:07'],
      [4, 59, '凌晨 04:59'],
      [5, 0, '上午 05:00'],
      [11, 30, '上午 11:30'],
      [12, 0, '中午 12:00'],
      [12, 45, '中午 12:45'],
      [13, 0, '下午 01:00'],
      [13, 5, '下午 01:05'],
      [17, 59, '下午 05:59'],
      [18, 0, '晚上 06:00'],
      [23, 59, '晚上 11:59'],
    ] as const
  ).map(([h, mi, want]) => ({ name: `getTodayTimeBucket ${h}:${mi}`, run: () => U.getTodayTimeBucket(local(2024, 5, 1, h, mi)), want })),

  // parsing
  { name: 'parse a full text', run: () => wall(U.getDateTimeFromString('2024-05-01 09:05:07')), want: '2024-05-01 09:05:07.000' },
  { name: 'parse single-digit fields', run: () => wall(U.getDateTimeFromString('2024-5-1 9:5:7')), want: '2024-05-01 09:05:07.000' },
  { name: 'parse ignores text after the seconds', run: () => wall(U.getDateTimeFromString('2024-05-01 09:05:07.123')), want: '2024-05-01 09:05:07.000' },
  ...['', '2024/05/01', '2024-05-01', 'not a date', '2024-13-01 00:00:00', '2024-02-30 00:00:00', '2024-05-01 24:00:00', '2024-05-01 10:60:00'].map(
    (text) => ({ name: `parse rejects ${JSON.stringify(text)}`, run: () => U.getDateTimeFromString(text), want: null }),
  ),
  { name: 'parse of null', run: () => U.getDateTimeFromString(null), want: null },

  // whole days
  { name: 'range 23:59 to next 00:01', run: () => U.getRangeDays(local(2024, 5, 1, 23, 59), local(2024, 5, 2, 0, 1)), want: 1 },
  { name: 'range backwards', run: () => U.getRangeDays(local(2024, 5, 2), local(2024, 5, 1)), want: -1 },
  { name: 'range on the same day', run: () => U.getRangeDays(local(2024, 5, 1, 0, 1), local(2024, 5, 1, 23, 59)), want: 0 },
  { name: 'range across a month end (leap February)', run: () => U.getRangeDays(local(2024, 1, 31, 12), local(2024, 3, 1, 6)), want: 30 },
  { name: 'range across a year end', run: () => U.getRangeDays(local(2024, 12, 31, 23), local(2025, 1, 1, 1)), want: 1 },
  { name: 'range across a spring-forward change', run: () => U.getRangeDays(local(2024, 3, 9, 12), local(2024, 3, 11, 12)), want: 2 },
  { name: 'range over the spring-forward night', run: () => U.getRangeDays(local(2024, 3, 10), local(2024, 3, 11)), want: 1 },
  { name: 'range across a fall-back change', run: () => U.getRangeDays(local(2024, 11, 2), local(2024, 11, 4)), want: 2 },
  { name: 'range over a whole year with both changes', run: () => U.getRangeDays(local(2024, 1, 1), local(2025, 1, 1)), want: 366 },

  // elapsed seconds
  ...(
    [
      [90061, 25, 1, 1],
      [59, 0, 0, 59],
      [0, 0, 0, 0],
      [3599, 0, 59, 59],
      [3600, 1, 0, 0],
      [86400, 24, 0, 0],
    ] as const
  ).map(([s, h, m, sec]) => ({ name: `hour/min/sec of ${s}`, run: () => [U.hour(s), U.min(s), U.sec(s)], want: [h, m, sec] })),

  // date-time helpers
  { name: 'isSameDay ignores the time', run: () => isSameDay(local(2024, 5, 1, 0, 0, 0), local(2024, 5, 1, 23, 59, 59, 999)), want: true },
  { name: 'isSameDay across midnight', run: () => isSameDay(local(2024, 5, 1, 23, 59, 59, 999), local(2024, 5, 2)), want: false },
  { name: 'isSameDay same day of another month', run: () => isSameDay(local(2024, 5, 1), local(2024, 6, 1)), want: false },
  { name: 'isSameDay with a dayjs value', run: () => isSameDay(dayjs(local(2024, 5, 1, 8)), local(2024, 5, 1, 20)), want: true },
  { name: 'isDayStart at 00:00:59', run: () => isDayStart(local(2024, 5, 1, 0, 0, 59, 999)), want: true },
  { name: 'isDayStart at 00:01:00', run: () => isDayStart(local(2024, 5, 1, 0, 1)), want: false },
  { name: 'isDayStart at 12:00', run: () => isDayStart(local(2024, 5, 1, 12)), want: false },
];

/** Runs every case; returns the ones whose result differs from the expected one. */
export function failingDateCases(): { name: string; got: unknown; want: unknown }[] {
  // Failures are gathered rather than stopping at the first, so one child process reports them
  // all, in table order. An empty list means success, which is what the zone test expects after
  // the JSON round trip.
  const failed: { name: string; got: unknown; want: unknown }[] = [];
  for (const c of dateCases) {
    let got: unknown;
    // A throwing row counts as a failure and the rest still run. Without this the child would end
    // before writing its JSON, and the parent would see only a failed process, not the row's name.
    try {
      got = c.run();
    } catch (e) {
      // Kept as text because an Error object would turn into `{}` in JSON and lose its message. No
      // row expects a text starting with "threw", so this cannot pass as a match.
      got = `threw ${String(e)}`;
    }
    // Comparing the JSON texts compares arrays by content: `[25, 1, 1]` from `run` and from the
    // table are different objects, which `!==` alone would report as a failure.
    if (JSON.stringify(got) !== JSON.stringify(c.want)) failed.push({ name: c.name, got, want: c.want });
  }
  return failed;
}
