import { beforeEach, describe, expect, it } from 'vitest';
import { WALL_SLACK_MS, WorkClock } from './WorkClock';

// Both clocks are faked: `mono` is what performance.now() reads (web views stop
// it while the phone sleeps), `wall` what Date.now() reads (the user or the
// network may set it).
let mono = 0;
let wall = 0;
let clock: WorkClock;

beforeEach(() => {
  mono = 5_000;
  wall = Date.UTC(2026, 11, 21, 2, 0, 0);
  clock = new WorkClock(
    () => mono,
    () => wall,
  );
});

const MIN = 60_000;
type Step = { mono: number; wall: number; want: number };
const both = (ms: number, want: number): Step => ({ mono: ms, wall: ms, want });

describe('a running count', () => {
  it.each<[string, Step[]]>([
    ['both clocks go on together', [both(1000, 1000), both(89_000, 90_000)]],
    ['the phone sleeps: the monotonic clock stalls 10 minutes while the wall clock moves 10', [both(1000, 1000), { mono: 0, wall: 10 * MIN, want: 10 * MIN + 1000 }, both(1000, 10 * MIN + 2000)]],
    ['the wall clock is set back an hour: that stretch counts by the monotonic clock', [both(60_000, 60_000), { mono: 5000, wall: -60 * MIN + 5000, want: 65_000 }, both(1000, 66_000)]],
    ['the wall clock is set back a little more than the rounding allows', [both(2000, 2000), { mono: 1000, wall: 1000 - WALL_SLACK_MS - 1, want: 3000 }]],
    ['the wall clock is set back a little: the count stands still, it never shrinks', [both(2000, 2000), { mono: 0, wall: -400, want: 2000 }, both(1000, 3000)]],
    ['asleep, then the wall clock set back: never negative', [{ mono: 0, wall: -5 * MIN, want: 0 }, both(1000, 1000)]],
  ])('%s', (_n, steps) => {
    clock.start();
    const seen: number[] = [];
    for (const s of steps) {
      mono += s.mono;
      wall += s.wall;
      seen.push(clock.elapsedMs());
    }
    expect(seen).toEqual(steps.map((s) => s.want));
  });

  it('each reading starts a new stretch: a sleep and a later change of the clock are told apart', () => {
    clock.start();
    // asleep for 10 minutes, then the app comes back and the clock is rebased
    wall += 10 * MIN;
    clock.rebase();
    // the network then sets the clock back 2 minutes while 3 s pass
    mono += 3000;
    wall += 3000 - 2 * MIN;
    expect(clock.elapsedMs()).toBe(10 * MIN + 3000);
  });
});

describe('pausing', () => {
  it('time paused is not counted, whichever clock moves; the part of a second counted stays', () => {
    clock.start();
    mono += 1500;
    wall += 1500;
    clock.pause();
    mono += MIN;
    wall += 30 * MIN;
    expect(clock.elapsedMs()).toBe(1500);
    clock.resume();
    mono += 500;
    wall += 500;
    expect(clock.elapsedMs()).toBe(2000);
    clock.reset();
    expect([clock.elapsedMs(), clock.running]).toEqual([0, false]);
  });
});
