/*
 * Drives HomeTodoListPageController and buildGroups against mocked API calls, toasts and dialogs,
 * and checks what is requested, what ends up on the page and in which order. The shared mock
 * functions get successful, empty replies before a test starts, and a new controller is built on
 * them. A test then queues its own replies, calls the controller and compares request arguments,
 * record ids and group texts. Replies held open with deferred promises show how overlapping loads
 * are settled, and fake timers drive the search delay. Nothing loads by itself until a test calls
 * onReady or a loading method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { TagApi, tagReads } from '@/http/api/TagApi';
import { CaseApi, caseReads } from '@/http/api/CaseApi';
import { served } from '@/test/apiFakes';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { TaskEntity } from '@/entity/TaskEntity';
import { TaskModel } from '@/provider/TaskModel';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import {
  FINISHED_GROUP_NAME,
  HomeTodoListPageController,
  OPEN_GROUP_NAME,
  SEARCH_DEBOUNCE_MS,
  buildGroups,
} from './HomeTodoListPageController';
import { TodoGroupEntity } from './TodoGroupEntity';
import { deferred, ok, page, refused, signIn, todoJson } from './todoTestkit';

// Vitest lifts vi.mock calls above the imports, so the controller gets these mocks although its
// import is written earlier.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn() }));
// Runs the job within the call itself and passes its result on as a promise, with nothing
// displayed.
vi.mock('@/tools/progress', () => ({ showProgress: (job: () => unknown) => Promise.resolve(job()) }));
// the API calls of the page, answering replies as the service sends them
const api = { todoList: vi.fn(), taskGroupList: vi.fn(), changeTaskStatus: vi.fn(), deleteTask: vi.fn() };
const tags = { tagList: vi.fn() };
const cases = { caseSimpleList: vi.fn() };
/**
 * The fakes are wrapped anew for a controller, but around the same mock functions, so a test can
 * still queue replies after beforeEach has built ctrl.
 */
const deps = () => ({
  taskApi: served(TaskApi, taskReads, api),
  tagApi: served(TagApi, tagReads, tags),
  caseApi: served(CaseApi, caseReads, cases),
});
const toast = vi.mocked(showToast);
const confirm = vi.mocked(showConfirmDlg);

const task = (json: Record<string, unknown>) => TaskEntity.fromJson(json);
const ids = (c: HomeTodoListPageController) => c.todoRecords.map((t) => t.id);
/**
 * Writes a group as its name and task ids, such as "今天:50", so one comparison covers group order,
 * membership and the order of the rows.
 */
const names = (c: HomeTodoListPageController) => c.groups.map((g) => `${g.groupName}:${g.tasks.map((t) => t.id).join(',')}`);
/**
 * Gives undefined when no list request has been made yet.
 */
const lastTodoArgs = () => api.todoList.mock.calls.at(-1)?.[0];

/** Lets pending replies and the bus (microtasks) run. */
async function settle(): Promise<void> {
  // Awaiting resolved promises needs no timer, so this also works under fake timers. Five turns
  // are a fixed allowance: a longer chain of awaits in the code under test would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let ctrl: HomeTodoListPageController;

beforeEach(async () => {
  await signIn();
  toast.mockClear();
  // No default answer is set. deleteTask chains on the promise the dialog returns, so a test that
  // deletes must program confirm first.
  confirm.mockReset();
  // mockReset also discards one-time replies that an earlier test queued but never used; mockClear
  // would only forget the recorded calls. The default has to be set again afterwards.
  api.todoList.mockReset().mockResolvedValue(page(1, 0));
  api.taskGroupList.mockReset().mockResolvedValue(ok([]));
  api.changeTaskStatus.mockReset().mockResolvedValue(ok());
  api.deleteTask.mockReset().mockResolvedValue(ok());
  tags.tagList.mockReset().mockResolvedValue(ok([]));
  cases.caseSimpleList.mockReset().mockResolvedValue(ok([]));
  // The controller keeps this array and changes it in place, so it must be a new one for each
  // test. onReady is not called here, so no load has run and task events are not yet listened to.
  ctrl = new HomeTodoListPageController([], deps());
});

afterEach(() => {
  // Ends the subscription onReady may have made on the shared bus, so events fired by a later test
  // do not reach this controller. A second close after a test's own is fine.
  ctrl.onClose();
  vi.useRealTimers();
});

describe('groups shown', () => {
  // A row holds the title, the data sent by the server and the expected "name:ids" texts.
  // getViewTaskList turns groups into entities one for one and drops none itself, so these cases
  // pin down what is left out while the reply is read.
  it.each([
    ['not a list', { groupName: 'x' }, []],
    ['empty and missing rows are left out', [{ groupName: '今天', tasks: [] }, { groupName: '明天' }, { groupName: '后天', tasks: [todoJson(3)] }], ['后天:3']],
    ['rows that cannot be read are left out', [{ groupName: 'a', tasks: 'x' }, { groupName: 'b', tasks: [todoJson(1), 5] }], ['b:1']],
    ['a missing name is empty', [{ tasks: [todoJson(1)] }], [':1']],
    ['a name that is no text becomes one; entries that are no groups are left out', [{ groupName: 7, tasks: [todoJson(1)] }, null, 3], ['7:1']],
  ])('%s', async (_n, data, want) => {
    api.taskGroupList.mockResolvedValueOnce(ok(data));
    await ctrl.getViewTaskList();
    expect(ctrl.viewGroups.map((g) => `${g.groupName}:${g.tasks.map((t) => t.id).join(',')}`)).toEqual(want);
  });

  it('period groups first, then open to-dos, then finished ones (also those the server sent unasked)', () => {
    const period = [new TodoGroupEntity('今天', [task(todoJson(1))])];
    // Only the progress 'FINISHED' counts as finished, so record 4 without a progress lands among
    // the open ones. Order inside a group follows the input: 2, 3, 4 becomes 3, 4 and then 2.
    const recs = [task(todoJson(2, { progress: 'FINISHED' })), task(todoJson(3)), task(todoJson(4, { progress: undefined }))];
    expect(buildGroups(period, recs).map((g) => `${g.groupName}:${g.tasks.map((t) => t.id).join(',')}`)).toEqual([
      '今天:1',
      `${OPEN_GROUP_NAME}:3,4`,
      `${FINISHED_GROUP_NAME}:2`,
    ]);
    // With nothing open, the open group is left out instead of being shown empty.
    expect(buildGroups([], [task(todoJson(9, { progress: 'FINISHED' }))]).map((g) => g.groupName)).toEqual([FINISHED_GROUP_NAME]);
  });
});

describe('paging', () => {
  it('a page of exactly 20 keeps paging open; an empty next page ends it', async () => {
    // The arguments of page are the first id and the number of rows, here ids 1 to 20.
    api.todoList.mockResolvedValueOnce(page(1, 20));
    await ctrl.getTodoList();
    expect(ctrl.hasMore).toBe(true);
    // Outside search mode the headline is null, which differs from the empty text sent while
    // searching with an empty field.
    expect(lastTodoArgs()).toMatchObject({ page: 1, size: 20, progress: 'READY', headline: null });

    api.todoList.mockResolvedValueOnce(page(100, 0));
    await ctrl.getNextTodoList();
    // The page number comes from the rows already held: floor(20 / 20) + 1 = 2.
    expect(lastTodoArgs()).toMatchObject({ page: 2, size: 20 });
    expect(ctrl.hasMore).toBe(false);
    expect(ctrl.todoRecords).toHaveLength(20);

    // Forgets the two earlier calls, so the check below concerns only the third request, which
    // stops at hasMore being false.
    api.todoList.mockClear();
    await ctrl.getNextTodoList();
    expect(api.todoList).not.toHaveBeenCalled();
  });

  it('pages append in order; a short page ends paging', async () => {
    api.todoList.mockResolvedValueOnce(page(1, 20)).mockResolvedValueOnce(page(21, 20)).mockResolvedValueOnce(page(41, 5));
    await ctrl.getTodoList();
    await ctrl.getNextTodoList();
    await ctrl.getNextTodoList();
    // With 0, 20 and 40 rows held, pages 1, 2 and 3 are asked for. The last brings 5 rows, and 5
    // is not 20, so paging ends at 45.
    expect(api.todoList.mock.calls.map((c) => c[0]?.page)).toEqual([1, 2, 3]);
    expect(ids(ctrl)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(ctrl.hasMore).toBe(false);
    expect(names(ctrl)).toEqual([`${OPEN_GROUP_NAME}:${ids(ctrl).join(',')}`]);
  });

  it('an empty first page empties the to-do part and keeps the period groups', async () => {
    api.taskGroupList.mockResolvedValue(ok([{ groupName: '今天', tasks: [todoJson(50)] }]));
    api.todoList.mockResolvedValueOnce(page(1, 3));
    await ctrl.getViewTaskList();
    await ctrl.getTodoList();
    expect(names(ctrl)).toEqual(['今天:50', `${OPEN_GROUP_NAME}:1,2,3`]);
    // A successful page 1 clears the old records before adding its own, even when it brings none.
    // The period groups are stored separately and survive the rebuild.
    api.todoList.mockResolvedValueOnce(page(1, 0));
    await ctrl.getTodoList();
    expect(names(ctrl)).toEqual(['今天:50']);
    expect(ctrl.hasMore).toBe(false);
  });

  // Two ways to fail: a refusal carries the server's message, while a successful reply with
  // unreadable data has none and gets the general loading text.
  it.each([
    ['refused', refused('服务器开小差了'), '服务器开小差了'],
    ['unreadable', ok('garbage'), '加载失败，请稍后重试'],
  ])('a %s page keeps the list, says so and leaves paging open until the user asks again', async (_n, reply, msg) => {
    api.todoList.mockResolvedValueOnce(page(1, 20));
    await ctrl.getTodoList();
    const before = ctrl.groups;

    api.todoList.mockResolvedValueOnce(reply);
    await ctrl.getNextTodoList();
    expect(ids(ctrl)).toHaveLength(20);
    // The same array, not just an equal one: a failed page does not rebuild the groups, so
    // observers are not notified.
    expect(ctrl.groups).toBe(before);
    expect(toast).toHaveBeenCalledWith(msg);
    expect(ctrl.hasMore).toBe(true);
    expect(ctrl.pageFailed).toBe(true);

    // Only clears the flag and requests nothing; the caller has to ask for the next page itself.
    ctrl.retryPaging();
    expect(ctrl.pageFailed).toBe(false);
    api.todoList.mockResolvedValueOnce(page(21, 4));
    await ctrl.getNextTodoList();
    // The failed page added no rows, so the count is still 20 and page 2 is asked for again. Its 4
    // rows make 24 and end paging.
    expect(lastTodoArgs()).toMatchObject({ page: 2 });
    expect(ids(ctrl)).toHaveLength(24);
    expect(ctrl.hasMore).toBe(false);
  });

  it('a failed first page keeps the rows of the last reload', async () => {
    api.todoList.mockResolvedValueOnce(page(1, 3));
    await ctrl.getTodoList();
    api.todoList.mockResolvedValueOnce(refused('网络异常'));
    await ctrl.getTodoList();
    expect(ids(ctrl)).toEqual([1, 2, 3]);
    // The three-row page had set hasMore to false and the failure sets it back to true. A
    // next-page call would then compute floor(3 / 20) + 1 = 1, which starts the list over.
    expect(ctrl.hasMore).toBe(true);
  });

  it('a page asked for before a reload is dropped when it answers late', async () => {
    api.todoList.mockResolvedValueOnce(page(1, 20));
    await ctrl.getTodoList();
    const late = deferred<ReturnType<typeof page>>();
    api.todoList.mockReturnValueOnce(late.promise);
    const next = ctrl.getNextTodoList();
    // The reload starts while page 2 is still unanswered, which makes that page outdated.
    api.todoList.mockResolvedValueOnce(page(200, 2));
    await ctrl.getTodoList();
    late.resolve(page(21, 20));
    await next;
    // Had the late page been applied, its 20 rows would follow these two and hasMore would be true
    // again.
    expect(ids(ctrl)).toEqual([200, 201]);
    expect(ctrl.hasMore).toBe(false);
  });

  it('the next page waits for a reload that is still out and counts from its result', async () => {
    const reload = deferred<ReturnType<typeof page>>();
    api.todoList.mockReturnValueOnce(reload.promise);
    const first = ctrl.getTodoList();
    // hasMore is still false at this moment. The request is not lost, because the check runs only
    // after the reload has answered.
    const next = ctrl.getNextTodoList();
    // Gives a second request that was sent too early the chance to show up before the count is
    // checked.
    await settle();
    expect(api.todoList).toHaveBeenCalledTimes(1);
    api.todoList.mockResolvedValueOnce(page(21, 1));
    reload.resolve(page(1, 20));
    await Promise.all([first, next]);
    expect(api.todoList.mock.calls.map((c) => c[0]?.page)).toEqual([1, 2]);
    expect(ids(ctrl)).toHaveLength(21);
  });

  it('sends the page filter: progress, search text only while searching, labels and one case', async () => {
    tags.tagList.mockResolvedValue(ok([{ id: 4, name: '紧急' }, { id: 6, name: '学习' }, { id: 9, name: '其他' }]));
    cases.caseSimpleList.mockResolvedValue(ok([{ caseId: 11, title: '张某合同纠纷' }, { caseId: 12, title: '李某离婚' }]));
    await Promise.all([ctrl.getFilterTags(), ctrl.getFilterCase()]);

    // Labels are chosen in the order 9, 4 but sent as 4, 9, since the ids are collected in list
    // order.
    ctrl.toggleLabel(ctrl.filterLabels[2]);
    ctrl.toggleLabel(ctrl.filterLabels[0]);
    ctrl.toggleCase(ctrl.filterCases[0]);
    // Choosing the second case drops the first, so only '12' is sent.
    ctrl.toggleCase(ctrl.filterCases[1]);
    ctrl.toggleShowFinished();
    await settle();
    expect(lastTodoArgs()).toEqual({ progress: 'ALL', headline: null, labelIds: ['4', '9'], caseId: '12', page: 1, size: 20 });

    ctrl.toggleCase(ctrl.filterCases[1]);
    ctrl.enterSearch();
    // In search mode the text is sent as it stands, so an empty field gives '' and not null.
    ctrl.onSearchChange('');
    await ctrl.getTodoList();
    expect(lastTodoArgs()).toMatchObject({ headline: '', caseId: null });
  });
});

describe('search', () => {
  // Runs after the outer beforeEach, so signing in and building the controller still use real
  // timers. The outer afterEach restores them.
  beforeEach(() => vi.useFakeTimers());

  it('several changes within a second give one load, a second after the last, with the text as it then stands', async () => {
    ctrl.enterSearch();
    api.todoList.mockClear();
    ctrl.onSearchChange('合');
    vi.advanceTimersByTime(600);
    ctrl.onSearchChange('合同');
    vi.advanceTimersByTime(600);
    ctrl.onSearchChange('合同审');
    // The changes fall at 0, 600 and 1200 ms, and each restarts the wait. The clock now stands at
    // 2199 ms, one short of the load at 2200.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(api.todoList).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(api.todoList).toHaveBeenCalledTimes(1);
    expect(lastTodoArgs()).toMatchObject({ headline: '合同审', page: 1 });
    expect(ctrl.searchHasText).toBe(true);
  });

  it('clearing reloads a second later with an empty headline', () => {
    ctrl.enterSearch();
    ctrl.onSearchChange('庭审');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    ctrl.clearSearch();
    expect(ctrl.searchHasText).toBe(false);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // One load for 庭审 and one for the cleared field. searchHasText had already changed at once,
    // without waiting for the delay.
    expect(api.todoList).toHaveBeenCalledTimes(2);
    expect(lastTodoArgs()).toMatchObject({ headline: '' });
  });

  it('取消 loads at once without a headline, and the pending change loads nothing later', () => {
    ctrl.enterSearch();
    ctrl.onSearchChange('会见');
    vi.advanceTimersByTime(300);
    // Search mode is left before the reload reads its arguments, hence the null headline. The
    // waiting timer is cancelled too, or it could still fire 700 ms later.
    ctrl.cancelSearch();
    expect(api.todoList).toHaveBeenCalledTimes(1);
    expect(lastTodoArgs()).toMatchObject({ headline: null });
    expect(ctrl.searchMode).toBe(false);
    expect(ctrl.searchText).toBe('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(api.todoList).toHaveBeenCalledTimes(1);
  });

  it('an older search reply that answers last is dropped', async () => {
    const older = deferred<ReturnType<typeof page>>();
    const newer = deferred<ReturnType<typeof page>>();
    // One-time replies are used in call order, so the first search gets the older promise and the
    // second the newer one.
    api.todoList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    ctrl.enterSearch();
    ctrl.onSearchChange('合');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    ctrl.onSearchChange('合同');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    newer.resolve(ok({ records: [todoJson(2, { headline: '合同审查' })] }));
    // The newer result must be on the page before the older reply is released, otherwise the test
    // would not prove that the late one is dropped.
    await vi.waitFor(() => expect(ids(ctrl)).toEqual([2]));
    older.resolve(ok({ records: [todoJson(1, { headline: '合伙协议' })] }));
    await settle();
    expect(ids(ctrl)).toEqual([2]);
  });

  it('while searching there is no end drawer', () => {
    ctrl.openDrawer();
    expect(ctrl.drawerOpen).toBe(true);
    ctrl.enterSearch();
    expect(ctrl.drawerOpen).toBe(false);
    ctrl.openDrawer();
    expect(ctrl.drawerOpen).toBe(false);
  });
});

describe('finishing a record', () => {
  beforeEach(async () => {
    // Index 0 is an open record and index 1 a finished one; the tests below pick them by position.
    api.todoList.mockResolvedValueOnce(ok({ records: [todoJson(1), todoJson(2, { progress: 'FINISHED' })] }));
    await ctrl.getTodoList();
  });

  it('shows the new state at once and tells the other task views once the server agrees', async () => {
    const heard: boolean[] = [];
    // The bus is shared by the whole program, so the listener has to be cancelled at the end of
    // the test.
    const sub = EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => heard.push(e.flag));
    const reply = deferred<ReturnType<typeof ok>>();
    api.changeTaskStatus.mockReturnValueOnce(reply.promise);
    const rec = ctrl.todoRecords[0];
    const before = ctrl.groups;
    const job = ctrl.changeTaskStatus(rec);
    // Checked while the server's reply is still held back, so the new state cannot come from it.
    expect(rec.isFinished).toBe(true);
    // The record is changed in place, which a reference-only observable does not notice. A new
    // array around the same groups makes the page redraw.
    expect(ctrl.groups).not.toBe(before);
    expect(api.changeTaskStatus).toHaveBeenCalledWith({ userId: '7', ids: [1], progress: 'FINISHED' });
    reply.resolve(ok());
    await job;
    await settle();
    expect(heard).toEqual([false]);
    sub.cancel();
  });

  it.each([
    ['an open record', 0, false],
    ['a finished record', 1, true],
  ])('a refusal puts %s back and shows the server message', async (_n, index, wasFinished) => {
    const heard: boolean[] = [];
    const sub = EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => heard.push(e.flag));
    api.changeTaskStatus.mockResolvedValueOnce(refused('日程不存在或已删除'));
    const rec = ctrl.todoRecords[index];
    await ctrl.changeTaskStatus(rec);
    // The request asks for the opposite of the state before the tap; after the refusal the record
    // is flipped back to that state.
    expect(api.changeTaskStatus).toHaveBeenCalledWith(expect.objectContaining({ progress: wasFinished ? 'READY' : 'FINISHED' }));
    expect(rec.isFinished).toBe(wasFinished);
    expect(toast).toHaveBeenCalledWith('日程不存在或已删除');
    await settle();
    // Nothing changed on the server, so other task views have no reason to reload.
    expect(heard).toEqual([]);
    sub.cancel();
  });
});

describe('deleting a record', () => {
  // This record is not in the controller's list. Deleting needs only the record itself; the list
  // catches up through the reload that a task event causes.
  const rec = () => task(todoJson(5));

  it('asks first; on ok deletes on the server, tells the task views, then removes the calendar event', async () => {
    const order: string[] = [];
    confirm.mockImplementation(async (_t, _c, onOk) => {
      order.push('asked');
      // Waits for the deletion as part of answering. After 'ok', deleteTask resolves only when
      // confirmDelete has ended, so awaiting it covers the server call and the calendar removal.
      await onOk?.();
      return 'ok';
    });
    api.deleteTask.mockImplementation(async () => (order.push('server'), ok()));
    const cal = vi.spyOn(TaskModel.instance, 'deleteSystemTask').mockImplementation(async () => void order.push('calendar'));
    const sub = EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => order.push(`event:${e.flag}`));
    await ctrl.deleteTask(rec());
    await settle();
    expect(confirm).toHaveBeenCalledWith('提示', '确定删除日程吗？', expect.any(Function));
    expect(api.deleteTask).toHaveBeenCalledWith(['5']);
    // The controller fires the event before it starts the calendar removal, yet 'calendar' is
    // noted first: the bus delivers in a microtask, and the removal is called before the listener
    // gets its turn.
    expect(order).toEqual(['asked', 'server', 'calendar', 'event:false']);
    sub.cancel();
    cal.mockRestore();
  });

  it('a refusal shows the server message and keeps the calendar event', async () => {
    confirm.mockImplementation(async (_t, _c, onOk) => (await onOk?.(), 'ok'));
    api.deleteTask.mockResolvedValueOnce(refused('无权删除'));
    const cal = vi.spyOn(TaskModel.instance, 'deleteSystemTask');
    await ctrl.deleteTask(rec());
    expect(toast).toHaveBeenCalledWith('无权删除');
    expect(cal).not.toHaveBeenCalled();
    cal.mockRestore();
  });

  it('cancelling deletes nothing', async () => {
    // The ok callback never runs here, so deleteTask must resolve from the dialog's choice
    // instead, or this test would hang.
    confirm.mockResolvedValueOnce('cancel');
    await ctrl.deleteTask(rec());
    expect(api.deleteTask).not.toHaveBeenCalled();
  });
});

describe('periods, filters and task events', () => {
  it('starts on the three-day period; choosing the shown period loads nothing, another loads its groups only', async () => {
    expect(ctrl.taskViews.map((v) => `${v.label}/${v.view}`)).toEqual(['三天/THREE_DAY', '本周/WEEK', '本月/MONTH', '今年/YEAR']);
    expect(ctrl.taskView.view).toBe('THREE_DAY');
    ctrl.changeTaskView(0);
    expect(api.taskGroupList).not.toHaveBeenCalled();
    ctrl.changeTaskView(1);
    expect(api.taskGroupList).toHaveBeenCalledWith('READY', 'WEEK');
    expect(api.todoList).not.toHaveBeenCalled();
    // The chosen period shows at once, before its groups have arrived.
    expect(ctrl.taskView.label).toBe('本周');
  });

  it('a group reply for a period left since is dropped; a failed one keeps the groups', async () => {
    const week = deferred<ReturnType<typeof ok>>();
    api.taskGroupList.mockReturnValueOnce(week.promise).mockResolvedValueOnce(ok([{ groupName: '2024年5月', tasks: [todoJson(8)] }]));
    ctrl.changeTaskView(1);
    // The year is chosen while the week's reply is still out; the week then answers last and must
    // not replace the year's groups.
    ctrl.changeTaskView(3);
    await settle();
    week.resolve(ok([{ groupName: '周日', tasks: [todoJson(7)] }]));
    await settle();
    expect(names(ctrl)).toEqual(['2024年5月:8']);
    api.taskGroupList.mockResolvedValueOnce(refused('x'));
    await ctrl.getViewTaskList();
    expect(names(ctrl)).toEqual(['2024年5月:8']);
    // Unlike a failed page of the to-do list, a failed group load shows no message.
    expect(toast).not.toHaveBeenCalled();
  });

  it('filter lists keep the choice of entries still there; an empty or unreadable reply empties them; a failure keeps them', async () => {
    tags.tagList.mockResolvedValueOnce(ok([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]));
    await ctrl.getFilterTags();
    // Set directly instead of through toggleLabel, which would also reload the to-do list.
    ctrl.filterLabels[1].isSelected = true;
    tags.tagList.mockResolvedValueOnce(ok([{ id: 2, name: 'b2' }, { id: 3, name: 'c' }]));
    await ctrl.getFilterTags();
    // Entries are matched by id, so label 2 stays chosen although its name changed, label 1 is
    // gone and label 3 starts unchosen.
    expect(ctrl.filterLabels.map((l) => `${l.id}${l.isSelected ? '+' : ''}`)).toEqual(['2+', '3']);
    tags.tagList.mockResolvedValueOnce(refused('x'));
    await ctrl.getFilterTags();
    expect(ctrl.filterLabels).toHaveLength(2);
    tags.tagList.mockResolvedValueOnce(ok('bad'));
    await ctrl.getFilterTags();
    expect(ctrl.filterLabels).toEqual([]);
  });

  it('tapping the chosen case clears the choice', async () => {
    cases.caseSimpleList.mockResolvedValueOnce(ok([{ caseId: 1 }, { caseId: 2 }]));
    await ctrl.getFilterCase();
    ctrl.toggleCase(ctrl.filterCases[0]);
    expect(ctrl.filterCaseId()).toBe('1');
    // toggleCase works out the new state before it clears all choices. In the other order the
    // tapped case would already look unchosen and be chosen again.
    ctrl.toggleCase(ctrl.filterCases[0]);
    expect(ctrl.filterCaseId()).toBeUndefined();
  });

  it('the ready hook loads everything; every task event reloads groups and page 1, a set flag the labels too', async () => {
    ctrl.onReady();
    await settle();
    expect([api.taskGroupList, api.todoList, tags.tagList, cases.caseSimpleList].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    // Set once the groups and the first page have both answered; labels and cases are not waited
    // for.
    expect(ctrl.loaded).toBe(true);
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
    await settle();
    expect([api.taskGroupList, api.todoList, tags.tagList].map((f) => f.mock.calls.length)).toEqual([2, 2, 1]);
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
    await settle();
    // The cases stay at one load because only onReady fetches them. The set flag adds the second
    // label load.
    expect([api.taskGroupList, api.todoList, tags.tagList, cases.caseSimpleList].map((f) => f.mock.calls.length)).toEqual([3, 3, 2, 1]);
    ctrl.onClose();
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
    await settle();
    expect(api.todoList).toHaveBeenCalledTimes(3);
  });
});
