import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Marks an area whose own horizontal gestures (calendar paging, swipe rows) win over tab swiping. */
export const NO_TAB_SWIPE = 'data-no-tab-swipe';

const SLIDE = 'transform 300ms cubic-bezier(0.215, 0.61, 0.355, 1)';

function placeTrack(t: HTMLElement | null, index: number, n: number, dx: number, animate: boolean): void {
  if (!t) return;
  t.style.transition = animate ? SLIDE : 'none';
  t.style.transform = `translate3d(calc(${dx}px - ${(index * 100) / n}%),0,0)`;
}

/**
 * The home page's tab pages side by side: tapping a tab slides to it, and a
 * sideways swipe over the body moves to the neighbouring tab. A page is built
 * when first shown (or first swiped towards) and then stays alive.
 */
export function HomeTabBody({ index, onIndex, pages }: { index: number; onIndex: (i: number) => void; pages: ReactNode[] }) {
  const n = pages.length;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [startTransform] = useState(() => `translate3d(-${(index * 100) / n}%,0,0)`);
  const cb = useRef({ index, onIndex });
  cb.current = { index, onIndex };

  if (!built.has(index)) setBuilt(new Set([...built, index]));

  useEffect(() => {
    placeTrack(trackRef.current, index, n, 0, true);
  }, [index, n]);

  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    let s: { x: number; y: number; t: number; axis: '' | 'x' | 'y'; dx: number; ignore: boolean } | null = null;
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const target = e.target as Element | null;
      const t = e.touches[0];
      s = { x: t.clientX, y: t.clientY, t: e.timeStamp, axis: '', dx: 0, ignore: !!target?.closest?.(`[${NO_TAB_SWIPE}]`) };
    };
    const move = (e: TouchEvent) => {
      if (!s || s.ignore) return;
      const t = e.touches[0];
      const dx = t.clientX - s.x;
      const dy = t.clientY - s.y;
      if (!s.axis) {
        if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return;
        s.axis = Math.abs(dx) > Math.abs(dy) * 1.2 ? 'x' : 'y';
        if (s.axis === 'x') setBuilt((b) => new Set([...b, Math.max(0, cb.current.index - 1), Math.min(n - 1, cb.current.index + 1)]));
      }
      if (s.axis !== 'x') return;
      const i = cb.current.index;
      // resist past the first and the last tab
      s.dx = (i === 0 && dx > 0) || (i === n - 1 && dx < 0) ? dx / 3 : dx;
      placeTrack(trackRef.current, i, n, s.dx, false);
    };
    const end = (e: TouchEvent) => {
      if (!s || s.axis !== 'x') {
        s = null;
        return;
      }
      const w = el.clientWidth || window.innerWidth;
      const v = s.dx / Math.max(1, e.timeStamp - s.t);
      const i = cb.current.index;
      let next = i;
      if (s.dx < -w * 0.25 || (v < -0.5 && s.dx < -30)) next = Math.min(n - 1, i + 1);
      else if (s.dx > w * 0.25 || (v > 0.5 && s.dx > 30)) next = Math.max(0, i - 1);
      s = null;
      if (next !== i) cb.current.onIndex(next);
      else placeTrack(trackRef.current, i, n, 0, true);
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [n]);

  return (
    // the browser only scrolls vertically here, so sideways moves need no cancelling and scrolling stays off the main thread
    <div ref={rootRef} style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}>
      <div
        ref={trackRef}
        style={{ display: 'flex', width: `${n * 100}%`, height: '100%', transform: startTransform }}
      >
        {pages.map((p, i) => (
          <div key={i} style={{ width: `${100 / n}%`, height: '100%', flex: 'none', position: 'relative', overflow: 'hidden' }} aria-hidden={i !== index}>
            {built.has(i) ? p : null}
          </div>
        ))}
      </div>
    </div>
  );
}
