import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { NO_TAB_SWIPE } from '../HomeTabBody';
import { StripCalendar } from '../schedule/StripCalendar';
import type { TimelineController } from './TimelineController';

const WEEK_ONLY = ['week'] as const;

/** The week strip over a timeline, indented to stand over the columns right of the time column. */
export const WeekHeader = observer(function WeekHeader({ ctrl }: { ctrl: TimelineController }) {
  const dayMark = useCallback((d: Date) => ctrl.dayInfo(d), [ctrl]);
  const onDayTap = useCallback((d: Date, f: Date) => ctrl.onStripDayTap(d, f), [ctrl]);
  // a swipe and a move of the focused day into another week are reported alike
  const onPageChanged = useCallback((f: Date) => ctrl.onStripPageChanged(f), [ctrl]);
  const onCreated = useCallback(() => ctrl.onStripCreated(), [ctrl]);
  return (
    <div className="tq-tl-strip" data-testid="week-strip" {...{ [NO_TAB_SWIPE]: '' }}>
      <StripCalendar
        format="week"
        formats={WEEK_ONLY}
        focusedDay={ctrl.focusedDay}
        selectedDay={ctrl.selectedDay}
        firstDay={ctrl.kFirstDay}
        lastDay={ctrl.kLastDay}
        dayMark={dayMark}
        onDayTap={onDayTap}
        onPageChanged={onPageChanged}
        onCreated={onCreated}
      />
    </div>
  );
});
