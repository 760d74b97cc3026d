import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { addDays, sameDay, startOfLocalDay } from '../shared/calendarMath';
import { PagedTrack, type TurnDir } from './PagedTrack';
import { DAY_PX, HOUR_PX, MINUTE_PX, TIME_COLUMN_PX, layoutColumns, type PlacedTile, type TimelineEntry } from './timelineLayout';
import './timeline.css';

/** Room under 24:00, so that the last hour can be scrolled above the floating buttons. */
const BOTTOM_ROOM_PX = 72;
/** Line height of a tile's title: a short tile shows as many whole lines as fit. */
const TILE_LINE_PX = 13;
/** Inner margin of a tile. */
const TILE_PAD_PX = 3;
const HOURS = Array.from({ length: 23 }, (_, i) => i + 1);

export interface TimelineGridProps {
  /** one column per page (day) or seven (week) */
  days: 1 | 7;
  /** first day of the shown page, local 00:00 */
  pageStart: Date;
  entries: readonly TimelineEntry[];
  firstDay: Date;
  lastDay: Date;
  /** vertical offset applied whenever `scrollKey` changes */
  scrollOffset: number;
  scrollKey: string;
  /** the timeline was swiped to the page starting on that day */
  onPageChanged: (first: Date) => void;
  /** a tile was tapped in the column of that day */
  onTileTap: (day: Date) => void;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The minute of day now, refreshed every minute. */
function useNowMinute(): number {
  const read = () => {
    const d = new Date();
    return d.getHours() * 60 + d.getMinutes() + d.getSeconds() / 60;
  };
  const [m, setM] = useState(read);
  useEffect(() => {
    const t = window.setInterval(() => setM(read()), 60_000);
    return () => window.clearInterval(t);
  }, []);
  return m;
}

const TimeColumn = memo(function TimeColumn() {
  return (
    <div className="tq-tl-times" style={{ width: TIME_COLUMN_PX }} aria-hidden="true">
      {HOURS.map((h) => (
        <span key={h} style={{ top: h * HOUR_PX - 6 }}>{`${pad2(h)}:${pad2(0)}`}</span>
      ))}
    </div>
  );
});

const HourLines = memo(function HourLines() {
  return (
    <div className="tq-tl-lines" style={{ left: TIME_COLUMN_PX }} aria-hidden="true">
      {HOURS.map((h) => (
        <i key={h} style={{ top: h * HOUR_PX }} />
      ))}
    </div>
  );
});

const NowLine = memo(function NowLine({ days }: { days: number }) {
  const minute = useNowMinute();
  // the day view draws it from 5 px right of the time column; the week view across all columns
  const left = days === 1 ? 5 : 0;
  return (
    <div className="tq-tl-now" style={{ top: minute * MINUTE_PX, left }} data-testid="timeline-now">
      <b />
    </div>
  );
});

interface ColumnProps {
  day: Date;
  tiles: PlacedTile[];
  onTileTap: (day: Date) => void;
}

const Column = memo(function Column({ day, tiles, onTileTap }: ColumnProps) {
  return (
    <div className="tq-tl-col" data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}>
      {tiles.map((p) => {
        // as many whole lines of the title as fit; the rest is clipped at the last whole line
        const lines = Math.max(1, Math.floor((p.height - 2 * TILE_PAD_PX) / TILE_LINE_PX));
        return (
          <div
            key={`${p.entry.task.id ?? ''}-${p.entry.start}`}
            className="tq-tl-tile"
            role="button"
            data-testid="timeline-tile"
            data-task-id={p.entry.task.id}
            style={{
              top: p.top,
              height: p.height,
              left: `${(p.lane / p.lanes) * 100}%`,
              width: `${100 / p.lanes}%`,
              background: p.entry.color,
              WebkitLineClamp: lines,
              paddingBottom: Math.max(0, p.height - TILE_PAD_PX - lines * TILE_LINE_PX),
            }}
            onClick={() => onTileTap(day)}
          >
            {p.entry.title}
          </div>
        );
      })}
    </div>
  );
});

interface PageProps {
  start: number;
  days: number;
  entries: readonly TimelineEntry[];
  onTileTap: (day: Date) => void;
}

/** One page of the timeline: its columns with their tiles, and the now-line on today's page. */
const TimelinePage = memo(function TimelinePage({ start, days, entries, onTileTap }: PageProps) {
  const dates = useMemo(() => Array.from({ length: days }, (_, i) => addDays(new Date(start), i)), [start, days]);
  // lanes are worked out once per page and reply, not on every redraw
  const columns = useMemo(() => layoutColumns(entries, dates), [entries, dates]);
  const today = new Date();
  const hasToday = dates.some((d) => sameDay(d, today));
  return (
    <div className={`tq-tl-page-cols${days > 1 ? ' tq-tl-week' : ''}`}>
      {dates.map((d, i) => (
        <Column key={d.getTime()} day={d} tiles={columns[i]} onTileTap={onTileTap} />
      ))}
      {hasToday && <NowLine days={days} />}
    </div>
  );
});

/**
 * The hour grid of a day or a week: 0.7 pixels a minute, the time column at
 * the left, hour lines, the tiles of timed tasks side by side in lanes, the
 * now-line on today's page, and one page per day or week with swipe paging.
 * Empty parts of the grid do nothing when tapped.
 */
export function TimelineGrid({ days, pageStart, entries, firstDay, lastDay, scrollOffset, scrollKey, onPageChanged, onTileTap }: TimelineGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const start = startOfLocalDay(pageStart).getTime();
  const step = days;

  useLayoutEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = scrollOffset;
  }, [scrollKey, scrollOffset]);

  const canTurn = useCallback(
    (dir: TurnDir) => {
      const next = addDays(new Date(start), dir * step);
      const nextEnd = addDays(next, step - 1);
      return nextEnd >= startOfLocalDay(firstDay) && next <= lastDay;
    },
    [start, step, firstDay, lastDay],
  );
  const onTurn = useCallback((dir: TurnDir) => onPageChanged(addDays(new Date(start), dir * step)), [start, step, onPageChanged]);
  // the page in view is drawn with a reply at once; the pages beside it follow when the browser is free
  const besideEntries = useDeferredValue(entries);
  const renderPage = (o: -1 | 0 | 1) => (
    <TimelinePage start={addDays(new Date(start), o * step).getTime()} days={days} entries={o === 0 ? entries : besideEntries} onTileTap={onTileTap} />
  );

  return (
    <div className="tq-tl" data-testid="timeline">
      <div className="tq-tl-scroll" ref={scrollRef} data-testid="timeline-scroll">
        <div className="tq-tl-canvas" style={{ height: DAY_PX + BOTTOM_ROOM_PX }}>
          <TimeColumn />
          <HourLines />
          <PagedTrack
            className="tq-tl-pages"
            style={{ left: TIME_COLUMN_PX, height: DAY_PX }}
            pageKey={start}
            renderPage={renderPage}
            canTurn={canTurn}
            onTurn={onTurn}
          />
        </div>
      </div>
    </div>
  );
}
