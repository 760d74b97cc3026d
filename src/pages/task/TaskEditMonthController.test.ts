/*
 * Tests the month calendar's date arithmetic with fixed local dates, then its controller against
 * an observable host and a faked marks API. The controller writes the focused day, the button's
 * month and the marks back to the host, so most checks look there. Page changes act in two steps
 * of 200 ms, which fake timers walk through to the millisecond. Replies settled by hand show that
 * a late or overtaken one leaves the marks alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import '@/generated/json';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import type { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { TaskEditMonthController, calendarRange, dayInRange, marksBounds, monthMenuDay, type MonthHost } from './TaskEditMonthController';

// the task API's day marks, answering replies as the service sends them
const api = { calendarMonthInfo: vi.fn() };
const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);

/**
 * Lets a test answer overlapping requests in an order of its own choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Local year, month counted from 1, and day, without padding; the time of day is dropped, so
 * checks on it compare whole dates instead.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('month menu', () => {
  // `Date` counts months from 0 but the menu from 1, so `new Date(2024, 0, 31)` with 2 means 31
  // January to February. Day 0 of March 2024 is 29 February, and the smaller of 31 and 29 is
  // taken.
  it.each([
    ['31 Jan -> 2月 in a leap year', new Date(2024, 0, 31), 2, '2024-2-29'],
    ['31 Jan -> 2月 in a common year', new Date(2023, 0, 31), 2, '2023-2-28'],
    ['30 Mar -> 2月, leap year', new Date(2024, 2, 30), 2, '2024-2-29'],
    ['30 Mar -> 2月, common year', new Date(2023, 2, 30), 2, '2023-2-28'],
    ['31 May -> 6月', new Date(2024, 4, 31), 6, '2024-6-30'],
    ['15 Dec -> 1月 of the same year', new Date(2024, 11, 15), 1, '2024-1-15'],
    ['1 Jan -> 12月 of the same year', new Date(2024, 0, 1), 12, '2024-12-1'],
  ])('%s', (_n, base, m, want) => {
    expect(ymd(monthMenuDay(base, m))).toBe(want);
  });
});

describe('range and bounds', () => {
  it('marks are asked for the month widened by 15 days on each side', () => {
    // 1 February less 15 days is 17 January; 29 February plus 15 days is 15 March, taken to its
    // last second.
    const b = marksBounds(new Date(2024, 1, 10, 15, 0));
    expect(new Date(b.first)).toEqual(new Date(2024, 0, 17));
    expect(new Date(b.last)).toEqual(new Date(2024, 2, 15, 23, 59, 59));
  });

  it('the range runs 20 years back and 10 on; days outside it or missing are held inside', () => {
    // 2004 has a 29 February and keeps it; 2034 has none, so the day rolls over to 1 March.
    const { first, last } = calendarRange(new Date(2024, 1, 29, 10, 0));
    expect(ymd(first)).toBe('2004-2-29');
    expect(ymd(last)).toBe('2034-3-1');
    expect(ymd(dayInRange(new Date(1990, 0, 1), first, last))).toBe('2004-2-29');
    expect(ymd(dayInRange(new Date(2090, 0, 1), first, last))).toBe('2034-3-1');
    expect(dayInRange(undefined, first, last)).toBeInstanceOf(Date);
    // An invalid `Date` is still an instance of `Date`, so it needs its own check; it counts as
    // today.
    expect(Number.isNaN(dayInRange(new Date(NaN), first, last).getTime())).toBe(false);
  });
});

describe('TaskEditMonthController', () => {
  let host: MonthHost & { taps: Date[] };
  let ctrl: TaskEditMonthController;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    // The controller works out its range once, in the constructor, from `openedAt`: here 31
    // January 2004 to 31 January 2034.
    host = observable({
      monthButtonDate: new Date(2024, 0, 31),
      focusedDay: new Date(2024, 0, 31),
      selectedDay: new Date(2024, 0, 31),
      openedAt: new Date(2024, 0, 31),
      monthMarks: observable.map<string, CalendarDayEntity>(),
      taps: [] as Date[],
      setTimeDlg(_c: unknown, d: Date) {
        host.taps.push(d);
      },
    });
    ctrl = new TaskEditMonthController(host, served(TaskApi, taskReads, api));
  });

  afterEach(() => {
    ctrl.onClose();
    vi.useRealTimers();
  });

  it('a page change loads the marks 200 ms later and moves the button 200 ms after that', async () => {
    api.calendarMonthInfo.mockResolvedValue(ok([{ year: 2024, month: 2, day: 5, hasTask: true }]));
    ctrl.pageChanged(new Date(2024, 1, 1));
    await vi.advanceTimersByTimeAsync(199);
    expect(api.calendarMonthInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calendarMonthInfo).toHaveBeenCalledWith(new Date(2024, 0, 17).getTime(), new Date(2024, 2, 15, 23, 59, 59).getTime());
    // The marks are requested at 200 ms, but the button's timer starts only then, so the button
    // still shows January until 400 ms.
    expect(ctrl.monthNumber).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(ctrl.monthNumber).toBe(2);
    expect(ctrl.mark(new Date(2024, 1, 5))?.hasTask).toBe(true);
  });

  it('an overtaken reply and a reply after close are dropped; earlier entries stay', async () => {
    const older = deferred<TqResponse>();
    const newer = deferred<TqResponse>();
    // An entry from before the loads; it has to survive them, because a load merges into the map.
    // The key is year, month and day run together: 3 January 2024 is `202413`.
    (host.monthMarks as Map<string, CalendarDayEntity>).set('202413', { year: 2024, month: 1, day: 3, workType: 1 } as CalendarDayEntity);
    api.calendarMonthInfo.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = ctrl.loadMonthMarkInfo(new Date(2024, 1, 1));
    const b = ctrl.loadMonthMarkInfo(new Date(2024, 2, 1));
    newer.resolve(ok([{ year: 2024, month: 3, day: 2, hasTask: true }]));
    older.resolve(ok([{ year: 2024, month: 2, day: 2, hasTask: true }]));
    await Promise.all([a, b]);
    // March's entry arrived and February's did not, although February's reply also succeeded: the
    // later request had replaced it.
    expect([...(host.monthMarks as Map<string, unknown>).keys()].sort()).toEqual(['202413', '202432']);

    const late = deferred<TqResponse>();
    api.calendarMonthInfo.mockReturnValueOnce(late.promise);
    const c = ctrl.loadMonthMarkInfo(new Date(2024, 4, 1));
    ctrl.onClose();
    late.resolve(ok([{ year: 2024, month: 5, day: 9, hasTask: true }]));
    await c;
    expect(ctrl.mark(new Date(2024, 4, 9))).toBeUndefined();
  });

  it('the 200 ms timers end with the view', async () => {
    ctrl.pageChanged(new Date(2024, 1, 1));
    ctrl.onClose();
    // Long enough for the marks at 200 ms, the button at 400 ms and the lunar labels at 450 ms,
    // had any timer survived.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calendarMonthInfo).not.toHaveBeenCalled();
    expect(ymd(host.monthButtonDate)).toBe('2024-1-31');
  });

  it('the menu keeps the day where it exists, else takes the month\'s last day; a tap opens the time dialog', () => {
    // The focused day is set at once, so no timer is advanced here; just the blur waits 10 ms.
    ctrl.chooseMonth(2);
    expect(ymd(host.focusedDay)).toBe('2024-2-29');
    ctrl.dayTapped(new Date(2024, 1, 20), new Date(2024, 1, 20));
    expect(host.taps.map(ymd)).toEqual(['2024-2-20']);
  });

  it('a focused day outside the range is shown inside it', () => {
    runInAction(() => { host.focusedDay = new Date(1999, 0, 1); });
    // The getter holds the day inside the range for display and does not rewrite the host's own
    // value.
    expect(ymd(ctrl.focusedDay)).toBe('2004-1-31');
  });

  it('an editor with its own loader gets the page changes; the focus leaves the input on a tap', async () => {
    const own = vi.fn(async () => {});
    const blur = vi.fn();
    // Added after the controller was built, which works because it looks both up on the host at
    // the moment of use.
    Object.assign(host, { loadMonthMarkInfo: own, focusNode: { blur } });
    ctrl.pageChanged(new Date(2024, 2, 1));
    await vi.advanceTimersByTimeAsync(200);
    expect(own).toHaveBeenCalledWith(new Date(2024, 2, 1));
    expect(api.calendarMonthInfo).not.toHaveBeenCalled();
    ctrl.dayTapped(new Date(2024, 2, 3), new Date(2024, 2, 1));
    // A tap blurs immediately, unlike the menu, and prefers the host's focus handle to the
    // document's active element.
    expect(blur).toHaveBeenCalled();
  });
});
