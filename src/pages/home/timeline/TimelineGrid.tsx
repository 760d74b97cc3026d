import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import { compareStructural, reaction, untracked } from 'mobx';
import { addDays, sameDay, startOfLocalDay } from '../shared/calendarMath';
import { PagedTrack, type TurnDir } from './PagedTrack';
import { DAY_PX, HOUR_PX, MINUTE_PX, TIME_COLUMN_PX, layoutByDay, sameTiles, type DayTiles, type PlacedTile, type TimelineEntry } from './timelineLayout';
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
  /** the entries shown; the pages read them themselves, so a reply redraws the pages and not the grid */
  entries: () => readonly TimelineEntry[];
  firstDay: Date;
  lastDay: Date;
  /** the vertical offset, applied whenever it or its key changes (read where it is applied, for the same reason) */
  scroll: () => { offset: number; key: string };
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

const NO_TILES: readonly PlacedTile[] = [];

/** Worked out once per set of entries: the page in view and the pages beside it share them. */
const tilesOfEntries = new WeakMap<readonly TimelineEntry[], DayTiles>();

/**
 * The tiles of every day of the entries, by the day's local 00:00; a day that
 * draws as in `previous` keeps its list from there, so its column is not drawn again.
 */
function dayTiles(entries: readonly TimelineEntry[], previous: DayTiles | undefined): DayTiles {
  let days = tilesOfEntries.get(entries);
  if (!days) {
    const out = new Map<number, PlacedTile[]>();
    for (const [day, tiles] of layoutByDay(entries)) {
      const old = previous?.get(day);
      out.set(day, old && sameTiles(old, tiles) ? old : tiles);
    }
    days = out;
    tilesOfEntries.set(entries, days);
  }
  return days;
}

/** A length in pixels to a hundredth (0.7 px a minute leaves long fractions that only cost their printing). */
function px(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The inline box of a tile: its place and lane, its colour and the lines of its title that fit. */
function tileStyle(p: PlacedTile): string {
  // as many whole lines of the title as fit; the rest is clipped at the last whole line
  const lines = Math.max(1, Math.floor((p.height - 2 * TILE_PAD_PX) / TILE_LINE_PX));
  // a tile alone in its group spans the column by the style sheet
  const lane = p.lanes > 1 ? `left:${(p.lane / p.lanes) * 100}%;width:${100 / p.lanes}%;` : '';
  const pad = Math.max(0, p.height - TILE_PAD_PX - lines * TILE_LINE_PX);
  // the colour alone, not the `background` shorthand, which sets (and parses) every background longhand
  return `top:${px(p.top)}px;height:${px(p.height)}px;${lane}background-color:${p.entry.color};-webkit-line-clamp:${lines};padding-bottom:${px(pad)}px`;
}

let tileTemplate: HTMLElement | undefined;

/**
 * Draws a column's tiles, one plain element each, in place of what it showed.
 * A reply redraws every tile of a column that changed, so they are made here
 * directly rather than through React: a week of tiles costs about as much as
 * the boxes themselves. Each tile is a copy of a template that holds its
 * text node already, so only the text, the task id and the box are set.
 */
function drawTiles(col: HTMLElement, tiles: readonly PlacedTile[]): void {
  if (!tileTemplate) {
    tileTemplate = document.createElement('div');
    tileTemplate.className = 'tq-tl-tile';
    tileTemplate.setAttribute('role', 'button');
    tileTemplate.setAttribute('data-testid', 'timeline-tile');
    tileTemplate.appendChild(document.createTextNode(''));
  }
  const made = tiles.map((p) => {
    const el = tileTemplate!.cloneNode(true) as HTMLElement;
    if (p.entry.task.id != null) el.setAttribute('data-task-id', String(p.entry.task.id));
    el.style.cssText = tileStyle(p);
    (el.firstChild as Text).data = p.entry.title;
    return el;
  });
  col.replaceChildren(...made);
}

/** What each column element shows, so that a column whose tiles did not change is left alone. */
const drawnTiles = new WeakMap<HTMLElement, readonly PlacedTile[]>();

function drawColumn(col: HTMLElement, tiles: readonly PlacedTile[]): void {
  if (drawnTiles.get(col) === tiles) return;
  drawTiles(col, tiles);
  drawnTiles.set(col, tiles);
}

/** Draws waiting for the browser to be free, in the order they were asked for (one idle callback for all). */
const waiting = new Set<() => void>();
let waitingCall = false;

function runWaiting(): void {
  waitingCall = false;
  const all = [...waiting];
  waiting.clear();
  for (const fn of all) fn();
}

/** Runs `fn` once the browser is free (within a few hundred milliseconds at the latest); the result cancels it. */
function whenFree(fn: () => void): () => void {
  const once = () => fn();
  waiting.add(once);
  if (!waitingCall) {
    waitingCall = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(runWaiting, { timeout: 300 });
    else window.setTimeout(runWaiting, 0);
  }
  return () => void waiting.delete(once);
}

interface ColumnProps {
  day: Date;
  onTileTap: (day: Date) => void;
  colRef: (el: HTMLDivElement | null) => void;
}

/** A day column (its page draws the tiles into it); a tap on one of its tiles reports the day, a tap beside them does nothing. */
const Column = memo(function Column({ day, onTileTap, colRef }: ColumnProps) {
  const onClick = (e: ReactMouseEvent) => {
    if ((e.target as Element).closest('.tq-tl-tile')) onTileTap(day);
  };
  return <div ref={colRef} className="tq-tl-col" data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`} onClick={onClick} />;
});

interface PageProps {
  start: number;
  days: number;
  entries: () => readonly TimelineEntry[];
  /** a page beside the one in view: it follows a reply when the browser is free */
  beside: boolean;
  /** the tiles the page in view shows, kept across replies */
  shown: RefObject<DayTiles | undefined>;
  onTileTap: (day: Date) => void;
}

/**
 * One page of the timeline: its columns with their tiles, and the now-line on
 * today's page. React draws the columns once per page; the tiles follow the
 * replies through a reaction of the page that draws them into the columns
 * itself, so a reply renders nothing in React. The tiles are placed once per
 * reply for all pages, and columns that draw as before keep what they show.
 */
const TimelinePage = memo(function TimelinePage({ start, days, entries, beside, shown, onTileTap }: PageProps) {
  const dates = useMemo(() => Array.from({ length: days }, (_, i) => addDays(new Date(start), i)), [start, days]);
  const cols = useRef<(HTMLDivElement | null)[]>([]);
  const colRefs = useMemo(
    () =>
      Array.from({ length: days }, (_, i) => (el: HTMLDivElement | null) => {
        cols.current[i] = el;
      }),
    [days],
  );
  useLayoutEffect(() => {
    const draw = (list: readonly TimelineEntry[]) => {
      const tiles = dayTiles(list, shown.current);
      dates.forEach((d, i) => {
        const col = cols.current[i];
        if (col) drawColumn(col, tiles.get(d.getTime()) ?? NO_TILES);
      });
      if (!beside) shown.current = tiles;
    };
    const changes = (tiles: DayTiles) =>
      dates.some((d, i) => {
        const col = cols.current[i];
        return !!col && drawnTiles.get(col) !== (tiles.get(d.getTime()) ?? NO_TILES);
      });
    // the page in view is drawn with a reply at once; the pages beside it follow when the browser is free
    let cancel: (() => void) | undefined;
    const stop = reaction(entries, (list) => {
      if (!beside) return draw(list);
      cancel?.();
      cancel = undefined;
      // the tiles are placed once per reply for every page: a page beside that draws as before waits for nothing
      if (!changes(dayTiles(list, shown.current))) return;
      cancel = whenFree(() => {
        cancel = undefined;
        draw(list);
      });
    });
    draw(untracked(entries));
    return () => {
      stop();
      cancel?.();
    };
  }, [dates, entries, beside, shown]);
  const today = new Date();
  const hasToday = dates.some((d) => sameDay(d, today));
  return (
    <div className={`tq-tl-page-cols${days > 1 ? ' tq-tl-week' : ''}`}>
      {dates.map((d, i) => (
        <Column key={d.getTime()} day={d} onTileTap={onTileTap} colRef={colRefs[i]} />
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
export function TimelineGrid({ days, pageStart, entries, firstDay, lastDay, scroll, onPageChanged, onTileTap }: TimelineGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const shown = useRef<DayTiles | undefined>(undefined);
  const start = startOfLocalDay(pageStart).getTime();
  const step = days;
  // set up after the pages' own reactions, so that a reply applies the offset once their tiles are in
  useLayoutEffect(
    () =>
      reaction(
        scroll,
        ({ offset }) => {
          if (scrollRef.current) scrollRef.current.scrollTop = offset;
        },
        { fireImmediately: true, equals: compareStructural },
      ),
    [scroll],
  );

  const canTurn = useCallback(
    (dir: TurnDir) => {
      const next = addDays(new Date(start), dir * step);
      const nextEnd = addDays(next, step - 1);
      return nextEnd >= startOfLocalDay(firstDay) && next <= lastDay;
    },
    [start, step, firstDay, lastDay],
  );
  const onTurn = useCallback((dir: TurnDir) => onPageChanged(addDays(new Date(start), dir * step)), [start, step, onPageChanged]);
  const renderPage = (o: -1 | 0 | 1) => (
    <TimelinePage start={addDays(new Date(start), o * step).getTime()} days={days} entries={entries} beside={o !== 0} shown={shown} onTileTap={onTileTap} />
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
