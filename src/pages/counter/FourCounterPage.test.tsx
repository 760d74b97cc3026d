/*
 * Renders the timer tab with a real controller and works it through clicks and the Back key. The
 * first test runs on fake timers with a monotonic clock moved by hand, so an hour passes at once.
 * The Back tests use real timers and the real navigator, with the board page on top of a root
 * page. Their leave question is a promise the test holds, so the screen can be checked both while
 * the question is open and after its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navGK, NavigatorView, SLIDE_MS } from '@/app/navigator';
import { deferred } from '@/pages/four/test/fourTestkit';
import { FourCounterPage } from './FourCounterPage';
import { FourCounterPageController, MODE_COUNT_UP, STATE_PAUSED, STATE_RUNNING } from './FourCounterPageController';

afterEach(() => {
  // Real timers come back here as well, so a failed assertion in the fake-timer test cannot affect
  // the tests after it.
  cleanup();
  vi.useRealTimers();
});

it('shows the mode, link, clock and the buttons of each state; an hour and more draws the smaller clock', async () => {
  vi.useFakeTimers();
  let mono = 0;
  const ctrl = new FourCounterPageController({ mono: () => mono, openEditor: () => undefined, onAppState: () => () => undefined });
  render(<FourCounterPage ctrl={ctrl} />);
  expect(screen.getByRole('tab', { selected: true }).textContent).toBe('番茄计时');
  expect(screen.getByTestId('counter-link').textContent).toBe('关联事务');
  const clock = screen.getByTestId('counter-clock');
  expect(clock.textContent).toBe('25:00');
  expect(screen.getByRole('button', { name: '开始' })).toBeTruthy();

  await act(async () => ctrl.switchMode(MODE_COUNT_UP));
  fireEvent.click(screen.getByRole('button', { name: '开始' }));
  expect(screen.queryByRole('button', { name: '开始' })).toBeNull();
  act(() => {
    // The clock jumps an hour while the timers move one second: the shown time must come from the
    // clock, not from counting ticks.
    mono += 3_600_000;
    vi.advanceTimersByTime(1000);
  });
  expect(clock.textContent).toBe('01:00:00');
  expect(clock.classList.contains('is-long')).toBe(true);
  fireEvent.click(screen.getByRole('button', { name: '暂停' }));
  // The filter leaves out the tabs, the link and the bar's buttons, and the comparison also fixes
  // the order of the two that remain.
  expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t === '继续' || t === '结束')).toEqual(['继续', '结束']);
  ctrl.onClose();
});

describe('Back while a count would be lost', () => {
  // The push itself is not awaited; the wait of SLIDE_MS plus 20 ms gives the slide time to end
  // before the test goes on.
  async function push(el: React.ReactElement, name: string): Promise<void> {
    await act(async () => {
      void navGK.push(el, name);
      await new Promise((r) => setTimeout(r, SLIDE_MS + 20));
    });
  }

  let answer: ReturnType<typeof deferred<boolean>>;
  let asked: number;
  let ctrl: FourCounterPageController;

  beforeEach(async () => {
    // navGK is shared by the tests, so routes left by the previous one are cleared first.
    navGK.reset();
    asked = 0;
    answer = deferred<boolean>();
    ctrl = new FourCounterPageController({
      openEditor: () => undefined,
      onAppState: () => () => undefined,
      confirmLeave: () => {
        asked++;
        return answer.promise;
      },
    });
    render(<NavigatorView />);
    await push(<div>首页</div>, 'RootPage');
    await push(<FourCounterPage ctrl={ctrl} />, 'FourRootPage');
  });

  afterEach(() => ctrl.onClose());

  const arrow = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));
  const backKey = () => void navGK.handleBack();

  it.each<[string, () => void, boolean]>([
    ['the arrow, "取消"', arrow, false],
    ['the arrow, "确定"', arrow, true],
    ['the Back key, "取消"', backKey, false],
    ['the Back key, "确定"', backKey, true],
  ])('a running count: %s', async (_n, back, leave) => {
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    act(back);
    // a second press while the question is on its way asks nothing more
    act(back);
    // Two presses give one question, and the board stays on top until the answer arrives.
    expect([asked, navGK.top?.name]).toEqual([1, 'FourRootPage']);
    await act(async () => answer.resolve(leave));
    expect(navGK.top?.name).toBe(leave ? 'RootPage' : 'FourRootPage');
    if (!leave) expect(ctrl.counterState).toBe(STATE_RUNNING);
  });

  it('a paused count with time counted asks too', async () => {
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    // This controller is given no clock of its own, so a short real wait is what puts some time on
    // the count.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    act(backKey);
    expect(asked).toBe(1);
    await act(async () => answer.resolve(false));
    expect([navGK.top?.name, ctrl.counterState]).toEqual(['FourRootPage', STATE_PAUSED]);
  });

  it('with no count the page closes at once; a page above closes without a question', async () => {
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    await push(<div>本次计时</div>, 'CreateCounterPage');
    act(backKey);
    // The count below is still running, yet Back takes away only the page above it.
    expect([asked, navGK.top?.name]).toEqual([0, 'FourRootPage']);
    await act(() => new Promise((r) => setTimeout(r, SLIDE_MS + 20)));
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    // Here openEditor does nothing, so ending the count leaves the board on top, idle, and the
    // arrow can close it without asking.
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    act(arrow);
    expect([asked, navGK.top?.name]).toEqual([0, 'RootPage']);
  });
});
