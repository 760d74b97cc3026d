import { memo, type CSSProperties, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { isLunarReady, loadLunar, lunarLabel, onLunarReady, type LunarLabel } from '@/tools/lunar';
import { CalendarDayCell, dayCellVariant, type DayCellVariant, type DayMark } from '@/widgets/CalendarDayCell';
import { sameDay, sameMonth } from '../shared/calendarMath';
import { PagedTrack, type TurnDir } from '../timeline/PagedTrack';
import { MONTH_JUMP_MS, type MonthCalendarController } from './MonthCalendarController';
import { LINES_TOP_PX, MONTH_BAR_TONES, WEEK_ROWS, layoutMonth, monthGridDays, type MonthBar, type WeekRowLayout } from './monthLayout';
import './month.css';

export const MONTH_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface MonthGridProps {
  calendar: MonthCalendarController;
  lines: number;
  dayMark: (d: Date) => DayMark | null | undefined;
  /** a tap on a day's date box */
  onDayTap: (d: Date) => void;
  /** a tap under a day's date box, where its event lines are */
  onDayBodyTap: (d: Date) => void;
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

/** The class of a bar: its first column (f), its number of columns (s), its line (l) and its colour (c). */
function barClass(bar: MonthBar, tone: number): string {
  const c = tone >= 0 ? ` tq-month-bar-c${tone}` : '';
  return `tq-month-bar tq-month-bar-f${bar.from} tq-month-bar-s${bar.to - bar.from + 1} tq-month-bar-l${bar.line}${c}`;
}

/** A box whose one text node the grid writes, with what was last written into it. */
type TextBox = HTMLElement & { shownText?: string; shownClass?: string; shownColor?: string };

/** Sets the text of a box through its one text node, so that the node stays and only its characters change. */
function writeText(box: TextBox, text: string): void {
  if (box.shownText === text) return;
  box.shownText = text;
  const node = box.firstChild;
  if (node && node === box.lastChild && node.nodeType === Node.TEXT_NODE) (node as Text).data = text;
  else box.textContent = text;
}

/**
 * Writes the bars of a week row into its layer: box i shows bar i, so a new
 * reply reuses the boxes of the old one and writes only the class, the colour
 * and the text that changed; boxes left over go.
 */
function syncBars(layer: HTMLDivElement, bars: readonly MonthBar[]): void {
  const boxes = layer.children;
  for (let i = 0; i < bars.length; i++) {
    const bar = bars[i];
    let box = boxes[i] as TextBox | undefined;
    if (!box) {
      box = document.createElement('div');
      box.setAttribute('data-testid', 'month-bar');
      layer.appendChild(box);
    }
    const tone = MONTH_BAR_TONES.indexOf(bar.event.color);
    const cls = barClass(bar, tone);
    if (box.shownClass !== cls) box.className = box.shownClass = cls;
    // a colour outside the known ones is drawn inline
    const color = tone >= 0 ? '' : bar.event.color;
    if ((box.shownColor ?? '') !== color) box.style.background = box.shownColor = color;
    writeText(box, bar.event.name);
  }
  while (boxes.length > bars.length) boxes[boxes.length - 1].remove();
}

/** The text of a day without "+N": a zero-width space, so that the box keeps its one text node. */
const NO_MORE = '\u200b';

/** Writes the "+N" of each day of a week row (blank, and without its test id, on a day with none). */
function syncMore(boxes: HTMLCollectionOf<Element>, hidden: readonly number[]): void {
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i] as TextBox;
    const n = hidden[i] ?? 0;
    const had = box.shownText !== undefined && box.shownText !== NO_MORE;
    writeText(box, n > 0 ? `+${n}` : NO_MORE);
    if (had !== n > 0) {
      if (n > 0) box.setAttribute('data-testid', 'month-more');
      else box.removeAttribute('data-testid');
    }
  }
}

/**
 * The bars of a week row in one layer over its cells: each bar is placed by
 * its class over seven equal columns (first column, number of columns) and on
 * its event line, against the line height that the layer carries; nothing is
 * measured per bar. The bars are plain boxes that the layer writes itself: a
 * reply changes only them, each is contained (a new text lays out that bar
 * alone), and the layer is contained, so the cells under it are neither
 * rendered nor laid out again.
 */
const EventLayer = memo(function EventLayer({ bars, lineHeight }: { bars: readonly MonthBar[]; lineHeight: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) syncBars(ref.current, bars);
  }, [bars]);
  const h = Math.max(0, lineHeight - 2);
  return <div ref={ref} className="tq-month-lines" style={{ top: LINES_TOP_PX, lineHeight: `${h}px`, '--tq-line-h': `${lineHeight}px`, '--tq-bar-h': `${h}px` } as CSSProperties} />;
});

interface CellProps {
  date: Date;
  variant: DayCellVariant;
  label: LunarLabel | null;
  mark: DayMark | null | undefined;
  onDayTap: (d: Date) => void;
  onDayBodyTap: (d: Date) => void;
}

/**
 * One day of a week row: its date box, its "+N" and the tappable part under
 * the date box. The "+N" box is always there and its row writes the count
 * into it, so a new reply renders no cell and changes only that text, inside
 * its own fixed, contained box.
 */
const MonthCell = memo(function MonthCell({ date, variant, label, mark, onDayTap, onDayBodyTap }: CellProps) {
  return (
    <div className="tq-month-cell">
      <CalendarDayCell date={date} variant={variant} label={label} mark={mark} showDot={false} onTap={onDayTap} />
      <span className="tq-month-more" />
      <div className="tq-month-cell-body" role="button" aria-label="查看当日日程" onClick={() => onDayBodyTap(date)} />
    </div>
  );
});

interface CellsProps {
  days: Date[];
  month: Date;
  selected: number;
  lunarReady: boolean;
  dayMark: (d: Date) => DayMark | null | undefined;
  onDayTap: (d: Date) => void;
  onDayBodyTap: (d: Date) => void;
}

/** The seven day cells of a week row; they follow the marks and the selection, not the replies. */
const WeekCells = observer(function WeekCells({ days, month, selected, lunarReady, dayMark, onDayTap, onDayBodyTap }: CellsProps) {
  const today = new Date();
  return days.map((d) => {
    return (
      <MonthCell
        key={d.getTime()}
        date={d}
        variant={dayCellVariant(selected === d.getTime(), sameDay(d, today), sameMonth(d, month))}
        label={lunarReady ? lunarLabel(d) : null}
        mark={dayMark(d)}
        onDayTap={onDayTap}
        onDayBodyTap={onDayBodyTap}
      />
    );
  });
});

interface RowProps extends CellsProps {
  layout: WeekRowLayout;
  lineHeight: number;
}

/** A week row: its cells, and its bars and "+N" counts, which alone change with a reply. */
const WeekRow = memo(function WeekRow({ layout, lineHeight, ...cells }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) syncMore(ref.current.getElementsByClassName('tq-month-more'), layout.hidden);
  }, [layout.hidden]);
  return (
    <div className="tq-month-row" ref={ref}>
      <WeekCells {...cells} />
      {layout.bars.length > 0 && <EventLayer bars={layout.bars} lineHeight={lineHeight} />}
    </div>
  );
});

interface PageProps {
  calendar: MonthCalendarController;
  /** a page beside the one in view: it follows a reply when the browser is free */
  beside: boolean;
  monthKey: number;
  selected: number;
  lines: number;
  lineHeight: number;
  lunarReady: boolean;
  dayMark: (d: Date) => DayMark | null | undefined;
  onDayTap: (d: Date) => void;
  onDayBodyTap: (d: Date) => void;
}

/**
 * Six week rows of one month; the bar layout is worked out once per month and
 * reply. The page itself follows the replies, so a reply renders no more than
 * the pages and their rows.
 */
const MonthPage = observer(function MonthPage({ calendar, beside, monthKey, selected, lines, lineHeight, lunarReady, dayMark, onDayTap, onDayBodyTap }: PageProps) {
  const latest = calendar.events;
  // the month in view is drawn with a reply at once; the months beside it follow when the browser is free
  const later = useDeferredValue(latest);
  const events = beside ? later : latest;
  const month = useMemo(() => new Date(Math.floor(monthKey / 12), monthKey % 12, 1), [monthKey]);
  const rows = useMemo(() => monthGridDays(month), [month]);
  const layouts = useMemo(() => layoutMonth(rows, events, lines), [rows, events, lines]);
  return (
    <div className="tq-month-page" data-month={`${month.getFullYear()}-${month.getMonth() + 1}`}>
      {rows.map((r, i) => (
        <WeekRow
          key={r[0].getTime()}
          days={r}
          layout={layouts[i]}
          month={month}
          selected={selected}
          lineHeight={lineHeight}
          lunarReady={lunarReady}
          dayMark={dayMark}
          onDayTap={onDayTap}
          onDayBodyTap={onDayBodyTap}
        />
      ))}
    </div>
  );
});

const Weekdays = memo(function Weekdays() {
  return (
    <div className="tq-month-weekdays">
      {MONTH_WEEKDAYS.map((w) => (
        <span key={w}>{w}</span>
      ))}
    </div>
  );
});

/**
 * The month grid: Sunday-first weekday headings over six week rows of day
 * cells with their lunar and holiday marks, the tasks drawn as bars across
 * their days with a red "+N" where a day has more than fit, and one page per
 * month with swipe paging.
 */
export const MonthGrid = observer(function MonthGrid({ calendar, lines, dayMark, onDayTap, onDayBodyTap }: MonthGridProps) {
  const lunarReady = useLunarReady();
  const shown = calendar.shownMonth;
  const key = shown.getFullYear() * 12 + shown.getMonth();
  const selected = calendar.selected?.getTime() ?? -1;
  const onTurn = useCallback((dir: TurnDir) => calendar.swipe(dir), [calendar]);
  // the height of a week row decides the height of its event lines
  const pagesRef = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  useEffect(() => {
    const el = pagesRef.current;
    if (!el) return;
    const read = () => setRowHeight(el.clientHeight / WEEK_ROWS);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const lineHeight = Math.max(0, (rowHeight - LINES_TOP_PX) / lines);
  const renderPage = (o: -1 | 0 | 1) => (
    <MonthPage
      calendar={calendar}
      beside={o !== 0}
      monthKey={key + o}
      selected={selected}
      lines={lines}
      lineHeight={lineHeight}
      lunarReady={lunarReady}
      dayMark={dayMark}
      onDayTap={onDayTap}
      onDayBodyTap={onDayBodyTap}
    />
  );
  return (
    <div className="tq-month-grid" data-testid="month-grid" data-month={`${shown.getFullYear()}-${shown.getMonth() + 1}`}>
      <Weekdays />
      <div className="tq-month-pages" ref={pagesRef}>
        <PagedTrack
          className="tq-month-track"
          pageKey={key}
          renderPage={renderPage}
          onTurn={onTurn}
          jumpMs={calendar.lastMove === 'jump' ? MONTH_JUMP_MS : 0}
          jumpEasing="linear"
        />
      </div>
    </div>
  );
});
