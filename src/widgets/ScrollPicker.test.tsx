/*
 * Drives the wheel through the rows and step buttons that antd-mobile renders, then checks which
 * items reach `onChanged` and how the selected row is styled. Helpers find a row by its number
 * text, and each tap is followed by a wait, since the wheel reports late. Most tests compare the
 * complete list of reported items, so an extra report fails them as surely as a missing one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ScrollPicker } from './ScrollPicker';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Depends on antd-mobile's own class name for a wheel row, so a change to the library's markup
 * would leave this list empty.
 */
function rows(container: HTMLElement) {
  return Array.from(container.querySelectorAll<HTMLElement>('.adm-picker-view-column-item'));
}
function rowOf(container: HTMLElement, text: string) {
  // The child selector takes the first span inside the row, which holds the number; the unit sits
  // in a second span and does not disturb the match. An unknown text gives undefined despite the
  // assertion.
  return rows(container).find((r) => r.querySelector('[data-testid="scroll-picker-row"] > span')?.textContent === text)!;
}
function numberStyle(container: HTMLElement, text: string) {
  return (rowOf(container, text).querySelector('[data-testid="scroll-picker-row"] > span') as HTMLElement).style;
}
// jsdom resolves no CSS variables; give the wheel's row-height probe its size directly
beforeAll(() => {
  const style = document.createElement('style');
  // Keep this equal to `SCROLL_PICKER_ROW_HEIGHT`; the wheel turns row indexes into offsets with
  // the measured height.
  style.textContent = '.adm-picker-view-item-height-measure { height: 50px; }';
  document.head.appendChild(style);
});

// the wheel reports its selection on a timer after it settles
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('ScrollPicker', () => {
  test('starts at the initial value, with 50 px rows and the unit on the selected row only', () => {
    // No initial value is given, so the default 0 applies; it is among the items and row 0 starts
    // selected.
    const { container } = render(<ScrollPicker items={range(31)} unit="天" onChanged={() => {}} />);
    expect(rows(container)).toHaveLength(31);
    const root = container.querySelector('.adm-picker-view') as HTMLElement;
    expect(root.style.getPropertyValue('--item-height')).toBe('50px');
    // The default height of 200 shows four rows of 50.
    expect(root.style.getPropertyValue('--height')).toBe('200px');
    const units = screen.getAllByTestId('scroll-picker-unit');
    // Each row renders a unit span to keep the numbers aligned, but only the selected one has text
    // in it, hence 31 spans and a single non-empty one.
    expect(units).toHaveLength(31);
    expect(units.map((u) => u.textContent).filter(Boolean)).toEqual(['天']);
    // The computed forms of #1890FF for the selected row and #666666 for the others.
    expect(numberStyle(container, '0').color).toBe('rgb(24, 144, 255)');
    expect(numberStyle(container, '1').color).toBe('rgb(102, 102, 102)');
  });

  test('without a unit, rows show only the number', () => {
    render(<ScrollPicker items={range(24)} unit="" onChanged={() => {}} />);
    expect(screen.queryAllByTestId('scroll-picker-unit')).toHaveLength(0);
  });

  // Row 0 is already selected, so a tap on it must report nothing; the other rows are reported
  // once each, by item and not by event.
  test.each([
    ['the centre row', '0', []],
    ['the row below the centre', '1', [1]],
    ['a row further down', '5', [5]],
  ])('a tap on %s (row %s) reports %j', async (_label, tapped, reported) => {
    const onChanged = vi.fn();
    const { container } = render(<ScrollPicker items={range(60)} unit="分钟" onChanged={onChanged} />);
    fireEvent.click(rowOf(container, tapped));
    await settle();
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
    expect(numberStyle(container, tapped).color).toBe('rgb(24, 144, 255)');
  });

  // Traced: 3 is reported, the second tap on 3 matches the selected value and is dropped, then 0
  // is reported, giving [3, 0]. The unit has to move back to row 0 as well.
  test('turning back to the row already selected reports nothing more', async () => {
    const onChanged = vi.fn();
    const { container } = render(<ScrollPicker items={range(24)} unit="小时" onChanged={onChanged} />);
    fireEvent.click(rowOf(container, '3'));
    await settle();
    fireEvent.click(rowOf(container, '3'));
    await settle();
    fireEvent.click(rowOf(container, '0'));
    await settle();
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([3, 0]);
    const units = screen.getAllByTestId('scroll-picker-unit').map((u) => u.textContent);
    expect(units.filter(Boolean)).toEqual(['小时']);
    expect(units[0]).toBe('小时');
  });

  test('the wheel ends at the first and the last item', async () => {
    const onChanged = vi.fn();
    const { container } = render(<ScrollPicker items={[0, 1, 2]} onChanged={onChanged} />);
    // the step buttons beside the wheel: at the first item there is no previous one
    expect(container.querySelector('[aria-label="没有上一项"]')).not.toBeNull();
    // The step button is present even at the end of the list, so the test presses it to prove that
    // no index below 0 gets out.
    fireEvent.click(container.querySelector('[aria-label="没有上一项"]')!);
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(rowOf(container, '2'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(2));
    expect(container.querySelector('[aria-label="没有下一项"]')).not.toBeNull();
    fireEvent.click(container.querySelector('[aria-label="没有下一项"]')!);
    await settle();
    // Still a single report after pressing past the last item.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([2]);
  });
});
