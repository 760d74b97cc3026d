import { useLayoutEffect, useRef, type CSSProperties, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { NO_TAB_SWIPE } from '../HomeTabBody';

export type TurnDir = 1 | -1;

export interface PagedTrackProps {
  /** identity of the centre page; when it changes the track shows the new centre page */
  pageKey: number;
  /** draws the page before (-1), the centre page (0) and the page after (1) */
  renderPage: (offset: -1 | 0 | 1) => ReactNode;
  /** whether a swipe may go that way (the first and the last page stop it) */
  canTurn?: (dir: TurnDir) => boolean;
  /** a swipe went to the neighbouring page; the host moves `pageKey` there */
  onTurn: (dir: TurnDir) => void;
  /** length of the settling animation after a swipe */
  turnMs?: number;
  turnEasing?: string;
  /** when set, a page change made by the host slides in like a swipe, this long */
  jumpMs?: number;
  jumpEasing?: string;
  className?: string;
  style?: CSSProperties;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  axis: '' | 'x' | 'y';
  dx: number;
  t: number;
  vx: number;
  lastX: number;
}

const EASE_OUT = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const AXIS_LOCK_PX = 8;

/**
 * Horizontal paging over three pages (before, current, after): a drag moves
 * the track with the finger, a release past a quarter of the width or a fling
 * settles on the neighbour and reports the turn. Vertical drags are left to
 * the page's scrolling (touch-action: pan-y), and a tap that ends a drag does
 * not reach the page.
 */
export function PagedTrack({
  pageKey,
  renderPage,
  canTurn,
  onTurn,
  turnMs = 300,
  turnEasing = EASE_OUT,
  jumpMs = 0,
  jumpEasing = 'linear',
  className,
  style,
}: PagedTrackProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const animating = useRef(false);
  const turned = useRef(false);
  const swallowClick = useRef(false);
  const shownKey = useRef(pageKey);
  const cb = useRef({ canTurn, onTurn });
  cb.current = { canTurn, onTurn };

  const width = () => boxRef.current?.clientWidth || window.innerWidth;

  const place = (dx: number, ms: number, easing = turnEasing) => {
    const t = trackRef.current;
    if (!t) return;
    t.style.transition = ms > 0 ? `transform ${ms}ms ${easing}` : 'none';
    t.style.transform = `translate3d(calc(${dx}px - 100% / 3),0,0)`;
  };

  // a new centre page is placed in the same frame as it renders
  useLayoutEffect(() => {
    const old = shownKey.current;
    shownKey.current = pageKey;
    if (old === pageKey) return;
    if (turned.current || jumpMs <= 0) {
      turned.current = false;
      place(0, 0);
      return;
    }
    // the host moved the page: slide the new one in from its side
    place(pageKey > old ? width() : -width(), 0);
    void trackRef.current?.getBoundingClientRect();
    place(0, jumpMs, jumpEasing);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageKey]);

  const turn = (dir: TurnDir | 0) => {
    if (animating.current) return;
    if (dir === 0 || (cb.current.canTurn && !cb.current.canTurn(dir))) {
      place(0, turnMs);
      return;
    }
    animating.current = true;
    place(-dir * width(), turnMs);
    window.setTimeout(() => {
      animating.current = false;
      turned.current = true;
      const before = shownKey.current;
      cb.current.onTurn(dir);
      // a host that did not move the page: come back to the centre
      window.setTimeout(() => {
        if (turned.current && shownKey.current === before) {
          turned.current = false;
          place(0, turnMs);
        }
      }, 150);
    }, turnMs);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (animating.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, axis: '', dx: 0, t: e.timeStamp, vx: 0, lastX: e.clientX };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.axis) {
      if (Math.abs(dx) < AXIS_LOCK_PX && Math.abs(dy) < AXIS_LOCK_PX) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'x') {
        try {
          (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
        } catch {
          // capture only keeps the drag when the finger leaves the track
        }
      }
    }
    if (d.axis !== 'x') return;
    const dt = Math.max(1, e.timeStamp - d.t);
    d.vx = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.t = e.timeStamp;
    d.dx = dx;
    // resist at the first and the last page
    const dir: TurnDir = dx < 0 ? 1 : -1;
    const blocked = cb.current.canTurn && !cb.current.canTurn(dir);
    place(blocked ? dx / 4 : dx, 0);
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    swallowClick.current = true;
    window.setTimeout(() => (swallowClick.current = false), 0);
    const fling = Math.abs(d.vx) > 0.35 && Math.abs(d.dx) > 20;
    if (Math.abs(d.dx) > width() * 0.25 || fling) turn(d.dx < 0 ? 1 : -1);
    else turn(0);
  };

  const onPointerCancel = () => {
    if (drag.current?.axis === 'x') place(0, turnMs);
    drag.current = null;
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (swallowClick.current || animating.current) e.stopPropagation();
  };

  return (
    <div
      ref={boxRef}
      className={className}
      {...{ [NO_TAB_SWIPE]: '' }}
      style={{ overflow: 'hidden', touchAction: 'pan-y', ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      <div ref={trackRef} style={{ display: 'flex', width: '300%', height: '100%', transform: 'translate3d(calc(0px - 100% / 3),0,0)', willChange: 'transform' }}>
        {([-1, 0, 1] as const).map((o) => (
          <div
            key={o}
            style={{ width: 'calc(100% / 3)', height: '100%', flex: 'none', position: 'relative', contentVisibility: 'auto', containIntrinsicSize: 'auto 100%' } as CSSProperties}
            data-page={o === 0 ? 'current' : o < 0 ? 'before' : 'after'}
            aria-hidden={o === 0 ? undefined : true}
          >
            {renderPage(o)}
          </div>
        ))}
      </div>
    </div>
  );
}
