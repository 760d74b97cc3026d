/*
 * Sends touch and click events to SwipeDeleteRow and checks its open attribute, its callbacks and
 * the content's transform. Gestures go through drag, which moves the fake clock on between touch
 * moves, because the row weighs the speed of the last move as well as the distance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SwipeDeleteRow, SwipeRowGroup } from './SwipeDeleteRow';

// events are stamped with the (fake) clock: each move comes one frame after the last
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function drag(el: Element, from: [number, number], to: [number, number], steps = 6) {
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchStart(el, at(...from));
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(16);
    fireEvent.touchMove(el, at(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps));
  }
  fireEvent.touchEnd(el, { touches: [] });
}

function swipe(el: Element, fromX: number, toX: number) {
  drag(el, [fromX, 50], [toX, 50]);
}

function setup(group = new SwipeRowGroup()) {
  const onDelete = vi.fn();
  const onOpen = vi.fn();
  const utils = render(
    <SwipeDeleteRow group={group} onDelete={onDelete}>
      <div data-testid="card" onClick={onOpen}>
        卡片
      </div>
    </SwipeDeleteRow>,
  );
  const row = utils.container.querySelector('.tq-swipe-row')!;
  // jsdom does no layout, so the width is set by hand; the action takes a fifth of it, 72 px. With
  // a width of 0 the open offset would be 0 too, and a tap on the open row would pass through to
  // the card.
  Object.defineProperty(row, 'clientWidth', { value: 360 });
  return { ...utils, row, onDelete, onOpen, group };
}

describe('swipe-to-delete row', () => {
  it('a swipe towards the start opens it; the action closes it and deletes', () => {
    const { row, onDelete } = setup();
    // Six moves of -25 px, 16 ms apart, give about -1.56 px/ms, beyond the -0.4 that opens a row
    // whatever its position.
    swipe(row, 300, 150);
    expect(row).toHaveAttribute('data-open');
    fireEvent.click(screen.getByText('删除'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveAttribute('data-open');
  });

  it('a short swipe springs back, a vertical drag does nothing', () => {
    const { row } = setup();
    // -2 px per 16 ms is -0.125 px/ms, too slow to decide, so the position does: -20 px is short
    // of half the 72 px action and the row closes.
    drag(row, [300, 50], [280, 50], 10);
    expect(row).not.toHaveAttribute('data-open');
    // The first move goes about 2 px sideways and 42 px up, which fixes the axis as vertical for
    // the rest of the drag.
    drag(row, [200, 300], [190, 50]);
    expect(row).not.toHaveAttribute('data-open');
  });

  it('a tap on an open row only closes it; a tap on a closed row reaches the card', () => {
    const { row, onOpen } = setup();
    swipe(row, 300, 150);
    fireEvent.click(screen.getByTestId('card'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(row).not.toHaveAttribute('data-open');
    fireEvent.click(screen.getByTestId('card'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('one open row per list: opening another or closing the group closes it', () => {
    const group = new SwipeRowGroup();
    const a = setup(group);
    const b = setup(group);
    swipe(a.row, 300, 150);
    // The touch start on b already closes a, through the group's document listener for touches
    // outside the open row.
    swipe(b.row, 300, 150);
    expect(a.row).not.toHaveAttribute('data-open');
    expect(b.row).toHaveAttribute('data-open');
    group.closeAll();
    expect(b.row).not.toHaveAttribute('data-open');
  });

  it('a wider action of its own: the row opens by its share and the action deletes', () => {
    const onDelete = vi.fn();
    const { container } = render(
      <SwipeDeleteRow group={new SwipeRowGroup()} onDelete={onDelete} share={0.4} action={<span>移除</span>}>
        <div>卡片</div>
      </SwipeDeleteRow>,
    );
    const row = container.querySelector('.tq-swipe-row')!;
    Object.defineProperty(row, 'clientWidth', { value: 150 });
    const action = screen.getByText('移除').closest<HTMLElement>('[data-swipe-action]')!;
    expect(action.style.width).toBe('40%');
    expect(screen.queryByText('删除')).toBeNull();
    // Pulled 100 px, past the 60 px action; letting go settles the row at exactly -60 px.
    swipe(row, 140, 40);
    expect(row).toHaveAttribute('data-open');
    // open by the action's width: 40% of 150 px
    expect(container.querySelector<HTMLElement>('.tq-swipe-row-content')!.style.transform).toBe('translate3d(-60px,0,0)');
    fireEvent.click(screen.getByText('移除'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
