/*
 * Checks the inline styles and the tap of `ComButton`, then the default sizes and colours of the
 * small layout pieces `Space`, `HorizontalLine` and `VerticalLine`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ComButton } from './ComButton';
import { Space } from './Space';
import { HorizontalLine } from './HorizontalLine';
import { VerticalLine } from './VerticalLine';

describe('ComButton', () => {
  it('fills with the gradient unless a colour is given, and runs onTap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ComButton height={44} radius={22} text="登录" onTap={onTap} />);
    const btn = screen.getByRole('button');
    expect(btn.style.background).toContain('linear-gradient');
    // No padding is passed, so this is the default of 5 left and right, written by `insetsCss` in
    // CSS order (top, right, bottom, left) with 0 for the missing sides.
    expect(btn).toHaveStyle({ height: '44px', borderRadius: '22px', padding: '0px 5px 0px 5px' });
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without `onTap` the button still renders, and a tap on it would simply do nothing. A given
    // colour replaces the gradient instead of lying over it.
    rerender(<ComButton height={44} radius={22} text="登录" color="#CCCCCC" />);
    expect(screen.getByRole('button').style.background).not.toContain('gradient');
    expect(screen.getByRole('button')).toHaveStyle({ background: '#CCCCCC' });
  });

  it('draws the label in #E1E1E1 at 15px without a style; a child replaces the text', () => {
    const { rerender } = render(<ComButton height={36} radius={5} text="确定" />);
    expect(screen.getByText('确定')).toHaveStyle({ color: '#E1E1E1', fontSize: '15px' });
    // `child` wins over `text` when both are given, so the label span is gone, not hidden.
    rerender(<ComButton height={36} radius={5} text="确定" child={<span>图标</span>} />);
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.getByText('图标')).toBeInTheDocument();
  });
});

describe('gaps and rules', () => {
  it('Space defaults to 15 × 15; the rules take their thickness, colour and margin', () => {
    const { container } = render(
      <>
        <Space />
        <HorizontalLine margin={15} />
        <VerticalLine height={20} />
      </>,
    );
    // The fragment adds no element of its own, so the three pieces are direct children of the
    // container, in the order written above.
    const [space, h, v] = [...container.children] as HTMLElement[];
    expect(space).toHaveStyle({ width: '15px', height: '15px' });
    // The margin applies to left and right only; the 0.5px thickness is the default height.
    expect(h).toHaveStyle({ height: '0.5px', background: '#EEEEEE', marginLeft: '15px', marginRight: '15px' });
    expect(v).toHaveStyle({ width: '0.5px', height: '20px', background: '#EEEEEE' });
  });
});
