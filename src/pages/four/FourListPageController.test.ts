/*
 * Tests the controller of the single-quadrant list on a faked clock, and the rule that picks the
 * case a task's case line opens. Each test gets a fresh controller for priority 1 over mocked API
 * calls, and a bus listener collects the task events. The search tests move the clock by hand to
 * see when a load goes out, which keyword it carries and which reply wins. onReady is not called,
 * so there is no opening load, and an event fired by a tick or a deletion is recorded without
 * reloading the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { TaskEntity } from '@/entity/TaskEntity';
import { TaskModel } from '@/provider/TaskModel';
import { showConfirmDlg } from '@/widgets/dialogs';
import { FOUR_SEARCH_DEBOUNCE_MS, FourListPageController } from './FourListPageController';
import { caseDetailId } from './FourListPage';
import { FourType } from './FourType';
import { boardSignIn, deferred, ok, refused, settle, taskJson, taskPage } from './test/fourTestkit';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn() }));
vi.mock('@/tools/progress', () => ({ showProgress: (job: () => unknown) => Promise.resolve(job()) }));

// the task API's calls, answering replies as the service sends them
const api = { fourTaskList: vi.fn(), changeTaskStatus: vi.fn(), changeTaskPriority: vi.fn(), deleteTask: vi.fn() };
const deps = () => ({ taskApi: served(TaskApi, taskReads, api) });
const confirm = vi.mocked(showConfirmDlg);
/**
 * The keyword of each list request in the order sent, taken from the fourth argument; an empty
 * string means the whole quadrant.
 */
const headlines = () => api.fourTaskList.mock.calls.map((c) => c[3]?.headline);

let ctrl: FourListPageController;
let events: UpdateTaskEvent[];
let sub: { cancel: () => void };

beforeEach(async () => {
  await boardSignIn();
  // The clock is faked once the sign-in is done and before the controller exists, so the quiet
  // time of a search runs on the faked clock from the start.
  vi.useFakeTimers();
  confirm.mockReset();
  api.fourTaskList.mockReset().mockResolvedValue(ok(taskPage(1, 0)));
  api.changeTaskStatus.mockReset().mockResolvedValue(ok());
  api.deleteTask.mockReset().mockResolvedValue(ok());
  ctrl = new FourListPageController(FourType.FourType_1, deps());
  const got: UpdateTaskEvent[] = [];
  events = got;
  sub = EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => got.push(e));
});

afterEach(() => {
  ctrl.onClose();
  sub.cancel();
  // The next test awaits its sign-in before it fakes the clock again, so the real one has to be
  // back by then.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('search', () => {
  it('loads one second after the last keystroke, with the keyword as headline', async () => {
    ctrl.showSearch();
    // The first change starts the quiet time at 0 ms and the second restarts it at 900 ms. At 1899
    // ms nothing has been asked; at 1900 ms a single load goes out with the full word.
    ctrl.onSearchChange('开');
    vi.advanceTimersByTime(FOUR_SEARCH_DEBOUNCE_MS - 100);
    ctrl.onSearchChange('开庭');
    vi.advanceTimersByTime(FOUR_SEARCH_DEBOUNCE_MS - 1);
    expect(api.fourTaskList).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(api.fourTaskList).toHaveBeenCalledWith(1, 'READY', 1, { headline: '开庭' });
  });

  it('"取消" reloads at once without a keyword and the pending quiet time loads nothing', () => {
    ctrl.showSearch();
    ctrl.onSearchChange('开庭');
    ctrl.cancelSearch();
    // The request is already there without any waiting, since cancelSearch starts the load itself
    // rather than through the quiet time.
    expect(headlines()).toEqual(['']);
    vi.advanceTimersByTime(FOUR_SEARCH_DEBOUNCE_MS * 2);
    expect(api.fourTaskList).toHaveBeenCalledTimes(1);
    expect([ctrl.searchShown, ctrl.inputHasText, ctrl.searchKeyword]).toEqual([false, false, '']);
  });

  it('the clear icon reloads the whole quadrant a second later and keeps the bar', () => {
    ctrl.showSearch();
    ctrl.onSearchChange('开庭');
    vi.advanceTimersByTime(FOUR_SEARCH_DEBOUNCE_MS);
    // The empty text differs from the keyword last searched, so it goes through the same quiet
    // time as typing. The bar stays because only cancelSearch hides it.
    ctrl.clearSearch();
    vi.advanceTimersByTime(FOUR_SEARCH_DEBOUNCE_MS);
    expect(headlines()).toEqual(['开庭', '']);
    expect(ctrl.searchShown).toBe(true);
  });

  it('the reply of an older search is dropped when a newer one answers first', async () => {
    // Holds back the answer to the first keyword. The second search is answered with task 30, and
    // when ids 1 to 5 arrive afterwards they must not replace it.
    const first = deferred<ReturnType<typeof ok>>();
    api.fourTaskList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok(taskPage(30, 1)));
    ctrl.showSearch();
    ctrl.onSearchChange('开');
    vi.advanceTimersByTime(FOUR_SEARCH_DEBOUNCE_MS);
    ctrl.onSearchChange('开庭');
    vi.advanceTimersByTime(FOUR_SEARCH_DEBOUNCE_MS);
    await settle();
    first.resolve(ok(taskPage(1, 5)));
    await settle();
    expect(ctrl.tasks.map((t) => t.id)).toEqual([30]);
  });
});

describe('changes made here tell every task view', () => {
  it('a tick fires the task event; a refused one does not', async () => {
    // A finished task is ticked back, so the progress sent is READY.
    await ctrl.changeTaskStatus(TaskEntity.fromJson(taskJson(3, { progress: 'FINISHED' })));
    expect(api.changeTaskStatus).toHaveBeenCalledWith({ userId: '7', ids: [3], progress: 'READY' });
    api.changeTaskStatus.mockResolvedValueOnce(refused('失败'));
    await ctrl.changeTaskStatus(TaskEntity.fromJson(taskJson(3)));
    await settle();
    // Two ticks but one event: the refused second tick adds none.
    expect(events.map((e) => e.flag)).toEqual([false]);
  });

  it('a deletion fires the task event, then removes the calendar event', async () => {
    // Records only the server call and the calendar removal; the event is counted separately
    // through the listener.
    const order: string[] = [];
    api.deleteTask.mockImplementation(async () => {
      order.push('server');
      return ok();
    });
    vi.spyOn(TaskModel.instance, 'deleteSystemTask').mockImplementation(async () => void order.push('calendar'));
    confirm.mockImplementation(async (_t, _x, onOk) => {
      onOk?.();
      return 'ok';
    });
    await ctrl.deleteTask(TaskEntity.fromJson(taskJson(8)));
    await settle();
    expect(order).toEqual(['server', 'calendar']);
    expect(events).toHaveLength(1);
  });
});

// In the last row caseId is present, though 0, so the linked case 15 is not consulted and the line
// opens no case.
it.each([
  ['a case on file', { caseId: 12 }, 12],
  ['the linked case only', { legalCase: { caseId: 15 } }, 15],
  ['a typed case not on file', { caseId: -1, caseName: '某某纠纷' }, null],
  ['no case id', { caseName: '某某纠纷' }, null],
  ['case id 0', { caseId: 0, legalCase: { caseId: 15 } }, null],
])('the case line of %s opens case %s', (_n, over, want) => {
  expect(caseDetailId(TaskEntity.fromJson(taskJson(1, over)))).toBe(want);
});
