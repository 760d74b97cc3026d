import { memo, useLayoutEffect, useRef } from 'react';
import { reaction } from 'mobx';
import type { TaskEntity } from '@/entity/TaskEntity';
import { taskColor } from '@/entity/TaskPriority';

/** Chips shown before the row gives way to "...". */
const MAX_CHIPS = 3;

/** The colour each chip was last given. */
const chipColors = new WeakMap<HTMLElement, string>();

/**
 * Shows the tasks in the row: up to three chips, kept by place (a new reply
 * changes their text and colour in place), then "..." for four or more; an
 * empty list hides the row.
 */
function drawRow(row: HTMLElement, list: HTMLElement, tasks: readonly TaskEntity[]): void {
  const display = tasks.length === 0 ? 'none' : '';
  if (row.style.display !== display) row.style.display = display;
  row.setAttribute('data-count', String(tasks.length));
  const chips = Math.min(tasks.length, MAX_CHIPS);
  const more = tasks.length > MAX_CHIPS;
  const kids = list.children;
  if (kids.length !== chips + (more ? 1 : 0) || (more && !kids[chips].classList.contains('tq-tl-more'))) {
    const made: HTMLElement[] = [];
    for (let i = 0; i < chips; i++) {
      const chip = document.createElement('div');
      chip.className = 'tq-tl-chip';
      chip.setAttribute('data-testid', 'all-day-chip');
      chip.appendChild(document.createTextNode(''));
      made.push(chip);
    }
    if (more) {
      const dots = document.createElement('div');
      dots.className = 'tq-tl-more';
      dots.textContent = '...';
      made.push(dots);
    }
    list.replaceChildren(...made);
  }
  for (let i = 0; i < chips; i++) {
    const chip = kids[i] as HTMLElement;
    const text = chip.firstChild as Text;
    const headline = tasks[i].headline ?? '';
    if (text.data !== headline) text.data = headline;
    const color = taskColor(tasks[i]);
    if (chipColors.get(chip) !== color) {
      chipColors.set(chip, color);
      chip.style.backgroundColor = color;
    }
  }
}

/**
 * The all-day and spanning tasks over the timeline: "全天" and up to three
 * chips, then "..." when there are four or more. The whole row is one tap
 * target; nothing is shown for an empty list. The row reads its tasks itself
 * and follows them without a render.
 */
export const AllDayRow = memo(function AllDayRow({ tasks, onTap }: { tasks: () => readonly TaskEntity[]; onTap: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      reaction(
        tasks,
        (shown) => {
          if (row.current && list.current) drawRow(row.current, list.current, shown);
        },
        { fireImmediately: true },
      ),
    [tasks],
  );
  return (
    <div ref={row} className="tq-tl-allday" role="button" data-testid="all-day-row" onClick={onTap}>
      <div className="tq-tl-allday-label">全天</div>
      <div ref={list} className="tq-tl-allday-list" />
    </div>
  );
});
