/*
 * Drives the month controller with a real drawer service, event bus and grid, while the task API,
 * toast, dialogs and progress overlay are replaced. The setup signs a lawyer in, registers a new
 * drawer and gives the two read calls empty successful replies; a test then builds its controller
 * through `ready` and moves fake time forward to finish loads or let paging settle. Dates are
 * built in local time with zero-based months, so `new Date(2024, 4, 8)` is 8 May. Controllers are
 * collected and closed after the test, because a pending settle timer would otherwise outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/app/Get';
import { LoginResponseEntity, LoginResponseUser } from '@/entity/LoginResponseEntity';
import { GlobalModel } from '@/provider/GlobalModel';
import { EventBusUtil } from '@/event/EventBusUtil';
import { MonthSwitchEvent, TaskFilterChangedEvent, UpdateTaskEvent } from '@/event/events';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { DrawerService } from '@/service/DrawerService';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { HomeTaskMonthPageController } from './HomeTaskMonthPageController';
import { MONTH_SETTLE_MS } from './MonthCalendarController';

// the task API's calls, answering replies as the service sends them
const api = {
  taskListForMonth: vi.fn(),
  calendarMonthInfo: vi.fn(),
  changeTaskStatus: vi.fn(),
  deleteTask: vi.fn(),
};
/**
 * `vi.mock` factories are moved above the imports, so the spy they use has to be hoisted too; a
 * plain const would not be initialised yet when the factory reads it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/widgets/toast', () => ({ showToast: toast }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn() }));
// Runs the job at once and hands back its result, so requests wrapped in progress still reach the
// API fakes.
vi.mock('@/tools/progress', () => ({ showProgress: (job: () => unknown) => Promise.resolve(job()) }));
vi.mock('@/provider/TaskModel', () => ({ TaskModel: { instance: { deleteSystemTask: vi.fn() } } }));

const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const fail = (msg: string) => new TqResponse(TqResultType.FAIL, 500, msg, undefined, undefined);

/**
 * A promise the test settles by hand, to make replies arrive out of order. The executor runs
 * synchronously, so `resolve` is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let drawer: DrawerService;
const made: HomeTaskMonthPageController[] = [];

// the signed-in lawyer as the card requests read the session
function signIn(): void {
  // The numeric id 1001 set here comes back as the string '1001' in the status change request
  // checked in the last test.
  const g = GlobalModel.resetForTest();
  g.loginResponse = Object.assign(new LoginResponseEntity(), { user: Object.assign(new LoginResponseUser(), { id: 1001 }) });
  g.deviceId = 'dev';
}

beforeEach(() => {
  signIn();
  // Only the timeout functions are faked. `new Date()` still gives the real day, which the today
  // test relies on, and promises still run, so advancing by 0 ms is enough to let resolved replies
  // through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Get.reset();
  drawer = new DrawerService();
  Get.put(DrawerService, drawer, { permanent: true });
  // A reset also drops queued one-time replies and default answers, so the two reads need their
  // empty lists again right after it.
  for (const f of Object.values(api)) f.mockReset();
  api.taskListForMonth.mockResolvedValue(ok([]));
  api.calendarMonthInfo.mockResolvedValue(ok([]));
  toast.mockReset();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no controller is closed
  // twice. Closing comes before the real timers return, because the settle timers belong to the
  // fake clock.
  for (const c of made.splice(0)) c.onClose();
  vi.useRealTimers();
  Get.reset();
});

function ready(now: Date, shared = now) {
  // The shared date must be in the drawer before `onReady`, which reads it once to position the
  // grid and pick the first selected date.
  drawer.setMonthDate(shared);
  const c = new HomeTaskMonthPageController(now, { taskApi: served(TaskApi, taskReads, api) });
  made.push(c);
  c.onReady();
  return c;
}

/**
 * Uses the same helpers as the controller, so these checks cover which date a load is made for,
 * not how the 15-day widening is calculated.
 */
const periodOf = (d: Date) => [TqDateUtils.startOfMonth15(d).getTime(), TqDateUtils.endOfMonth15(d).getTime()];

describe('start', () => {
  it('loads the widened month of the selected date with the filter', async () => {
    const now = new Date(2024, 4, 8, 12);
    const c = ready(now);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.taskListForMonth).toHaveBeenCalledWith(...periodOf(now), 'READY', undefined, undefined);
    expect(api.calendarMonthInfo).toHaveBeenCalledWith(...periodOf(now));
    expect(c.calendarController.selected).toEqual(new Date(2024, 4, 8));
  });

  it('a shared date in another month moves there and, once settled, loads that month and selects its day', async () => {
    // The grid moves to July at once, but the first load still uses 8 May, because `selectedDate`
    // follows only after settling. Hence the check on the last call.
    const c = ready(new Date(2024, 4, 8, 12), new Date(2024, 6, 20));
    expect(c.calendarController.shownMonth).toEqual(new Date(2024, 6, 1));
    await vi.advanceTimersByTimeAsync(MONTH_SETTLE_MS);
    expect(c.selectedDate).toEqual(new Date(2024, 6, 20));
    expect(api.taskListForMonth).toHaveBeenLastCalledWith(...periodOf(new Date(2024, 6, 20)), 'READY', undefined, undefined);
  });
});

describe('moving', () => {
  it('a swipe from 31 January selects 1 February, not a day in March, once paging settles', async () => {
    // The settled month keeps the selected day number, here 31. February 2024 has 29 days, so a
    // plain Date would roll over to 2 March; the expected result is the 1st instead.
    const c = ready(new Date(2024, 0, 31, 9));
    await vi.advanceTimersByTimeAsync(0);
    api.taskListForMonth.mockClear();
    c.calendarController.swipe(1);
    // One millisecond short of the settle time nothing may load; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(MONTH_SETTLE_MS - 1);
    expect(api.taskListForMonth).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.calendarController.selected).toEqual(new Date(2024, 1, 1));
    expect(c.selectedDate).toEqual(new Date(2024, 1, 1));
    expect(drawer.monthDate).toEqual(new Date(2024, 1, 1));
    expect(api.taskListForMonth).toHaveBeenCalledTimes(1);
  });

  it('quick swipes load only the month they settle on', async () => {
    const c = ready(new Date(2024, 4, 15));
    await vi.advanceTimersByTimeAsync(0);
    api.taskListForMonth.mockClear();
    c.calendarController.swipe(1);
    await vi.advanceTimersByTimeAsync(200);
    // The second swipe cancels the first one's timer and starts a new 500 ms wait, so June is
    // never loaded and July settles with day 15 kept.
    c.calendarController.swipe(1);
    await vi.advanceTimersByTimeAsync(MONTH_SETTLE_MS);
    expect(api.taskListForMonth).toHaveBeenCalledTimes(1);
    expect(c.selectedDate).toEqual(new Date(2024, 6, 15));
  });

  it('a tap on a day of the month selects it without loading; a grey day of the next month moves there', async () => {
    const c = ready(new Date(2024, 4, 15));
    await vi.advanceTimersByTimeAsync(0);
    api.taskListForMonth.mockClear();
    c.onDayTap(new Date(2024, 4, 20));
    expect(c.calendarController.selected).toEqual(new Date(2024, 4, 20));
    expect(c.selectedDate).toEqual(new Date(2024, 4, 20));
    // Waiting out the full settle time proves that the tap started no paging timer, rather than
    // that its load is merely late.
    await vi.advanceTimersByTimeAsync(MONTH_SETTLE_MS);
    expect(api.taskListForMonth).not.toHaveBeenCalled();

    c.onDayTap(new Date(2024, 5, 1));
    expect(c.calendarController.shownMonth).toEqual(new Date(2024, 5, 1));
    await vi.advanceTimersByTimeAsync(MONTH_SETTLE_MS);
    expect(c.selectedDate).toEqual(new Date(2024, 5, 1));
    expect(api.taskListForMonth).toHaveBeenCalledTimes(1);
  });

  it('the today button within the month shown selects today in the grid and for the add button', async () => {
    const now = new Date();
    // Picks a day of the current month that is never today: the 1st, or the 2nd when today is the
    // 1st. Staying in the month means no paging is involved.
    const c = ready(now, new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1));
    expect(c.isSelectToday).toBe(false);
    c.toToday();
    expect(c.isSelectToday).toBe(true);
    expect(c.calendarController.selected).toEqual(TqDateUtils.startOfDay(now));
  });

  it('a month choice landing in the month shown selects the shared date and reloads nothing', async () => {
    const c = ready(new Date(2024, 4, 8));
    await vi.advanceTimersByTimeAsync(0);
    api.taskListForMonth.mockClear();
    drawer.setMonthDate(new Date(2024, 4, 22));
    // Storing the date alone does not move the grid; the event makes the controller read it. As
    // May is already shown, no settle timer starts and nothing loads.
    EventBusUtil.getInstance().fire(new MonthSwitchEvent());
    await vi.advanceTimersByTimeAsync(MONTH_SETTLE_MS);
    expect(c.calendarController.selected).toEqual(new Date(2024, 4, 22));
    expect(c.selectedDate).toEqual(new Date(2024, 4, 22));
    expect(api.taskListForMonth).not.toHaveBeenCalled();
  });
});

describe('loads', () => {
  it.each([
    ['a display-only filter change', () => new TaskFilterChangedEvent(false)],
    ['a task change', () => new UpdateTaskEvent(false)],
  ])('%s reloads the month and its marks', async (_, make) => {
    ready(new Date(2024, 4, 8));
    await vi.advanceTimersByTimeAsync(0);
    api.taskListForMonth.mockClear();
    api.calendarMonthInfo.mockClear();
    EventBusUtil.getInstance().fire(make());
    await vi.advanceTimersByTimeAsync(0);
    expect(api.taskListForMonth).toHaveBeenCalledTimes(1);
    expect(api.calendarMonthInfo).toHaveBeenCalledTimes(1);
  });

  it('draws only open tasks unless finished ones are shown, sorted, as day-span events', async () => {
    // Both priority 3 rows are expected before the priority 1 row, even the finished one, and row
    // 3 precedes row 1 although it starts a day later.
    const rows = [
      { id: 1, headline: 'a', progress: 'FINISHED', priority: 3, startTime: new Date(2024, 4, 8, 9).getTime() },
      { id: 2, headline: 'b', progress: 'READY', priority: 1, startTime: new Date(2024, 4, 8, 9).getTime(), endTime: new Date(2024, 4, 10, 9).getTime() },
      { id: 3, headline: 'c', progress: 'READY', priority: 3, startTime: new Date(2024, 4, 9, 9).getTime() },
    ];
    api.taskListForMonth.mockResolvedValue(ok(rows));
    const c = ready(new Date(2024, 4, 8));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.tasks.map((t) => t.id)).toEqual([3, 2]);
    drawer.showFinished = true;
    // The flag is read during a load, so the list changes only after another one. The fake answers
    // with the same rows, which shows that finished tasks are also filtered on this side.
    await c.loadMonthTask(new Date(2024, 4, 8));
    expect(c.tasks.map((t) => t.id)).toEqual([3, 1, 2]);
    const ev = c.calendarController.events;
    // Rows 3 and 1 share a priority, yet the finished one is drawn grey.
    expect(ev.map((e) => e.color)).toEqual(['#FF5F60', '#C4C4C4', '#5373FC']);
    expect(ev[2].begin).toBe(new Date(2024, 4, 8).getTime());
    // Times of day are widened to whole days: 9:00 on 8 May to 9:00 on 10 May becomes midnight on
    // the 8th to 23:59:59 on the 10th. That is why row 2 also appears on the 9th below.
    expect(ev[2].end).toBe(new Date(2024, 4, 10, 23, 59, 59).getTime());
    expect(c.tasksOfDay(new Date(2024, 4, 9)).map((t) => t.id)).toEqual([3, 2]);
  });

  it('a reply for a month left behind never replaces the newer one', async () => {
    const c = ready(new Date(2024, 4, 8));
    await vi.advanceTimersByTimeAsync(0);
    const late = deferred<TqResponse>();
    // One-time replies are used up in call order: the May load gets the pending promise, the June
    // load the immediate list.
    api.taskListForMonth.mockReturnValueOnce(late.promise).mockResolvedValueOnce(ok([{ id: 7, progress: 'READY', startTime: new Date(2024, 5, 3).getTime() }]));
    const a = c.loadMonthTask(new Date(2024, 4, 8));
    await c.loadMonthTask(new Date(2024, 5, 8));
    late.resolve(ok([{ id: 6, progress: 'READY', startTime: new Date(2024, 4, 3).getTime() }]));
    await a;
    expect(c.tasks.map((t) => t.id)).toEqual([7]);
  });

  it.each([
    ['overtaken by the next month', (c: HomeTaskMonthPageController) => void c.loadMonthMarkInfo(new Date(2024, 5, 8)), 'newer'],
    ['arriving after the page closed', (c: HomeTaskMonthPageController) => c.onClose(), 'none'],
  ])('a marks reply %s is dropped', async (_n, meanwhile, shown) => {
    const c = ready(new Date(2024, 4, 8));
    await vi.advanceTimersByTimeAsync(0);
    const late = deferred<TqResponse>();
    // Marks count months from 1, so month 6 here is the day looked up below as `new Date(2024, 5,
    // 10)`.
    api.calendarMonthInfo.mockReturnValueOnce(late.promise).mockResolvedValue(ok([{ year: 2024, month: 6, day: 10, holiday: 1 }]));
    const first = c.loadMonthMarkInfo(new Date(2024, 4, 8));
    meanwhile(c);
    await vi.advanceTimersByTimeAsync(0);
    late.resolve(ok([{ year: 2024, month: 5, day: 3, holiday: 1 }]));
    await first;
    expect(c.dayInfo(new Date(2024, 4, 3))).toBeUndefined();
    expect(c.dayInfo(new Date(2024, 5, 10)) !== undefined).toBe(shown === 'newer');
  });

  it('a failed load keeps the grid and says so', async () => {
    api.taskListForMonth.mockResolvedValueOnce(ok([{ id: 1, progress: 'READY', startTime: new Date(2024, 4, 3).getTime() }]));
    const c = ready(new Date(2024, 4, 8));
    await vi.advanceTimersByTimeAsync(0);
    const events = c.calendarController.events;
    api.taskListForMonth.mockResolvedValueOnce(fail('网络异常'));
    await c.loadMonthTask(new Date(2024, 4, 8));
    // Compares identity on purpose: a successful load builds a new events array, so the same
    // reference means the grid was not touched.
    expect(c.calendarController.events).toBe(events);
    expect(c.tasks.map((t) => t.id)).toEqual([1]);
    expect(toast).toHaveBeenCalledWith('网络异常');
  });

  it('a finish from the sheet reloads the month of the selected date', async () => {
    const c = ready(new Date(2024, 4, 8));
    await vi.advanceTimersByTimeAsync(0);
    api.taskListForMonth.mockClear();
    api.changeTaskStatus.mockResolvedValue(ok(null));
    // A bare object with just the two fields this path needs; an unfinished task is turned into a
    // request for 'FINISHED'.
    await c.changeTaskStatus(Object.assign(Object.create(null), { id: 4, isFinished: false }));
    expect(api.changeTaskStatus).toHaveBeenCalledWith({ userId: '1001', ids: [4], progress: 'FINISHED' });
    expect(api.taskListForMonth).toHaveBeenCalledTimes(1);
  });
});
