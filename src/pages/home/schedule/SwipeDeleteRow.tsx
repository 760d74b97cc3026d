import { memo, useEffect, useRef, type ReactNode } from 'react';
import { HomeIcon } from '../HomeIcons';
import './SwipeDeleteRow.css';

/**
 * A row that a sideways swipe towards the start slides open to show one
 * delete action at its end (by default a fifth of the row's width, white on #FF5151).
 *
 * Built light on purpose: a day may list 100 rows, so a row holds no
 * animation library and no listener beyond its own element; the browser keeps
 * vertical scrolling to itself (touch-action: pan-y) and the row never
 * cancels a touch, so scrolling stays off the main thread.
 */

const ACTION_SHARE = 0.2;
const SLIDE = 'transform 220ms cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The one open row of a list; opening another, scrolling or touching elsewhere closes it. */
export class SwipeRowGroup {
  private open: { close: () => void; el: Element } | null = null;

  private readonly outside = (e: Event) => {
    const o = this.open;
    if (o && !o.el.contains(e.target as Node)) this.closeAll();
  };

  opened(close: () => void, el: Element): void {
    if (this.open && this.open.close !== close) this.open.close();
    if (!this.open) {
      document.addEventListener('touchstart', this.outside, { capture: true, passive: true });
      document.addEventListener('pointerdown', this.outside, { capture: true, passive: true });
    }
    this.open = { close, el };
  }

  closed(close: () => void): void {
    if (this.open?.close !== close) return;
    this.open = null;
    document.removeEventListener('touchstart', this.outside, { capture: true });
    document.removeEventListener('pointerdown', this.outside, { capture: true });
  }

  closeAll(): void {
    this.open?.close();
  }
}

interface Props {
  group: SwipeRowGroup;
  onDelete: () => void;
  children: ReactNode;
  /** the action's share of the row's width */
  share?: number;
  /** what the action shows (the bin icon and "删除" unless given) */
  action?: ReactNode;
}

export const SwipeDeleteRow = memo(function SwipeDeleteRow({ group, onDelete, children, share = ACTION_SHARE, action }: Props) {
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const cb = useRef({ onDelete, group, share });
  cb.current = { onDelete, group, share };

  useEffect(() => {
    const root = rootRef.current;
    const content = contentRef.current;
    if (!root || !content) return;
    let offset = 0; // 0 closed, -width open
    let g: { x: number; y: number; base: number; axis: '' | 'x' | 'y'; t: number; vx: number; lastX: number; dx: number; mouse: boolean } | null = null;
    let swallowClick = false;
    let settle = 0;
    const width = () => root.clientWidth * cb.current.share;
    const place = (x: number, animate: boolean) => {
      window.clearTimeout(settle);
      root.setAttribute('data-active', '');
      content.style.transition = animate ? SLIDE : 'none';
      content.style.transform = x === 0 ? '' : `translate3d(${x}px,0,0)`;
      // a row back at rest drops its clip once the slide has ended
      if (x === 0) settle = window.setTimeout(() => offset === 0 && !g && root.removeAttribute('data-active'), animate ? 240 : 0);
    };
    const close = () => {
      offset = 0;
      place(0, true);
      root.removeAttribute('data-open');
      cb.current.group.closed(close);
    };
    const open = () => {
      offset = -width();
      place(offset, true);
      root.setAttribute('data-open', '');
      cb.current.group.opened(close, root);
    };

    const start = (x: number, y: number, t: number, mouse = false) => {
      g = { x, y, base: offset, axis: '', t, vx: 0, lastX: x, dx: 0, mouse };
    };
    const move = (x: number, y: number, t: number) => {
      if (!g) return;
      const dx = x - g.x;
      const dy = y - g.y;
      if (!g.axis) {
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      }
      if (g.axis !== 'x') return;
      g.vx = (x - g.lastX) / Math.max(1, t - g.t);
      g.lastX = x;
      g.t = t;
      g.dx = dx;
      const w = width();
      let next = g.base + dx;
      // a little give past either end
      if (next > 0) next = next / 4;
      if (next < -w) next = -w + (next + w) / 4;
      place(next, false);
    };
    const end = () => {
      if (!g) return;
      const wasSwipe = g.axis === 'x';
      const pos = g.base + g.dx;
      const v = g.vx;
      const mouse = g.mouse;
      g = null;
      if (!wasSwipe) return;
      // a mouse drag ends in a click where it is let go; a moved finger makes none
      if (mouse) {
        swallowClick = true;
        window.setTimeout(() => (swallowClick = false), 0);
      }
      const w = width();
      if (v < -0.4 || (v <= 0.4 && pos < -w / 2)) open();
      else close();
    };

    const ts = (e: TouchEvent) => e.touches.length === 1 && start(e.touches[0].clientX, e.touches[0].clientY, e.timeStamp);
    const tm = (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY, e.timeStamp);
    const pd = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.clientX, e.clientY, e.timeStamp, true);
      const pm = (ev: PointerEvent) => move(ev.clientX, ev.clientY, ev.timeStamp);
      const pu = () => {
        window.removeEventListener('pointermove', pm);
        window.removeEventListener('pointerup', pu);
        end();
      };
      window.addEventListener('pointermove', pm);
      window.addEventListener('pointerup', pu);
    };
    // a tap on an open row only closes it
    const click = (e: MouseEvent) => {
      const onAction = (e.target as Element).closest?.('[data-swipe-action]');
      if (swallowClick || (offset !== 0 && !onAction)) {
        e.stopPropagation();
        e.preventDefault();
        if (!swallowClick) close();
      }
    };
    root.addEventListener('touchstart', ts, { passive: true });
    root.addEventListener('touchmove', tm, { passive: true });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('pointerdown', pd);
    root.addEventListener('click', click, true);
    const actionBtn = root.querySelector('[data-swipe-action]') as HTMLElement | null;
    const act = () => {
      close();
      cb.current.onDelete();
    };
    actionBtn?.addEventListener('click', act);
    return () => {
      root.removeEventListener('touchstart', ts);
      root.removeEventListener('touchmove', tm);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('pointerdown', pd);
      root.removeEventListener('click', click, true);
      actionBtn?.removeEventListener('click', act);
      window.clearTimeout(settle);
      cb.current.group.closed(close);
    };
  }, []);

  return (
    <div className="tq-swipe-row" ref={rootRef}>
      <div className="tq-swipe-row-content" ref={contentRef}>
        {children}
        {/* just past the row's end: sliding the content brings it in */}
        <div className="tq-swipe-row-action" data-swipe-action="" role="button" style={share === ACTION_SHARE ? undefined : { width: `${share * 100}%` }}>
          {action ?? (
            <>
              <HomeIcon name="assets/images/task/ic_task_delete.png" />
              删除
            </>
          )}
        </div>
      </div>
    </div>
  );
});
