import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { isLunarReady, loadLunar, lunarLabel, onLunarReady, type LunarLabel } from '@/tools/lunar';
import { CalendarDayCell, type DayCellVariant, type DayMark } from '@/widgets/CalendarDayCell';
import { sameDay, sameMonth } from '../shared/calendarMath';
import { PagedTrack, type TurnDir } from '../timeline/PagedTrack';
import { MONTH_JUMP_MS, type MonthCalendarController } from './MonthCalendarController';
import { LINES_TOP_PX, WEEK_ROWS, layoutMonth, monthGridDays, type MonthBar, type MonthEvent, type WeekRowLayout } from './monthLayout';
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

/**
 * One event bar: a small rounded box in the event's colour with its name in
 * white, placed on the grid lines of its week row (columns from its first
 * day, row by its line); nothing is measured per bar.
 */
export const EventWidget = memo(function EventWidget({ bar }: { bar: MonthBar }) {
  return (
    <div
      className={`tq-month-bar tq-month-bar-f${bar.from} tq-month-bar-s${bar.to - bar.from + 1}`}
      data-testid="month-bar"
      style={{ gridRowStart: bar.line + 1, background: bar.event.color }}
    >
      {bar.event.name}
    </div>
  );
});

/**
 * The bars of a week row in one layer over its cells: a grid of seven columns
 * and one row per event line. A new reply changes only this layer (it is
 * contained), so the cells under it are not laid out again.
 */
const EventLayer = memo(function EventLayer({ bars, lines, lineHeight }: { bars: readonly MonthBar[]; lines: number; lineHeight: number }) {
  const h = Math.max(0, lineHeight - 2);
  return (
    <div className="tq-month-lines" style={{ top: LINES_TOP_PX, gridTemplateRows: `repeat(${lines}, ${lineHeight}px)`, lineHeight: `${h}px` }}>
      {/* keyed by place: a new reply reuses the boxes of the old one instead of making new ones */}
      {bars.map((b, i) => (
        <EventWidget key={i} bar={b} />
      ))}
    </div>
  );
});

interface CellProps {
  date: Date;
  variant: DayCellVariant;
  label: LunarLabel | null;
  mark: DayMark | null | undefined;
  /** how many of the day's events found no line */
  more: number;
  onDayTap: (d: Date) => void;
  onDayBodyTap: (d: Date) => void;
}

/** One day of a week row: its date box, its "+N" and the tappable part under the date box. */
const MonthCell = memo(function MonthCell({ date, variant, label, mark, more, onDayTap, onDayBodyTap }: CellProps) {
  return (
    <div className="tq-month-cell">
      <CalendarDayCell date={date} variant={variant} label={label} mark={mark} showDot={false} onTap={onDayTap} />
      {/* always there, empty on a day with none: a new count changes its text only, inside its own fixed box */}
      <span className="tq-month-more" data-testid={more > 0 ? 'month-more' : undefined}>
        {more > 0 ? `+${more}` : ''}
      </span>
      <div className="tq-month-cell-body" role="button" aria-label="查看当日日程" onClick={() => onDayBodyTap(date)} />
    </div>
  );
});

interface RowProps {
  days: Date[];
  layout: WeekRowLayout;
  month: Date;
  selected: number;
  lines: number;
  lineHeight: number;
  lunarReady: boolean;
  dayMark: (d: Date) => DayMark | null | undefined;
  onDayTap: (d: Date) => void;
  onDayBodyTap: (d: Date) => void;
}

const WeekRow = observer(function WeekRow({ days, layout, month, selected, lines, lineHeight, lunarReady, dayMark, onDayTap, onDayBodyTap }: RowProps) {
  const today = new Date();
  return (
    <div className="tq-month-row">
      {days.map((d, i) => {
        let variant: DayCellVariant = 'default';
        if (selected === d.getTime()) variant = 'selected';
        else if (sameDay(d, today)) variant = 'today';
        else if (!sameMonth(d, month)) variant = 'outside';
        return (
          <MonthCell
            key={d.getTime()}
            date={d}
            variant={variant}
            label={lunarReady ? lunarLabel(d) : null}
            mark={dayMark(d)}
            more={layout.hidden[i]}
            onDayTap={onDayTap}
            onDayBodyTap={onDayBodyTap}
          />
        );
      })}
      {layout.bars.length > 0 && <EventLayer bars={layout.bars} lines={lines} lineHeight={lineHeight} />}
    </div>
  );
});

interface PageProps {
  monthKey: number;
  selected: number;
  events: readonly MonthEvent[];
  lines: number;
  lineHeight: number;
  lunarReady: boolean;
  dayMark: (d: Date) => DayMark | null | undefined;
  onDayTap: (d: Date) => void;
  onDayBodyTap: (d: Date) => void;
}

/** Six week rows of one month; the bar layout is worked out once per month and reply. */
const MonthPage = memo(function MonthPage({ monthKey, selected, events, lines, lineHeight, lunarReady, dayMark, onDayTap, onDayBodyTap }: PageProps) {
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
          lines={lines}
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
  const events = calendar.events;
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
  // the month in view is drawn with a reply at once; the months beside it follow when the browser is free
  const besideEvents = useDeferredValue(events);
  const renderPage = (o: -1 | 0 | 1) => (
    <MonthPage
      monthKey={key + o}
      selected={selected}
      events={o === 0 ? events : besideEvents}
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
