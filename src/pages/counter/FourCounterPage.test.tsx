/*
 * Renders the timer page around a real controller and follows one count-up from idle to paused by
 * tapping the buttons that each state offers. The controller gets a hand-driven monotonic clock
 * and a do-nothing editor, so the screen follows from the two values the test moves: `mono` and
 * the fake timers.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FourCounterPage } from './FourCounterPage';
import { FourCounterPageController, MODE_COUNT_UP } from './FourCounterPageController';

afterEach(() => {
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
  // The hour passes on `mono` alone; the fake timers move just far enough to fire the one redraw
  // due after 1000 ms. That redraw reads 3,600,000 ms from the clock and shows 3600 s, the first
  // value drawn with hours and with `is-long`.
  act(() => {
    mono += 3_600_000;
    vi.advanceTimersByTime(1000);
  });
  expect(clock.textContent).toBe('01:00:00');
  expect(clock.classList.contains('is-long')).toBe(true);
  fireEvent.click(screen.getByRole('button', { name: '暂停' }));
  expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t === '继续' || t === '结束')).toEqual(['继续', '结束']);
  ctrl.onClose();
});
