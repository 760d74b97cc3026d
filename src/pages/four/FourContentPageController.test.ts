/*
 * Checks the controller of a board pane without drawing anything. Each test gets a fresh
 * controller for priority 2 on top of four mocked API calls, while a listener on the event bus
 * collects the task events that are fired. The tests call the controller's public methods and
 * compare three things: what was asked of the API, what stands in the list and what was announced.
 * Only the test of the finished switch calls onReady; elsewhere no first load runs and no event
 * reloads the list, so each list request comes from the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { TaskEntity } from '@/entity/TaskEntity';
import { TaskModel } from '@/provider/TaskModel';
import type { DrawerService } from '@/service/DrawerService';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import { FourContentPageController } from './FourContentPageController';
import { FourType, fourPriority, fourTypeText } from './FourType';
import { boardSignIn, deferred, ok, refused, settle, taskJson, taskPage } from './test/fourTestkit';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn() }));
// Runs the job at once and passes its result on, so the requests behind a card action go out with
// no progress display involved.
vi.mock('@/tools/progress', () => ({ showProgress: (job: () => unknown) => Promise.resolve(job()) }));

// the task API's calls, answering replies as the service sends them
const api = { fourTaskList: vi.fn(), changeTaskStatus: vi.fn(), changeTaskPriority: vi.fn(), deleteTask: vi.fn() };
const deps = () => ({ taskApi: served(TaskApi, taskReads, api) });
const toast = vi.mocked(showToast);
const confirm = vi.mocked(showConfirmDlg);
const ids = (c: FourContentPageController) => c.tasks.map((t) => t.id);
const task = (json: Record<string, unknown>) => TaskEntity.fromJson(json);

let drawer: DrawerService;
let ctrl: FourContentPageController;
let events: UpdateTaskEvent[];
let sub: { cancel: () => void };

beforeEach(async () => {
  drawer = await boardSignIn();
  toast.mockClear();
  // The delete test gives confirm an implementation, so it needs mockReset; toast only has to
  // forget its calls.
  confirm.mockReset();
  // mockReset also drops replies queued with mockResolvedValueOnce that an earlier test left
  // unused. The default reply is an empty page: taskPage takes the first id and the number of
  // tasks.
  api.fourTaskList.mockReset().mockResolvedValue(ok(taskPage(1, 0)));
  api.changeTaskStatus.mockReset().mockResolvedValue(ok());
  api.changeTaskPriority.mockReset().mockResolvedValue(ok());
  api.deleteTask.mockReset().mockResolvedValue(ok());
  ctrl = new FourContentPageController(FourType.FourType_2, deps());
  // The listener holds this array itself rather than the variable events, so it can only ever
  // write to the list of its own test.
  const got: UpdateTaskEvent[] = [];
  events = got;
  sub = EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => got.push(e));
});

// Closing stops the watch on the finished switch that onReady may have started, and
// restoreAllMocks puts back the method spied on the shared TaskModel instance, which would
// otherwise stay replaced for later tests.
afterEach(() => {
  ctrl.onClose();
  sub.cancel();
  vi.restoreAllMocks();
});

// The tag is more than a label: a pane registers its drop zone and its controller under this text,
// and the board finds the controller by it when a card is dropped.
describe('quadrant kind', () => {
  it.each([
    [FourType.FourType_3, 3, 'FourType.FourType_3'],
    [FourType.FourType_2, 2, 'FourType.FourType_2'],
    [FourType.FourType_1, 1, 'FourType.FourType_1'],
    [FourType.FourType_0, 0, 'FourType.FourType_0'],
  ])('%s is priority %i and tags as %s', (t, p, tag) => {
    expect(fourPriority(t)).toBe(p);
    expect(fourTypeText(t)).toBe(tag);
  });

});

describe('paging', () => {
  it('a full page leaves more to load, the next asks page 2, a short page ends paging', async () => {
    // Ids 1 to 20 fill the first page, so more may follow; ids 21 to 23 are a short page, which
    // makes 23 tasks and ends the paging.
    api.fourTaskList.mockResolvedValueOnce(ok(taskPage(1, 20))).mockResolvedValueOnce(ok(taskPage(21, 3)));
    await ctrl.getTaskList();
    expect(api.fourTaskList).toHaveBeenLastCalledWith(1, 'READY', 2, { headline: '' });
    expect(ctrl.hasMore).toBe(true);
    await ctrl.getNextTaskList();
    expect(api.fourTaskList).toHaveBeenLastCalledWith(2, 'READY', 2, { headline: '' });
    expect(ctrl.tasks).toHaveLength(23);
    expect(ctrl.hasMore).toBe(false);
    // With hasMore false this call returns without a request, so the count stays at two.
    await ctrl.getNextTaskList();
    expect(api.fourTaskList).toHaveBeenCalledTimes(2);
  });

  it('an empty quadrant shows nothing more to load; a failed load keeps the list and leaves paging open', async () => {
    await ctrl.getTaskList();
    expect(ctrl.tasks).toEqual([]);
    expect(ctrl.hasMore).toBe(false);
    api.fourTaskList.mockResolvedValueOnce(ok(taskPage(1, 2)));
    await ctrl.getTaskList();
    // The two tasks loaded before are a short page. The refused reload must leave them in place,
    // yet hasMore ends up true again. pageFailed is what keeps the pane's InfiniteScroll from
    // asking on by itself, and a failed load shows no toast.
    api.fourTaskList.mockResolvedValueOnce(refused('网络错误'));
    await ctrl.getTaskList();
    expect(ids(ctrl)).toEqual([1, 2]);
    expect(ctrl.hasMore).toBe(true);
    expect(ctrl.pageFailed).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the finished switch decides the progress; a reply overtaken by the switch is dropped', async () => {
    // onReady starts the first load and the watch on the switch. That load has to settle before
    // the mock is reset, or its request would be counted among the two expected below.
    ctrl.onReady();
    await settle();
    const old = deferred<ReturnType<typeof ok>>();
    api.fourTaskList.mockReset().mockReturnValueOnce(old.promise).mockResolvedValueOnce(ok(taskPage(50, 1, { progress: 'FINISHED' })));
    void ctrl.getTaskList();
    drawer.setFourShowFinished(true);
    await settle();
    expect(api.fourTaskList.mock.calls.map((c) => c[1])).toEqual(['READY', 'FINISHED']);
    // The READY reply arrives last, with ids 1 to 3. It belongs to a load that the FINISHED one
    // has replaced, so task 50 must stay alone in the list.
    old.resolve(ok(taskPage(1, 3)));
    await settle();
    expect(ids(ctrl)).toEqual([50]);
  });

  it('a pull-up while a reload is out waits for the reload and pages after it', async () => {
    api.fourTaskList.mockResolvedValueOnce(ok(taskPage(1, 20)));
    await ctrl.getTaskList();
    const reload = deferred<ReturnType<typeof ok>>();
    api.fourTaskList.mockReturnValueOnce(reload.promise).mockResolvedValueOnce(ok(taskPage(101, 1)));
    // The reload is still unanswered when the next page is asked for. The pages requested are 1, 1
    // and 2: the first load, the reload, and the pull-up once the reload has answered. The list is
    // then ids 81 to 100 from the reload followed by 101, with nothing left of the first ids 1 to
    // 20.
    void ctrl.getTaskList();
    const next = ctrl.getNextTaskList();
    reload.resolve(ok(taskPage(81, 20)));
    await next;
    expect(api.fourTaskList.mock.calls.map((c) => c[0])).toEqual([1, 1, 2]);
    expect(ids(ctrl)).toEqual([...Array.from({ length: 20 }, (_, i) => 81 + i), 101]);
  });
});

describe('card actions', () => {
  // As onReady was not called, the single list request can only come from the tick itself and not
  // from an event.
  it('a tick reloads this pane and tells nobody', async () => {
    await ctrl.changeTaskStatus(task(taskJson(9)));
    await settle();
    expect(api.changeTaskStatus).toHaveBeenCalledWith({ userId: '7', ids: [9], progress: 'FINISHED' });
    expect(api.fourTaskList).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  // The last column is the number of priority requests expected from a pane of priority 2. The
  // plain object has another priority but is no TaskEntity, so it is turned away first. A missing
  // priority differs from 2 and is therefore sent.
  it.each([
    ['a task of this priority', task(taskJson(1, { priority: 2 })), 0],
    ['something that is not a task', { id: 1, priority: 1 }, 0],
    ['a task of another priority', task(taskJson(1, { priority: 3 })), 1],
    ['a task without a priority', task(taskJson(1, { priority: undefined })), 1],
  ])('dropping %s', async (_n, data, n) => {
    await ctrl.changeTaskPriority(data);
    await settle();
    expect(api.changeTaskPriority).toHaveBeenCalledTimes(n);
    // The request carries the priority of the pane, not the one the task had; the event follows
    // only when the server accepted it.
    if (n) expect(api.changeTaskPriority).toHaveBeenCalledWith({ userId: '7', ids: [1], priority: 2 });
    expect(events.map((e) => e.flag)).toEqual(n ? [false] : []);
  });

  // The default priority of taskJson has to differ from 2 here, or the drop would send nothing and
  // no message could appear.
  it('a refused priority change shows the message and moves nothing', async () => {
    api.changeTaskPriority.mockResolvedValueOnce(refused('无权修改'));
    await ctrl.changeTaskPriority(task(taskJson(1)));
    await settle();
    expect(toast).toHaveBeenCalledWith('无权修改');
    expect(events).toEqual([]);
  });

  it.each([
    ['the server deletes it', ok(), 1],
    ['the server refuses', refused('删除失败'), 0],
  ])('a confirmed delete when %s: the calendar event goes only afterwards', async (_n, reply, removed) => {
    // Both mocks write into one list, so it shows the order of the two steps and not only that
    // they ran.
    const order: string[] = [];
    api.deleteTask.mockImplementation(async () => {
      order.push('server');
      return reply;
    });
    const cal = vi.spyOn(TaskModel.instance, 'deleteSystemTask').mockImplementation(async () => void order.push('calendar'));
    // Stands for a user who presses OK at once; the expectation inside also pins the wording of
    // the question.
    confirm.mockImplementation(async (_t, text, onOk) => {
      expect(text).toBe('确定删除日程吗？');
      onOk?.();
      return 'ok';
    });
    await ctrl.deleteTask(task(taskJson(4)));
    expect(api.deleteTask).toHaveBeenCalledWith(['4']);
    expect(cal).toHaveBeenCalledTimes(removed);
    expect(order).toEqual(removed ? ['server', 'calendar'] : ['server']);
    // Even a successful deletion fires no task event, because the pane reloads itself through the
    // callback it passes along.
    expect(events).toEqual([]);
  });
});
