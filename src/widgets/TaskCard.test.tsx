/*
 * Renders cards from JSON-built tasks and checks frame colours, text lines, the detail section and
 * the routing of taps. Each test passes only the fields it cares about, over a shared base task,
 * and gets back the card element together with its mock handlers. Where a test rerenders, it
 * spells the card out again, because props from the first render do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import '@/generated/json';
import { TaskEntity } from '@/entity/TaskEntity';
import { TaskCard } from './TaskCard';

/**
 * Months count from 0, so this is local midnight on 5 March 2024. It serves both as the tasks'
 * start and as the cards' reference day.
 */
const DAY = new Date(2024, 2, 5).getTime();

/**
 * The given fields are spread last and so replace the defaults.
 */
function make(json: Record<string, unknown>): TaskEntity {
  return TaskEntity.fromJson({ id: 1, headline: '提交上诉状', progress: 'READY', duration: 'DAY', startTime: DAY, ...json });
}

/**
 * `finished` is taken from the task, as a host would pass it; `props` comes last and can override
 * it, the handlers or the detail switch.
 */
function card(t: TaskEntity, props: Partial<Parameters<typeof TaskCard>[0]> = {}) {
  const handlers = { onToggle: vi.fn(), onOpen: vi.fn(), onOpenCase: vi.fn() };
  const utils = render(<TaskCard task={t} finished={t.isFinished} refDay={DAY} showDetail={false} {...handlers} {...props} />);
  return { ...utils, ...handlers, el: screen.getByTestId('task-card') };
}

// An absent priority and an out-of-range one such as 7 both get the colour of priority 0.
describe('task card frame', () => {
  it.each([
    [3, 'rgb(255, 95, 96)'],
    [2, 'rgb(247, 176, 50)'],
    [1, 'rgb(83, 115, 252)'],
    [0, 'rgb(75, 207, 160)'],
    [undefined, 'rgb(75, 207, 160)'],
    [7, 'rgb(75, 207, 160)'],
  ])('priority %s draws in %s', (priority, color) => {
    const { el } = card(make({ priority }));
    expect(el.style.borderColor).toBe(color);
    // The background is the frame colour with the suffix 1E: 0x1E is 30, and 30 / 255 rounds to
    // 0.118. For priority 0 the expected text is rgba(75, 207, 160, 0.118).
    expect(el.style.background).toContain(color.replace('rgb', 'rgba').replace(')', ', 0.118)'));
  });

  it('a finished task keeps its priority nowhere: white frame, ticked box', () => {
    const { el } = card(make({ priority: 3, progress: 'FINISHED' }));
    // Finished wins over priority 3, whose red would otherwise be drawn.
    expect(el.style.borderColor).toBe('rgb(255, 255, 255)');
    expect(el).toHaveClass('tq-task-card-done');
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('task card lines', () => {
  it('shows the node prefix, the case tag and the case name', () => {
    card(make({ nodeName: '一审', caseName: '张三诉李四', legalCase: { caseId: 9, abbreviation: '民' } }));
    expect(screen.getByText('一审')).toBeInTheDocument();
    expect(screen.getByText('提交上诉状')).toBeInTheDocument();
    expect(screen.getByText('民')).toBeInTheDocument();
    expect(screen.getByText('张三诉李四')).not.toHaveClass('tq-task-card-custom');
  });

  it('a custom case shows 案 and its name in grey', () => {
    // The id -1 marks the case as custom, which brings both the fixed tag and the grey class.
    card(make({ caseId: -1, caseName: '自定义案件' }));
    expect(screen.getByText('案')).toBeInTheDocument();
    expect(screen.getByText('自定义案件')).toHaveClass('tq-task-card-custom');
  });

  it('without node and case only the headline and the time line show', () => {
    const { el } = card(make({}));
    // With no case text the whole case line is left out, not rendered empty.
    expect(el.querySelector('.tq-task-card-case')).toBeNull();
    expect(el.querySelector('.tq-task-card-node')).toBeNull();
    expect(screen.getByText('全天')).toBeInTheDocument();
  });

  it('days left show only from one day on', () => {
    // A start in 2099 keeps the count well above one day whenever the test runs.
    const { rerender } = card(make({ duration: 'MOMENT', startTime: new Date(2099, 0, 3, 9).getTime() }));
    expect(screen.getByText('剩余')).toBeInTheDocument();
    // An undated task yields a count below 1, so the three spans of the days-left text disappear
    // together.
    rerender(<TaskCard task={make({ duration: 'UNDATED', startTime: 0 })} finished={false} refDay={DAY} showDetail={false} />);
    expect(screen.queryByText('剩余')).toBeNull();
  });
});

describe('details', () => {
  const users = [1, 2, 3, 4, 5].map((i) => ({ id: i, nickName: `用户${i}` }));

  // Five users are cut to three, and the width is 20 + (3 - 1) * 5 = 30.
  it('labels and avatars show only with details on; three avatars at most in a 30-wide group', () => {
    const t = make({ label: [{ id: 1, name: '开庭' }, { id: 2, name: '文书' }], user: users });
    const { rerender } = card(t);
    expect(screen.queryByText('开庭')).toBeNull();
    expect(screen.queryByTestId('task-card-people')).toBeNull();
    // Without details the lines are clamped; turning details on removes the clamp class along with
    // adding labels and people.
    expect(screen.getByTestId('task-card').querySelector('.tq-task-card-clamp')).not.toBeNull();
    rerender(<TaskCard task={t} finished={false} refDay={DAY} showDetail />);
    expect(screen.getByText('开庭')).toBeInTheDocument();
    const people = screen.getByTestId('task-card-people');
    expect(people.style.width).toBe('30px');
    expect(people.children).toHaveLength(3);
    expect(screen.getByTestId('task-card').querySelector('.tq-task-card-clamp')).toBeNull();
  });

  it('one user gives a 20-wide group', () => {
    card(make({ user: users.slice(0, 1) }), { showDetail: true });
    // A lone avatar adds no overlap step: 20 + 0 * 5 = 20.
    expect(screen.getByTestId('task-card-people').style.width).toBe('20px');
  });
});

describe('taps', () => {
  it('the tick toggles, the case line opens the case, anything else opens the task', () => {
    const t = make({ caseName: '张三诉李四', caseId: 9 });
    const h = card(t);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(h.onToggle).toHaveBeenCalledWith(t);
    // The tick sits inside the clickable card, so this holds only because its handler stops the
    // event from bubbling.
    expect(h.onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('张三诉李四'));
    expect(h.onOpenCase).toHaveBeenCalledWith(t);
    expect(h.onOpen).not.toHaveBeenCalled();
    // The headline has no handler of its own; its click bubbles up to the card.
    fireEvent.click(screen.getByText('提交上诉状'));
    expect(h.onOpen).toHaveBeenCalledWith(t);
  });
});
