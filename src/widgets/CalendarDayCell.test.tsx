/*
 * Checks the day cell in two layers. The tables call `dayCellLook` directly and compare colours
 * and badges for chosen inputs, and the last test renders the component to see that the look
 * reaches the DOM.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CalendarDayCell, dayCellLook } from './CalendarDayCell';

/**
 * Months count from 0, so these are 5 and 9 March 2024, a Tuesday and a Saturday. The weekday
 * matters only to the default variant, which greys weekend numbers.
 */
const tue = new Date(2024, 2, 5);
const sat = new Date(2024, 2, 9);
/**
 * `special` turns the label blue in every variant except selected, where it stays white on the
 * blue circle.
 */
const festival = { text: '春节', special: true };
const plain = { text: '初五', special: false };

describe('calendar day cell', () => {
  it.each([
    // variant, date, label, num colour, label colour, circle
    ['selected', tue, plain, '#FFFFFF', '#FFFFFF', '#1890FF'],
    ['selected', tue, festival, '#FFFFFF', '#FFFFFF', '#1890FF'],
    ['today', tue, plain, '#FF0000', '#FF0000', '#DDDDDD'],
    ['today', tue, festival, '#FF0000', '#1890FF', '#DDDDDD'],
    ['outside', tue, plain, '#999999', '#999999', undefined],
    ['default', tue, plain, '#333333', '#999999', undefined],
    ['default', sat, plain, '#999999', '#999999', undefined],
    ['default', tue, festival, '#333333', '#1890FF', undefined],
  ] as const)('%s on %s with %o', (variant, date, label, num, lab, circle) => {
    // The mark is null here, since a rest day would remove the circle and spoil the last column.
    const look = dayCellLook(date, variant, label, null);
    expect([look.numColor, look.labelColor, look.circle]).toEqual([num, lab, circle]);
  });

  it.each([
    [{ workType: 1 }, '休', '', true],
    [{ workType: 2 }, '班', '', false],
    [{ workType: 3, disType: 1 }, '', '开', false],
    [{ disType: 2 }, '', '', false],
    [null, '', '', false],
  ])('marks %o give badges %s / %s', (mark, corner, open, rest) => {
    // `disType` works independently of `workType`: 3 with `disType` 1 shows no corner badge but
    // still shows 开.
    const look = dayCellLook(tue, 'default', plain, mark);
    expect([look.corner, look.open, look.rest]).toEqual([corner, open, rest]);
  });

  it('a selected rest day is a blue square with plain white badges and no circle', () => {
    // The dot takes the label colour here, white, instead of the accent used on an ordinary
    // selected day.
    const look = dayCellLook(tue, 'selected', plain, { workType: 1, hasTask: true });
    expect(look.circle).toBeUndefined();
    expect(look.plainBadges).toBe(true);
    expect(look.dotColor).toBe('#FFFFFF');
  });

  it('shows the number, label, badges and a visible dot only for days with tasks', () => {
    const { container, rerender } = render(<CalendarDayCell date={tue} variant="default" label={plain} mark={{ hasTask: true, workType: 2, disType: 1 }} />);
    expect(screen.getByText('5')).toBeInTheDocument();
    expect(screen.getByText('初五')).toBeInTheDocument();
    expect(screen.getByText('班')).toBeInTheDocument();
    expect(screen.getByText('开')).toBeInTheDocument();
    expect(container.querySelector('[data-dot]')).toHaveAttribute('data-dot', 'on');
    // The dot element stays in the DOM without a task and is only hidden, so the test reads
    // `data-dot` instead of looking for a missing node.
    rerender(<CalendarDayCell date={tue} variant="default" label={plain} mark={null} />);
    expect(container.querySelector('[data-dot]')).toHaveAttribute('data-dot', 'off');
    expect(screen.queryByText('班')).toBeNull();
  });
});
