/*
 * Drives the timer's controller through injected clocks and callbacks, with fake timers behind its
 * redraws. Each test moves the monotonic clock, the wall clock and the timers together or apart,
 * which is how throttling, sleep and clock changes are played. Finished counts arrive in spans
 * through openEditor, and the span helper reduces them to a length and an end. The controller is
 * built anew before each test and closed after it; tests that need other callbacks replace it and
 * close the old one themselves.
 */
import { createElement } from 'react';
import { autorun } from 'mobx';
import { navGK } from '@/app/navigator';
import { deferred, settle } from '@/pages/four/test/fourTestkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import { TaskEntity } from '@/entity/TaskEntity';
import { clockText, linkLabelText } from './counterText';
import {
  COUNTDOWN_SEC,
  FourCounterPageController,
  MODE_COUNTDOWN,
  MODE_COUNT_UP,
  STATE_IDLE,
  STATE_PAUSED,
  type CounterSpan,
} from './FourCounterPageController';

const WALL = new Date(2026, 11, 21, 10, 0, 0).getTime();

/**
 * Two separate clocks with unrelated starting values: mono begins at 1000 and wall at WALL, and a
 * test may move one without the other.
 */
let mono = 0;
let wall = WALL;
let spans: CounterSpan[];
let answer: boolean;
let asked: number;
/**
 * The listener the controller registered, or undefined once it has unsubscribed; calling it plays
 * the app leaving or coming back.
 */
let appState: ((active: boolean) => void) | undefined;
let ctrl: FourCounterPageController;

/** Time passes; only `ticks` of the pending redraws get to run (a throttled or suspended web view runs fewer). */
function pass(ms: number, { ticks = true }: { ticks?: boolean } = {}): void {
  // The clocks move before the timers fire, so a redraw that runs inside this call already reads
  // the time at its end.
  mono += ms;
  wall += ms;
  if (ticks) vi.advanceTimersByTime(ms);
}

/** One late redraw (the timer fires whenever the host lets it). */
function lateTick(): void {
  // Fires what is pending now but not what those callbacks schedule, and leaves mono and wall
  // where they are.
  vi.runOnlyPendingTimers();
}

/**
 * Gives the length in seconds and the end in milliseconds after WALL, so [60, 360_000] is a 60 s
 * record ending six minutes after the test began.
 */
const span = (s: CounterSpan) => [(s.endTime.getTime() - s.startTime.getTime()) / 1000, s.endTime.getTime() - WALL];

beforeEach(() => {
  vi.useFakeTimers();
  mono = 1000;
  wall = WALL;
  spans = [];
  answer = true;
  asked = 0;
  ctrl = new FourCounterPageController({
    mono: () => mono,
    wallNow: () => wall,
    openEditor: (s) => spans.push(s),
    // The answer is read when the question is asked, so a test can change it between two switches.
    confirmSwitch: async () => {
      asked++;
      return answer;
    },
    onAppState: (cb) => {
      appState = cb;
      return () => (appState = undefined);
    },
  });
  ctrl.onInit();
});

afterEach(() => {
  // Closing while the fake timers are still in place lets the controller clear the timers it set
  // on them.
  ctrl.onClose();
  vi.useRealTimers();
});

describe('clock text', () => {
  // The rows sit on both sides of the hour, where the format changes, and the last one shows the
  // hours growing past two digits.
  it.each([
    [0, '00:00'],
    [1500, '25:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s reads %s', (s, text) => expect(clockText(s)).toBe(text));
});

describe('countdown', () => {
  it('a new page shows the countdown at 25:00, idle, with no link', () => {
    expect([ctrl.counterMode, ctrl.counterState, clockText(ctrl.shownSeconds), ctrl.linkLabel]).toEqual([MODE_COUNTDOWN, STATE_IDLE, '25:00', '关联事务']);
  });

  it('runs out after 1500 s of real time even when its ticks come late', () => {
    ctrl.startCounter();
    pass(1000);
    expect(clockText(ctrl.shownSeconds)).toBe('24:59');
    // the web view is throttled: time goes on, ticks do not
    pass(1_200_000, { ticks: false });
    // 1,201,000 ms have passed, so 299 s remain, which reads 04:59 after a single redraw.
    lateTick();
    expect(clockText(ctrl.shownSeconds)).toBe('04:59');
    // This brings the total to 1,499,999 ms. One millisecond is left and still reads 00:01, so the
    // remaining time is rounded up and 00:00 never shows early.
    pass(298_999, { ticks: false });
    lateTick();
    expect(clockText(ctrl.shownSeconds)).toBe('00:01');
    expect(spans).toEqual([]);
    // Only one millisecond of timer time is given, so the pending redraw has to be due exactly
    // when the countdown ends, not a full second later.
    pass(1);
    expect(spans.map(span)).toEqual([[1500, 1_500_000]]);
    expect([ctrl.counterState, ctrl.shownSeconds]).toEqual([STATE_IDLE, COUNTDOWN_SEC]);
  });

  it('one that ran out while the app was away opens the editor on return, ending when it ran out', () => {
    ctrl.startCounter();
    // The app returns at 2,100,000 ms, but the record must end at 1,500,000 ms.
    pass(1_500_000 + 600_000, { ticks: false });
    appState?.(true);
    expect(spans.map(span)).toEqual([[1500, 1_500_000]]);
    // A redraw still waiting after the return must not record the same count again.
    vi.runOnlyPendingTimers();
    expect(spans).toHaveLength(1);
  });

  it('"结束" while paused at 24:00 records 60 s ending at the tap, paused time left out', () => {
    ctrl.startCounter();
    pass(60_000);
    ctrl.pauseCounter();
    pass(300_000);
    ctrl.endCounter();
    // The end is the tap, at 60 + 300 = 360 s; the start is set 60 s before it, so the length
    // holds the counted time only.
    expect(spans.map(span)).toEqual([[60, 360_000]]);
    expect(clockText(ctrl.shownSeconds)).toBe('25:00');
  });
});

describe('count-up', () => {
  it('a pause keeps the part of a second already counted', () => {
    ctrl.switchMode(MODE_COUNT_UP);
    ctrl.startCounter();
    pass(600);
    ctrl.pauseCounter();
    pass(5000);
    ctrl.continueCounter();
    pass(600);
    // 600 + 600 ms make 1.2 s, shown as 1. Were the first part dropped at the pause, this would
    // read 0.
    expect(ctrl.shownSeconds).toBe(1);
    ctrl.pauseCounter();
    ctrl.endCounter();
    expect(spans.map(span)[0][0]).toBeCloseTo(1.2, 3);
  });

  it('pausing before the first tick and ending gives a span of no length', () => {
    ctrl.switchMode(MODE_COUNT_UP);
    ctrl.startCounter();
    ctrl.pauseCounter();
    ctrl.endCounter();
    // A count of no length still reaches the editor, with its start and end at the same moment.
    expect(spans.map(span)).toEqual([[0, 0]]);
  });

  it('reads 01:00:00 after an hour and 100:00:00 after 100 hours', () => {
    ctrl.switchMode(MODE_COUNT_UP);
    ctrl.startCounter();
    pass(3_600_000, { ticks: false });
    lateTick();
    expect(clockText(ctrl.shownSeconds)).toBe('01:00:00');
    // 99 hours on top of the first make 100, again with one redraw.
    pass(99 * 3_600_000, { ticks: false });
    lateTick();
    expect(clockText(ctrl.shownSeconds)).toBe('100:00:00');
  });
});

describe('through sleep and clock changes', () => {
  /** The phone sleeps: its web view stops the monotonic clock and the timers; the wall clock goes on. */
  function sleep(ms: number): void {
    // Between these two calls only the wall clock moves, so its lead over the monotonic clock is
    // the one trace the sleep leaves.
    appState?.(false);
    wall += ms;
    appState?.(true);
  }

  it('a count-up kept through 10 minutes of sleep shows the 10 minutes on return, and its record holds them', () => {
    ctrl.switchMode(MODE_COUNT_UP);
    ctrl.startCounter();
    pass(5000);
    sleep(600_000);
    // 5 s counted before the sleep and 600 s during it make 605 s, or 10:05.
    expect(clockText(ctrl.shownSeconds)).toBe('10:05');
    ctrl.pauseCounter();
    ctrl.endCounter();
    expect(spans.map(span)).toEqual([[605, 605_000]]);
  });

  it('a countdown that ran out during sleep opens the editor on return, ending when it ran out', () => {
    ctrl.startCounter();
    pass(1000);
    sleep(30 * 60_000);
    // The return comes at 1,801,000 ms, well past the end, yet the record stops at 1500 s.
    expect(spans.map(span)).toEqual([[1500, 1_500_000]]);
    expect(ctrl.counterState).toBe(STATE_IDLE);
  });

  it('a clock set back an hour neither shrinks the count nor makes it negative', () => {
    ctrl.switchMode(MODE_COUNT_UP);
    ctrl.startCounter();
    pass(60_000);
    // The wall clock jumps with no app-state call around it, so the count has to go on from the
    // monotonic clock: 60 + 1 = 61 s.
    wall -= 3_600_000;
    pass(1000);
    expect(clockText(ctrl.shownSeconds)).toBe('01:01');
    ctrl.pauseCounter();
    ctrl.endCounter();
    // Only the length is compared, since the record's end follows the changed wall clock.
    expect(spans.map(span)[0][0]).toBe(61);
  });
});

describe('the question before leaving', () => {
  it('a countdown that runs out while it is open keeps the board under the editor, whatever the answer', async () => {
    navGK.reset();
    // Hides the outer boolean of the same name; this answer stays open until the test resolves it.
    const answer = deferred<boolean>();
    const old = ctrl;
    // The afterEach hook closes whatever ctrl holds by then, so the first controller has to be
    // closed here.
    old.onClose();
    ctrl = new FourCounterPageController({
      mono: () => mono,
      wallNow: () => wall,
      // Pushes a real route as well, so the stack can show whether the late answer closed
      // anything.
      openEditor: (s) => {
        spans.push(s);
        void navGK.push(createElement('div'), 'CreateCounterPage');
      },
      confirmLeave: () => answer.promise,
      onAppState: () => () => undefined,
    });
    void navGK.push(createElement('div'), 'RootPage');
    void navGK.push(createElement('div'), 'FourRootPage');
    const stop = ctrl.guardBack(navGK.top!.id);
    ctrl.startCounter();
    // Leaves one second on the countdown, so it can run out while the question is open.
    pass(1_499_000);
    expect(navGK.handleBack()).toBe(true);
    pass(1000);
    expect(spans).toHaveLength(1);
    // Even a yes must not close a page now: the count it asked about is already in the editor, and
    // the board has to stay beneath it.
    answer.resolve(true);
    await settle();
    expect(navGK.routes.map((r) => r.name)).toEqual(['RootPage', 'FourRootPage', 'CreateCounterPage']);
    stop();
    navGK.reset();
  });
});

describe('mode switch', () => {
  it('while idle switches at once; the chosen mode does nothing', async () => {
    // The countdown is already chosen, so this call must neither ask nor change anything.
    await ctrl.switchMode(MODE_COUNTDOWN);
    await ctrl.switchMode(MODE_COUNT_UP);
    expect([asked, ctrl.counterMode, clockText(ctrl.shownSeconds)]).toEqual([0, MODE_COUNT_UP, '00:00']);
  });

  it('while paused asks; "取消" keeps the count, "确定" drops it without an editor', async () => {
    ctrl.startCounter();
    pass(5000);
    ctrl.pauseCounter();
    answer = false;
    await ctrl.switchMode(MODE_COUNT_UP);
    // 5 s counted leave 1495 s, or 24:55, and the count is still paused after the refusal.
    expect([asked, ctrl.counterState, clockText(ctrl.shownSeconds)]).toEqual([1, STATE_PAUSED, '24:55']);
    answer = true;
    // the page observes the mode: the change after the answer is an action of its own
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // By default MobX warns about a change outside an action only when the value is being
    // observed, so this autorun takes the page's part; without it the check for warnings would
    // pass regardless.
    const stop = autorun(() => void [ctrl.counterMode, ctrl.counterState]);
    await ctrl.switchMode(MODE_COUNT_UP);
    stop();
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
    expect([ctrl.counterMode, ctrl.counterState, clockText(ctrl.shownSeconds), spans.length]).toEqual([MODE_COUNT_UP, STATE_IDLE, '00:00', 0]);
  });
});

describe('link', () => {
  // Up to five characters are shown whole and longer text keeps five plus dots. An emoji counts as
  // one although it takes two UTF-16 units, so the last row has six units but no dots, and the row
  // before it keeps its emoji whole.
  it.each([
    ['a 4-character case', undefined, '民间借贷', '民间借贷'],
    ['a 12-character task', '准备开庭材料清单并提交法院', undefined, '准备开庭材...'],
    ['a 5-character task', '准备开庭材', undefined, '准备开庭材'],
    ['a task cut inside an emoji', '开庭材料😀清单', undefined, '开庭材料😀...'],
    ['an emoji that ends the text', '开庭材料😀', undefined, '开庭材料😀'],
  ])('%s', (_n, headline, caseName, label) => {
    const t = headline !== undefined ? Object.assign(new TaskEntity(), { headline }) : undefined;
    const c = caseName !== undefined ? Object.assign(new CaseDetailEntity(), { caseName }) : undefined;
    ctrl.link(t, c);
    expect(ctrl.linkLabel).toBe(label);
    expect(linkLabelText(headline ?? caseName)).toBe(label);
  });

  it('a link chosen before one count goes with the next; a task clears the case', async () => {
    const c = Object.assign(new CaseDetailEntity(), { caseId: 5, caseName: '民间借贷' });
    const t = Object.assign(new TaskEntity(), { id: 9, headline: '准备开庭材料清单' });
    const pick = vi.fn().mockResolvedValueOnce(t).mockResolvedValueOnce(undefined);
    const old = ctrl;
    ctrl = new FourCounterPageController({ mono: () => mono, wallNow: () => wall, openEditor: (s) => spans.push(s), pickLink: pick });
    old.onClose();
    ctrl.link(undefined, c);
    await ctrl.chooseLink();
    // This pick yields undefined, which leaves the task in place.
    await ctrl.chooseLink();
    expect([ctrl.linkedTask, ctrl.linkedCase, ctrl.linkLabel]).toEqual([t, undefined, '准备开庭材...']);
    ctrl.startCounter();
    ctrl.pauseCounter();
    ctrl.endCounter();
    ctrl.startCounter();
    ctrl.pauseCounter();
    ctrl.endCounter();
    // Ending a count does not clear the link, so both records carry the same task.
    expect(spans.map((s) => s.linkedTask)).toEqual([t, t]);
  });
});

it('closing the board while counting stops the count and opens no editor', () => {
  ctrl.startCounter();
  pass(10_000);
  ctrl.onClose();
  // Long enough for the countdown to have run out had it still been going; the return to the app
  // after it must not bring the count back either.
  pass(2_000_000);
  appState?.(true);
  expect(spans).toEqual([]);
  expect(vi.getTimerCount()).toBe(0);
});
