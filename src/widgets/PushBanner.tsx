/*
 * Shows a sliding banner in a React root of its own and gives the caller a handle to it. The
 * component owns the motion: it slides in, then leaves on a timer, a swipe or a close request, and
 * reports back once the slide-out time is over. The function that mounts it owns the layer, which
 * it removes on that report before settling the promise. The two sides are joined by a pair of
 * callbacks, one handing the close function out and one reporting the end.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { BellOutline, RightOutline } from 'antd-mobile-icons';
import type { PushBannerController, PushBannerOptions } from '@/tools/viewHost';

/** How long a banner stays before it slides away by itself. */
export const PUSH_BANNER_SHOW_MS = 5000;
/** Slide-in and slide-out time. */
export const PUSH_BANNER_SLIDE_MS = 1000;
/** Movement (px) after which a press is a swipe, not a tap. */
const TAP_SLOP = 8;
/** An upward swipe this far, or a sideways one this far, dismisses the banner. */
const DISMISS_UP = 30;
const DISMISS_SIDE = 80;
// ease-out-circular
const EASE = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/**
 * Moves forward only: offscreen to shown to leaving, or straight from offscreen to leaving when
 * closed early.
 */
type Phase = 'offscreen' | 'shown' | 'leaving';

interface ViewProps extends PushBannerOptions {
  /** Registers the view's close function with its controller. */
  bindClose: (close: () => void) => void;
  onGone: () => void;
}

/** The floating task-reminder banner: icon, title over text, arrow; blue gradient card near the top. */
export function PushBanner({ title, alert, onTap, bindClose, onGone }: ViewProps) {
  const [phase, setPhase] = useState<Phase>('offscreen');
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  // The timer and a close request leave this default in place, so they exit upwards; only a swipe
  // changes it.
  const [exitTo, setExitTo] = useState<{ x: string; y: string }>({ x: '0', y: 'calc(-100% - 40px)' });
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  // A ref, because the timer and the controller call a closure from the first effect run, where
  // the phase state would be stale. Whichever exit comes first sets it.
  const leaving = useRef(false);

  useEffect(() => {
    const leave = () => {
      if (leaving.current) return;
      leaving.current = true;
      setPhase('leaving');
    };
    bindClose(leave);
    // Two frames let the offscreen position be painted first, so the transition has a start to
    // slide from. The check on the phase keeps a banner that is already leaving from being shown
    // again.
    const raf = requestAnimationFrame(() => requestAnimationFrame(() => setPhase((p) => (p === 'offscreen' ? 'shown' : p))));
    const timer = setTimeout(leave, PUSH_BANNER_SHOW_MS);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(timer);
    };
  }, [bindClose]);

  useEffect(() => {
    // Waits as long as the CSS transition, so the layer is not removed in the middle of the slide.
    if (phase !== 'leaving') return;
    const t = setTimeout(onGone, PUSH_BANNER_SLIDE_MS);
    return () => clearTimeout(t);
  }, [phase, onGone]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phase === 'leaving') return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    moved.current = false;
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // capture is a nicety; the swipe still works without it
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // A move of (3, -4) is 5px and still a tap; (6, -8) is 10px and starts a swipe. Once started,
    // it keeps following even when the finger returns near its origin.
    if (!moved.current && Math.hypot(dx, dy) < TAP_SLOP) return;
    moved.current = true;
    // the banner follows the finger sideways and upwards, and barely downwards
    setDrag({ x: dx, y: dy < 0 ? dy : dy / 4 });
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (!moved.current) return;
    if (dy <= -DISMISS_UP || Math.abs(dx) >= DISMISS_SIDE) {
      // The larger movement picks the exit: (90, -40) leaves to the right, (85, -100) leaves
      // upwards although both limits are passed.
      setExitTo(Math.abs(dx) >= DISMISS_SIDE && Math.abs(dx) > Math.abs(dy) ? { x: dx > 0 ? '120%' : '-120%', y: '0' } : { x: '0', y: 'calc(-100% - 40px)' });
      if (!leaving.current) {
        leaving.current = true;
        setPhase('leaving');
      }
    }
    // Dropping the offset turns the transition back on, so a swipe that was too short glides back
    // into place.
    setDrag(null);
  };

  const onClick = () => {
    // The browser may send a click after a swipe ends. The flag is left set by the pointer handler
    // so that this click is swallowed here instead of counting as a tap.
    if (moved.current || phase === 'leaving') {
      moved.current = false;
      return;
    }
    // A tap does not close the banner by itself; it stays until another exit unless the callback
    // closes it.
    onTap?.();
  };

  let transform: string;
  if (phase === 'offscreen') transform = 'translate3d(0, calc(-100% - 40px), 0)';
  else if (phase === 'leaving') transform = `translate3d(${exitTo.x}, ${exitTo.y}, 0)`;
  else if (drag) transform = `translate3d(${drag.x}px, ${drag.y}px, 0)`;
  else transform = 'translate3d(0, 0, 0)';

  return (
    <div
      role="alert"
      aria-live="assertive"
      data-testid="push-banner"
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 15px)',
        left: 15,
        right: 15,
        zIndex: 1500,
        padding: 15,
        borderRadius: 8,
        background: 'linear-gradient(90deg, #1890FF 0%, #44BAF3 100%), #303030',
        boxShadow: '0 6px 18px rgba(24, 144, 255, 0.28)',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        color: '#FFFFFF',
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        transform,
        opacity: phase === 'leaving' && exitTo.x !== '0' ? 0 : 1,
        transition: drag ? 'none' : `transform ${PUSH_BANNER_SLIDE_MS}ms ${EASE}, opacity ${PUSH_BANNER_SLIDE_MS}ms ${EASE}`,
      }}
    >
      <BellOutline style={{ fontSize: 20, width: 20, height: 20, flex: '0 0 20px', color: '#FFFFFF' }} aria-hidden />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 3, textAlign: 'left' }}>
        <div style={{ fontSize: 15, fontWeight: 'bold', lineHeight: '21px', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </div>
        <div style={{ fontSize: 14, fontWeight: 'normal', lineHeight: '20px', maxWidth: '100%', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-all' }}>
          {alert}
        </div>
      </div>
      <RightOutline style={{ fontSize: 10, height: 10, flex: '0 0 auto', color: '#FFFFFF' }} aria-hidden />
    </div>
  );
}

/**
 * Shows a banner above everything in its own layer on the document body and
 * returns its controller. The banner leaves by itself after five seconds, when
 * swiped away, or when closed.
 */
export function showPushBanner(opts: PushBannerOptions): PushBannerController {
  const host = document.createElement('div');
  host.className = 'tq-push-banner-layer';
  document.body.appendChild(host);
  const root = createRoot(host);

  let open = true;
  let closeView: (() => void) | null = null;
  // Remembers a close request made before the component's effect has handed over its close
  // function; it is then carried out on binding.
  let closeAsked = false;
  let settle!: () => void;
  const closed = new Promise<void>((r) => (settle = r));

  // Runs after the slide-out, so the banner still counts as open while it is leaving. The promise
  // settles a task later, when the layer is out of the document.
  const gone = () => {
    if (!open) return;
    open = false;
    // unmount outside the render that reported it
    setTimeout(() => {
      root.unmount();
      host.remove();
      settle();
    }, 0);
  };

  const bindClose = (fn: () => void) => {
    closeView = fn;
    if (closeAsked) fn();
  };

  // Rendered once, so both callbacks keep their identity. A new one would rerun the effect that
  // depends on it and restart its timer.
  root.render(<PushBanner {...opts} bindClose={bindClose} onGone={gone} />);

  return {
    close() {
      if (!open) return;
      closeAsked = true;
      closeView?.();
    },
    get isOpen() {
      return open;
    },
    closed,
  };
}
