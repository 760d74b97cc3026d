/*
 * Drives HomeTaskContentPageController through its public methods, bus events and timers, with the
 * task API, toast, dialogs and phone calendar replaced by mocks. A fresh DrawerService supplies
 * the filter and month date, and each test sets the replies the controller will receive. Many
 * tests hold a reply back with a hand-released promise, because arrival order decides what ends up
 * in the lists. Results are read from the lists, the view flags, the recorded API calls and the
 * toast. The setup has to register the drawer before the controller is made ready, since the loads
 * read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/generated/json';
import { Get } from '@/app/Get';
import { EventBusUtil } from '@/event/EventBusUtil';
import { MonthSwitchEvent, TaskFilterChangedEvent, UpdateTaskEvent } from '@/event/events';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { TaskEntity } from '@/entity/TaskEntity';
import { DrawerService } from '@/service/DrawerService';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { TaskModel } from '@/provider/TaskModel';
import { showToast } from '@/widgets/toast';
import { showConfirmDlg } from '@/widgets/dialogs';
import { HomeTaskContentPageController, sortByPriority } from './HomeTaskContentPageController';

vi.mock('@/provider/TaskModel', () => ({ TaskModel: { instance: { deleteSystemTask: vi.fn(async () => {}) } } }));
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn() }));
// Runs the wrapped job at once and passes its result through, so requests made under a progress
// display still happen.
vi.mock('@/tools/progress', () => ({ showProgress: vi.fn(async (job: () => unknown) => job()) }));

// the task API's calls, answering replies as the service sends them
const api = { taskListForDay: vi.fn(), taskListForMonth: vi.fn(), calendarMonthInfo: vi.fn(), changeTaskStatus: vi.fn(), deleteTask: vi.fn() };
const toast = vi.mocked(showToast);

/**
 * The data goes in untouched, so a test can also pass something that is not a task list.
 */
function ok(data: unknown): TqResponse {
  return new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
}
function fail(msg: string): TqResponse {
  return new TqResponse(TqResultType.FAIL, 500, msg, undefined, undefined);
}

/**
 * Without a priority argument the field stays undefined, which is how the missing-priority case is
 * produced. Months count from 0, so the start time is 5 March.
 */
function task(id: number, progress: 'READY' | 'FINISHED' = 'READY', priority?: number): Record<string, unknown> {
  return { id, headline: `任务${id}`, progress, priority, duration: 'DAY', startTime: new Date(2024, 2, 5).getTime() };
}

/** A reply the test releases by hand, to play with arrival order. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns; the exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Waits one timer turn, letting pending promise callbacks finish first. It needs real timers:
 * under fake ones it would never resolve unless the clock were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (list: TaskEntity[]) => list.map((t) => t.id);
/**
 * Carries a time of day on purpose: the API is asked with the exact moment given, while the day
 * comparisons ignore the hours.
 */
const MAR5 = new Date(2024, 2, 5, 9, 30);
const MAR6 = new Date(2024, 2, 6);

let drawer: DrawerService;
let ctrl: HomeTaskContentPageController;

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so a lasting reply set by one test
  // stays until another replaces it.
  vi.clearAllMocks();
  drawer = new DrawerService();
  Get.put(DrawerService, drawer, { permanent: true });
  // Loading a day also asks for the month's marks, so every test needs some answer here.
  api.calendarMonthInfo.mockResolvedValue(ok([]));
  ctrl = new HomeTaskContentPageController(MAR5, { taskApi: served(TaskApi, taskReads, api) });
  // Subscribes to the bus and starts the watch on the selected day. Nothing loads yet, because the
  // watch reacts to changes only.
  ctrl.onReady();
});

afterEach(() => {
  ctrl.onClose();
  Get.reset();
});

describe('loading a day', () => {
  it('asks with the filter, sorts open tasks by priority and keeps finished tasks only when shown', async () => {
    drawer.setShowFinished(true);
    // Task 5 has a progress that is neither READY nor FINISHED, so it must land in neither list.
    // The open ones have priorities 1, missing and 3, giving the order 4, 1, 3.
    api.taskListForDay.mockResolvedValue(ok([task(1, 'READY', 1), task(2, 'FINISHED', 3), task(3, 'READY'), task(4, 'READY', 3), task(5, 'OTHER' as 'READY')]));
    await ctrl.loadDayInfo(MAR5);
    expect(api.taskListForDay).toHaveBeenCalledWith(MAR5.getTime(), 'FINISHED', undefined, undefined);
    expect(ids(ctrl.readyTasks)).toEqual([4, 1, 3]);
    expect(ids(ctrl.finishedTasks)).toEqual([2]);

    // The mocked reply still contains finished task 2, so the empty list below shows that the
    // controller filters by itself and doesn't rely on the request.
    drawer.setShowFinished(false);
    await ctrl.loadDayInfo(MAR5);
    expect(api.taskListForDay).toHaveBeenLastCalledWith(MAR5.getTime(), 'READY', undefined, undefined);
    expect(ids(ctrl.finishedTasks)).toEqual([]);
  });

  it('shows the empty view only once the selected day has arrived empty', async () => {
    const r = deferred<TqResponse>();
    api.taskListForDay.mockReturnValue(r.promise);
    const p = ctrl.loadDayInfo(MAR5);
    // The day is marked as not loaded before the request is awaited, so these flags already hold
    // while the reply is out.
    expect(ctrl.isShowEmptyView).toBe(false);
    expect(ctrl.isLoadingDay).toBe(true);
    r.resolve(ok([]));
    await p;
    expect(ctrl.isShowEmptyView).toBe(true);
    expect(ctrl.isLoadingDay).toBe(false);
  });

  it('drops a late reply for a day that is no longer selected', async () => {
    const first = deferred<TqResponse>();
    const second = deferred<TqResponse>();
    api.taskListForDay.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = ctrl.loadDayInfo(MAR5);
    ctrl.onDayTapped(MAR6, MAR6); // the selection watch starts the second load
    second.resolve(ok([task(60)]));
    await flush();
    first.resolve(ok([task(50)]));
    await a;
    await flush();
    expect(ids(ctrl.readyTasks)).toEqual([60]);
    // The key is year, month counted from 1 and day, joined without padding. The load of the 5th
    // set false at its start, and its dropped reply returned before it could set true.
    expect(ctrl.loadedDays.get('202435')).toBe(false);
    expect(ctrl.loadedDays.get('202436')).toBe(true);
  });

  it('drops an older reply for the same day when a newer load was asked for', async () => {
    const first = deferred<TqResponse>();
    const second = deferred<TqResponse>();
    api.taskListForDay.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = ctrl.loadDayInfo(MAR5);
    // Both loads are for the selected day, so the day check lets both through; only the generation
    // check can drop the first.
    const b = ctrl.loadDayInfo(MAR5);
    second.resolve(ok([task(2)]));
    await b;
    first.resolve(ok([task(1)]));
    await a;
    expect(ids(ctrl.readyTasks)).toEqual([2]);
  });

  it('a failed reload keeps the shown tasks, says why and never shows the empty view', async () => {
    api.taskListForDay.mockResolvedValueOnce(ok([task(1), task(2)]));
    await ctrl.loadDayInfo(MAR5);
    // The reload empties the lists but sets them aside, since they belong to the same day; the
    // failure puts them back.
    api.taskListForDay.mockResolvedValueOnce(fail('网络连接失败'));
    await ctrl.loadDayInfo(MAR5);
    expect(ids(ctrl.readyTasks)).toEqual([1, 2]);
    expect(ctrl.isShowEmptyView).toBe(false);
    expect(toast).toHaveBeenCalledWith('网络连接失败');
  });

  it('a failed first load of another day shows the retry line, not the empty view', async () => {
    api.taskListForDay.mockResolvedValueOnce(ok([task(1)]));
    await ctrl.loadDayInfo(MAR5);
    api.taskListForDay.mockResolvedValueOnce(fail('服务异常，请稍后重试'));
    ctrl.onDayTapped(MAR6, MAR6);
    // The load was started by the selection watch, so there is no promise to await and the test
    // waits for timer turns instead.
    await flush();
    await flush();
    expect(ctrl.readyTasks).toEqual([]); // the other day's tasks are not passed off as this day's
    expect(ctrl.isShowEmptyView).toBe(false);
    expect(ctrl.isShowFailedView).toBe(true);
    // A successful retry clears the failed day key and marks the day loaded, which swaps the retry
    // line for the empty view.
    api.taskListForDay.mockResolvedValueOnce(ok([]));
    await ctrl.loadDayInfo(ctrl.selectedDay);
    expect(ctrl.isShowFailedView).toBe(false);
    expect(ctrl.isShowEmptyView).toBe(true);
  });

  it('an unreadable reply counts as a failure too', async () => {
    api.taskListForDay.mockResolvedValueOnce(ok([task(1)]));
    await ctrl.loadDayInfo(MAR5);
    // The reply reports success but holds no task list, so it takes the failure branch.
    api.taskListForDay.mockResolvedValueOnce(ok('<html>'));
    await ctrl.loadDayInfo(MAR5);
    expect(ids(ctrl.readyTasks)).toEqual([1]);
    expect(ctrl.isShowEmptyView).toBe(false);
    expect(toast).toHaveBeenCalled();
  });

  it('stores the marks by day key and keeps the newest period only', async () => {
    const older = deferred<TqResponse>();
    api.calendarMonthInfo.mockReturnValueOnce(older.promise).mockResolvedValueOnce(ok([{ year: 2024, month: 4, day: 1, hasTask: true, workType: 1 }]));
    const a = ctrl.loadMonthMarkInfo(new Date(2024, 2, 1));
    await ctrl.loadMonthMarkInfo(new Date(2024, 3, 1));
    // The March reply arrives after April's and must leave no mark, not even for days April's
    // reply didn't cover.
    older.resolve(ok([{ year: 2024, month: 3, day: 5, hasTask: true }]));
    await a;
    expect(ctrl.dayInfo(new Date(2024, 3, 1))?.workType).toBe(1);
    expect(ctrl.dayInfo(new Date(2024, 2, 5))).toBeUndefined();
    // the period asked for is the month widened by 15 days
    const [first, last] = api.calendarMonthInfo.mock.calls[1];
    // 1 April less 15 days is 17 March, and 30 April plus 15 days is 15 May, taken to its last
    // second.
    expect(new Date(first)).toEqual(new Date(2024, 2, 17));
    expect(new Date(last)).toEqual(new Date(2024, 4, 15, 23, 59, 59));
  });
});

describe('events and calendar actions', () => {
  beforeEach(() => {
    api.taskListForDay.mockResolvedValue(ok([task(1)]));
  });

  it('reloads on a filter change or a saved task, and only redraws for a display change', async () => {
    const bus = EventBusUtil.getInstance();
    bus.fire(new TaskFilterChangedEvent(false));
    await flush();
    expect(api.taskListForDay).not.toHaveBeenCalled();
    bus.fire(new TaskFilterChangedEvent(true));
    bus.fire(new UpdateTaskEvent(false));
    await flush();
    // One load for the filter change and one for the saved task; they are not merged, though only
    // the later reply would be kept.
    expect(api.taskListForDay).toHaveBeenCalledTimes(2);
  });

  it('a month choice moves the selected and the focused day', async () => {
    // The event carries no date: the handler reads the drawer's month date, so it must be set
    // before firing.
    drawer.setMonthDate(new Date(2024, 3, 15));
    EventBusUtil.getInstance().fire(new MonthSwitchEvent());
    await flush();
    expect(ctrl.selectedDay).toEqual(new Date(2024, 3, 15));
    expect(ctrl.focusedDay).toEqual(new Date(2024, 3, 15));
    expect(api.taskListForDay).toHaveBeenCalledWith(new Date(2024, 3, 15).getTime(), 'READY', undefined, undefined);
  });

  it('tapping the selected day again loads nothing', async () => {
    ctrl.onDayTapped(MAR6, MAR6);
    await flush();
    // A different Date object for the same day. The watch compares the start of day as a number,
    // so it sees no change.
    ctrl.onDayTapped(new Date(2024, 2, 6), MAR6);
    await flush();
    expect(api.taskListForDay).toHaveBeenCalledTimes(1);
    expect(drawer.monthDate).toEqual(MAR6);
  });

  it('the first load follows the calendar\'s creation by 200 ms, once, even when the creation is reported again', () => {
    vi.useFakeTimers();
    try {
      ctrl.onCalendarCreated();
      vi.advanceTimersByTime(100);
      // a second report (a view built again before its first frame) arms nothing more
      ctrl.onCalendarCreated();
      // 199 ms after the first report: the load is still due at 200 ms, so the second report
      // neither starts nor restarts a timer.
      vi.advanceTimersByTime(99);
      expect(api.taskListForDay).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(api.taskListForDay).toHaveBeenCalledTimes(1);
      expect(api.taskListForDay.mock.calls[0][0]).toBe(MAR5.getTime());
      vi.advanceTimersByTime(1000);
      expect(api.taskListForDay).toHaveBeenCalledTimes(1);
    } finally {
      // Must run even when an assertion throws, or flush would hang in later tests.
      vi.useRealTimers();
    }
  });

  it('a page turn keeps the day of the month, or takes the 1st when the month has no such day', () => {
    vi.useFakeTimers();
    try {
      ctrl.onDayTapped(new Date(2024, 4, 31), new Date(2024, 4, 31));
      // Focus falls on the 24th, but the selected day's number, 31, is kept because May has a
      // 31st.
      ctrl.onPageChanged(new Date(2024, 4, 24));
      vi.advanceTimersByTime(200);
      expect(ctrl.selectedDay).toEqual(new Date(2024, 4, 31));
      // June has no 31st, so the selection becomes 1 June, not 7 June or 30 June.
      ctrl.onPageChanged(new Date(2024, 5, 7));
      vi.advanceTimersByTime(199);
      expect(ctrl.selectedDay).toEqual(new Date(2024, 4, 31));
      vi.advanceTimersByTime(1);
      expect(ctrl.selectedDay).toEqual(new Date(2024, 5, 1));
      expect(drawer.monthDate).toEqual(new Date(2024, 5, 1));
    } finally {
      vi.useRealTimers();
    }
  });

  it('the drag rule: down at the top opens the month, up always folds to the week', () => {
    ctrl.onListPointerDown(100);
    // 20 px from the anchor at 100, within the 25 px limit, so nothing switches.
    ctrl.onListPointerMove(120, true);
    expect(ctrl.calendarFormat).toBe('week');
    ctrl.onListPointerMove(130, false); // scrolled: no month
    expect(ctrl.calendarFormat).toBe('week');
    ctrl.onListPointerDown(100);
    // 26 px down passes the limit at the top of the list, and the anchor moves to 126.
    ctrl.onListPointerMove(126, true);
    expect(ctrl.calendarFormat).toBe('month');
    ctrl.onListPointerMove(110, false);
    expect(ctrl.calendarFormat).toBe('month');
    // 27 px above the anchor at 126. Folding to the week ignores whether the list is at its top.
    ctrl.onListPointerMove(99, false);
    expect(ctrl.calendarFormat).toBe('week');
  });
});

describe('finishing and deleting from a card', () => {
  beforeEach(async () => {
    api.taskListForDay.mockResolvedValue(ok([task(7), task(8)]));
    await ctrl.loadDayInfo(MAR5);
    // Forgets the setup's own load so the tests count only later ones; the reply stays set.
    api.taskListForDay.mockClear();
  });

  it('ticks at once and unticks with the server message when refused', async () => {
    const r = deferred<TqResponse>();
    api.changeTaskStatus.mockReturnValue(r.promise);
    const t = ctrl.readyTasks[0];
    const v = ctrl.rowVersion(t);
    const other = ctrl.rowVersion(ctrl.readyTasks[1]);
    const p = ctrl.changeTaskStatus(t);
    // The record is changed in place before the server answers, so the same object shows the new
    // state and later the undone one.
    expect(t.isFinished).toBe(true);
    // only the toggled record's row is told to redraw
    expect(ctrl.rowVersion(t)).toBeGreaterThan(v);
    expect(ctrl.rowVersion(ctrl.readyTasks[1])).toBe(other);
    expect(api.changeTaskStatus).toHaveBeenCalledWith({ userId: '', ids: [7], progress: 'FINISHED' });
    r.resolve(fail('任务已被删除'));
    await p;
    expect(t.isFinished).toBe(false);
    expect(toast).toHaveBeenCalledWith('任务已被删除');
    expect(api.taskListForDay).not.toHaveBeenCalled();
  });

  it('on success reloads the day without clearing the cards', async () => {
    api.changeTaskStatus.mockResolvedValue(ok(null));
    const r = deferred<TqResponse>();
    api.taskListForDay.mockReturnValue(r.promise);
    // Resolves while the reload is still out, because the controller starts that reload without
    // awaiting it.
    await ctrl.changeTaskStatus(ctrl.readyTasks[1]);
    expect(api.taskListForDay).toHaveBeenCalledTimes(1);
    expect(ids(ctrl.readyTasks)).toEqual([7, 8]); // still shown while the new list is out
    r.resolve(ok([task(7)]));
    await flush();
    expect(ids(ctrl.readyTasks)).toEqual([7]);
  });

  it('reopening a finished task sends READY', async () => {
    api.changeTaskStatus.mockResolvedValue(ok(null));
    const t = TaskEntity.fromJson(task(9, 'FINISHED'));
    await ctrl.changeTaskStatus(t);
    expect(api.changeTaskStatus).toHaveBeenCalledWith({ userId: '', ids: [9], progress: 'READY' });
  });

  it('asks before deleting and does nothing unless confirmed', () => {
    ctrl.deleteTask(ctrl.readyTasks[0]);
    // The mocked dialog never calls its callback, which stands for a user who has not confirmed.
    expect(showConfirmDlg).toHaveBeenCalledWith('提示', '确定删除日程吗？', expect.any(Function));
    expect(api.deleteTask).not.toHaveBeenCalled();
  });

  it('removes the phone-calendar event only after the server has deleted the task', async () => {
    const order: string[] = [];
    api.deleteTask.mockImplementation(async () => {
      order.push('server');
      return ok(null);
    });
    vi.mocked(TaskModel.instance.deleteSystemTask).mockImplementation(async () => {
      order.push('calendar');
    });
    // Confirms at once, for this one call, by running the callback the controller passed in.
    vi.mocked(showConfirmDlg).mockImplementationOnce((_t, _c, onOk) => {
      void onOk?.();
      return Promise.resolve('ok');
    });
    const t = ctrl.readyTasks[0];
    ctrl.deleteTask(t);
    await flush();
    await flush();
    expect(api.deleteTask).toHaveBeenCalledWith(['7']);
    expect(order).toEqual(['server', 'calendar']);
    expect(TaskModel.instance.deleteSystemTask).toHaveBeenCalledWith(t);
    expect(api.taskListForDay).toHaveBeenCalledTimes(1);
  });

  it('a refused deletion keeps the phone-calendar event and shows the server message', async () => {
    api.deleteTask.mockResolvedValue(fail('无权删除该日程'));
    // Skips the dialog. A refusal returns before both the reload and the calendar removal, so the
    // cards stay as they were.
    await ctrl.confirmDelete(ctrl.readyTasks[0]);
    expect(TaskModel.instance.deleteSystemTask).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('无权删除该日程');
    expect(ids(ctrl.readyTasks)).toEqual([7, 8]);
  });
});

describe('sortByPriority', () => {
  it('is stable and counts a missing priority as 0', () => {
    const list = [task(1, 'READY', 0), task(2, 'READY'), task(3, 'READY', 2), task(4, 'READY', 2)].map((j) => TaskEntity.fromJson(j));
    // 3 and 4 tie at 2, while 1 and 2 tie at 0; each pair keeps its input order.
    expect(ids(sortByPriority(list))).toEqual([3, 4, 1, 2]);
  });
});
