/*
 * Renders the all-day row, the hour grid and the day sheet on their own, without the view or
 * controller that joins them, and checks what lands in the DOM. Tasks and entries reach the row
 * and the grid as read functions, so a test can swap the data behind an observable box and see the
 * component follow without a new render. Expected pixel values come from a minute height of 0.7
 * px. All dates lie in May 2024, where the 5th is a Sunday, except in the now-line test, which
 * uses the real current day.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Get } from '@/app/Get';
import { TaskEntity } from '@/entity/TaskEntity';
import { DrawerService } from '@/service/DrawerService';
import { AllDayRow } from './AllDayRow';
import { DaySheet } from './DaySheet';
import { TimelineGrid } from './TimelineGrid';
import { makeEntry } from './timelineLayout';

// Vitest hoists this call above the imports, so the components already load with the stubs.
// Opening or creating a task therefore does nothing in these tests.
vi.mock('../shared/taskActions', () => ({ openTask: vi.fn(), openTaskCase: vi.fn(), newTaskOn: vi.fn() }));

let seq = 0;
/**
 * The id is set first, so the default headline carries the same number. `p` is spread last and can
 * override each default, the id included.
 */
const task = (p: Partial<TaskEntity>) => Object.assign(new TaskEntity(), { id: ++seq, progress: 'READY', headline: `t${seq}`, ...p });
/**
 * Milliseconds of a local time in May 2024, since month index 4 is May.
 */
const at = (d: number, h: number, m = 0) => new Date(2024, 4, d, h, m).getTime();

// The registry is shared state, so it is emptied and given a fresh DrawerService before each test.
beforeEach(() => {
  Get.reset();
  Get.put(DrawerService, new DrawerService(), { permanent: true });
});

describe('all-day row', () => {
  it('shows three chips and "..." for four tasks; the whole row is one tap', () => {
    const onTap = vi.fn();
    const tasks = [1, 2, 3, 4].map((i) => task({ headline: `全天${i}`, priority: i % 4 }));
    render(<AllDayRow tasks={() => tasks} onTap={onTap} />);
    expect(screen.getAllByTestId('all-day-chip').map((c) => c.textContent)).toEqual(['全天1', '全天2', '全天3']);
    expect(screen.getByText('...')).toBeInTheDocument();
    // Clicks a chip, not the row itself. The click has to count once, so a chip with its own
    // handler beside the row's would break the next check.
    fireEvent.click(screen.getAllByTestId('all-day-chip')[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('three tasks show no "..."; none hides the row; the row follows its tasks without a render', () => {
    // `deep: false` keeps the array and its entities as plain objects. What is observed is the
    // reference in the box, so a change must set a new array.
    const shown = observable.box<TaskEntity[]>([task({}), task({}), task({})], { deep: false });
    render(<AllDayRow tasks={() => shown.get()} onTap={() => undefined} />);
    expect(screen.getAllByTestId('all-day-chip')).toHaveLength(3);
    expect(screen.queryByText('...')).toBeNull();
    runInAction(() => shown.set([]));
    // The empty row stays in the DOM and is hidden, which is why it is still found by its test id.
    expect(screen.getByTestId('all-day-row')).not.toBeVisible();
    expect(screen.queryAllByTestId('all-day-chip')).toHaveLength(0);
    runInAction(() => shown.set(['甲', '乙', '丙', '丁', '戊'].map((headline) => task({ headline }))));
    expect(screen.getByTestId('all-day-row')).toBeVisible();
    expect(screen.getAllByTestId('all-day-chip').map((c) => c.textContent)).toEqual(['甲', '乙', '丙']);
    expect(screen.getByText('...')).toBeInTheDocument();
  });

  it('draws finished tasks grey and others by priority', () => {
    // The finished task has the highest priority colour to lose, which shows that the finished
    // state wins over priority.
    const tasks = [task({ progress: 'FINISHED', priority: 3 }), task({ priority: 2 })];
    render(<AllDayRow tasks={() => tasks} onTap={() => undefined} />);
    const [a, b] = screen.getAllByTestId('all-day-chip');
    expect(a).toHaveStyle({ background: '#C4C4C4' });
    expect(b).toHaveStyle({ background: '#F7B032' });
  });
});

describe('timeline grid', () => {
  // Spread last in most renders. The now-line test writes its own firstDay and lastDay after the
  // spread, because later props win.
  const props = {
    firstDay: new Date(2004, 4, 8),
    lastDay: new Date(2034, 4, 8),
    scroll: () => ({ offset: 242, key: '1' }),
    onPageChanged: () => undefined,
  };

  it('draws overlapping tiles side by side and reports a tap with the column’s day', () => {
    const onTileTap = vi.fn();
    // The second entry lasts 10 minutes but is stretched to 30, so it is drawn from 10:00 to
    // 10:30, inside the first one's 09:00 to 11:00.
    const entries = [
      makeEntry(task({ headline: '开庭', startTime: at(8, 9), endTime: at(8, 11) })),
      makeEntry(task({ headline: '会见', startTime: at(8, 10), endTime: at(8, 10, 10) })),
    ];
    render(<TimelineGrid days={1} pageStart={new Date(2024, 4, 8)} entries={() => entries} onTileTap={onTileTap} {...props} />);
    const page = document.querySelector('[data-page="current"]') as HTMLElement;
    const tiles = within(page).getAllByTestId('timeline-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['开庭', '会见']);
    // 09:00 is minute 540, and 540 × 0.7 = 378 px. Two hours give 120 × 0.7 = 84 px, and the
    // stretched half hour below gives 21 px.
    expect(tiles[0]).toHaveStyle({ left: '0%', width: '50%', top: '378px', height: '84px' });
    expect(tiles[1]).toHaveStyle({ left: '50%', width: '50%', height: '21px' });
    fireEvent.click(tiles[1]);
    // The handler gets the column's midnight, not the tile's 10:00 start.
    expect(onTileTap).toHaveBeenCalledWith(new Date(2024, 4, 8));
    // an empty part of the grid does nothing
    fireEvent.click(page.querySelector('.tq-tl-col') as HTMLElement);
    expect(onTileTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('timeline-scroll').scrollTop).toBe(242);
  });

  it('the week has seven columns from Sunday, each with its own tiles', () => {
    // Monday the 6th and Saturday the 11th, so the second and the last column hold a tile.
    const entries = [makeEntry(task({ startTime: at(6, 9), endTime: at(6, 10) })), makeEntry(task({ startTime: at(11, 20), endTime: at(11, 21) }))];
    render(<TimelineGrid days={7} pageStart={new Date(2024, 4, 5)} entries={() => entries} onTileTap={() => undefined} {...props} />);
    const cols = [...document.querySelectorAll('[data-page="current"] .tq-tl-col')];
    expect(cols.map((c) => c.getAttribute('data-day'))).toEqual(['2024-5-5', '2024-5-6', '2024-5-7', '2024-5-8', '2024-5-9', '2024-5-10', '2024-5-11']);
    expect(cols.map((c) => c.querySelectorAll('[data-testid="timeline-tile"]').length)).toEqual([0, 1, 0, 0, 0, 0, 1]);
  });

  it('a reply keeps the tiles of a column that draws alike and draws a changed column anew', () => {
    // Each call builds new entities and entries with the same ids, as a server reply would. Equal
    // content must therefore be recognised by value, not by object identity.
    const reply = (tueTitle: string) => [
      makeEntry(task({ id: 1, headline: '开庭', startTime: at(6, 9), endTime: at(6, 10) })),
      makeEntry(task({ id: 2, headline: tueTitle, startTime: at(7, 9), endTime: at(7, 10) })),
    ];
    const grid = (entries: ReturnType<typeof reply>) => <TimelineGrid days={7} pageStart={new Date(2024, 4, 5)} entries={() => entries} onTileTap={() => undefined} {...props} />;
    const { rerender } = render(grid(reply('会见')));
    // Queries the DOM anew on each call, so a replaced tile would come back as a different
    // element.
    const tile = (day: string) => document.querySelector(`[data-page="current"] [data-day="${day}"] [data-testid="timeline-tile"]`);
    const [mon, tue] = [tile('2024-5-6'), tile('2024-5-7')];
    rerender(grid(reply('会见')));
    // `toBe` compares the element itself, so a tile that was removed and drawn again with the same
    // text would fail.
    expect(tile('2024-5-6')).toBe(mon);
    expect(tile('2024-5-7')).toBe(tue);
    rerender(grid(reply('证据交换')));
    expect(tile('2024-5-6')).toBe(mon);
    expect(tile('2024-5-7')).toHaveTextContent('证据交换');
  });

  it('follows its entries without a render: the page in view at once, the page after it when the browser is free', async () => {
    const entries = observable.box<ReturnType<typeof makeEntry>[]>([], { deep: false });
    // One stable function for the whole test. The grid gets no new prop, and the box is its sole
    // source of change.
    const read = () => entries.get();
    render(<TimelineGrid days={7} pageStart={new Date(2024, 4, 5)} entries={read} onTileTap={() => undefined} {...props} />);
    const titles = (page: string) => [...document.querySelectorAll(`[data-page="${page}"] [data-testid="timeline-tile"]`)].map((t) => t.textContent);
    runInAction(() =>
      entries.set([
        makeEntry(task({ headline: '开庭', startTime: at(7, 9), endTime: at(7, 10) })),
        makeEntry(task({ headline: '下周会见', startTime: at(13, 9), endTime: at(13, 10) })),
      ]),
    );
    // Read right after the action without waiting, whereas the following page may be filled later
    // and is polled. The 13th is the Monday of the next week, so its tile belongs there.
    expect(titles('current')).toEqual(['开庭']);
    await waitFor(() => expect(titles('after')).toEqual(['下周会见']));
    expect(titles('before')).toEqual([]);
  });

  it('labels the hours 01:00 to 23:00 and draws the now-line only on today’s page', () => {
    // The range is widened to 2000 through 2100 so that the real current day falls inside it.
    const today = new Date();
    const { rerender } = render(<TimelineGrid days={1} pageStart={today} entries={() => []} onTileTap={() => undefined} {...props} firstDay={new Date(2000, 0, 1)} lastDay={new Date(2100, 0, 1)} />);
    const labels = [...document.querySelectorAll('.tq-tl-times span')].map((s) => s.textContent);
    expect(labels[0]).toBe('01:00');
    // The hours 00:00 and 24:00 carry no label, which leaves 23.
    expect(labels).toHaveLength(23);
    expect(labels[22]).toBe('23:00');
    expect(document.querySelectorAll('[data-page="current"] [data-testid="timeline-now"]')).toHaveLength(1);
    rerender(<TimelineGrid days={1} pageStart={new Date(2000, 5, 1)} entries={() => []} onTileTap={() => undefined} {...props} firstDay={new Date(2000, 0, 1)} lastDay={new Date(2100, 0, 1)} />);
    expect(document.querySelectorAll('[data-page="current"] [data-testid="timeline-now"]')).toHaveLength(0);
  });
});

describe('day sheet', () => {
  it('is titled with the day, lists the cards and closes before acting', async () => {
    // Both callbacks write to one list, since separate mocks would not show which ran first.
    const order: string[] = [];
    const onClose = vi.fn(() => order.push('close'));
    const onToggle = vi.fn(() => order.push('toggle'));
    const tasks = [task({ headline: '开庭', startTime: at(8, 9) }), task({ headline: '会见', startTime: at(8, 14) })];
    render(<DaySheet open content={{ tasks, date: new Date(2024, 4, 8) }} refDay={new Date(2024, 4, 8)} onClose={onClose} onToggle={onToggle} onDelete={() => undefined} />);
    const sheet = await screen.findByTestId('day-sheet');
    expect(within(sheet).getByText('2024.05.08的日程')).toBeInTheDocument();
    expect(within(sheet).getAllByTestId('day-sheet-row')).toHaveLength(2);
    // The async act lets promise work started by the click settle before the order is read.
    await act(async () => {
      fireEvent.click(within(sheet).getAllByRole('checkbox')[1]);
    });
    expect(order).toEqual(['close', 'toggle']);
    expect(onToggle).toHaveBeenCalledWith(tasks[1]);
  });
});
