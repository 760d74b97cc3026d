/*
 * Drives the countdown with a fake clock and checks its label, its seconds and the number of live
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './SmsCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SmsCountdown', () => {
  it('counts 60 down to 00 and gives the send text back on the 61st tick', () => {
    const c = new SmsCountdown();
    expect(c.label).toBe('发送验证码');
    c.start();
    expect(c.label).toBe('剩余60秒');
    vi.advanceTimersByTime(51_000);
    expect(c.label).toBe('剩余09秒');
    vi.advanceTimersByTime(9_000);
    expect(c.label).toBe('剩余00秒');
    // 00 stays on view for a whole second, and the control is not yet tappable.
    expect(c.counting).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(c.counting).toBe(false);
    expect(c.label).toBe('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart begins at 60 again with a single timer', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(5_000);
    c.start();
    expect(c.seconds).toBe(60);
    // A leftover first interval would take off two a second, giving 58 below instead of 59.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(c.seconds).toBe(59);
  });

  it('cancel stops the ticking', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(3_000);
    c.cancel();
    vi.advanceTimersByTime(10_000);
    // 60 - 3 = 57: cancel clears the interval and leaves seconds where it stood.
    expect(c.seconds).toBe(57);
    expect(vi.getTimerCount()).toBe(0);
  });
});
