import { memo, useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading } from 'antd-mobile';
import { Get } from '@/app/Get';
import { useController } from '@/app/useController';
import { useReportFirstScreen } from '@/app/firstScreen';
import { DrawerService } from '@/service/DrawerService';
import type { TaskEntity } from '@/entity/TaskEntity';
import { TaskCard } from '@/widgets/TaskCard';
import { HomeIcon } from '../HomeIcons';
import { TodoPanelSlot } from '../TodoPanelSlot';
import { useWinHeight } from '../useWinHeight';
import { StripCalendar, type CalendarFormat } from './StripCalendar';
import { SwipeDeleteRow, SwipeRowGroup } from './SwipeDeleteRow';
import { DayRows, dayRowKeys } from './DayRows';
import { HomeTaskContentPageController } from './HomeTaskContentPageController';
import { newTaskOn, openTask, openTaskCase } from '../shared/taskActions';
import './HomeTaskContentPage.css';

let tagSeq = 0;

/** The list's top handle, above the first card (see .tq-home-task-handle). */
const HANDLE_H = 24;

interface RowProps {
  task: TaskEntity;
  refDay: number;
  showDetail: boolean;
  ctrl: HomeTaskContentPageController;
  group: SwipeRowGroup;
}

/**
 * One swipe-to-delete row. It watches its own record's changes, so a tick
 * redraws this row alone; the list around it does not render again.
 */
const TaskRow = memo(observer(function TaskRow({ task, refDay, showDetail, ctrl, group }: RowProps) {
  void ctrl.rowVersion(task);
  const finished = task.isFinished;
  const onToggle = useCallback((t: TaskEntity) => void ctrl.changeTaskStatus(t), [ctrl]);
  const onDelete = useCallback(() => ctrl.deleteTask(task), [ctrl, task]);
  useReportFirstScreen(true);
  return (
    <div className="tq-home-task-row" data-testid="task-row" data-no-tab-swipe="">
      <SwipeDeleteRow group={group} onDelete={onDelete}>
        <TaskCard task={task} finished={finished} refDay={refDay} showDetail={showDetail} onToggle={onToggle} onOpen={openTask} onOpenCase={openTaskCase} />
      </SwipeDeleteRow>
    </div>
  );
}));

/** The selected day's cards, or the empty-day view. */
const TaskList = observer(function TaskList({ ctrl, winH }: { ctrl: HomeTaskContentPageController; winH: number }) {
  const showDetail = Get.find(DrawerService).showDetail;
  // held in state: the window below needs the element once it is in the page
  const [listEl, setListEl] = useState<HTMLDivElement | null>(null);
  const [group] = useState(() => new SwipeRowGroup());
  const format = ctrl.calendarFormat;

  // the drag rule: pulling down at the top opens the month, pushing up folds to the week
  useEffect(() => {
    const el = listEl;
    if (!el) return;
    const atTop = () => el.scrollTop <= 0;
    const down = (y: number) => ctrl.onListPointerDown(y);
    const move = (y: number) => ctrl.onListPointerMove(y, atTop());
    const ts = (e: TouchEvent) => down(e.touches[0].clientY);
    const tm = (e: TouchEvent) => move(e.touches[0].clientY);
    let mouse = false;
    const md = (e: MouseEvent) => {
      mouse = true;
      down(e.clientY);
    };
    const mm = (e: MouseEvent) => {
      if (mouse && e.buttons & 1) move(e.clientY);
    };
    const mu = () => (mouse = false);
    const onScroll = () => group.closeAll();
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: true });
    el.addEventListener('mousedown', md);
    window.addEventListener('mousemove', mm);
    window.addEventListener('mouseup', mu);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('mousedown', md);
      window.removeEventListener('mousemove', mm);
      window.removeEventListener('mouseup', mu);
      el.removeEventListener('scroll', onScroll);
    };
  }, [ctrl, group, listEl]);

  // the month format shows the list from its top
  useEffect(() => {
    if (format === 'month' && listEl) listEl.scrollTop = 0;
  }, [format, listEl]);

  void ctrl.listVersion; // a redraw of every row (a display option changed)
  const refDay = ctrl.selectedDay.getTime();
  const ready = ctrl.readyTasks;
  const finished = ctrl.finishedTasks;
  const rows = [...ready, ...finished];
  const keys = dayRowKeys(ready, finished);
  const row = useCallback(
    (t: TaskEntity) => <TaskRow task={t} refDay={refDay} showDetail={showDetail} ctrl={ctrl} group={group} />,
    [refDay, showDetail, ctrl, group],
  );
  const panelH = winH - 151;
  // the first screen of a start is this list with its first cards (each row reports itself once it is
  // on the page), or the day's empty or failed view
  useReportFirstScreen(ctrl.isShowEmptyView || ctrl.isShowFailedView);
  let body;
  if (ctrl.isShowEmptyView) {
    const gap = format === 'week' ? Math.max(0, (panelH * 0.8 - 280) / 2) : 16;
    body = (
      <div className="tq-home-task-empty" style={{ paddingTop: gap }} data-testid="empty-day">
        <HomeIcon name="assets/images/task/ic_task_empty.png" size={120} />
        <div className="tq-home-task-empty-text">
          本日暂无日程安排，
          <a role="button" onClick={() => newTaskOn(ctrl.selectedDay)}>
            点击创建
          </a>
        </div>
      </div>
    );
  } else if (ctrl.isShowFailedView) {
    body = (
      <div className="tq-home-task-status" data-testid="load-failed">
        加载失败，
        <span className="tq-home-task-retry" role="button" onClick={() => void ctrl.loadDayInfo(ctrl.selectedDay)}>
          点击重试
        </span>
      </div>
    );
  } else if (ctrl.isLoadingDay) {
    body = (
      <div className="tq-home-task-status" data-testid="day-loading">
        <DotLoading color="#999999" />
      </div>
    );
  } else {
    body = (
      <>
        <DayRows rows={rows} keys={keys} scroller={listEl} offset={HANDLE_H} viewHeight={panelH} row={row} />
        <div style={{ height: panelH * 0.2 }} />
      </>
    );
  }

  return (
    <div className="tq-home-task-list" ref={setListEl} data-format={format} data-testid="task-list">
      <div className="tq-home-task-handle">
        <HomeIcon name={format === 'week' ? 'assets/images/task/ic_task_cal_state_down.png' : 'assets/images/task/ic_task_cal_state_mid.png'} />
      </div>
      {body}
    </div>
  );
});

const TaskFabs = observer(function TaskFabs({ ctrl, winH }: { ctrl: HomeTaskContentPageController; winH: number }) {
  return (
    <div className="tq-home-task-fab" style={{ bottom: (winH - 150) * 0.2 + 20 }}>
      {!ctrl.isSelectToday && (
        <button type="button" aria-label="回到今天" data-testid="to-today" onClick={() => ctrl.toToday()}>
          <HomeIcon name="assets/images/ic_today.png" />
        </button>
      )}
      <button type="button" aria-label="新建日程" data-testid="add-task" onClick={() => newTaskOn(ctrl.selectedDay)}>
        <HomeIcon name="assets/images/ic_add.png" />
      </button>
    </div>
  );
});

const Calendar = observer(function Calendar({ ctrl }: { ctrl: HomeTaskContentPageController }) {
  const dayMark = useCallback((d: Date) => ctrl.dayInfo(d), [ctrl]);
  const onDayTap = useCallback((d: Date, f: Date) => ctrl.onDayTapped(d, f), [ctrl]);
  const onPageChanged = useCallback((f: Date, byUser: boolean) => {
    if (byUser) ctrl.onPageChanged(f);
  }, [ctrl]);
  const onFormatChanged = useCallback((f: CalendarFormat) => ctrl.setCalendarFormat(f), [ctrl]);
  // the calendar counts as created when it is first built, not once the whole tab's first frame is
  // out: the first load's 200 ms run from here, while the rest of the page is still being drawn
  useState(() => ctrl.onCalendarCreated());
  return (
    <StripCalendar
      format={ctrl.calendarFormat}
      focusedDay={ctrl.focusedDay}
      selectedDay={ctrl.selectedDay}
      firstDay={ctrl.kFirstDay}
      lastDay={ctrl.kLastDay}
      dayMark={dayMark}
      onDayTap={onDayTap}
      onPageChanged={onPageChanged}
      onFormatChanged={onFormatChanged}
    />
  );
});

/**
 * The list mode of the tasks tab: the strip calendar, the selected day's
 * cards, the today and add buttons, and the to-do panel over the bottom.
 */
export function HomeTaskContentPage() {
  const [tag] = useState(() => `HomeTaskContentPage-${++tagSeq}`);
  const ctrl = useController(() => new HomeTaskContentPageController(), tag);
  const winH = useWinHeight();
  return (
    <div className="tq-home-task" data-testid="home-task-list-mode">
      <Calendar ctrl={ctrl} />
      <TaskList ctrl={ctrl} winH={winH} />
      <TaskFabs ctrl={ctrl} winH={winH} />
      <TodoPanelSlot height={winH - 151} />
    </div>
  );
}
