/*
 * Tests the backlog at two levels: the text helpers with plain values, then the controller against
 * an observable host and a faked to-do API. Fake timers drive the reload delay, and host writes go
 * through `runInAction` so that the controller's reaction sees them. Each case calls `onInit`
 * itself, after preparing the host and the replies. Results are read from the host, since the
 * controller keeps no list of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import '@/generated/json';
import { TaskApi, readTodoPage, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import type { TaskEntity } from '@/entity/TaskEntity';
import { TaskEditBacklogController, backlogQuery, backlogRecords, highlightParts, type BacklogHost } from './TaskEditBacklogController';

// the task API's to-do list, answering replies as the service sends them
const api = { todoList: vi.fn() };
const taskApi = served(TaskApi, taskReads, api);
const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const fail = () => new TqResponse(TqResultType.FAIL, 500, '忙', undefined, undefined);

/**
 * A promise settled by hand, so a test decides the order in which replies arrive. The executor
 * runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const rows = (...names: string[]) => ({ records: names.map((headline, i) => ({ id: i + 1, headline, duration: 'UNDATED' })) });
/**
 * Wraps hits in brackets to make the runs comparable as one string: a hit on `[` itself reads
 * `[[]`.
 */
const marked = (parts: { text: string; hit: boolean }[]) => parts.map((p) => (p.hit ? `[${p.text}]` : p.text)).join('');

describe('highlightParts', () => {
  // In `合同合同` the search resumes after each hit, giving hits at 0 and 2 with no plain run between.
  // A blank query yields one unmarked run; an empty text yields no runs at all.
  it.each([
    ['合同审查(二)', '(', '合同审查[(]二)'],
    ['证据[1] 与证据[2]', '[', '证据[[]1] 与证据[[]2]'],
    ['a.b.c', '.', 'a[.]b[.]c'],
    ['合同合同', '合同', '[合同][合同]'],
    ['交代理词', '\u200B代理', '交[代理]词'],
    ['交代理词', '   ', '交代理词'],
    ['交代理词', '', '交代理词'],
    ['交代理词', '起诉', '交代理词'],
    ['', '合同', ''],
  ])('%j with %j', (text, query, want) => {
    expect(marked(highlightParts(text, query))).toBe(want);
  });
});

describe('backlog reading', () => {
  it('sends the plain text; reads records, unreadable replies as none', () => {
    expect(backlogQuery('1.\u200B开庭 \u200B')).toBe('1.开庭 ');
    // each reply's data read as the task API reads a to-do page
    const read = (data: unknown) => backlogRecords(readTodoPage(data));
    expect(read(rows('a', 'b'))?.map((t) => t.headline)).toEqual(['a', 'b']);
    // An empty list and null differ for the controller: the first replaces the list shown, the
    // second leaves it alone.
    expect(read(null)).toEqual([]);
    expect(read('x')).toBeNull();
    expect(read([1])).toBeNull();
  });
});

describe('TaskEditBacklogController', () => {
  let host: BacklogHost;
  let ctrl: TaskEditBacklogController;
  const headlines = () => host.todoBacklog.map((t) => t.headline);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    host = observable({ startTime: undefined as Date | undefined, todoQuery: '', todoBacklog: [] as TaskEntity[] });
    ctrl = new TaskEditBacklogController(host, taskApi);
  });

  afterEach(() => {
    // Closing comes first, while the fake timers that hold any pending reload are still installed.
    ctrl.onClose();
    vi.useRealTimers();
  });

  it('loads page 1 of 40 at once, then 1 s after the last change, with the plain text', async () => {
    api.todoList.mockResolvedValue(ok(rows('合同审查')));
    ctrl.onInit();
    // Advancing by 0 ms lets the promises of the immediate load settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.todoList).toHaveBeenLastCalledWith({ headline: '', page: 1, size: 40 });
    expect(headlines()).toEqual(['合同审查']);
    runInAction(() => { host.todoQuery = '合'; });
    await vi.advanceTimersByTimeAsync(600);
    runInAction(() => { host.todoQuery = '合同\u200B'; });
    // The change at 600 ms restarted the wait, so the reload is due at 1600 ms; this stops at
    // 1599.
    await vi.advanceTimersByTimeAsync(999);
    expect(api.todoList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.todoList).toHaveBeenCalledTimes(2);
    expect(api.todoList).toHaveBeenLastCalledWith({ headline: '合同', page: 1, size: 40 });
  });

  it('a dated page neither loads nor reloads; a failure keeps the list', async () => {
    runInAction(() => { host.startTime = new Date(); });
    ctrl.onInit();
    runInAction(() => { host.todoQuery = '合同'; });
    // The change does start the delay, but its callback checks the mode again and finds a dated
    // page.
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.todoList).not.toHaveBeenCalled();
    runInAction(() => { host.startTime = undefined; });
    runInAction(() => { host.todoBacklog = [{ headline: '旧' } as TaskEntity]; });
    api.todoList.mockResolvedValue(fail());
    // Called directly, because clearing the start time triggers nothing: the reaction follows the
    // query alone.
    await ctrl.getTodoBkList();
    expect(headlines()).toEqual(['旧']);
  });

  it('an overtaken reply and a reply after close are dropped; the timer ends with the panel', async () => {
    const older = deferred<TqResponse>();
    const newer = deferred<TqResponse>();
    api.todoList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = ctrl.getTodoBkList();
    const b = ctrl.getTodoBkList();
    newer.resolve(ok(rows('新')));
    older.resolve(ok(rows('旧')));
    await Promise.all([a, b]);
    expect(headlines()).toEqual(['新']);

    const late = deferred<TqResponse>();
    api.todoList.mockReturnValueOnce(late.promise);
    ctrl.onInit();
    runInAction(() => { host.todoQuery = '再'; });
    ctrl.onClose();
    late.resolve(ok(rows('迟到')));
    await vi.advanceTimersByTimeAsync(2000);
    expect(headlines()).toEqual(['新']);
    // Two direct calls and the one from `onInit`; a fourth would mean the delayed reload outlived
    // the panel.
    expect(api.todoList).toHaveBeenCalledTimes(3);
  });

  it('an editor that loads the backlog itself is asked once when the panel appears, then left to it', async () => {
    const own = observable(
      { startTime: undefined, todoQuery: '', todoBacklog: [] as TaskEntity[], getTodoBkList: vi.fn(async () => {}) },
      { getTodoBkList: false },
    );
    const view = new TaskEditBacklogController(own, taskApi);
    view.onInit();
    runInAction(() => { own.todoQuery = '合同'; });
    await vi.advanceTimersByTimeAsync(2000);
    expect(own.getTodoBkList).toHaveBeenCalledTimes(1);
    expect(api.todoList).not.toHaveBeenCalled();
    // This controller is local to the test, so `afterEach` does not close it.
    view.onClose();
  });
});
