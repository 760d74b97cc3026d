/*
 * Drives the day and week timeline controllers against a faked task API and checks which requests
 * they send and which tasks they then show. Each test builds its controller through `dayCtrl` or
 * `weekCtrl`, queues replies on the shared `api` mocks, and then calls a load, fires a bus event
 * or plays the strip's part. Loads started that way are not awaited by their callers, so the tests
 * let them finish with `flush` or by advancing fake timers before looking. The mocks, the session
 * and the registered `DrawerService` are set up anew before each test, and controllers are closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/app/Get';
import { LoginResponseEntity, LoginResponseUser } from '@/entity/LoginResponseEntity';
import { GlobalModel } from '@/provider/GlobalModel';
import { EventBusUtil } from '@/event/EventBusUtil';
import { MonthSwitchEvent, TaskFilterChangedEvent, UpdateTaskEvent } from '@/event/events';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { DrawerService } from '@/service/DrawerService';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { HomeTaskDayPageController } from './HomeTaskDayPageController';
import { HomeTaskWeekPageController } from './HomeTaskWeekPageController';

// the task API's calls, answering replies as the service sends them
const api = {
  taskListForDay: vi.fn(),
  taskListForMonth: vi.fn(),
  calendarMonthInfo: vi.fn(),
  changeTaskStatus: vi.fn(),
  deleteTask: vi.fn(),
};
/**
 * A function, so that each controller gets its own dependency object; the `api` mocks behind it
 * are shared, which lets a test queue replies before or after building the controller.
 */
const deps = () => ({ taskApi: served(TaskApi, taskReads, api) });
/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must come from
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/widgets/toast', () => ({ showToast: toast }));
const confirm = vi.hoisted(() => vi.fn());
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: confirm }));
// Runs the job at once without the overlay. The request functions in taskRequests stay real, so
// their messages and return values are tested too.
vi.mock('@/tools/progress', () => ({ showProgress: (job: () => unknown) => Promise.resolve(job()) }));
const calendar = vi.hoisted(() => ({ deleteSystemTask: vi.fn() }));
vi.mock('@/provider/TaskModel', () => ({ TaskModel: { instance: calendar } }));

const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const fail = (msg = '服务器开小差了') => new TqResponse(TqResultType.FAIL, 500, msg, undefined, undefined);
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so loads started
 * with `void` have settled by then. It needs real timers; tests with fake ones use
 * `advanceTimersByTimeAsync` instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise settled from outside, so that a test decides in which order replies arrive. The
 * executor runs during construction, hence `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A local time in May 2024 (month index 4): `at(8, 10)` is 8 May 10:00 and `at(8)` is that day's
 * midnight.
 */
const at = (d: number, h = 0, m = 0) => new Date(2024, 4, d, h, m).getTime();
/**
 * A task as the server sends it, open unless told otherwise. `extra` is spread last, so it can
 * override a default such as `progress`.
 */
const rec = (id: number, startTime: number, endTime = startTime, extra: Record<string, unknown> = {}) => ({
  id,
  headline: `t${id}`,
  progress: 'READY',
  startTime,
  endTime,
  ...extra,
});

let drawer: DrawerService;
/**
 * Controllers to close after the test; one left open would go on answering bus events fired by
 * later tests.
 */
const made: { onClose(): void }[] = [];

// the signed-in lawyer as the card requests read the session
function signIn(): void {
  // The numeric id 1001 comes back as the string '1001' in the status change body checked below.
  const g = GlobalModel.resetForTest();
  g.loginResponse = Object.assign(new LoginResponseEntity(), { user: Object.assign(new LoginResponseUser(), { id: 1001 }) });
  g.deviceId = 'dev';
}

beforeEach(() => {
  signIn();
  Get.reset();
  drawer = new DrawerService();
  Get.put(DrawerService, drawer, { permanent: true });
  for (const f of Object.values(api)) f.mockReset();
  // Mark loads run in the background of many task loads, so they need an answer even where a test
  // ignores them. This must follow the `mockReset` loop, which would clear it.
  api.calendarMonthInfo.mockResolvedValue(ok([]));
  toast.mockReset();
  confirm.mockReset();
  calendar.deleteSystemTask.mockReset();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no controller is carried into
  // the next test.
  for (const c of made.splice(0)) c.onClose();
  vi.useRealTimers();
  Get.reset();
});

/**
 * Starts the listeners as the page would. `onReady` loads nothing by itself, so call counts start
 * from zero.
 */
function dayCtrl(now = new Date(2024, 4, 8, 12)) {
  const c = new HomeTaskDayPageController(now, deps());
  made.push(c);
  c.onReady();
  return c;
}

describe('loading a day', () => {
  it('asks for the day with the filter and shows the sorted, filtered tasks with their entries', async () => {
    // Makes the request ask for 'READY' and also keeps finished task 3 out of what is shown,
    // although the reply contains it.
    drawer.showFinished = false;
    api.taskListForDay.mockResolvedValue(
      ok([rec(1, at(8, 10), at(8, 11), { priority: 1 }), rec(2, at(8, 6), at(8, 7), { priority: 3 }), rec(3, at(8, 8), at(8, 9), { progress: 'FINISHED' }), rec(4, at(8), at(8, 23, 59))]),
    );
    const c = dayCtrl();
    const day = new Date(2024, 4, 8, 12);
    await c.loadDayTask(day);
    expect(api.taskListForDay).toHaveBeenCalledWith(day.getTime(), 'READY', undefined, undefined);
    // Task 4 starts at 00:00 yet comes last, so the order is not plain start time. Because it
    // fills the day it goes to the all-day row and gets no timeline entry.
    expect(c.shownTasks.map((t) => t.id)).toEqual([2, 1, 4]);
    expect(c.timelineEvents.map((e) => e.task.id)).toEqual([2, 1]);
    expect(c.fullDayTasks.map((t) => t.id)).toEqual([4]);
    // The earliest entry starts at 06:00; task 4's midnight start does not count. The week test
    // below expects 284 for 07:00, 42 more for one hour.
    expect(c.startScrollOffset).toBeCloseTo(242, 6);
  });

  it('a late reply never replaces a newer one', async () => {
    const first = deferred<TqResponse>();
    const second = deferred<TqResponse>();
    api.taskListForDay.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const c = dayCtrl();
    const a = c.loadDayTask(new Date(2024, 4, 8));
    const b = c.loadDayTask(new Date(2024, 4, 9));
    // The newer request is answered first. When the older reply arrives afterwards it must be
    // dropped silently, leaving task 9.
    second.resolve(ok([rec(9, at(9, 10), at(9, 11))]));
    await b;
    first.resolve(ok([rec(8, at(8, 10), at(8, 11))]));
    await a;
    expect(c.shownTasks.map((t) => t.id)).toEqual([9]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused reply shows its message', fail('网络异常'), '网络异常'],
    ['a reply whose data is not a list', ok({ nope: 1 }), '加载失败，请稍后重试'],
  ])('%s and keeps what was shown', async (_, reply, text) => {
    // The first reply fills the view and the second one fails. A successful reply whose data is no
    // list counts as a failure too, with a general message.
    api.taskListForDay.mockResolvedValueOnce(ok([rec(1, at(8, 10), at(8, 11))])).mockResolvedValueOnce(reply);
    const c = dayCtrl();
    await c.loadDayTask(new Date(2024, 4, 8));
    const before = { tasks: c.shownTasks, entries: c.timelineEvents, offset: c.startScrollOffset };
    await c.loadDayTask(new Date(2024, 4, 8));
    // `toBe` compares identity: a failed load must leave the very same arrays in place, not equal
    // copies.
    expect(c.shownTasks).toBe(before.tasks);
    expect(c.timelineEvents).toBe(before.entries);
    expect(c.startScrollOffset).toBe(before.offset);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('a failure that is no longer the newest request says nothing', async () => {
    const first = deferred<TqResponse>();
    api.taskListForDay.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok([]));
    const c = dayCtrl();
    const a = c.loadDayTask(new Date(2024, 4, 8));
    await c.loadDayTask(new Date(2024, 4, 9));
    first.resolve(fail());
    await a;
    expect(toast).not.toHaveBeenCalled();
  });

  it('a late mark reply is dropped and a failed one keeps the marks', async () => {
    const first = deferred<TqResponse>();
    // Records count months from 1 while `Date` counts from 0, so `month: 6` is looked up with `new
    // Date(2024, 5, 1)`.
    api.calendarMonthInfo.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok([{ year: 2024, month: 6, day: 1, hasTask: true }])).mockResolvedValueOnce(fail());
    const c = dayCtrl();
    const a = c.loadMonthMarkInfo(new Date(2024, 4, 8));
    await c.loadMonthMarkInfo(new Date(2024, 5, 8));
    first.resolve(ok([{ year: 2024, month: 5, day: 8, hasTask: true }]));
    await a;
    expect(c.dayInfo(new Date(2024, 5, 1))?.hasTask).toBe(true);
    expect(c.dayInfo(new Date(2024, 4, 8))).toBeUndefined();
    // The third reply is a refusal, for which `fetchDayMarks` returns null. The June marks stay,
    // and unlike a failed task load it shows no message.
    await c.loadMonthMarkInfo(new Date(2024, 5, 8));
    expect(c.dayInfo(new Date(2024, 5, 1))?.hasTask).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the day controller hears', () => {
  // The last two columns are the expected numbers of task and mark requests. The day controller
  // loads its tasks whatever the filter event's flag says; only a task change also refreshes the
  // marks.
  it.each([
    ['a filter change with its flag clear: tasks only', () => new TaskFilterChangedEvent(false), 1, 0],
    ['a filter change with its flag set: tasks only', () => new TaskFilterChangedEvent(true), 1, 0],
    ['a task change: tasks and marks', () => new UpdateTaskEvent(false), 1, 1],
  ])('%s', async (_, make, tasks, marks) => {
    api.taskListForDay.mockResolvedValue(ok([]));
    const c = dayCtrl();
    EventBusUtil.getInstance().fire(make());
    await flush();
    expect(api.taskListForDay).toHaveBeenCalledTimes(tasks);
    expect(api.taskListForDay.mock.calls[0][0]).toBe(c.selectedDay.getTime());
    expect(api.calendarMonthInfo).toHaveBeenCalledTimes(marks);
  });

  it('a month choice moves to the shared date and loads it; the same day changes nothing', async () => {
    api.taskListForDay.mockResolvedValue(ok([]));
    const c = dayCtrl();
    // The event carries no date, so the shared date has to be set before firing. 18:00 is still 8
    // May, so the selection keeps its noon time and nothing loads.
    drawer.setMonthDate(new Date(2024, 4, 8, 18));
    EventBusUtil.getInstance().fire(new MonthSwitchEvent());
    await flush();
    expect(api.taskListForDay).not.toHaveBeenCalled();
    expect(c.selectedDay).toEqual(new Date(2024, 4, 8, 12));

    drawer.setMonthDate(new Date(2024, 6, 8));
    EventBusUtil.getInstance().fire(new MonthSwitchEvent());
    await flush();
    expect(c.selectedDay).toEqual(new Date(2024, 6, 8));
    expect(c.focusedDay).toEqual(new Date(2024, 6, 8));
    expect(api.taskListForDay).toHaveBeenCalledWith(new Date(2024, 6, 8).getTime(), 'READY', undefined, undefined);
  });

  it('stops hearing once closed', async () => {
    const c = dayCtrl();
    c.onClose();
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
    // Changing the selected day checks the second listener: the watch started in `onReady` must
    // have ended along with the bus subscriptions.
    c.onStripDayTap(new Date(2024, 4, 9), new Date(2024, 4, 9));
    await flush();
    expect(api.taskListForDay).not.toHaveBeenCalled();
  });
});

describe('moving through days', () => {
  it('a tapped strip day is selected, shared and loaded', async () => {
    api.taskListForDay.mockResolvedValue(ok([]));
    const c = dayCtrl();
    // The tap only changes the selection; the request comes from the watch on the selected day.
    c.onStripDayTap(new Date(2024, 4, 10), new Date(2024, 4, 10));
    await flush();
    expect(drawer.monthDate).toEqual(new Date(2024, 4, 10));
    expect(api.taskListForDay).toHaveBeenCalledWith(new Date(2024, 4, 10).getTime(), 'READY', undefined, undefined);
  });

  it('the first load follows the strip by 200 ms; a strip page change selects its day after 200 ms', async () => {
    // Faked before the strip calls, so that their 200 ms delays run on the test's clock. Stopping
    // at 199 and then adding 1 pins the delay exactly.
    vi.useFakeTimers();
    api.taskListForDay.mockResolvedValue(ok([]));
    const c = dayCtrl();
    c.onStripCreated();
    await vi.advanceTimersByTimeAsync(199);
    expect(api.taskListForDay).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.taskListForDay).toHaveBeenCalledTimes(1);
    expect(api.calendarMonthInfo).toHaveBeenCalledTimes(1);

    c.onStripPageChanged(new Date(2024, 4, 15, 12));
    await vi.advanceTimersByTimeAsync(200);
    expect(c.selectedDay).toEqual(new Date(2024, 4, 15, 12));
    expect(drawer.monthDate).toEqual(new Date(2024, 4, 15, 12));
    // One more request of each kind: the tasks through the selected-day watch, the marks through
    // `afterStripPageChanged`. A third task request would mean the page change had loaded them as
    // well.
    expect(api.taskListForDay).toHaveBeenCalledTimes(2);
    expect(api.calendarMonthInfo).toHaveBeenCalledTimes(2);
  });

  it('the today button selects now and shares it', () => {
    const c = dayCtrl(new Date(2020, 0, 1));
    c.onTimelinePageChanged(new Date(2020, 0, 2));
    expect(c.isSelectToday).toBe(false);
    c.toToday();
    expect(c.isSelectToday).toBe(true);
    // Compared as day text, because the two readings of the clock differ by some milliseconds.
    expect(drawer.monthDate.toDateString()).toBe(new Date().toDateString());
  });
});

describe('the week controller', () => {
  function weekCtrl() {
    const c = new HomeTaskWeekPageController(new Date(2024, 4, 8, 12), deps());
    made.push(c);
    c.onReady();
    return c;
  }

  it('asks for Sunday 00:00 to the end of Saturday and keeps Saturday evening’s tasks', async () => {
    // Task 1 is on Saturday evening, which a period ending at Saturday 00:00 would miss. Task 3
    // runs from Monday to Wednesday, so it belongs to the all-day row and gets no entry.
    api.taskListForMonth.mockResolvedValue(ok([rec(1, at(11, 20), at(11, 21)), rec(2, at(10, 7), at(10, 8)), rec(3, at(6, 9), at(8, 18))]));
    const c = weekCtrl();
    await c.loadWeekData(new Date(2024, 4, 8, 15));
    expect(api.taskListForMonth).toHaveBeenCalledWith(new Date(2024, 4, 5).getTime(), new Date(2024, 4, 11, 23, 59, 59, 999).getTime(), 'READY', undefined, undefined);
    expect(api.calendarMonthInfo).toHaveBeenCalledTimes(1);
    expect(c.timelineEvents.map((e) => e.task.id)).toEqual([1, 2]);
    expect(c.tasksOfDay(new Date(2024, 4, 11)).map((t) => t.id)).toEqual([1]);
    expect(c.fullDayTasksOfWeek.map((t) => t.id)).toEqual([3]);
    expect(c.startScrollOffset).toBeCloseTo(284, 6);
  });

  it('sends the chosen case and labels', async () => {
    api.taskListForMonth.mockResolvedValue(ok([]));
    drawer.showFinished = true;
    drawer.filterCases = Object.assign([], [{ caseId: 77, isSelected: true }]) as never;
    drawer.filterLabels = [{ id: 3, isSelected: true }, { id: 4, isSelected: false }, { id: 5, isSelected: true }] as never;
    const c = weekCtrl();
    await c.loadWeekTask(new Date(2024, 4, 8));
    // `slice(2)` skips the two ends of the period. Ids are sent as strings, the unselected label 4
    // is left out, and showing finished tasks sends 'FINISHED'.
    expect(api.taskListForMonth.mock.calls[0].slice(2)).toEqual(['FINISHED', '77', ['3', '5']]);
  });

  it('tapping another day of the week loads nothing', async () => {
    const c = weekCtrl();
    // Unlike the day controller, this one has no watch on the selected day; 10 May lies in the
    // week of 5 to 11 May.
    c.onStripDayTap(new Date(2024, 4, 10), new Date(2024, 4, 10));
    await flush();
    expect(c.selectedDay).toEqual(new Date(2024, 4, 10));
    expect(api.taskListForMonth).not.toHaveBeenCalled();
  });

  // Here even a filter event with its flag clear asks for the marks again, because each trigger
  // goes through `loadWeekData`.
  it.each([
    ['a display-only filter change', () => new TaskFilterChangedEvent(false)],
    ['a task change', () => new UpdateTaskEvent(true)],
  ])('%s loads the week and its marks', async (_, make) => {
    api.taskListForMonth.mockResolvedValue(ok([]));
    weekCtrl();
    EventBusUtil.getInstance().fire(make());
    await flush();
    expect(api.taskListForMonth).toHaveBeenCalledTimes(1);
    expect(api.calendarMonthInfo).toHaveBeenCalledTimes(1);
  });

  it('a strip page change loads the new week after 200 ms', async () => {
    vi.useFakeTimers();
    api.taskListForMonth.mockResolvedValue(ok([]));
    const c = weekCtrl();
    c.onStripPageChanged(new Date(2024, 4, 12));
    // A second page change within the delay replaces the first, so only the week of 19 May, itself
    // a Sunday, is requested.
    c.onStripPageChanged(new Date(2024, 4, 19));
    await vi.advanceTimersByTimeAsync(200);
    expect(api.taskListForMonth).toHaveBeenCalledTimes(1);
    expect(api.taskListForMonth.mock.calls[0][0]).toBe(new Date(2024, 4, 19).getTime());
    expect(c.selectedDay).toEqual(new Date(2024, 4, 19));
  });
});

describe('day sheet actions', () => {
  // Returns the task object the controller itself holds. This uses up one `taskListForDay` call,
  // so a count of 2 further down means one reload and a count of 1 means none.
  const taskOf = async (c: HomeTaskDayPageController, extra: Record<string, unknown> = {}) => {
    api.taskListForDay.mockResolvedValueOnce(ok([rec(5, at(8, 10), at(8, 11), extra)]));
    await c.loadDayTask(c.selectedDay);
    return c.shownTasks[0];
  };

  it.each([
    ['an open task is finished', {}, 'FINISHED'],
    ['a finished task is reopened', { progress: 'FINISHED' }, 'READY'],
  ])('%s on the server, then the day and its marks load again', async (_, extra, progress) => {
    // Without this the finished task would be filtered out and `taskOf` would return undefined.
    drawer.showFinished = true;
    const c = dayCtrl();
    const t = await taskOf(c, extra);
    api.changeTaskStatus.mockResolvedValue(ok(null));
    api.taskListForDay.mockResolvedValue(ok([]));
    await c.changeTaskStatus(t);
    expect(api.changeTaskStatus).toHaveBeenCalledWith({ userId: '1001', ids: [5], progress });
    // not switched locally: the reload shows the server's state
    expect(t.progress).toBe((extra as { progress?: string }).progress ?? 'READY');
    // `reload` returns nothing to wait for, so its requests are given time to go out before
    // counting.
    await flush();
    expect(api.taskListForDay).toHaveBeenCalledTimes(2);
    expect(api.calendarMonthInfo).toHaveBeenCalledTimes(1);
  });

  it('a refused status change shows the message and loads nothing', async () => {
    const c = dayCtrl();
    const t = await taskOf(c);
    api.changeTaskStatus.mockResolvedValue(fail('无权操作'));
    await c.changeTaskStatus(t);
    await flush();
    expect(toast).toHaveBeenCalledWith('无权操作');
    expect(api.taskListForDay).toHaveBeenCalledTimes(1);
  });

  it('deletes after the confirmation, then removes the phone-calendar event and loads again', async () => {
    const c = dayCtrl();
    const t = await taskOf(c);
    confirm.mockResolvedValue('ok');
    api.deleteTask.mockResolvedValue(ok(null));
    api.taskListForDay.mockResolvedValue(ok([]));
    await c.deleteTask(t);
    expect(confirm).toHaveBeenCalledWith('提示', '确定删除日程吗？');
    // Deletion sends ids as strings, whereas the status change above sends them as numbers.
    expect(api.deleteTask).toHaveBeenCalledWith(['5']);
    expect(calendar.deleteSystemTask).toHaveBeenCalledWith(t);
    await flush();
    expect(api.taskListForDay).toHaveBeenCalledTimes(2);
  });

  // A null reply marks the case where no deletion request may be sent at all. In both cases the
  // calendar event must survive, since the task still exists on the server.
  it.each([
    ['cancelled: nothing happens', 'cancel', null],
    ['refused by the server: the message shows and the calendar event stays', 'ok', fail('日程不存在或已删除')],
  ])('%s', async (_, choice, reply) => {
    const c = dayCtrl();
    const t = await taskOf(c);
    confirm.mockResolvedValue(choice);
    if (reply) api.deleteTask.mockResolvedValue(reply);
    await c.deleteTask(t);
    await flush();
    expect(calendar.deleteSystemTask).not.toHaveBeenCalled();
    expect(api.taskListForDay).toHaveBeenCalledTimes(1);
    if (reply) expect(toast).toHaveBeenCalledWith('日程不存在或已删除');
    else expect(api.deleteTask).not.toHaveBeenCalled();
  });
});
