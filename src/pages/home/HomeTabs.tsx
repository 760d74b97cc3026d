import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import './HomeTabs.css';

const INK_SLIDE = 'transform 300ms cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * The home bar's tab titles with the blue line under the chosen one.
 *
 * The line is drawn inside the chosen title by CSS alone, so the page's first
 * drawing measures nothing (a tab row that places its line by measuring the
 * titles forces the whole new page through a layout before its first frame).
 * When the choice changes, the line slides over from the title it left: both
 * titles are measured then, on a page already laid out.
 */
export function HomeTabs({ titles, active, onChange }: { titles: readonly string[]; active: number; onChange: (index: number) => void }) {
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  const ink = useRef<HTMLSpanElement>(null);
  const shown = useRef(active);

  useLayoutEffect(() => {
    const from = tabs.current[shown.current];
    const to = tabs.current[active];
    shown.current = active;
    const line = ink.current;
    if (!from || !to || from === to || !line) return;
    const a = from.getBoundingClientRect();
    const b = to.getBoundingClientRect();
    if (b.width <= 0) return;
    // start where the old line was, then let it slide to its own place
    line.style.transition = 'none';
    line.style.transform = `translateX(${a.left - b.left}px) scaleX(${a.width / b.width})`;
    const raf = requestAnimationFrame(() => {
      line.style.transition = INK_SLIDE;
      line.style.transform = '';
    });
    return () => cancelAnimationFrame(raf);
  }, [active]);

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    const next = (active + step + titles.length) % titles.length;
    onChange(next);
    tabs.current[next]?.focus();
  };

  return (
    <div className="tq-home-tabs" role="tablist" onKeyDown={onKeyDown}>
      {titles.map((title, i) => (
        <div key={i} className="tq-home-tabs-wrap">
          <div
            ref={(el) => {
              tabs.current[i] = el;
            }}
            role="tab"
            aria-selected={i === active}
            tabIndex={i === active ? 0 : -1}
            className={`tq-home-tabs-tab${i === active ? ' is-active' : ''}`}
            onClick={() => i !== active && onChange(i)}
          >
            {title}
            {i === active ? <span ref={ink} className="tq-home-tabs-ink" /> : null}
          </div>
        </div>
      ))}
    </div>
  );
}
