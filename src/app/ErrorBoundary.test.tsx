/*
 * Renders components that throw and checks that the boundary puts the error text in their place
 * and logs the error. The second test does so inside the navigator, where a broken page must not
 * take down the one beneath it. The log sink, the console spy and the shared navigator are set up
 * before each test, and the sink and console are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '@/tools/log';
import { ErrorBoundary } from './ErrorBoundary';
import { navGK, NavigatorView, SLIDE_MS } from './navigator';

const ERROR_TEXT = 'App错误，快去反馈给客服!';

function Broken(): never {
  throw new Error('cannot read the task list');
}

let lines: string[];
let prevSink: LogSink;
beforeEach(() => {
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  // React reports errors its boundaries caught on the console
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  navGK.reset();
});
afterEach(() => {
  setLogSink(prevSink);
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('a view that throws is replaced by the centred error text, and the error is logged', () => {
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    const shown = screen.getByText(ERROR_TEXT);
    expect(shown).toHaveStyle({ display: 'flex', alignItems: 'center', justifyContent: 'center' });
    expect(lines.some((l) => l.includes('cannot read the task list'))).toBe(true);
    // the component stack says where it failed
    expect(lines.some((l) => l.includes('Broken'))).toBe(true);
  });

  it('a page that throws shows the text in its own place; the page below survives and Back returns to it', async () => {
    render(<NavigatorView />);
    await act(async () => {
      void navGK.push(<div>日程首页</div>, 'Home');
      void navGK.push(<Broken />, 'Broken');
      // Waits out the slide plus 20 ms of slack inside `act`, so React has applied the updates
      // before the checks.
      await new Promise((r) => setTimeout(r, SLIDE_MS + 20));
    });
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();
    // Asks only that the covered page is still mounted; that it can be seen is checked after Back.
    expect(screen.getByText('日程首页')).toBeInTheDocument();
    await act(async () => {
      expect(navGK.handleBack()).toBe(true);
      await new Promise((r) => setTimeout(r, SLIDE_MS + 20));
    });
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    expect(screen.getByText('日程首页')).toBeVisible();
  });
});
