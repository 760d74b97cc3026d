/*
 * Exercises the paging and search of the two link lists against faked API calls. Each test gets
 * fresh controllers whose requests end in two shared mocks, so a test can check both the arguments
 * sent and the list state that the replies leave behind. Fake timers drive the search delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaseApi, caseReads } from '@/http/api/CaseApi';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { ok, settle } from '@/pages/four/test/fourTestkit';
import { LINK_SEARCH_DEBOUNCE_MS, LinkedCasePageController, LinkedTaskPageController } from './LinkedListControllers';

// the lists' API calls, answering replies as the service sends them
const cases = { caseList: vi.fn() };
const tasks = { taskListForAll: vi.fn() };
const casePage = (n: number) => ok({ content: Array.from({ length: n }, (_, i) => ({ caseId: i + 1, caseName: `案件${i + 1}` })) });
/**
 * Task records sit under `data`, while case records sit under `content`.
 */
const taskPage = (n: number) => ok({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1, headline: `日程${i + 1}` })) });

let caseCtrl: LinkedCasePageController;
let taskCtrl: LinkedTaskPageController;

beforeEach(() => {
  vi.useFakeTimers();
  // Twenty records equal LINK_PAGE_SIZE, so `hasMore` becomes true and getNextList sends a
  // request.
  cases.caseList.mockReset().mockResolvedValue(casePage(20));
  tasks.taskListForAll.mockReset().mockResolvedValue(taskPage(20));
  caseCtrl = new LinkedCasePageController(served(CaseApi, caseReads, cases));
  taskCtrl = new LinkedTaskPageController(served(TaskApi, taskReads, tasks));
});

afterEach(() => {
  caseCtrl.onClose();
  taskCtrl.onClose();
  vi.useRealTimers();
});

it('cases page from 0 and tasks from 1; 20 loaded ask for the next page', async () => {
  caseCtrl.onReady();
  taskCtrl.onReady();
  await settle();
  // The next page is floor(20 / 20) + firstPage: 1 for cases, 2 for tasks.
  await caseCtrl.getNextList();
  await taskCtrl.getNextList();
  expect(cases.caseList.mock.calls).toEqual([
    [0, { searchKey: undefined }],
    [1, { searchKey: undefined }],
  ]);
  expect(tasks.taskListForAll.mock.calls).toEqual([
    [undefined, 1],
    [undefined, 2],
  ]);
  // The second reply repeats ids 1 to 20; pages are appended without removing duplicates, hence
  // 40.
  expect(caseCtrl.items).toHaveLength(40);
});

it('a search reloads once, a second after the last change; the same text again is no change', async () => {
  caseCtrl.onKeywordChange('借');
  vi.advanceTimersByTime(500);
  caseCtrl.onKeywordChange('借贷');
  caseCtrl.onKeywordChange('借贷');
  // The second change, at 500 ms, restarted the wait, so the reload is due at 1500 ms; this stops
  // at 1499.
  vi.advanceTimersByTime(LINK_SEARCH_DEBOUNCE_MS - 1);
  expect(cases.caseList).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(cases.caseList).toHaveBeenCalledWith(0, { searchKey: '借贷' });
  caseCtrl.clearKeyword();
  expect(caseCtrl.keywordHasText).toBe(false);
  vi.advanceTimersByTime(LINK_SEARCH_DEBOUNCE_MS);
  // An emptied keyword is sent as undefined, not as an empty string.
  expect(cases.caseList).toHaveBeenLastCalledWith(0, { searchKey: undefined });
});

describe('replies', () => {
  it.each([
    ['an empty page ends paging', taskPage(0), 0, false],
    ['an unreadable list counts as empty', ok({ data: 'x' }), 0, false],
    ['a short page ends paging', taskPage(3), 3, false],
  ])('%s', async (_n, reply, count, more) => {
    // Replaces the default full page for one call only.
    tasks.taskListForAll.mockResolvedValueOnce(reply);
    await taskCtrl.getFirstList();
    expect([taskCtrl.items.length, taskCtrl.hasMore]).toEqual([count, more]);
  });
});
