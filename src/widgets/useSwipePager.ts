import { useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

export type TurnDir = 1 | -1;

export const PAGER_EASE_OUT = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** travel before a drag takes an axis */
export const AXIS_LOCK_PX = 8;
/** a release past this share of the width turns the page */
export const TURN_SHARE = 0.25;
/** a release this fast (px/ms) and this far (px) is a fling, which turns the page too */
export const FLING_SPEED = 0.35;
export const FLING_MIN_PX = 20;
/** a host that did not move the page after a turn: the track comes back to the centre this much later */
export const UNMOVED_BACK_MS = 150;

/** The track of three pages side by side, the middle one in view, moved by `dx`. */
export const thirdTrack = (dx: number) => `translate3d(calc(${dx}px - 100% / 3),0,0)`;

export interface SwipePagerOptions {
  /** identity of the page in view: when it changes, the track shows the new page in the same frame as it renders */
  pageKey: number | string;
  /** whether a swipe may go that way (missing: always) */
  canTurn?: (dir: TurnDir) => boolean;
  /** a swipe's slide to the neighbouring page has ended; the host moves `pageKey` there */
  onTurn: (dir: TurnDir) => void;
  /** length of the slide after a release (a turn, or back to the centre) */
  turnMs?: number;
  turnEasing?: string;
  /** when set, a page change made by the host (a numeric `pageKey`) slides in from its side, this long */
  jumpMs?: number;
  jumpEasing?: string;
  /** the track's transform at a drag of `dx` (default: `thirdTrack`) */
  trackAt?: (dx: number) => string;
  /** a drag towards a page that cannot be turned to follows the finger a quarter as far */
  resistAtEnds?: boolean;
  /**
   * Vertical drags: 'scroll' leaves them to the page's scrolling; 'own' keeps
   * them (the pointer is captured and the click that ends them is no tap) and
   * reports them to `onVerticalDrag`.
   */
  vertical?: 'scroll' | 'own';
  /** a vertical drag moved (`dy` from where it began); called on each move of the drag until it returns true */
  onVerticalDrag?: (dy: number) => boolean;
}

export interface PagerHandlers {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerMove: (e: ReactPointerEvent) => void;
  onPointerUp: (e: ReactPointerEvent) => void;
  onPointerCancel: () => void;
  onClickCapture: (e: ReactMouseEvent) => void;
}

export interface SwipePager {
  /** the element whose width a page is */
  boxRef: RefObject<HTMLDivElement | null>;
  /** the element moved by transform */
  trackRef: RefObject<HTMLDivElement | null>;
  /** for the element that takes the gestures */
  handlers: PagerHandlers;
  /** a turn's slide is running (a tap then is no tap) */
  turning: () => boolean;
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
  verticalDone: boolean;
}

/** The click that a drag ends with (a mouse drag makes one, wherever it ends) is no tap. */
function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  window.setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

/** Where a release settles: the page it turns to, or 0 to come back. */
export function releaseTurn(dx: number, vx: number, width: number): TurnDir | 0 {
  const fling = Math.abs(vx) > FLING_SPEED && Math.abs(dx) > FLING_MIN_PX;
  if (Math.abs(dx) > width * TURN_SHARE || fling) return dx < 0 ? 1 : -1;
  return 0;
}

/**
 * Horizontal paging over a track of pages: a drag moves the track with the
 * finger (by direct style writes, no render), a release past a quarter of the
 * width or a fling slides to the neighbour and reports the turn, anything else
 * slides back. A drag takes an axis after 8 px; the click that ends a drag does
 * not reach the pages.
 */
export function useSwipePager(options: SwipePagerOptions): SwipePager {
  const opts = useRef(options);
  opts.current = options;
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const animating = useRef(false);
  const turned = useRef(false);
  const shownKey = useRef(options.pageKey);

  const [pager] = useState(() => {
    const turnMs = () => opts.current.turnMs ?? 300;
    const width = () => boxRef.current?.clientWidth || window.innerWidth;
    const place = (dx: number, ms: number, easing = opts.current.turnEasing ?? PAGER_EASE_OUT) => {
      const t = trackRef.current;
      if (!t) return;
      t.style.transition = ms > 0 ? `transform ${ms}ms ${easing}` : 'none';
      t.style.transform = (opts.current.trackAt ?? thirdTrack)(dx);
    };
    const canTurn = (dir: TurnDir) => opts.current.canTurn?.(dir) ?? true;

    const turn = (dir: TurnDir | 0) => {
      if (animating.current) return;
      if (dir === 0 || !canTurn(dir)) {
        place(0, turnMs());
        return;
      }
      const ms = turnMs();
      animating.current = true;
      place(-dir * width(), ms);
      window.setTimeout(() => {
        animating.current = false;
        turned.current = true;
        const before = shownKey.current;
        opts.current.onTurn(dir);
        // a host that did not move the page: come back to the centre
        window.setTimeout(() => {
          if (turned.current && shownKey.current === before) {
            turned.current = false;
            place(0, turnMs());
          }
        }, UNMOVED_BACK_MS);
      }, ms);
    };

    const handlers: PagerHandlers = {
      onPointerDown(e) {
        if (animating.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, axis: '', dx: 0, t: e.timeStamp, vx: 0, lastX: e.clientX, verticalDone: false };
      },
      onPointerMove(e) {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const o = opts.current;
        const dx = e.clientX - d.x0;
        const dy = e.clientY - d.y0;
        if (!d.axis) {
          if (Math.abs(dx) < AXIS_LOCK_PX && Math.abs(dy) < AXIS_LOCK_PX) return;
          d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
          if (d.axis === 'x' || o.vertical === 'own') {
            try {
              (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
            } catch {
              // capture only keeps the drag when the finger leaves the element
            }
          }
        }
        if (d.axis === 'y') {
          if (o.vertical === 'own' && !d.verticalDone && o.onVerticalDrag?.(dy)) d.verticalDone = true;
          return;
        }
        const dt = Math.max(1, e.timeStamp - d.t);
        d.vx = (e.clientX - d.lastX) / dt;
        d.lastX = e.clientX;
        d.t = e.timeStamp;
        d.dx = dx;
        const blocked = o.resistAtEnds && !canTurn(dx < 0 ? 1 : -1);
        place(blocked ? dx / 4 : dx, 0);
      },
      onPointerUp(e) {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        if (d.axis === 'x' || (d.axis === 'y' && opts.current.vertical === 'own')) swallowNextClick();
        if (d.axis !== 'x') return;
        turn(releaseTurn(d.dx, d.vx, width()));
      },
      onPointerCancel() {
        if (drag.current?.axis === 'x') place(0, turnMs());
        drag.current = null;
      },
      onClickCapture(e) {
        if (drag.current?.axis || animating.current) e.stopPropagation();
      },
    };

    /** the page in view changed: centre it, or slide it in when the host moved it */
    const showPage = (key: number | string) => {
      const old = shownKey.current;
      shownKey.current = key;
      const { jumpMs = 0, jumpEasing = 'linear' } = opts.current;
      if (old !== key && !turned.current && jumpMs > 0 && typeof key === 'number' && typeof old === 'number') {
        place(key > old ? width() : -width(), 0);
        void trackRef.current?.getBoundingClientRect();
        place(0, jumpMs, jumpEasing);
        return;
      }
      turned.current = false;
      place(0, 0);
    };

    return { boxRef, trackRef, handlers, turning: () => animating.current, showPage };
  });

  const { showPage } = pager;
  useLayoutEffect(() => showPage(options.pageKey), [options.pageKey, showPage]);

  return pager;
}
