/*
 * Checks HomeTabs through a small parent that holds the chosen index. Layout reads are replaced by
 * logged fakes with fixed positions, which shows that the first drawing measures nothing and makes
 * the start of the line's slide computable. The animation frame is run by hand, so the states
 * before and after it can be checked apart.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeTabs } from './HomeTabs';

const TITLES = ['日程', '项目', '文书'];

/**
 * HomeTabs takes its choice from outside, so without this state a tap would report an index but
 * the line would never move.
 */
function Bar({ onChange }: { onChange?: (i: number) => void }) {
  const [active, setActive] = useState(0);
  return (
    <HomeTabs
      titles={TITLES}
      active={active}
      onChange={(i) => {
        onChange?.(i);
        setActive(i);
      }}
    />
  );
}

/** Counts the reads that make the browser lay the page out. */
function watchLayoutReads() {
  const reads: string[] = [];
  // The position follows from the element's own text: title 0 gets left 20 and width 32, title 2
  // gets left 220 and width 48.
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    reads.push('rect');
    const i = TITLES.indexOf(this.textContent ?? '');
    return { left: 20 + i * 100, width: 32 + i * 8, top: 0, height: 20, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
  const offsets = (['offsetLeft', 'offsetWidth'] as const).map((p) =>
    vi.spyOn(HTMLElement.prototype, p, 'get').mockImplementation(() => {
      reads.push(p);
      return 0;
    }),
  );
  return { reads, restore: () => [rect, ...offsets].forEach((s) => s.mockRestore()) };
}

afterEach(() => vi.restoreAllMocks());

describe('the home bar tabs', () => {
  it('draws the chosen title with its line without measuring anything', () => {
    // The watch has to be in place before the render, or reads made by the first drawing would be
    // missed.
    const w = watchLayoutReads();
    render(<Bar />);
    expect(w.reads).toEqual([]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(tabs[0].querySelector('.tq-home-tabs-ink')).not.toBeNull();
    expect(document.querySelectorAll('.tq-home-tabs-ink')).toHaveLength(1);
    w.restore();
  });

  it('a tap chooses another title; the line starts where the old one was and slides to the new title', () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    const w = watchLayoutReads();
    // The callback is kept but not run, which freezes the line at its starting position for the
    // next check.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    act(() => fireEvent.click(screen.getByText('文书')));
    expect(onChange).toHaveBeenCalledWith(2);
    // The shift is 20 - 220 = -200 and the scale 32 / 48.
    const ink = screen.getByText('文书').querySelector<HTMLElement>('.tq-home-tabs-ink')!;
    // 日程 at 20 (32 wide) to 文书 at 220 (48 wide)
    expect(ink.style.transform).toBe('translateX(-200px) scaleX(0.6666666666666666)');
    // Running the stored frame clears the transform, which lets the line slide to its own place.
    act(() => (raf.mock.calls[0][0] as FrameRequestCallback)(0));
    expect(ink.style.transform).toBe('');
    expect(ink.style.transition).toContain('transform');
    // the chosen title again: nothing
    act(() => fireEvent.click(screen.getByText('文书')));
    expect(onChange).toHaveBeenCalledTimes(1);
    w.restore();
  });

  it('arrow keys move the choice round the titles', () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    // Left from 0 gives (0 - 1 + 3) % 3 = 2, and right from there (2 + 1 + 3) % 3 = 0.
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowLeft' });
    expect(onChange).toHaveBeenLastCalledWith(2);
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowRight' });
    expect(onChange).toHaveBeenLastCalledWith(0);
  });
});
