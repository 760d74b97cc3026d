// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAutoObservable, runInAction } from 'mobx';
import { AppEnv } from '@/config/env';
import { AtUserEntity } from '@/entity/AtUserEntity';
import { WriteEntity } from '@/entity/WriteEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { DeleteWriteEvent, DownloadWriteEvent } from '@/event/events';
import { startApiRecorder, type ApiRecorder } from '@/test/apiRecorder';
import { setSessionBridge } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { deferred, fail, flush, ok, readingWriteDeps as reading, type FakeWriteDeps } from '@/test/replies';
import { HomeWriteContentPageController } from './HomeWriteContentPageController';
import { deleteIds, markRows, nextSort, sortIcon, writeListRequest, type WriteListState } from './writeRows';

/**
 * vi.mock factories are lifted above the imports, so the object they hand out must be created in
 * vi.hoisted to exist by then. The session bridge further down reads the same object, which keeps
 * the mocked GlobalModel and the request layer on one user id.
 */
const session = vi.hoisted(() => ({ userId: '77' as string | undefined, token: 'tk' }));
vi.mock('@/provider/GlobalModel', () => ({ GlobalModel: { instance: session } }));
vi.mock('@/pages/web/toTqWebView', () => ({ toTqWebView: vi.fn(async () => {}) }));
vi.mock('@/pages/write/openCreateWrite', () => ({ pushCreateWritePrevPage: vi.fn(async () => {}) }));
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn() }));

/**
 * Called without arguments it gives an owner whose userId is undefined, which ownerParam turns
 * into no filter at all.
 */
const owner = (userId?: number, name?: string) => Object.assign(new AtUserEntity(), { userId, name });
const state = (s: Partial<WriteListState> = {}): WriteListState => ({ searchText: '', nameSortOrder: 0, timeSortOrder: 0, ownerFilter: owner(), ...s });

describe('the queries of the two lists', () => {
  let rec: ApiRecorder;
  const host = AppEnv.apiHost;
  beforeAll(async () => {
    rec = await startApiRecorder();
    // AppEnv is shared by the whole module, so the host is swapped here for the recorder's base
    // and put back in afterAll.
    (AppEnv as { apiHost: string }).apiHost = rec.base;
    setSessionBridge({ isLogin: () => true, token: () => session.token, userId: () => session.userId ?? '', logout: () => undefined, notifyExpired: () => undefined });
  });
  afterAll(async () => {
    (AppEnv as { apiHost: string }).apiHost = host;
    await rec.close();
  });

  // Each row gives mode, page, the filters that differ from the defaults, then the expected path
  // and query pairs. Sort 0 and an empty search text must leave their keys out, and the same name
  // sort travels as documentSort in mode 0 but as caseSort in mode 1.
  it.each<[string, number, number, Partial<WriteListState>, string, Array<[string, string]>]>([
    ['by document, nothing set', 0, 1, {}, '/document/basicDocuments/historyDocuments', [['pageNum', '1'], ['pageSize', '20']]],
    [
      'by document, everything set',
      0,
      2,
      { searchText: '起诉', nameSortOrder: 2, timeSortOrder: 1, ownerFilter: owner(1003, '王浩然') },
      '/document/basicDocuments/historyDocuments',
      [['pageNum', '2'], ['pageSize', '20'], ['keyword', '起诉'], ['documentSort', '2'], ['timeSort', '1'], ['userIds', '1003']],
    ],
    ['by document, time sort only', 0, 1, { timeSortOrder: 2 }, '/document/basicDocuments/historyDocuments', [['pageNum', '1'], ['pageSize', '20'], ['timeSort', '2']]],
    ['by case, nothing set', 1, 1, {}, '/document/basicDocuments/getRecentDoc3', [['pageNub', '1'], ['size', '20']]],
    [
      'by case, everything set',
      1,
      3,
      { searchText: '张', nameSortOrder: 1, timeSortOrder: 2, ownerFilter: owner(1004) },
      '/document/basicDocuments/getRecentDoc3',
      [['pageNub', '3'], ['size', '20'], ['caseName', '张'], ['caseSort', '1'], ['timeSort', '2'], ['userIds', '1004']],
    ],
  ])('%s', async (_n, mode, pageNo, s, path, query) => {
    // Emptied first so that seen[0] is the request of this row and not one left by an earlier row.
    rec.seen = [];
    await writeListRequest(mode, pageNo, state(s));
    expect(rec.seen[0].path).toBe(path);
    // The last query pair is cut off before comparing. The remaining pairs are compared as an
    // array, so their order counts as well as their values.
    expect(rec.seen[0].query.slice(0, -1)).toEqual(query);
  });

  it('a delete sends "caseIds" before "ids", each only when not empty', async () => {
    rec.seen = [];
    // The empty argument leaves the real dependencies in place, and onInit is not called, so no
    // list load gets mixed into the recorded requests.
    const c = new HomeWriteContentPageController({});
    await c['deps'].deleteWrite(['3'], ['9']);
    await c['deps'].deleteWrite(['3'], []);
    // Bodies are compared as raw text, because parsed objects would hide the order of the keys.
    expect(rec.seen.map((s) => s.body)).toEqual(['{"caseIds":["9"],"ids":["3"]}', '{"ids":["3"]}']);
  });
});

const doc = (id: number, extra: Partial<WriteEntity> = {}) => Object.assign(new WriteEntity(), { id, documentName: `文书${id}`, ...extra });
/**
 * id and caseId get the same number here, but deleteIds reads caseId for a wholly ticked case.
 */
const kase = (caseId: number, docs: WriteEntity[]) => Object.assign(new WriteEntity(), { id: caseId, caseId, caseName: `案件${caseId}`, documentList: docs });
/**
 * Replies carry the toJson output instead of the entities, so the controller tests pick their rows
 * from c.writeItems rather than reusing what they built.
 */
const json = (list: WriteEntity[]) => list.map((e) => e.toJson());

describe('selection and deletion ids', () => {
  // Rows come from functions so that each test builds and marks its own. In the mixed example case
  // 9 has both documents ticked and goes out as a case id, while case 8 has only document 4
  // ticked, so it adds "4" to ids and no case id.
  it.each<[string, () => WriteEntity[], { ids: string[]; caseIds: string[] }]>([
    ['nothing selected', () => markRows([doc(1), doc(2)], 'doc'), { ids: [], caseIds: [] }],
    ['documents by document', () => markRows([doc(1, { selected: true }), doc(2), doc(3, { selected: true })], 'doc'), { ids: ['1', '3'], caseIds: [] }],
    [
      'a partly selected case sends only its chosen documents',
      () => markRows([kase(9, [doc(1, { selected: true }), doc(2)])], 'case'),
      { ids: ['1'], caseIds: [] },
    ],
    [
      'a whole case and a document of another case in one request',
      () => markRows([kase(9, [doc(1, { selected: true }), doc(2, { selected: true })]), kase(8, [doc(3), doc(4, { selected: true })])], 'case'),
      { ids: ['4'], caseIds: ['9'] },
    ],
    ['a record without id sends 0', () => markRows([doc(undefined as unknown as number, { selected: true })], 'doc'), { ids: ['0'], caseIds: [] }],
  ])('%s', (_n, items, want) => {
    expect(deleteIds(items())).toEqual(want);
  });

  // Both kinds sit in one array without any mode being passed, so the result can only come from
  // the kind markRows stored for each record.
  it('a row keeps the kind it was loaded as: a case with documents never counts as a document', () => {
    const c = markRows([kase(9, [doc(1, { selected: true }), doc(2, { selected: true })])], 'case');
    const d = markRows([doc(5, { selected: true })], 'doc');
    expect(deleteIds([...d, ...c])).toEqual({ ids: ['5'], caseIds: ['9'] });
  });

  it('sort taps cycle none, up, down; icons follow', () => {
    // The first three values walk the whole cycle, 0 to 2 to 1 and back to 0; 5 is outside it and
    // comes back unchanged.
    expect([0, 2, 1, 5].map(nextSort)).toEqual([2, 1, 0, 5]);
    expect([2, 1, 0, 7].map(sortIcon)).toEqual([
      'assets/images/icon_sort_up.png',
      'assets/images/icon_sort_down.png',
      'assets/images/icon_sort_none.png',
      'assets/images/icon_sort_none.png',
    ]);
  });
});

/**
 * Holds just the members that the controller's Drawer type picks. They must be observable, since
 * onInit watches writeListMode and searchText through MobX reactions, which a plain object would
 * not trigger.
 */
class FakeDrawer {
  writeListMode = 0;
  searchText = '';
  writeEditMode = 0;
  constructor() {
    makeAutoObservable(this);
  }
  setWriteEditMode(v: number) {
    this.writeEditMode = v;
  }
}

describe('the document tab controller', () => {
  let drawer: FakeDrawer;
  let calls: Array<[number, number, WriteListState]>;
  // replies[n] answers calls[n]: the list fake pushes to both arrays in the same call. Nothing
  // settles by itself, so each test decides when, and in which order, replies arrive.
  let replies: Array<ReturnType<typeof deferred<TqResponse>>>;
  let deps: Partial<FakeWriteDeps>;
  beforeEach(() => {
    drawer = new FakeDrawer();
    calls = [];
    replies = [];
    deps = {
      drawer: () => drawer as never,
      list: (mode, p, s) => {
        // The state is copied to keep the values as they were at the call. The copy is shallow,
        // which is enough for ownerFilter because the controller replaces that object instead of
        // changing it.
        calls.push([mode, p, { ...s }]);
        const d = deferred<TqResponse>();
        replies.push(d);
        return d.promise;
      },
      friendList: async () => ok([{ name: '王浩然', userId: 1003 }]),
      toast: vi.fn(),
      confirm: vi.fn(),
      progress: (job) => job,
    };
  });

  // The controller takes its dependencies when it is built, so a test must change deps before
  // calling make. onInit starts the first load straight away, which is why replies[0] can be used
  // right after.
  const make = () => {
    const c = new HomeWriteContentPageController(reading(deps));
    c.onInit();
    return c;
  };

  it('a mode switch empties the list at once, resets sorts and colleague, and drops the old mode’s reply', async () => {
    const c = make();
    replies[0].resolve(ok({ documentList: json([doc(1), doc(2)]) }));
    await flush();
    c.tapNameSort();
    c.chooseOwner(owner(1003, '王浩然'));
    expect(c.ownerLabel).toBe('王浩然');
    // The sort tap and the colleague choice each started a load, so the last reply belongs to the
    // choice and is still open when the mode changes.
    const pendingOld = replies.at(-1)!;
    runInAction(() => (drawer.writeListMode = 1));
    // MobX runs the reaction as soon as the action ends, so the emptied list and the resets are
    // visible here without a flush.
    expect(c.writeItems).toEqual([]);
    expect([c.nameSortOrder, c.timeSortOrder, c.ownerFilter.userId]).toEqual([0, 0, undefined]);
    expect(c.ownerLabel).toBe('主办人');
    expect(calls.at(-1)!.slice(0, 2)).toEqual([1, 1]);
    // The new request must already carry the cleared colleague, which holds because modeChanged
    // resets the filters before it loads.
    expect(calls.at(-1)![2].ownerFilter.userId).toBeUndefined();
    // the mode-0 reply comes late and is dropped
    pendingOld.resolve(ok({ documentList: json([doc(7)]) }));
    await flush();
    expect(c.writeItems).toEqual([]);
    replies.at(-1)!.resolve(ok({ items: json([kase(9, [doc(3), doc(4)])]) }));
    await flush();
    expect(c.writeItems.map((e) => e.caseId)).toEqual([9]);
    // The event bus is one instance shared by all tests, so a controller is closed before the next
    // test fires events on it.
    c.onClose();
  });

  it('pages by the number of entries (cases, not documents) and selection drives writeEditMode', async () => {
    // Set before make, so the first load already runs in mode 1 and no mode change is seen.
    runInAction(() => (drawer.writeListMode = 1));
    const c = make();
    // Twenty cases with two documents each make 20 entries but 40 documents; the next load must
    // still ask for page 2.
    const twenty = Array.from({ length: 20 }, (_, i) => kase(100 + i, [doc(1000 + 2 * i), doc(1001 + 2 * i)]));
    replies[0].resolve(ok({ items: json(twenty) }));
    await flush();
    void c.getNextWriteList();
    expect(calls.at(-1)!.slice(0, 2)).toEqual([1, 2]);
    replies.at(-1)!.resolve(ok({ items: [] }));
    await flush();
    expect(c.hasMore).toBe(false);

    const first = c.writeItems[0];
    c.toggleSelected(first.documentList![0]);
    // With one of two documents ticked the case is not selected, only partly so, and that is
    // enough to set writeEditMode to 1.
    expect(first.isSelected).toBe(false);
    expect(drawer.writeEditMode).toBe(1);
    c.toggleSelected(first.documentList![0]);
    expect(drawer.writeEditMode).toBe(0);
    c.selectedAll();
    expect(c.isSelectedAll).toBe(true);
    expect(c.writeItems.every((e) => e.documentList!.every((d) => d.selected))).toBe(true);
    expect(drawer.writeEditMode).toBe(1);
    c.selectedAll();
    expect(drawer.writeEditMode).toBe(0);
    expect(c.isSelectedAll).toBe(false);
    c.onClose();
  });

  it('select-all on an empty list selects nothing and clears writeEditMode', () => {
    // Starts at 1 so that the final 0 proves selectedAll reports the selection even when there is
    // no row to tick.
    drawer.writeEditMode = 1;
    const c = make();
    c.selectedAll();
    // The reply is never resolved, so the list stays empty. every() is true on an empty array, so
    // isSelectedAll needs its length check to give false.
    expect(c.isSelectedAll).toBe(false);
    expect(drawer.writeEditMode).toBe(0);
    c.onClose();
  });

  it('the search reloads one second after the last change', async () => {
    vi.useFakeTimers();
    try {
      const c = make();
      runInAction(() => (drawer.searchText = '起'));
      await vi.advanceTimersByTimeAsync(600);
      runInAction(() => (drawer.searchText = '起诉'));
      // The second change came at 600 ms and restarted the wait, so 1599 ms after the first change
      // there is still only the initial load.
      await vi.advanceTimersByTimeAsync(999);
      expect(calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(2);
      expect(calls[1][2].searchText).toBe('起诉');
      c.onClose();
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('delete: a toast without selection; else a confirmation, then the request and page 1; a failure keeps the selection', async () => {
    const deleteWrite = vi.fn(async () => fail('文书不存在或已删除'));
    deps.deleteWrite = deleteWrite;
    const c = make();
    replies[0].resolve(ok({ documentList: json([doc(1), doc(2)]) }));
    await flush();
    EventBusUtil.getInstance().fire(new DeleteWriteEvent());
    await flush();
    expect(deps.toast).toHaveBeenCalledWith('请选择需要删除的文书');
    expect(deps.confirm).not.toHaveBeenCalled();

    c.toggleSelected(c.writeItems[1]);
    EventBusUtil.getInstance().fire(new DeleteWriteEvent());
    await flush();
    // The confirm fake only records its arguments, so the test takes the callback from the call
    // and presses OK itself.
    const [title, text, onOk] = vi.mocked(deps.confirm!).mock.calls[0];
    expect([title, text]).toEqual(['提示', '确定删除文书吗？']);
    onOk();
    await flush();
    expect(deleteWrite).toHaveBeenCalledWith(['2'], []);
    expect(deps.toast).toHaveBeenLastCalledWith('文书不存在或已删除');
    // A failed delete shows the server's message and does not reload, so the rows and their ticks
    // stay for another try.
    expect(c.writeItems[1].selected).toBe(true);

    // Calling the same callback again sends the ids gathered when the question was asked; this
    // time the success leads to a reload of page 1.
    deleteWrite.mockResolvedValueOnce(ok(null));
    onOk();
    await flush();
    expect(calls.at(-1)!.slice(0, 2)).toEqual([0, 1]);
    replies.at(-1)!.resolve(ok({ documentList: json([doc(1)]) }));
    await flush();
    // The reloaded row arrives unticked, and afterLoad recomputes the mode from the new rows.
    expect(drawer.writeEditMode).toBe(0);

    // download is heard and does nothing
    c.toggleSelected(c.writeItems[0]);
    const before = calls.length;
    EventBusUtil.getInstance().fire(new DownloadWriteEvent());
    await flush();
    expect(calls).toHaveLength(before);
    expect(c.writeItems[0].selected).toBe(true);
    c.onClose();
  });

  it('a double tap on delete asks once and sends once; a double tap on add opens one page', async () => {
    // The closing of the question and the end of the request are held apart, so a tap can be tried
    // in each phase.
    const answer = deferred<string>();
    const sent = deferred<TqResponse>();
    const deleteWrite = vi.fn(() => sent.promise);
    let onOk: (() => void) | undefined;
    const confirm = vi.fn((_t: string, _x: string, ok: () => void) => {
      onOk = ok;
      return answer.promise;
    });
    const page = deferred<void>();
    const openCreate = vi.fn(() => page.promise);
    deps = { ...deps, deleteWrite, confirm, openCreate, isCertified: () => true };
    const c = make();
    replies[0].resolve(ok({ documentList: json([doc(1), doc(2)]) }));
    await flush();
    c.toggleSelected(c.writeItems[0]);
    c.delete();
    c.delete();
    expect(confirm).toHaveBeenCalledTimes(1);
    // "确定": the question closes, the request runs; the bar's delete again meanwhile does nothing
    onOk!();
    answer.resolve('ok');
    await flush();
    // The question has closed, but delete() also waits for the running request before it clears
    // its flag, so this tap is ignored.
    c.delete();
    expect(deleteWrite).toHaveBeenCalledTimes(1);
    sent.resolve(ok(null));
    await flush();
    // The reload belongs to the deletion: the flag is cleared only after this reply has settled.
    // The new row must then be ticked, or the next delete would show the toast instead of asking.
    replies.at(-1)!.resolve(ok({ documentList: json([doc(2)]) }));
    await flush();
    // done: the next delete asks again
    c.toggleSelected(c.writeItems[0]);
    c.delete();
    expect(confirm).toHaveBeenCalledTimes(2);

    const first = c.add();
    void c.add();
    expect(openCreate).toHaveBeenCalledTimes(1);
    page.resolve();
    // Awaiting the first call lets its finally block clear the flag; without that the third tap
    // would be ignored like the second.
    await first;
    void c.add();
    expect(openCreate).toHaveBeenCalledTimes(2);
    c.onClose();
  });

  it('opens a document with encoded values; the add button leads by certification', async () => {
    const openWeb = vi.fn(async () => {});
    const openCreate = vi.fn(async () => {});
    // Read through the closure at every tap, so changing it later affects the controller already
    // built.
    let certified = false;
    deps = { ...deps, openWeb, openCreate, isCertified: () => certified };
    const c = make();
    // The ampersand in identityKey has to arrive as %26, or it would end the value and start a new
    // parameter.
    c.openWrite(doc(1, { caseId: 9, documentId: 101, groupId: 1010, identityKey: 'A&B', independentDocumentId: 5, myDocumentId: 6 }));
    // A document with none of these values still sends every key, each with empty text.
    c.openWrite(doc(2));
    await c.add();
    certified = true;
    await c.add();
    const h5 = AppEnv.h5Host;
    expect(openWeb.mock.calls).toEqual([
      ['文书详情', `${h5}/office-v2/write?documentId=101&groupId=1010&caseId=9&independentDocumentId=5&myDocumentId=6&identityKey=A%26B`],
      ['文书详情', `${h5}/office-v2/write?documentId=&groupId=&caseId=&independentDocumentId=&myDocumentId=&identityKey=`],
      ['我的认证', `${h5}/lawyerAuth`],
    ]);
    expect(openCreate).toHaveBeenCalledTimes(1);
    expect(c.ownerLabel).toBe('编辑');
    c.onClose();
  });
});
