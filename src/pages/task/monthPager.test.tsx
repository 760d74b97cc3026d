/*
 * Renders the pager in a DOM with real animation frames and checks how its pages fill, what
 * survives a month change and how days outside the range appear. The tests drive it through props
 * only, with no swipes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MonthPager, type MonthPagerProps } from './monthPager';

// Reporting the lunar data as ready from the start keeps a late load from re-rendering the cells
// while frames are counted.
vi.mock('@/tools/lunar', () => ({
  isLunarReady: () => true,
  loadLunar: async () => undefined,
  onLunarReady: () => () => undefined,
  lunarLabel: () => ({ text: '初一', special: false }),
}));

afterEach(cleanup);

/**
 * Each call creates new callbacks, so a rerender does reach the cells instead of being skipped by
 * `memo`.
 */
const props = (focusedDay: Date, over: Partial<MonthPagerProps> = {}): MonthPagerProps => ({
  focusedDay,
  selectedDay: focusedDay,
  firstDay: new Date(2004, 0, 1),
  lastDay: new Date(2034, 11, 31, 23, 59, 59),
  dayMark: () => null,
  onDayTap: () => undefined,
  ...over,
});

const page = (c: HTMLElement, offset: number) => c.querySelector<HTMLElement>(`.tq-month-pager-page[data-offset="${offset}"]`)!;
/**
 * Each frame is awaited inside its own `act`, so the state update and the effect requesting the
 * next row are flushed before the next frame is counted.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
};

describe('MonthPager', () => {
  it('builds the month in view at once and the pages beside it a row a frame', async () => {
    const { container } = render(<MonthPager {...props(new Date(2024, 4, 15))} />);
    expect(page(container, 0).dataset.month).toBe('2024-5');
    // May 2024 starts on a Wednesday, so its page runs from 28 April to 1 June: five weeks of
    // seven cells.
    expect(page(container, 0).querySelectorAll('.tq-day-cell')).toHaveLength(35);
    expect(page(container, 1).querySelectorAll('.tq-day-cell')).toHaveLength(0);
    await frames(1);
    expect(page(container, 1).querySelectorAll('.tq-day-cell').length).toBe(7);
    await frames(6);
    // June 2024 spans six weeks
    expect(page(container, 1).querySelectorAll('.tq-day-cell').length).toBe(42);
  });

  it('moving to the next month keeps the page already built and reports the change; days outside the range are inert', async () => {
    const changed: Date[] = [];
    const { container, rerender } = render(<MonthPager {...props(new Date(2024, 4, 15), { onPageChanged: (d) => changed.push(d) })} />);
    await frames(7);
    const june = page(container, 1);
    const cell = june.querySelector('[data-day="2024-6-12"]');
    rerender(<MonthPager {...props(new Date(2024, 5, 1), { onPageChanged: (d) => changed.push(d) })} />);
    // Identity, not equality: June keeps its slot, and so its React key, when it moves from offset
    // 1 to 0.
    expect(page(container, 0)).toBe(june);
    expect(june.querySelector('[data-day="2024-6-12"]')).toBe(cell);
    expect(changed.map((d) => d.getMonth())).toEqual([5]);

    // 1 January 2004 is a Thursday, so the page starts on Sunday 28 December 2003, before
    // `firstDay`; that is the first disabled cell.
    const edge = render(<MonthPager {...props(new Date(2004, 0, 10))} />);
    expect(edge.container.querySelector('.tq-month-pager-page[data-offset="0"] .tq-strip-cal-disabled')?.textContent).toBe('28');
  });
});
