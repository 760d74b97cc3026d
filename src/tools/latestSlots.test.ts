/*
 * Runs overlapping, dropped and throwing requests through one LatestSlots that has no closing
 * condition.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import { LatestSlots } from './latestSlots';

describe('LatestSlots of a service', () => {
  it('never closes by itself: only an overtaken or dropped request loses its reply; a throw is logged by owner and slot, without its data', async () => {
    const slots = new LatestSlots(() => 'DrawerService');
    let answer!: (v: string) => void;
    const first = slots.run('tags', () => new Promise<string>((r) => (answer = r)));
    const second = slots.run('tags', async () => 'B');
    // The second run has already raised the slot to generation 2, so the first, holding 1, loses
    // its reply 'A'.
    answer('A');
    expect(await first).toEqual({ current: false, failed: false, value: undefined });
    expect(await second).toEqual({ current: true, failed: false, value: 'B' });

    const pending = slots.run('cases', () => new Promise<number>((r) => setTimeout(() => r(1), 0)));
    // Raises the slot from generation 1 to 2 before the timer fires; the next run takes 3 and is
    // current.
    slots.drop('cases');
    expect((await pending).current).toBe(false);
    expect(await slots.run('cases', async () => 2)).toEqual({ current: true, failed: false, value: 2 });

    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      expect(await slots.run('tags', () => Promise.reject(new Error('token=secret')))).toEqual({ current: true, failed: true, value: undefined });
    } finally {
      // The sink is module-wide, so it goes back even when the expectation fails.
      setLogSink(prev);
    }
    expect(lines.join('\n')).toContain('DrawerService.tags failed');
    expect(lines.join('\n')).not.toContain('secret');
  });
});
