import type { ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useFirstScreenShown } from '@/app/firstScreen';
import type { TaskEntity } from '@/entity/TaskEntity';

/** A card of the day list with its gap, before it is measured. */
export const ROW_ESTIMATE = 92;
/** Rows drawn beyond each end of the view, so a fling meets drawn cards. */
export const ROW_OVERSCAN = 4;

/**
 * One key per row of the day list, open rows first: the record's id, marked
 * open or finished (a reload that moves a row keeps its measured height), and
 * made unique where a reply repeats an id or gives none.
 */
export function dayRowKeys(ready: readonly TaskEntity[], finished: readonly TaskEntity[]): string[] {
  const seen = new Set<string>();
  const keys: string[] = [];
  const add = (t: TaskEntity, prefix: string, i: number) => {
    let k = t.id == null ? `${prefix}#${i}` : `${prefix}${t.id}`;
    if (seen.has(k)) k = `${k}#${i}`;
    seen.add(k);
    keys.push(k);
  };
  ready.forEach((t, i) => add(t, 'r', i));
  finished.forEach((t, i) => add(t, 'f', ready.length + i));
  return keys;
}

interface Props {
  rows: readonly TaskEntity[];
  keys: readonly string[];
  /** The element that scrolls; null until it is in the page. */
  scroller: HTMLElement | null;
  /** How far the first row sits below the scroller's top (what comes before it inside). */
  offset: number;
  /** The scroller's height as first guessed, so the first render already holds the first screen. */
  viewHeight: number;
  row: (task: TaskEntity) => ReactNode;
}

/**
 * The day's cards drawn in a window: only the rows in view and a few around
 * them are in the page, each measured once drawn (a card's height follows its
 * headline, its case line and the detail option).
 */
export function DayRows({ rows, keys, scroller, offset, viewHeight, row }: Props) {
  // the first cards of a start are the ones in view; the rows around them follow once they are painted
  const painted = useFirstScreenShown();
  const overscan = painted ? ROW_OVERSCAN : 0;
  // and the window takes its scroller then too: attaching reads and writes the scroller's position,
  // which would lay the whole new page out inside its first build
  const attached = painted ? scroller : null;
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => attached,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (i) => keys[i],
    overscan,
    scrollMargin: offset,
    initialRect: { width: 0, height: viewHeight },
  });
  return (
    <div className="tq-home-task-window" style={{ height: v.getTotalSize() }} data-testid="task-window" data-rows={rows.length}>
      {v.getVirtualItems().map((vi) => (
        <div key={vi.key} data-index={vi.index} ref={v.measureElement} className="tq-home-task-window-item" style={{ transform: `translateY(${vi.start - offset}px)` }}>
          {row(rows[vi.index])}
        </div>
      ))}
    </div>
  );
}
