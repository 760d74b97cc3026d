/*
 * Exercises the case-filter state through the instance that the app's own bindings register, with
 * CaseApi.caseFilterList replaced by a spy. Replies are built as raw data and decoded with the
 * API's own reader, so text keys and malformed groups take the normal path into the service. The
 * tests then compare plain keys taken from the option lists. The last test runs a real login,
 * logout and login with the session watch in place, which is why storage, navigator and registry
 * are rebuilt before each test.
 */
import { Get } from '@/app/Get';
import { appBindings, watchSession } from '@/app/bindings';
import { enterRootPage } from '@/app/startApp';
import { navGK } from '@/app/navigator';
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { CaseApi, caseReads } from '@/http/api/CaseApi';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { decoded } from '@/http/replyData';
import { GlobalModel } from '@/provider/GlobalModel';
import { setLogSink } from '@/tools/log';
import type { CaseFilterEntity } from '@/entity/CaseFilterEntity';
import { CaseDrawerService } from './CaseDrawerService';

vi.mock('@/pages/root/RootPage', () => ({ RootPage: function RootPage() { return null; } }));
vi.mock('@/pages/login/LoginWxPage', () => ({ LoginWxPage: function LoginWxPage() { return null; } }));

// the filter replies as the service sends them, read as the API reads them (the registered service calls the real API class)
const ok = (data: unknown) => decoded(new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined), caseReads.caseFilterList);
const fail = () => decoded(new TqResponse(TqResultType.FAIL, 500, '网络异常', undefined, undefined), caseReads.caseFilterList);

/**
 * Key 2 is given as text on purpose, to show that decoding yields the number 2. The reply's group
 * names differ from the service's: trialGradeValue fills trialGradeList and firstcaseReasonValue
 * fills reasonList.
 */
const FILTER = {
  node: [{ value: '立案', key: 1 }, { value: '开庭', key: '2' }],
  trialGradeValue: [{ value: '一审', key: 3 }],
  firstcaseReasonValue: [{ value: '合同纠纷', key: 4 }],
  shareUser: [{ id: 5, nickname: '小王' }],
};

/**
 * Maps every group into new arrays of plain values, so a snapshot taken before a reload cannot
 * change with it.
 */
function lists(s: CaseDrawerService) {
  return {
    node: s.nodeList.map((o) => o.key),
    trialGrade: s.trialGradeList.map((o) => o.key),
    reason: s.reasonList.map((o) => o.key),
    shareUser: s.shareUserList.map((o) => o.id),
    date: s.dateList.map((d) => [d.dayCount, d.dateLabel]),
  };
}

/**
 * Written out instead of calling defaultCaseFilterDates, so that a change to the offered dates
 * makes these tests fail.
 */
const DATES = [
  [3, '3天内'],
  [7, '一周内'],
  [30, '一个月'],
];

beforeAll(() => setLogSink(() => undefined));

// The registry is emptied before appBindings fills it again, and the in-memory preferences are
// ready before anything is registered. Restoring the mocks takes away the previous test's
// caseFilterList spy.
beforeEach(async () => {
  vi.restoreAllMocks();
  Get.reset();
  navGK.reset();
  StorageManager.sp = new PreferencesStore(memoryBackend({}), null);
  await StorageManager.sp.init();
  appBindings();
});

describe('CaseDrawerService', () => {
  test('starts with every section open, no choice and the three date options', () => {
    const s = CaseDrawerService.obj;
    expect([s.nodeOpen, s.trialGradeOpen, s.reasonOpen, s.shareUserOpen, s.dateOpen]).toEqual([true, true, true, true, true]);
    expect([s.nodeId, s.trialGradeId, s.reasonId, s.shareUserId, s.days]).toEqual([0, 0, 0, 0, 0]);
    expect(lists(s)).toEqual({ node: [], trialGrade: [], reason: [], shareUser: [], date: DATES });
    // onReady fills only an empty date list, so calling it with three dates present must not add
    // more.
    s.onReady();
    expect(s.dateList).toHaveLength(3);
  });

  test('loading fills the four server groups; a text key becomes an integer', async () => {
    vi.spyOn(CaseApi, 'caseFilterList').mockResolvedValue(ok(FILTER));
    const s = CaseDrawerService.obj;
    await s.caseFilterListRequest();
    expect(lists(s)).toEqual({ node: [1, 2], trialGrade: [3], reason: [4], shareUser: [5], date: DATES });
  });

  test.each([
    ['a failed reply', fail()],
    ['no data', ok(null)],
    ['a list instead of an object', ok([FILTER])],
    ['a group that is not a list', ok({ ...FILTER, node: 'x' })],
    ['empty lists', ok({ node: [], trialGradeValue: [], firstcaseReasonValue: [], shareUser: [] })],
  ])('%s keeps the options already there', async (_n, reply) => {
    const s = CaseDrawerService.obj;
    // The first reply fills the lists and the second is the row's bad one. Without the first load
    // the comparison would be between empty lists and prove nothing.
    vi.spyOn(CaseApi, 'caseFilterList').mockResolvedValueOnce(ok(FILTER)).mockResolvedValueOnce(reply);
    await s.caseFilterListRequest();
    const before = lists(s);
    await s.caseFilterListRequest();
    expect(lists(s)).toEqual(before);
  });

  test('a reload replaces only the groups it brings and keeps the choices', async () => {
    const s = CaseDrawerService.obj;
    vi.spyOn(CaseApi, 'caseFilterList')
      .mockResolvedValueOnce(ok(FILTER))
      .mockResolvedValueOnce(ok({ node: [{ value: '执行', key: 9 }] }));
    await s.caseFilterListRequest();
    s.choose('node', 1);
    s.choose('date', 7);
    await s.caseFilterListRequest();
    expect(lists(s).node).toEqual([9]);
    expect(lists(s).shareUser).toEqual([5]);
    // Option 1 is gone from the node list, which now holds only 9, yet nodeId stays 1: a reload
    // does not check choices against the new options.
    expect([s.nodeId, s.days]).toEqual([1, 7]);
  });

  test('the chosen values go to the case list as text, unchosen ones left out', () => {
    const s = CaseDrawerService.obj;
    expect(s.caseListFilter).toEqual({});
    s.choose('node', 1);
    s.choose('trialGrade', 3);
    s.choose('reason', 4);
    s.choose('shareUser', 5);
    s.choose('date', 30);
    expect(s.caseListFilter).toEqual({ nodeId: '1', trialGradeValueId: '3', firstcaseReasonValueId: '4', shareUserId: '5', days: '30' });
    // Choosing 0 clears the group, so the key must vanish from the filter and not be sent as '0'.
    s.choose('node', 0);
    expect(s.caseListFilter).not.toHaveProperty('nodeId');
    s.setOpen('reason', false);
    expect([s.isOpen('reason'), s.reasonOpen, s.chosen('date')]).toEqual([false, false, 30]);
  });

  test('a reply asked for before a reset does not fill the new session\'s filter', async () => {
    const s = CaseDrawerService.obj;
    let answer!: (r: TqResponse<CaseFilterEntity>) => void;
    // The promise executor runs at once, so `answer` is set before it is called below. That lets
    // the test place clean() between request and reply: clean drops the slot, the run is no longer
    // current and the reply is ignored.
    vi.spyOn(CaseApi, 'caseFilterList').mockReturnValue(new Promise((res) => (answer = res)));
    const pending = s.caseFilterListRequest();
    s.clean();
    answer(ok(FILTER));
    await pending;
    expect(lists(s).node).toEqual([]);
  });

  test('after logout and a new login in the same process the date options are back and the rest is reset', async () => {
    vi.spyOn(CaseApi, 'caseFilterList').mockResolvedValue(ok(FILTER));
    const g = GlobalModel.resetForTest();
    // the app shell's watch of the session resets the services at logout
    const stopWatch = watchSession(enterRootPage);
    // Registered right away so that the watch also ends when a later expectation fails.
    onTestFinished(stopWatch);
    const login = { token: { token: 'tok', userId: 42 }, user: { id: 42, userId: '42' } };
    expect(g.login(login)).toBe(true);
    const s = CaseDrawerService.obj;
    await s.caseFilterListRequest();
    s.choose('reason', 4);
    s.choose('date', 3);
    s.setOpen('date', false);

    await g.logout();
    expect(g.login(login)).toBe(true);
    const after = CaseDrawerService.obj;
    // Logout resets the same object in place, so whoever holds a reference to the service sees the
    // cleared state.
    expect(after).toBe(s);
    expect(lists(after)).toEqual({ node: [], trialGrade: [], reason: [], shareUser: [], date: DATES });
    expect([after.reasonId, after.days, after.dateOpen]).toEqual([0, 0, true]);
    // Dropping the pending slot at logout must not block later requests: this load fills the
    // groups again.
    await after.caseFilterListRequest();
    expect(lists(after).date).toEqual(DATES);
    expect(lists(after).node).toEqual([1, 2]);
    // the shell's page changes (login page, then root page) end inside this test
    await vi.waitFor(() => expect(navGK.top?.name).toBe('RootPage'));
  });
});
