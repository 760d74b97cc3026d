/**
 * Date arithmetic of the schedule calendars: day keys, Sunday-first weeks,
 * month pages and the rule for moving a day to another month. All dates are
 * local; results are new Date objects at local 00:00 unless said otherwise.
 */

/** Year, month and day in decimal without leading zeros, joined: 5 March 2024 gives "202435". */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
}

/** The key of a calendar mark's parts (a missing part counts as 0). */
export function dayKeyOf(year?: number | null, month?: number | null, day?: number | null): string {
  return `${year ?? 0}${month ?? 0}${day ?? 0}`;
}

export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/**
 * The given day of the month in another month: that year and month with `day`,
 * or the 1st of that month when it has no such day (31 May into June gives 1 June).
 */
export function withDayOfMonth(year: number, month0: number, day: number): Date {
  const norm = new Date(year, month0, 1);
  const y = norm.getFullYear();
  const m = norm.getMonth();
  return day <= daysInMonth(y, m) ? new Date(y, m, day) : new Date(y, m, 1);
}

/** The Sunday on or before the day. */
export function weekStart(d: Date): Date {
  return addDays(startOfLocalDay(d), -d.getDay());
}

/** Seven days, Sunday first, of the week holding the day. */
export function weekDays(d: Date): Date[] {
  const s = weekStart(d);
  return Array.from({ length: 7 }, (_, i) => addDays(s, i));
}

/** The weeks of a month page (Sunday-first rows, 4 to 6 of them, neighbouring days included). */
export function monthWeeks(d: Date): Date[][] {
  const first = new Date(d.getFullYear(), d.getMonth(), 1);
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0);
  const rows: Date[][] = [];
  for (let s = weekStart(first); s <= last; s = addDays(s, 7)) rows.push(weekDays(s));
  return rows;
}

/** The focused day of the neighbouring page: a week on (week format) or the 1st of the next month. */
export function shiftFocus(focused: Date, format: 'week' | 'month', pages: number): Date {
  if (format === 'week') return addDays(focused, pages * 7);
  return new Date(focused.getFullYear(), focused.getMonth() + pages, 1);
}

/** Same month and day in another year, rolling over (29 February of a common year gives 1 March). */
export function yearsFrom(d: Date, years: number): Date {
  return new Date(d.getFullYear() + years, d.getMonth(), d.getDate());
}

export function clampDay(d: Date, first: Date, last: Date): Date {
  if (d < first) return startOfLocalDay(first);
  if (d > last) return startOfLocalDay(last);
  return d;
}
