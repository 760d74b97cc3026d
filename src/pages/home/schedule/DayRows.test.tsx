import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { firstScreenShown, holdUntilFirstScreen, resetFirstScreenForTest } from '@/app/firstScreen';
import { TaskEntity } from '@/entity/TaskEntity';
import { DayRows, ROW_OVERSCAN, dayRowKeys } from './DayRows';

function task(id: number | undefined, headline = `任务${id}`): TaskEntity {
  const t = new TaskEntity();
  t.id = id;
  t.headline = headline;
  return t;
}

describe('dayRowKeys', () => {
  it.each([
    ['ids, open before finished', [1, 2], [3], ['r1', 'r2', 'f3']],
    // the same record open and finished (a reply listing it twice) are two rows
    ['one id open and finished', [7], [7], ['r7', 'f7']],
    ['an id repeated in a reply', [5, 5, 5], [], ['r5', 'r5#1', 'r5#2']],
    ['rows without an id', [undefined, undefined], [undefined], ['r#0', 'r#1', 'f#2']],
  ])('%s', (_, ready, finished, keys) => {
    const out = dayRowKeys(ready.map((id) => task(id)), finished.map((id) => task(id)));
    expect(out).toEqual(keys);
    expect(new Set(out).size).toBe(out.length);
  });
});

// jsdom lays nothing out: the scroller is given a height and each row a height of its own
const VIEW_H = 600;
const HANDLE = 24;
const heightOf = (i: number) => (i % 3 === 0 ? 140 : 80);

describe('DayRows', () => {
  const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        const i = this.dataset.index;
        return i === undefined ? 0 : heightOf(Number(i));
      },
    });
  });
  afterEach(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', desc));

  function Day({ rows, onScrollRead }: { rows: TaskEntity[]; onScrollRead?: () => void }) {
    const [el, setEl] = useState<HTMLDivElement | null>(null);
    return (
      <div
        data-testid="scroller"
        ref={(n) => {
          if (n && !Object.getOwnPropertyDescriptor(n, 'clientHeight')) {
            Object.defineProperty(n, 'clientHeight', { value: VIEW_H });
            let top = 0;
            Object.defineProperty(n, 'scrollTop', {
              get: () => {
                onScrollRead?.();
                return top;
              },
              set: (v: number) => (top = v),
            });
          }
          setEl(n);
        }}
      >
        <div style={{ height: HANDLE }} />
        <DayRows rows={rows} keys={dayRowKeys(rows, [])} scroller={el} offset={HANDLE} viewHeight={VIEW_H} row={(t) => <div data-testid="row">{t.headline}</div>} />
      </div>
    );
  }

  const shown = () => screen.queryAllByTestId('row').map((r) => r.textContent);
  const tops = () => [...document.querySelectorAll<HTMLElement>('.tq-home-task-window-item')].map((e) => Number(/translateY\((-?\d+)px\)/.exec(e.style.transform)![1]));

  it('draws only the rows in view and a few beyond, stacked by their measured heights', () => {
    const rows = Array.from({ length: 100 }, (_, i) => task(i + 1, `第${i + 1}项`));
    render(<Day rows={rows} />);
    const first = shown();
    expect(first[0]).toBe('第1项');
    // 600 px hold 7 rows of these heights; the window adds a few more and never the whole day
    expect(first.length).toBeGreaterThanOrEqual(7);
    expect(first.length).toBeLessThanOrEqual(7 + ROW_OVERSCAN + 1);
    // offsets within the window follow the measured heights (140, 80, 80, 140, ...)
    expect(tops().slice(0, 4)).toEqual([0, 140, 220, 300]);
    // the window is as tall as every row measured or guessed, so the scroll bar spans the day
    const total = Number.parseFloat(screen.getByTestId('task-window').style.height);
    expect(total).toBeGreaterThan(80 * 100);

    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 5000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const later = shown();
    expect(later).not.toContain('第1项');
    expect(later.length).toBeLessThanOrEqual(7 + 2 * ROW_OVERSCAN + 2);
    // what is drawn covers the view at 5000 px (rows after the handle's 24 px)
    const items = [...document.querySelectorAll<HTMLElement>('.tq-home-task-window-item')];
    const spans = items.map((e, k) => [tops()[k] + HANDLE, tops()[k] + HANDLE + heightOf(Number(e.dataset.index))]);
    expect(Math.min(...spans.map((s) => s[0]))).toBeLessThanOrEqual(5000);
    expect(Math.max(...spans.map((s) => s[1]))).toBeGreaterThanOrEqual(5000 + VIEW_H);
  });

  it('a short day is drawn whole; an empty one draws nothing', () => {
    const { rerender } = render(<Day rows={[task(1), task(2), task(3)]} />);
    expect(shown()).toEqual(['任务1', '任务2', '任务3']);
    rerender(<Day rows={[]} />);
    expect(shown()).toEqual([]);
  });

  it('on a start held for its first screen, the window takes its scroller only once that screen is painted', () => {
    vi.useFakeTimers();
    resetFirstScreenForTest();
    holdUntilFirstScreen();
    try {
      const rows = Array.from({ length: 100 }, (_, i) => task(i + 1, `第${i + 1}项`));
      let reads = 0;
      render(<Day rows={rows} onScrollRead={() => reads++} />);
      // the rows in view are drawn from the first guess; the scroller's position, which lays the page out, is not read
      expect(shown().slice(0, 6)).toEqual(['第1项', '第2项', '第3项', '第4项', '第5项', '第6项']);
      expect(reads).toBe(0);
      act(() => {
        firstScreenShown();
        vi.runOnlyPendingTimers();
      });
      expect(reads).toBeGreaterThan(0);
      // from then on the window follows the scroller
      const scroller = screen.getByTestId('scroller');
      act(() => {
        scroller.scrollTop = 5000;
        scroller.dispatchEvent(new Event('scroll'));
      });
      expect(shown()).not.toContain('第1项');
    } finally {
      resetFirstScreenForTest();
      vi.useRealTimers();
    }
  });
});
