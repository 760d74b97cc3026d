import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { afterFirstScreen, useFirstScreenShown } from '@/app/firstScreen';
import { CalendarDayCell, dayCellVariant, type DayMark } from '@/widgets/CalendarDayCell';
import { thirdTrack, useSwipePager } from '@/widgets/useSwipePager';
import { lunarLabel, loadLunar, isLunarReady, onLunarReady } from '@/tools/lunar';
import { monthWeeks, sameDay, sameMonth, shiftFocus, startOfLocalDay, weekDays, weekStart } from '../shared/calendarMath';
import './StripCalendar.css';

export type CalendarFormat = 'week' | 'month';

export const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
export const DAY_ROW_HEIGHT = 52;
export const WEEKDAY_ROW_HEIGHT = 24;
const PAGE_MS = 300;
const TRACK_START = { transform: thirdTrack(0) };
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
  const cb = useRef({ onPageChanged, onFormatChanged, onDayTap, onCreated });
  cb.current = { onPageChanged, onFormatChanged, onDayTap, onCreated };

  const pager = useSwipePager({
    pageKey: `${format}:${focus.getTime()}`,
    turnMs: PAGE_MS,
    vertical: 'own',
    canTurn: (dir) => {
      const next = shiftFocus(focusRef.current, format, dir);
      const rows = pageRows(next, format);
      const firstShown = rows[0][0];
      const lastShown = rows[rows.length - 1][6];
      return !(lastShown < startOfLocalDay(firstDay) || firstShown > lastDay);
    },
    onTurn: (dir) => {
      let next = shiftFocus(focusRef.current, format, dir);
      if (next < firstDay) next = startOfLocalDay(firstDay);
      if (next > lastDay) next = startOfLocalDay(lastDay);
      setFocus(next);
      cb.current.onPageChanged?.(next, true);
    },
    // a vertical swipe switches the format, once a drag
    onVerticalDrag: (dy) => {
      if (Math.abs(dy) <= FORMAT_SWIPE_PX) return false;
      const want: CalendarFormat = dy < 0 ? 'week' : 'month';
      if (want !== format && formats.includes(want)) cb.current.onFormatChanged?.(want);
      return true;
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
    const cur = focusRef.current;
    if (cur.getTime() === focusedTime) return;
    const moved = pageId(f, format) !== pageId(cur, format);
    setFocus(f);
    if (moved) cb.current.onPageChanged?.(f, false);
  }, [focusedTime, format]);

  const onTap = useCallback(
    (d: Date) => {
      // a tap that ends a swipe is not a tap
      if (turning()) return;
      setFocus(d);
      cb.current.onDayTap(d, d);
    },
    [turning],
  );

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
      {...pager.handlers}
    >
      <div className="tq-strip-cal-weekdays">
        {WEEKDAY_LABELS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className="tq-strip-cal-body" ref={pager.boxRef} style={{ height: rowsNow * DAY_ROW_HEIGHT }}>
        <div className="tq-strip-cal-track" ref={pager.trackRef} style={TRACK_START}>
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
