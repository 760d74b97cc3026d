import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CalendarDayCell, dayCellVariant, type DayMark } from '@/widgets/CalendarDayCell';
import { useSwipePager } from '@/widgets/useSwipePager';
import { isLunarReady, loadLunar, lunarLabel, onLunarReady } from '@/tools/lunar';
import { DAY_ROW_HEIGHT, WEEKDAY_LABELS } from '@/pages/home/schedule/StripCalendar';
import { monthWeeks, startOfLocalDay } from '@/pages/home/shared/calendarMath';
import '@/pages/home/schedule/StripCalendar.css';
import './monthPager.css';

/*
 * The task editor's month pager: month pages only, built from the shared day
 * cell and lunar labels with the strip calendar's look. Its three pages sit in
 * fixed slots and are moved by transform, and days are the same Date objects
 * from one swipe to the next: a swipe keeps the two pages already built and
 * rebuilds only the one that came into reach, a few rows a frame.
 */

const PAGE_MS = 300;

const monthId = (d: Date) => d.getFullYear() * 12 + d.getMonth();
const monthOf = (id: number) => new Date(Math.floor(id / 12), id % 12, 1);

/** One Date per day for the page's lifetime, so that memoised cells see equal props. */
const dayCache = new Map<number, Date>();
function stableDay(d: Date): Date {
  const t = d.getTime();
  let v = dayCache.get(t);
  if (!v) {
    v = d;
    if (dayCache.size > 5000) dayCache.clear();
    dayCache.set(t, v);
  }
  return v;
}

/** The weeks of a month page with stable day objects. */
const weeksCache = new Map<number, Date[][]>();
function pageWeeks(id: number): Date[][] {
  let w = weeksCache.get(id);
  if (!w) {
    w = monthWeeks(monthOf(id)).map((row) => row.map(stableDay));
    if (weeksCache.size > 240) weeksCache.clear();
    weeksCache.set(id, w);
  }
  return w;
}

function useLunarReady(): boolean {
  const [ready, setReady] = useState(isLunarReady);
  useEffect(() => {
    if (ready) return;
    const off = onLunarReady(() => setReady(true));
    void loadLunar();
    return off;
  }, [ready]);
  return ready;
}

interface PageProps {
  id: number;
  /** place relative to the page in view: -1, 0 or 1 */
  offset: number;
  /** the selected day's time, or 0 */
  selected: number;
  today: number;
  first: number;
  last: number;
  dayMark: (d: Date) => DayMark | null | undefined;
  onTap: (d: Date) => void;
  lunarReady: boolean;
}

/** Rows of a page out of view built per frame. */
const ROWS_PER_FRAME = 1;

interface CellsProps extends Omit<PageProps, 'offset'> {
  rows: number;
}

/** The built rows of a page; left alone by a swipe that only moves the page. */
const PageCells = memo(
  observer(function PageCells({ id, rows, selected, today, first, last, dayMark, onTap, lunarReady }: CellsProps) {
    const weeks = pageWeeks(id);
    const month = id % 12;
    return (
      <>
        {weeks.map((row, r) => (
          <div className="tq-strip-cal-row" key={r}>
            {r < rows
              ? row.map((d) => {
                  const t = d.getTime();
                  if (t < first || t > last) {
                    return (
                      <div className="tq-strip-cal-disabled" key={t}>
                        {d.getDate()}
                      </div>
                    );
                  }
                  const variant = dayCellVariant(t === selected, t === today, d.getMonth() === month);
                  return <CalendarDayCell key={t} date={d} variant={variant} label={lunarReady ? lunarLabel(d) : null} mark={dayMark(d)} onTap={onTap} />;
                })
              : null}
          </div>
        ))}
      </>
    );
  }),
);

const FULL = 6;

function MonthPage({ offset, ...cells }: PageProps) {
  const { id } = cells;
  // the page in view is built at once; a page beside it a row a frame
  const [built, setBuilt] = useState(() => ({ id, rows: offset === 0 ? FULL : 0 }));
  let rows = built.rows;
  if (built.id !== id || (offset === 0 && rows < FULL)) {
    rows = offset === 0 ? FULL : built.id === id ? rows : 0;
    setBuilt({ id, rows });
  }
  useEffect(() => {
    if (built.id !== id || built.rows >= FULL) return;
    const raf = requestAnimationFrame(() => setBuilt((b) => (b.id === id ? { id, rows: b.rows + ROWS_PER_FRAME } : b)));
    return () => cancelAnimationFrame(raf);
  }, [built, id]);
  return (
    <div
      className="tq-strip-cal-page tq-month-pager-page"
      data-month={`${Math.floor(id / 12)}-${(id % 12) + 1}`}
      data-offset={offset}
      style={{ transform: `translate3d(${offset * 100}%,0,0)` }}
      aria-hidden={offset !== 0}
    >
      <PageCells {...cells} rows={rows} />
    </div>
  );
}

export interface MonthPagerProps {
  focusedDay: Date;
  selectedDay: Date;
  firstDay: Date;
  lastDay: Date;
  dayMark: (d: Date) => DayMark | null | undefined;
  onDayTap: (day: Date, focused: Date) => void;
  /** another month is shown: by a swipe, or because `focusedDay` moved to another month */
  onPageChanged?: (focused: Date) => void;
  onCreated?: () => void;
}

/** Month pages with swipe paging (300 ms, easing out), weeks from Sunday, within first..last. */
export const MonthPager = memo(function MonthPager(props: MonthPagerProps) {
  const { focusedDay, selectedDay, firstDay, lastDay, dayMark, onDayTap, onPageChanged, onCreated } = props;
  const [focus, setFocus] = useState(focusedDay);
  const focusRef = useRef(focus);
  focusRef.current = focus;
  const lunarReady = useLunarReady();
  const cb = useRef({ onPageChanged, onDayTap, onCreated });
  cb.current = { onPageChanged, onDayTap, onCreated };
  const firstId = monthId(firstDay);
  const lastId = monthId(lastDay);

  const pager = useSwipePager({
    pageKey: focus.getTime(),
    turnMs: PAGE_MS,
    trackAt: (dx) => `translate3d(${dx}px,0,0)`,
    vertical: 'own',
    canTurn: (dir) => {
      const target = monthId(focusRef.current) + dir;
      return target >= firstId && target <= lastId;
    },
    onTurn: (dir) => {
      let next = monthOf(monthId(focusRef.current) + dir);
      if (next < firstDay) next = startOfLocalDay(firstDay);
      if (next > lastDay) next = startOfLocalDay(lastDay);
      setFocus(next);
      cb.current.onPageChanged?.(next);
    },
  });
  const { turning } = pager;

  // only once, when the calendar first appears
  useEffect(() => {
    cb.current.onCreated?.();
  }, []);

  // the host moved the focused day
  const focusedTime = focusedDay.getTime();
  useEffect(() => {
    const f = new Date(focusedTime);
    if (focusRef.current.getTime() === focusedTime) return;
    const moved = monthId(f) !== monthId(focusRef.current);
    setFocus(f);
    if (moved) cb.current.onPageChanged?.(f);
  }, [focusedTime]);

  const onTap = useCallback(
    (d: Date) => {
      if (turning()) return;
      cb.current.onDayTap(d, focusRef.current);
    },
    [turning],
  );

  const centre = monthId(focus);
  const rows = pageWeeks(centre).length;
  const today = startOfLocalDay(new Date()).getTime();
  const selected = selectedDay instanceof Date && !Number.isNaN(selectedDay.getTime()) ? startOfLocalDay(selectedDay).getTime() : 0;
  const first = startOfLocalDay(firstDay).getTime();
  const last = lastDay.getTime();
  // three fixed slots: a swipe moves pages by transform only and rebuilds the one that came into reach
  const slots = [0, 1, 2].map((slot) => {
    const id = [centre - 1, centre, centre + 1].find((m) => ((m % 3) + 3) % 3 === slot)!;
    return { slot, id, offset: id - centre };
  });

  return (
    <div
      className="tq-strip-cal"
      data-format="month"
      data-no-tab-swipe=""
      {...pager.handlers}
    >
      <div className="tq-strip-cal-weekdays">
        {WEEKDAY_LABELS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className="tq-strip-cal-body" ref={pager.boxRef} style={{ height: rows * DAY_ROW_HEIGHT }}>
        <div className="tq-month-pager-track" ref={pager.trackRef}>
          {slots.map(({ slot, id, offset }) => (
            <MonthPage
              key={slot}
              id={id}
              offset={offset}
              selected={selected}
              today={today}
              first={first}
              last={last}
              dayMark={dayMark}
              onTap={onTap}
              lunarReady={lunarReady}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
