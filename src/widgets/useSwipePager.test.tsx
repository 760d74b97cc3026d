/*
 * Drives the pager hook through a small host component, with hand-built pointer events and faked
 * timeouts, and checks the track's inline styles, the reported turns and the clicks that reach the
 * page. A test calls setup for a mounted host, sends a drag, then advances the clock to the moment
 * a slide or guard should end. Distances, event times and the box width are set by hand, so
 * thresholds can be met to the pixel and millisecond. A test that mounts more than one host cleans
 * up between them, since the elements are found by test ids that must be unique in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { useSwipePager, type SwipePagerOptions, type TurnDir } from './useSwipePager';

// Timeouts alone are faked. Gesture speed comes from the time stamps the tests put on their
// events, so advancing the clock does not change it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // the click guard a drag leaves is taken down on a timer
  act(() => vi.runOnlyPendingTimers());
  // Unmounting follows the timer flush, so a pending callback that sets state still finds its host
  // mounted.
  cleanup();
  vi.useRealTimers();
});

/**
 * A quarter of this is 100 px, the distance a slow drag has to exceed to turn the page.
 */
const WIDTH = 400;

type HostOptions = Omit<SwipePagerOptions, 'pageKey' | 'onTurn'> & { moves?: boolean };

/**
 * Runs on across tests without a reset, so compare it with a value read earlier in the same test.
 */
let renders = 0;

/** A page in a track; a turn moves the page unless `moves` is false, and `shown` sets the page from outside. */
function Host({ moves = true, onTurned, onPageClick, shown, ...options }: HostOptions & { onTurned: (d: TurnDir) => void; onPageClick: () => void; shown?: number }) {
  const [page, setPage] = useState(0);
  renders++;
  // Order matters in this object: options spread after trackAt let a test replace it, while onTurn
  // comes after the spread so the recording wrapper stays in place.
  const pager = useSwipePager({
    pageKey: shown ?? page,
    trackAt: (dx) => `translateX(${dx}px)`,
    ...options,
    onTurn: (dir) => {
      onTurned(dir);
      // With moves false the page key stays the same, which leaves the hook to bring the track
      // back by its own timer.
      if (moves) setPage((p) => p + dir);
    },
  });
  return (
    <div data-testid="box" ref={pager.boxRef} {...pager.handlers}>
      <div data-testid="track" ref={pager.trackRef}>
        <button type="button" data-testid="page" data-page={page} onClick={onPageClick}>
          {page}
        </button>
      </div>
    </div>
  );
}

function setup(options: HostOptions = {}) {
  const onTurned = vi.fn<(d: TurnDir) => void>();
  const onPageClick = vi.fn();
  const utils = render(<Host onTurned={onTurned} onPageClick={onPageClick} {...options} />);
  const box = utils.getByTestId('box');
  // jsdom does no layout and reports a width of 0, which would make the hook fall back to the
  // window's width.
  Object.defineProperty(box, 'clientWidth', { value: WIDTH });
  const capture = vi.fn();
  // The hook catches a failing capture call, so without this spy a test could not tell whether
  // capture was asked for. It sits on the box because the handlers are attached there, even when
  // an event starts on the page button.
  box.setPointerCapture = capture;
  const track = utils.getByTestId('track');
  const page = utils.getByTestId('page');
  return { ...utils, box, track, page, onTurned, onPageClick, capture, rerenderAt: (shown: number) => utils.rerender(<Host onTurned={onTurned} onPageClick={onPageClick} {...options} shown={shown} />) };
}

/** A pointer event as the browser sends it (jsdom has no PointerEvent). */
function pointer(el: Element, type: string, x: number, y: number, at: number, extra: { pointerType?: string; button?: number; id?: number } = {}) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: extra.button ?? 0 });
  Object.defineProperty(e, 'pointerId', { value: extra.id ?? 1 });
  Object.defineProperty(e, 'pointerType', { value: extra.pointerType ?? 'touch' });
  // The built-in time stamp is read-only, so an own property shadows it. The hook divides distance
  // by the difference of these values to get the speed.
  Object.defineProperty(e, 'timeStamp', { value: at });
  fireEvent(el, e);
}

/** Down at (x0, y0), then each step moves by [dx, dy] 16 ms after the last, then up unless `hold`. */
function drag(el: Element, steps: [number, number][], opts: { hold?: boolean; x0?: number; y0?: number; pointerType?: string; button?: number } = {}) {
  let x = opts.x0 ?? 200;
  let y = opts.y0 ?? 100;
  let t = 1000;
  pointer(el, 'pointerdown', x, y, t, opts);
  for (const [dx, dy] of steps) {
    x += dx;
    y += dy;
    // At 16 ms a step, 5 px gives 0.3125 px/ms, below the fling speed of 0.35, and 10 px gives
    // 0.625, above it.
    t += 16;
    pointer(el, 'pointermove', x, y, t, opts);
  }
  if (!opts.hold) pointer(el, 'pointerup', x, y, t + 16, opts);
}

/** `n` moves of `dx` each. */
const moves = (n: number, dx: number, dy = 0): [number, number][] => Array.from({ length: n }, () => [dx, dy]);

describe('swipe pager gestures', () => {
  // Slow rows move 22 × 5 = 110 px, past the 100 px quarter, or 19 × 5 = 95 px, short of it. The
  // flick covers 38 px and ends at 30 / 16 = 1.875 px/ms. In the slowed row the last step runs at
  // 2 / 16 = 0.125 px/ms, and its 62 px total is under a quarter.
  it.each([
    // name, the drag's moves, whether the left page is there, the turn it makes
    ['a slow drag past a quarter of the width turns', moves(22, -5), true, 1],
    ['a slow drag to the right past a quarter turns back', moves(22, 5), true, -1],
    ['a slow drag short of a quarter comes back', moves(19, -5), true, 0],
    ['a flick (fast at the end, more than 20 px) turns', [...moves(2, -4), [-30, 0]], true, 1],
    ['a fast flick of 20 px or less comes back', [[-20, 0]], true, 0],
    ['a fast move that slowed at the end comes back', [[-60, 0], [-2, 0]], true, 0],
    ['a fling past a quarter at the last page comes back', moves(11, -10), false, 0],
  ] as const)('%s', (_name, steps, canGoOn, turn) => {
    const { box, track, onTurned } = setup({ canTurn: (dir) => dir === -1 || canGoOn });
    const rendered = renders;
    drag(box, steps as [number, number][], { hold: true });
    const dx = steps.reduce((s, [d]) => s + d, 0);
    // the track follows the finger without a transition, and without a render
    expect(renders).toBe(rendered);
    expect(track.style.transform).toBe(`translateX(${dx}px)`);
    expect(track.style.transition).toBe('none');
    // The release is judged by the last move's distance and speed, so neither this position nor
    // the long pause before it alters the outcome.
    pointer(box, 'pointerup', 0, 0, 5000);
    if (turn === 0) {
      expect(track.style.transform).toBe('translateX(0px)');
      expect(track.style.transition).toBe('transform 300ms cubic-bezier(0.215, 0.61, 0.355, 1)');
      act(() => vi.advanceTimersByTime(1000));
      expect(onTurned).not.toHaveBeenCalled();
      return;
    }
    // slides a whole page, reports the turn once the slide ends, then shows the new page at rest
    expect(track.style.transform).toBe(`translateX(${-turn * WIDTH}px)`);
    // One millisecond short of the default 300 ms slide, to pin the turn to its end.
    act(() => vi.advanceTimersByTime(299));
    expect(onTurned).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTurned.mock.calls).toEqual([[turn]]);
    expect(track.style.transform).toBe('translateX(0px)');
    expect(track.style.transition).toBe('none');
  });

  it('moves under 8 px take no axis; a mouse button other than the first starts no drag', () => {
    const { box, track, onTurned } = setup();
    // Travel is measured from the press, not per step: the drag ends at -7 px across and 7 px
    // down, both under the limit.
    drag(box, [[-7, 0], [0, 7]], { hold: true });
    expect(track.style.transform).toBe('translateX(0px)');
    pointer(box, 'pointerup', 0, 0, 2000);
    drag(box, moves(12, -10), { pointerType: 'mouse', button: 2 });
    expect(track.style.transform).toBe('translateX(0px)');
    act(() => vi.advanceTimersByTime(1000));
    expect(onTurned).not.toHaveBeenCalled();
  });

  it('with resistance, a drag towards a missing page follows a quarter as far', () => {
    const { box, track } = setup({ canTurn: (dir) => dir === 1, resistAtEnds: true });
    drag(box, moves(4, 10), { hold: true });
    expect(track.style.transform).toBe('translateX(10px)');
    // The same drag goes on, now 40 px left of its start at 200. That side can be turned to, so
    // the track follows in full, where 40 px to the right gave 10.
    pointer(box, 'pointermove', 160, 100, 2000);
    expect(track.style.transform).toBe('translateX(-40px)');
  });

  it('the click that ends a drag is no tap, a later one is; a tap during the slide is none either', () => {
    const { box, page, onPageClick, onTurned } = setup();
    // 30 px at 0.3125 px/ms is neither a quarter nor a fling, so the track just slides back.
    drag(page, moves(6, -5));
    fireEvent.click(page);
    expect(onPageClick).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(page);
    expect(onPageClick).toHaveBeenCalledTimes(1);

    drag(box, moves(11, -10));
    // Lets the window's click guard expire, so the next click can be stopped only by the check for
    // a running slide.
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(page);
    // nor does a drag start while the page slides
    drag(box, moves(11, -10));
    act(() => vi.advanceTimersByTime(1000));
    expect(onPageClick).toHaveBeenCalledTimes(1);
    expect(onTurned).toHaveBeenCalledTimes(1);
  });

  it('a cancelled drag comes back', () => {
    const { box, track, onTurned } = setup();
    // 110 px would turn the page if released; the cancel clears the drag, so the later pointerup
    // finds nothing to settle.
    drag(box, moves(11, -10), { hold: true });
    fireEvent.pointerCancel(box);
    expect(track.style.transform).toBe('translateX(0px)');
    pointer(box, 'pointerup', 0, 0, 5000);
    act(() => vi.advanceTimersByTime(1000));
    expect(onTurned).not.toHaveBeenCalled();
  });

  it('vertical drags: left to scrolling, or kept and reported until taken', () => {
    const scroll = setup({ vertical: 'scroll' });
    drag(scroll.page, moves(6, 1, 10));
    expect(scroll.track.style.transform).toBe('translateX(0px)');
    expect(scroll.capture).not.toHaveBeenCalled();
    fireEvent.click(scroll.page);
    expect(scroll.onPageClick).toHaveBeenCalledTimes(1);
    // a horizontal drag is captured
    drag(scroll.box, moves(2, -10));
    expect(scroll.capture).toHaveBeenCalledTimes(1);
    // The click guard sits on the window and outlives an unmount. It has to expire here, or it
    // could swallow the click tested on the second host.
    act(() => vi.advanceTimersByTime(1000));
    cleanup();

    const seen: number[] = [];
    // Records the distance, then answers whether it is beyond -25. The answer turns true at -30,
    // so the fourth move, at -40, is not reported.
    const own = setup({ vertical: 'own', onVerticalDrag: (dy) => (seen.push(dy), dy < -25) });
    drag(own.page, moves(4, 0, -10));
    expect(seen).toEqual([-10, -20, -30]);
    expect(own.capture).toHaveBeenCalledTimes(1);
    expect(own.track.style.transform).toBe('translateX(0px)');
    fireEvent.click(own.page);
    expect(own.onPageClick).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(own.onTurned).not.toHaveBeenCalled();
  });

  it('a host that does not move the page after a turn: the track comes back 150 ms later', () => {
    const { box, track, onTurned } = setup({ moves: false });
    drag(box, moves(11, -10));
    act(() => vi.advanceTimersByTime(300));
    expect(onTurned).toHaveBeenCalledTimes(1);
    expect(track.style.transform).toBe(`translateX(${-WIDTH}px)`);
    // The slide ended at 300 ms, and the return starts 150 ms after that, so the track must still
    // be a page away at 149.
    act(() => vi.advanceTimersByTime(149));
    expect(track.style.transform).toBe(`translateX(${-WIDTH}px)`);
    act(() => vi.advanceTimersByTime(1));
    expect(track.style.transform).toBe('translateX(0px)');
    expect(track.style.transition).toBe('transform 300ms cubic-bezier(0.215, 0.61, 0.355, 1)');
  });

  it('a page change by the host slides in from its side when a jump time is set; one after a turn, or without a jump time, shows at once', () => {
    const placed: string[] = [];
    const trackAt = (dx: number) => {
      // The hook writes the transition before it asks for the transform, so an entry pairs an
      // offset with the transition it is applied under.
      placed.push(`${dx} ${document.querySelector<HTMLElement>('[data-testid="track"]')!.style.transition}`);
      return `translateX(${dx}px)`;
    };
    const jumping = setup({ jumpMs: 500, jumpEasing: 'linear', trackAt });
    // Drops the placement made on mount while keeping the array that trackAt pushes to.
    placed.length = 0;
    jumping.rerenderAt(5);
    jumping.rerenderAt(3);
    // Going 0 to 5 starts one width to the right, and 5 to 3 one width to the left; the size of
    // the jump plays no part.
    expect(placed).toEqual(['400 none', '0 transform 500ms linear', '-400 none', '0 transform 500ms linear']);
    cleanup();

    const turning = setup({ jumpMs: 500, trackAt });
    drag(turning.box, moves(11, -10));
    placed.length = 0;
    act(() => vi.advanceTimersByTime(300));
    expect(turning.page.dataset.page).toBe('1');
    // The jump time is set here too, but the swipe has already slid the page in, so the new key is
    // centred without a second slide.
    expect(placed).toEqual(['0 none']);
    cleanup();

    const plain = setup({ trackAt });
    placed.length = 0;
    plain.rerenderAt(5);
    expect(placed).toEqual(['0 none']);
  });
});
