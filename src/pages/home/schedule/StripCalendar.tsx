import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { afterFirstScreen, useFirstScreenShown } from '@/app/firstScreen';
import { CalendarDayCell, dayCellVariant, type DayMark } from '@/widgets/CalendarDayCell';
import { lunarLabel, loadLunar, isLunarReady, onLunarReady } from '@/tools/lunar';
import { monthWeeks, sameDay, sameMonth, shiftFocus, startOfLocalDay, weekDays, weekStart } from '../shared/calendarMath';
import './StripCalendar.css';

export type CalendarFormat = 'week' | 'month';

export const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
export const DAY_ROW_HEIGHT = 52;
export const WEEKDAY_ROW_HEIGHT = 24;
const PAGE_MS = 300;
const TRACK_START = { transform: 'translate3d(calc(0px - 100% / 3),0,0)' };
/** vertical travel that switches the format */
export const FORMAT_SWIPE_PX = 25;

export interface StripCalendarProps {
  format: CalendarFormat;
  /** which formats the calendar may switch between (the week strips only have one) */
  formats?: readonly CalendarFormat[];
  focusedDay: Date;
  selectedDay: Date;
  firstDay: Date;
  lastDay: Date;
  /** the service's marks of a date (read during render; may read observables) */
  dayMark: (d: Date) => DayMark | null | undefined;
  onDayTap: (day: Date, focused: Date) => void;
  /** the shown page changed: by a swipe (byUser) or because focusedDay moved to another page */
  onPageChanged?: (focused: Date, byUser: boolean) => void;
  onFormatChanged?: (format: CalendarFormat) => void;
  /** called once the calendar is on screen */
  onCreated?: () => void;
  showDot?: boolean;
}

function pageId(d: Date, format: CalendarFormat): number {
  return format === 'week' ? weekStart(d).getTime() : d.getFullYear() * 12 + d.getMonth();
}

function pageRows(focus: Date, format: CalendarFormat): Date[][] {
  return format === 'week' ? [weekDays(focus)] : monthWeeks(focus);
}

function useLunarReady(): boolean {
  const [ready, setReady] = useState(isLunarReady);
  useEffect(() => {
    if (ready) return;
    const off = onLunarReady(() => setReady(true));
    // the labels fill in once the first screen of a start is painted (the tables are large)
    afterFirstScreen(() => void loadLunar());
    return off;
  }, [ready]);
  return ready;
}

interface PageProps {
  focus: Date;
  format: CalendarFormat;
  selectedDay: Date;
  todayKey: string;
  firstDay: Date;
  lastDay: Date;
  dayMark: (d: Date) => DayMark | null | undefined;
  onTap: (d: Date) => void;
  lunarReady: boolean;
  showDot: boolean;
}

const CalendarPage = observer(function CalendarPage({ focus, format, selectedDay, firstDay, lastDay, dayMark, onTap, lunarReady, showDot }: PageProps) {
  const rows = pageRows(focus, format);
  const today = new Date();
  const first = startOfLocalDay(firstDay);
  return (
    <div className="tq-strip-cal-page">
      {rows.map((row) => (
        <div className="tq-strip-cal-row" key={row[0].getTime()}>
          {row.map((d) => {
            if (d < first || d > lastDay) {
              return (
                <div className="tq-strip-cal-disabled" key={d.getTime()}>
                  {d.getDate()}
                </div>
              );
            }
            return (
              <CalendarDayCell
                key={d.getTime()}
                date={d}
                variant={dayCellVariant(sameDay(d, selectedDay), sameDay(d, today), sameMonth(d, focus))}
                label={lunarReady ? lunarLabel(d) : null}
                mark={dayMark(d)}
                showDot={showDot}
                onTap={onTap}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});

function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  window.setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  axis: '' | 'x' | 'y';
  dx: number;
  t: number;
  vx: number;
  lastX: number;
  formatDone: boolean;
}

/**
 * A calendar strip with a week and a month format, Sunday-first weeks,
 * swipe paging (300 ms, easing out) and a vertical swipe that switches the
 * format. It keeps the shown page itself and tells its host of page changes.
 */
export const StripCalendar = memo(function StripCalendar(props: StripCalendarProps) {
  const { format, formats = ['month', 'week'], focusedDay, selectedDay, firstDay, lastDay, dayMark, onDayTap, onPageChanged, onFormatChanged, onCreated, showDot = true } = props;
  const [focus, setFocus] = useState(focusedDay);
  const focusRef = useRef(focus);
  focusRef.current = focus;
  const lunarReady = useLunarReady();
  const sidePages = useFirstScreenShown();
  const bodyRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const animating = useRef(false);
  const cb = useRef({ onPageChanged, onFormatChanged, onDayTap });
  cb.current = { onPageChanged, onFormatChanged, onDayTap };

  const width = () => bodyRef.current?.clientWidth || window.innerWidth;

  const place = useCallback((dx: number, animate: boolean) => {
    const t = trackRef.current;
    if (!t) return;
    t.style.transition = animate ? `transform ${PAGE_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none';
    t.style.transform = `translate3d(calc(${dx}px - 100% / 3),0,0)`;
  }, []);

  // a new page is centred in the same frame as it renders
  useLayoutEffect(() => {
    place(0, false);
  }, [focus, format, place]);

  useEffect(() => {
    onCreated?.();
    // only once, when the calendar first appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the host moved the focused day
  const focusedTime = focusedDay.getTime();
  useEffect(() => {
    const f = new Date(focusedTime);
    const cur = focusRef.current;
    if (cur.getTime() === focusedTime) return;
    const moved = pageId(f, format) !== pageId(cur, format);
    setFocus(f);
    if (moved) cb.current.onPageChanged?.(f, false);
  }, [focusedTime, format]);

  const canTurn = (dir: number): boolean => {
    const next = shiftFocus(focusRef.current, format, dir);
    const rows = pageRows(next, format);
    const firstShown = rows[0][0];
    const lastShown = rows[rows.length - 1][6];
    return !(lastShown < startOfLocalDay(firstDay) || firstShown > lastDay);
  };

  const turn = (dir: number) => {
    if (animating.current) return;
    if (dir === 0 || !canTurn(dir)) {
      place(0, true);
      return;
    }
    animating.current = true;
    place(-dir * width(), true);
    window.setTimeout(() => {
      animating.current = false;
      let next = shiftFocus(focusRef.current, format, dir);
      if (next < firstDay) next = startOfLocalDay(firstDay);
      if (next > lastDay) next = startOfLocalDay(lastDay);
      setFocus(next);
      cb.current.onPageChanged?.(next, true);
    }, PAGE_MS);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (animating.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, axis: '', dx: 0, t: e.timeStamp, vx: 0, lastX: e.clientX, formatDone: false };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.axis) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      try {
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // capture is a nicety
      }
    }
    if (d.axis === 'x') {
      const dt = Math.max(1, e.timeStamp - d.t);
      d.vx = (e.clientX - d.lastX) / dt;
      d.lastX = e.clientX;
      d.t = e.timeStamp;
      d.dx = dx;
      place(dx, false);
    } else if (!d.formatDone && Math.abs(dy) > FORMAT_SWIPE_PX) {
      d.formatDone = true;
      const want: CalendarFormat = dy < 0 ? 'week' : 'month';
      if (want !== format && formats.includes(want)) cb.current.onFormatChanged?.(want);
    }
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // a drag that ends elsewhere is no tap there (mouse drags produce a click)
    if (d.axis) swallowNextClick();
    if (d.axis !== 'x') return;
    const w = width();
    const fling = Math.abs(d.vx) > 0.35 && Math.abs(d.dx) > 20;
    if (Math.abs(d.dx) > w * 0.25 || fling) turn(d.dx < 0 ? 1 : -1);
    else place(0, true);
  };

  const onPointerCancel = () => {
    if (drag.current?.axis === 'x') place(0, true);
    drag.current = null;
  };

  const onTap = useCallback((d: Date) => {
    // a tap that ends a swipe is not a tap
    if (animating.current) return;
    setFocus(d);
    cb.current.onDayTap(d, d);
  }, []);

  // Click events after a horizontal drag are swallowed.
  const onClickCapture = (e: React.MouseEvent) => {
    if (drag.current?.axis || animating.current) e.stopPropagation();
  };

  const rowsNow = pageRows(focus, format).length;
  const todayKey = startOfLocalDay(new Date()).getTime().toString();
  const pages = [-1, 0, 1].map((i) => shiftFocus(focus, format, i));
  // the centre page keeps the focused day itself (its month decides the outside days)
  pages[1] = focus;

  return (
    <div
      className="tq-strip-cal"
      data-format={format}
      data-no-tab-swipe=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      <div className="tq-strip-cal-weekdays">
        {WEEKDAY_LABELS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className="tq-strip-cal-body" ref={bodyRef} style={{ height: rowsNow * DAY_ROW_HEIGHT }}>
        <div className="tq-strip-cal-track" ref={trackRef} style={TRACK_START}>
          {pages.map((p, i) =>
            // the pages beside the shown one come in once the first screen of a start is painted
            i !== 1 && !sidePages ? (
              <div key={i} className="tq-strip-cal-page" />
            ) : (
              <CalendarPage
                key={i}
                focus={p}
                format={format}
                selectedDay={selectedDay}
                todayKey={todayKey}
                firstDay={firstDay}
                lastDay={lastDay}
                dayMark={dayMark}
                onTap={onTap}
                lunarReady={lunarReady}
                showDot={showDot}
              />
            ),
          )}
        </div>
      </div>
    </div>
  );
});
