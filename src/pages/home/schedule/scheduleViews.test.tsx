/*
 * Checks that scheduleView gives a suspending view before its chunk is in and the plain component
 * after preloadScheduleViews has finished, with small mocks in place of the three pages.
 */
import { Suspense, type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../month/HomeTaskMonthPage', () => ({ HomeTaskMonthPage: () => <p>month view</p> }));
vi.mock('../timeline/HomeTaskWeekPage', () => ({ HomeTaskWeekPage: () => <p>week view</p> }));
vi.mock('../timeline/HomeTaskDayPage', () => ({ HomeTaskDayPage: () => <p>day view</p> }));

const { preloadScheduleViews, scheduleView } = await import('./scheduleViews');

function shown(View: ComponentType) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <View />
    </Suspense>,
  );
}

describe('the views of the tasks tab', () => {
  it('suspends for a chunk not fetched yet, then draws without suspending once the chunks are in', async () => {
    // Nothing is loaded yet, so this is the lazy view; the preload below reuses the fetch that its
    // render began.
    const early = shown(scheduleView(2));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => preloadScheduleViews());
    early.unmount();

    // each view is drawn in the render that chose it: no fallback in between
    for (const [slot, text] of [
      [1, 'month view'],
      [2, 'week view'],
      [3, 'day view'],
    ] as const) {
      // The view must be asked for after the preload: scheduleView looks at the loaded views when
      // called, and earlier it would return the lazy one.
      const r = shown(scheduleView(slot));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText('loading')).toBeNull();
      r.unmount();
    }
  });
});
