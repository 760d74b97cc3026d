/*
 * Checks the one-shot handover between prefetchFirstDay, which stores a single early request, and
 * takeFirstDay, which gives its reply to a matching load or returns null. The clock is frozen at
 * MAR5 and the API is a mock, so age and call count are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { runInAction } from 'mobx';
import { GlobalModel } from '@/provider/GlobalModel';
import { FIRST_DAY_FRESH_MS, prefetchFirstDay, resetFirstDayForTest, takeFirstDay } from './firstDayLoad';

// the task API's day list, handed in (its reply is handed on as it is)
const api = { taskListForDay: vi.fn() };
const reply = new TqResponse(TqResultType.SUCCESS, 200, '', [], undefined);
const MAR5 = new Date(2024, 2, 5, 9, 30);

beforeEach(() => {
  vi.useFakeTimers({ now: MAR5 });
  api.taskListForDay.mockReset().mockResolvedValue(reply);
  // The early request is held in a module variable; one left over from another test would make
  // prefetchFirstDay return without asking.
  resetFirstDayForTest();
});
afterEach(() => vi.useRealTimers());

describe("the day's tasks asked for during the start", () => {
  it('asks once for the open tasks of the day, with no filter', () => {
    prefetchFirstDay(MAR5, api);
    prefetchFirstDay(MAR5, api);
    expect(api.taskListForDay).toHaveBeenCalledTimes(1);
    expect(api.taskListForDay).toHaveBeenCalledWith(MAR5.getTime(), 'READY', undefined, undefined);
  });

  it('hands the reply to the first load of the same day and filter, once', async () => {
    prefetchFirstDay(MAR5, api);
    // 18:00 against 9:30 still fits, as only the calendar day is compared; the clock has not
    // moved, so the reply's age is 0.
    const got = takeFirstDay(new Date(2024, 2, 5, 18), 'READY', undefined, undefined);
    expect(await got).toBe(reply);
    expect(takeFirstDay(MAR5, 'READY', undefined, undefined)).toBeNull();
  });

  // Each row breaks a single condition. The last one waits 10001 ms, since an age of exactly 10000
  // ms is still accepted.
  it.each([
    ['another day', new Date(2024, 2, 6), 'READY', undefined, undefined, 0],
    ['finished tasks shown', MAR5, 'FINISHED', undefined, undefined, 0],
    ['a case chosen', MAR5, 'READY', '9', undefined, 0],
    ['a label chosen', MAR5, 'READY', undefined, ['3'], 0],
    ['asked for too long ago', MAR5, 'READY', undefined, undefined, FIRST_DAY_FRESH_MS + 1],
  ] as const)('is not handed out for %s (and is dropped)', (_n, day, progress, caseId, labels, wait) => {
    prefetchFirstDay(MAR5, api);
    vi.advanceTimersByTime(wait);
    expect(takeFirstDay(day, progress, caseId, labels as string[] | undefined)).toBeNull();
    // For the first four rows this call would fit, so null shows that the mismatched take has
    // already used up the reply.
    expect(takeFirstDay(MAR5, 'READY', undefined, undefined)).toBeNull();
  });

  it('is not handed out in another session than the one it was asked in (a sign-in after an expired start)', () => {
    const m = GlobalModel.instance;
    const signIn = (token: string) => runInAction(() => (m.loginResponse = { token: { token }, user: { id: 1001 } } as unknown as typeof m.loginResponse));
    try {
      signIn('expired-token');
      prefetchFirstDay(MAR5, api);
      signIn('new-token');
      expect(takeFirstDay(MAR5, 'READY', undefined, undefined)).toBeNull();
    } finally {
      // The model instance is shared, so the session is cleared even when an expectation throws.
      runInAction(() => (m.loginResponse = undefined as unknown as typeof m.loginResponse));
    }
  });
});
