/*
 * Renders the month grid around a real calendar controller opened on 15 May 2024 and reads the
 * result back from the DOM. Tests change the controller inside `act` and then look at bars, "+N"
 * boxes and day variants, mostly within the page marked as current. One test reads the stylesheet
 * instead, because bar colours are split between class names and CSS. Taps are checked through
 * mocks, since the grid only reports them and leaves selecting to its host.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TaskEntity } from '@/entity/TaskEntity';
import { MonthCalendarController } from './MonthCalendarController';
import { MonthGrid } from './MonthGrid';
import { MONTH_BAR_TONES, monthEventOf } from './monthLayout';

/**
 * Shared by the tests and never reset, so expected headlines are counted back from its current
 * value.
 */
let seq = 0;
const task = (d: number, e = d) =>
  Object.assign(new TaskEntity(), { id: ++seq, progress: 'READY', headline: `任务${seq}`, startTime: new Date(2024, 4, d, 9).getTime(), endTime: new Date(2024, 4, e, 10).getTime() });

function setUp() {
  const cal = new MonthCalendarController(new Date(2024, 4, 15));
  // The constructor leaves `selected` null, so without this no cell would have the selected
  // variant. `select` starts no settle timer, unlike a move to another month.
  cal.select(new Date(2024, 4, 15));
  const onDayTap = vi.fn();
  const onDayBodyTap = vi.fn();
  render(<MonthGrid calendar={cal} lines={3} dayMark={(d) => (d.getDate() === 1 && d.getMonth() === 4 ? { workType: 1 } : undefined)} onDayTap={onDayTap} onDayBodyTap={onDayBodyTap} />);
  // The grid also renders neighbouring months, where the same date can appear again, so lookups
  // stay inside the current page.
  const page = () => document.querySelector('[data-page="current"]') as HTMLElement;
  // `data-day` sits on the date box; climbing to the cell also reaches its "+N" box and its body.
  const cell = (d: number) => page().querySelector(`[data-day="2024-5-${d}"]`)!.closest('.tq-month-cell') as HTMLElement;
  return { cal, onDayTap, onDayBodyTap, page, cell };
}

describe('month grid', () => {
  it('shows Sunday-first headings and six week rows of the month', () => {
    const { page } = setUp();
    expect([...document.querySelectorAll('.tq-month-weekdays span')].map((s) => s.textContent)).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
    expect(page().querySelectorAll('.tq-month-row')).toHaveLength(6);
    // 1 May 2024 is a Wednesday: the first row starts on Sunday 28 April
    expect(page().querySelector('.tq-day-cell')).toHaveAttribute('data-day', '2024-4-28');
    expect(page().querySelector('[data-day="2024-4-28"]')).toHaveAttribute('data-variant', 'outside');
    expect(page().querySelector('[data-day="2024-5-15"]')).toHaveAttribute('data-variant', 'selected');
    expect(page().querySelector('[data-day="2024-5-1"]')?.textContent).toContain('休');
  });

  it('draws a bar per event and row, and "+N" on a day with more events than lines', () => {
    const { cal, page, cell } = setUp();
    // The event from the 10th to the 13th gives two bars, 10–11 and 12–13 in the next row; with
    // the three shown on the 8th that makes five.
    act(() => cal.setEvents([task(8), task(8), task(8), task(8), task(8), task(10, 13)].map(monthEventOf)));
    // five on the 8th: three lines, two over; the four-day event is cut at Saturday 11th
    expect(page().querySelectorAll('[data-testid="month-bar"]')).toHaveLength(5);
    expect(cell(8).querySelector('[data-testid="month-more"]')?.textContent).toBe('+2');
    expect(cell(9).querySelector('[data-testid="month-more"]')).toBeNull();
  });

  it('a new reply rewrites the bars and "+N" in place: texts, colours, counts, and boxes left over go', () => {
    const { cal, page, cell } = setUp();
    const bars = () => [...page().querySelectorAll<HTMLElement>('[data-testid="month-bar"]')];
    act(() => cal.setEvents([task(8), task(8), task(8), task(8), task(9)].map(monthEventOf)));
    const first = bars();
    expect(first.map((b) => b.textContent)).toEqual([`任务${seq - 4}`, `任务${seq}`, `任务${seq - 3}`, `任务${seq - 2}`]);
    expect(cell(8).querySelector('[data-testid="month-more"]')?.textContent).toBe('+1');
    const finished = Object.assign(task(9), { progress: 'FINISHED' });
    // Two events after four bars: the first two boxes are reused and the other two removed. The
    // overridden colour is not among the tones, which forces the inline path.
    act(() => cal.setEvents([monthEventOf(finished), { ...monthEventOf(task(10)), color: '#123456' }]));
    const second = bars();
    expect(second.map((b) => b.textContent)).toEqual([`任务${seq - 1}`, `任务${seq}`]);
    // the boxes are the old ones, with the finished grey by its class and an unknown colour inline
    second.forEach((b, i) => expect(b).toBe(first[i]));
    expect(second[0]).toHaveClass(`tq-month-bar-c${MONTH_BAR_TONES.indexOf('#C4C4C4')}`);
    expect(second[0].style.background).toBe('');
    expect(second[1].style.background).not.toBe('');
    // The "+N" box itself stays, holding a zero-width space; only its count and test id go.
    expect(cell(8).querySelector('.tq-month-more')?.textContent).not.toMatch(/\+|\d/);
    expect(cell(8).querySelector('[data-testid="month-more"]')).toBeNull();
  });

  it('month.css draws each bar tone in its colour', () => {
    const css = readFileSync('src/pages/home/month/month.css', 'utf8').toLowerCase();
    // The index in `MONTH_BAR_TONES` is the class number, so reordering the tones means
    // renumbering the CSS rules. The match is on exact spacing, and the path is relative to the
    // directory the tests run from.
    MONTH_BAR_TONES.forEach((c, i) => expect(css).toContain(`.tq-month-bar-c${i} { background: ${c.toLowerCase()}; }`));
  });

  it('a tap on the date selects, a tap under it opens the day', () => {
    const { onDayTap, onDayBodyTap, cell } = setUp();
    fireEvent.click(cell(20).querySelector('.tq-day-cell')!);
    expect(onDayTap).toHaveBeenCalledWith(new Date(2024, 4, 20));
    fireEvent.click(cell(20).querySelector('.tq-month-cell-body')!);
    expect(onDayBodyTap).toHaveBeenCalledWith(new Date(2024, 4, 20));
  });

  it('going to a date of another month shows that month and selects the date', () => {
    const { cal } = setUp();
    act(() => cal.goTo(new Date(2024, 6, 4)));
    expect(screen.getByTestId('month-grid')).toHaveAttribute('data-month', '2024-7');
    expect(document.querySelector('[data-page="current"] [data-day="2024-7-4"]')).toHaveAttribute('data-variant', 'selected');
    // Moving to July started the settle timer; disposing clears it so that it cannot fire after
    // the test.
    cal.dispose();
  });
});
