/*
 * Pins down the calendar arithmetic at its edges: leap days, year ends, months that start on a
 * Sunday and days a month lacks. The functions are pure, so the tests share no state and can run
 * in any order. Expected dates are built from local parts, as the functions do, which keeps the
 * results independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, dayKeyOf, monthWeeks, shiftFocus, weekDays, withDayOfMonth, yearsFrom } from './calendarMath';

describe('day key', () => {
  it.each([
    [new Date(2024, 2, 5), '202435'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231'],
    [new Date(2024, 0, 1, 0, 0, 0), '202411'],
    [new Date(987, 9, 10), '9871010'],
  ])('%s → %s', (d, key) => {
    expect(dayKey(d)).toBe(key);
  });

  it('reads the date in local time, and marks key the same way (missing parts count as 0)', () => {
    // local midnight of 1 March is still 1 March, whatever the offset to UTC
    expect(dayKey(new Date(2024, 2, 1, 0, 0, 0))).toBe('202431');
    expect(dayKeyOf(2024, 3, 1)).toBe('202431');
    expect(dayKeyOf(undefined, 3, null)).toBe('030');
  });

  // Keys have no separators, so 11 January and 1 November 2024 both give "2024111"; they are
  // unique only within a short span such as this one.
  it('no two days of a widened month share a key', () => {
    for (let m = 0; m < 12; m++) {
      const keys = new Set<string>();
      // Day 0 is the last day of the previous month, so day -14 lies 15 days before the 1st: for
      // March 2024, 15 February.
      const from = new Date(2024, m, 1 - 15);
      const to = new Date(2024, m + 1, 15);
      let n = 0;
      for (let d = from; d <= to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1), n++) keys.add(dayKey(d));
      expect(keys.size).toBe(n);
    }
  });
});

describe('Sunday-first weeks and month pages', () => {
  it('a week runs Sunday to Saturday', () => {
    const w = weekDays(new Date(2024, 4, 1)); // a Wednesday
    expect(w[0]).toEqual(new Date(2024, 3, 28));
    expect(w[6]).toEqual(new Date(2024, 4, 4));
    expect(w.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // a Sunday starts its own week
    expect(weekDays(new Date(2024, 5, 2, 15))[0]).toEqual(new Date(2024, 5, 2));
  });

  it.each([
    [2024, 1, 5], // February 2024: Thu 1st to Thu 29th
    [2015, 1, 4], // February 2015 starts on a Sunday and has 28 days
    [2024, 5, 6], // June 2024: Sat 1st to Sun 30th
    [2024, 2, 6], // March 2024: Fri 1st to Sun 31st
  ])('month %i-%i has %i week rows', (y, m, rows) => {
    const weeks = monthWeeks(new Date(y, m, 10));
    // Rows cover the days before the 1st plus the month: June 2024 needs 6 + 30 = 36 cells, hence
    // 6 rows.
    expect(weeks).toHaveLength(rows);
    expect(weeks[0][0].getDay()).toBe(0);
    expect(weeks.flat().some((d) => d.getMonth() === m && d.getDate() === 1)).toBe(true);
  });

  it('page turns move a week, or to the 1st of the next month', () => {
    expect(shiftFocus(new Date(2024, 4, 31), 'week', 1)).toEqual(new Date(2024, 5, 7));
    expect(shiftFocus(new Date(2024, 0, 31), 'month', 1)).toEqual(new Date(2024, 1, 1));
    expect(shiftFocus(new Date(2024, 0, 15), 'month', -1)).toEqual(new Date(2023, 11, 1));
  });
});

describe('moving a day of the month to another month', () => {
  it.each([
    [2024, 5, 31, new Date(2024, 5, 1)], // 31 May into June: 1 June
    [2024, 1, 30, new Date(2024, 1, 1)], // no 30 February
    [2024, 1, 29, new Date(2024, 1, 29)],
    [2024, 3, 15, new Date(2024, 3, 15)],
    [2024, 12, 5, new Date(2025, 0, 5)], // month index past December rolls over
  ])('%i/%i day %i', (y, m0, day, want) => {
    // The month index is normalised before the day is checked, so 2024 with index 12 is tested
    // against January 2025.
    expect(withDayOfMonth(y, m0, day)).toEqual(want);
  });

  it('years from a 29 February roll into March', () => {
    expect(yearsFrom(new Date(2024, 1, 29), -20)).toEqual(new Date(2004, 1, 29));
    // 2034 has no 29 February, so the date overflows by a day, whereas withDayOfMonth would fall
    // back to 1 February.
    expect(yearsFrom(new Date(2024, 1, 29), 10)).toEqual(new Date(2034, 2, 1));
  });
});
