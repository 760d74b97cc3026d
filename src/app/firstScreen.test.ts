/*
 * Checks the queue that holds start-up work back until the first screen is shown. The cases run on
 * fake timers, because both the time limit and the start of the held work are timeouts. The module
 * keeps its state in module variables, including the once-per-process mark, so it is reset around
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/tools/log';
import { FIRST_SCREEN_MAX_MS, afterFirstScreen, firstScreenShown, holdUntilFirstScreen, isFirstScreenHeld, resetFirstScreenForTest } from './firstScreen';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreenForTest();
});

afterEach(() => {
  resetFirstScreenForTest();
  vi.useRealTimers();
});

describe('work held until the first screen', () => {
  it('runs at once when nothing is held', () => {
    const job = vi.fn();
    afterFirstScreen(job);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('waits for the first screen, then runs in order, a promise holding the jobs after it', async () => {
    const seen: string[] = [];
    // Assigned inside the first job, so it can be called only after that job has started.
    let release!: () => void;
    expect(holdUntilFirstScreen()).toBe(true);
    afterFirstScreen(() => {
      seen.push('services');
      return new Promise<void>((r) => (release = r));
    });
    afterFirstScreen(() => void seen.push('refresh'));
    afterFirstScreen(() => void seen.push('filters'));
    // One millisecond short of the limit, so the release below comes from firstScreenShown and not
    // from the timer.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_MS - 1);
    expect(seen).toEqual([]);

    firstScreenShown();
    // on its own turn, after the frame that showed the screen
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['services']);
    // handed in while the services start: still behind them
    afterFirstScreen(() => void seen.push('marks'));
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['services', 'refresh', 'filters', 'marks']);
    expect(isFirstScreenHeld()).toBe(false);
    afterFirstScreen(() => void seen.push('later'));
    expect(seen.at(-1)).toBe('later');
  });

  it('lets go after the time limit when no first screen is reported', async () => {
    const job = vi.fn();
    holdUntilFirstScreen();
    afterFirstScreen(job);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_MS - 1);
    expect(job).not.toHaveBeenCalled();
    // The limit fires at 3000 ms and only then schedules the start of the jobs as a second timer;
    // 2999 + 2 = 3001 leaves room for both.
    await vi.advanceTimersByTimeAsync(2);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('holds once per process, and a failing job is logged by class only and stops nothing', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      holdUntilFirstScreen();
      const after = vi.fn();
      // A synchronous throw and a rejected promise are caught on different paths, hence one job of
      // each kind; neither message text may show up in the log.
      afterFirstScreen(() => {
        throw new RangeError('secret text');
      });
      afterFirstScreen(() => Promise.reject(new TypeError('secret text')));
      afterFirstScreen(after);
      firstScreenShown();
      await vi.advanceTimersByTimeAsync(0);
      expect(after).toHaveBeenCalledTimes(1);
      expect(lines).toEqual(['after first screen: RangeError', 'after first screen: TypeError']);
      // The hold is over, but it stays used up: a second one is refused and later work runs at
      // once.
      expect(holdUntilFirstScreen()).toBe(false);
      expect(isFirstScreenHeld()).toBe(false);
    } finally {
      setLogSink(prev);
    }
  });
});
