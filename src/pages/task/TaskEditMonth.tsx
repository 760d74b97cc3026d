/*
 * Draws the two month views of the task editor, a menu button and a calendar, over one shared
 * MonthHost. Each view makes its own TaskEditMonthController, and the two stay in step through the
 * host's fields: choosing a month sets focusedDay, the calendar follows it, and its reported page
 * change later moves monthButtonDate, which the button shows. The callbacks passed down just
 * forward to the controller, which holds the delays and the loading.
 */
import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { Popover } from 'antd-mobile';
import { useController } from '@/app/useController';
import { useRoute } from '@/app/navigator';
import { sprintf } from '@/tools/sprintf';
import { MONTH_LABELS, TaskEditMonthController, type MonthHost } from './TaskEditMonthController';
import { MonthPager } from './monthPager';
import './TaskEditMonth.css';

/**
 * Keys are the 1-based month numbers as strings, so the first entry is "1" and onAction can turn
 * the key straight into the month for chooseMonth.
 */
const MONTH_ACTIONS = MONTH_LABELS.map((text, i) => ({ key: String(i + 1), text }));
const ACCENT = '#1890FF';

function MonthSwitchIcon() {
  return (
    <svg data-asset="assets/images/ic_month_switch.png" width={12} height={12} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M1.5 3.2L5 6.8l3.5-3.6" fill="none" stroke={ACCENT} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The app bar's month button ("%d月") and its menu of the twelve months of the same year. */
export const TaskEditMonthButton = observer(function TaskEditMonthButton({ ctrl }: { ctrl: MonthHost }) {
  const route = useRoute();
  // The key combines the view's kind with the route id, so the button and the calendar of one page
  // do not share a controller; without a route the id counts as 0.
  const m = useController(() => new TaskEditMonthController(ctrl), `month-button-${route?.id ?? 0}`);
  const [open, setOpen] = useState(false);
  const dismiss = () => {
    setOpen(false);
    m.menuDismissed();
  };
  return (
    <>
      {open &&
        createPortal(
          // a tap outside the menu only closes it
          <div
            className="tq-task-month-mask"
            data-testid="task-month-mask"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              // React events bubble from a portal to its React parents, so the tap is stopped here
              // before it reaches handlers around the button.
              e.stopPropagation();
              dismiss();
            }}
          />,
          document.body,
        )}
      <Popover.Menu
        className="tq-task-month-menu"
        actions={MONTH_ACTIONS}
        placement="bottom-end"
        trigger="click"
        visible={open}
        onVisibleChange={(v) => (v ? setOpen(true) : dismiss())}
        onAction={(a) => {
          // Closes without dismiss, because chooseMonth schedules the blur itself.
          setOpen(false);
          m.chooseMonth(Number(a.key));
        }}
      >
        <button type="button" className="tq-task-month-button" data-testid="task-month-button" aria-label="选择月份">
          <span>{sprintf('%d月', m.monthNumber)}</span>
          <MonthSwitchIcon />
        </button>
      </Popover.Menu>
    </>
  );
});

/** The month calendar of a dated task: lunar days, the server's marks, paging by swipe, a tap opens the time dialog. */
export const TaskEditMonthCalendar = observer(function TaskEditMonthCalendar({ ctrl }: { ctrl: MonthHost }) {
  const route = useRoute();
  const m = useController(() => new TaskEditMonthController(ctrl), `month-calendar-${route?.id ?? 0}`);
  const dayMark = useCallback((d: Date) => m.mark(d), [m]);
  const onDayTap = useCallback((d: Date, f: Date) => m.dayTapped(d, f), [m]);
  const onPageChanged = useCallback((f: Date) => m.pageChanged(f), [m]);
  const onCreated = useCallback(() => m.calendarCreated(), [m]);
  // A missing or unreadable selected day falls back to the focused day, which the controller has
  // already held inside its range.
  const selected = ctrl.selectedDay instanceof Date && !Number.isNaN(ctrl.selectedDay.getTime()) ? ctrl.selectedDay : m.focusedDay;
  return (
    <div className="tq-task-month-calendar" data-testid="task-month-calendar">
      <MonthPager
        focusedDay={m.focusedDay}
        selectedDay={selected}
        firstDay={m.first}
        lastDay={m.last}
        dayMark={dayMark}
        onDayTap={onDayTap}
        onPageChanged={onPageChanged}
        onCreated={onCreated}
      />
    </div>
  );
});
