// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/app/Get';
import { AppEnv } from '@/config/env';
import { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { CaseFilterChangedEvent, RefreshCaseEvent } from '@/event/events';
import { startApiRecorder, type ApiRecorder } from '@/test/apiRecorder';
import { setSessionBridge } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { deferred, fail, flush, ok } from '@/test/replies';
import { tapCaseOption } from './caseDrawerActions';
import { caseReads } from '@/http/api/CaseApi';
import { decoded } from '@/http/replyData';
import { HomeCaseContentPageController, type HomeCaseDeps } from './HomeCaseContentPageController';

/**
 * vi.mock factories are moved above the imports, so an object they use has to be created by
 * vi.hoisted; an ordinary constant would not exist yet when the factory runs.
 */
const session = vi.hoisted(() => ({ userId: '77' as string | undefined, token: 'tk' }));
vi.mock('@/provider/GlobalModel', () => ({ GlobalModel: { instance: session } }));
// Page opening and toasts are replaced for the whole file, so a controller made without its own
// fakes for them opens and shows nothing.
vi.mock('@/pages/web/toTqWebView', () => ({ toTqWebView: vi.fn(async () => {}) }));
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

/**
 * Ids run on from the first number: rows(21, 5) gives 21 to 25, which lets a second page continue
 * the first without duplicates.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ caseId: from + i, caseName: `案件${from + i}` }));
const page = (list: unknown[]) => ok({ content: list });
const ids = (c: HomeCaseContentPageController) => c.cases.map((x) => x.caseId);

let drawer: CaseDrawerService;
// Filter choices live in the service, so each test gets a new one; otherwise a choice made in one
// test would show up in the next one's query.
beforeEach(() => {
  Get.reset();
  drawer = new CaseDrawerService();
  Get.put(CaseDrawerService, drawer, { permanent: true });
});

// every controller a test made is closed after it, even when the test failed before its own close:
// one left listening would load the next tests' filter events through the real request layer
const made: HomeCaseContentPageController[] = [];
// splice(0) empties the list while handing over its controllers. Some tests have closed theirs
// already, so onClose has to bear a second call.
afterEach(() => {
  for (const c of made.splice(0)) c.onClose();
});

/** The list's server call answering replies as the service sends them. */
type FakeDeps = Omit<HomeCaseDeps, 'caseList'> & { caseList: (...a: Parameters<HomeCaseDeps['caseList']>) => Promise<TqResponse> };

/**
 * Builds a controller with only the given dependencies replaced. Without a caseList fake the
 * controller keeps its own, which is how the query tests reach the recorder over the real request
 * path.
 */
function make(fakes: Partial<FakeDeps>): HomeCaseContentPageController {
  const { caseList, ...rest } = fakes;
  const deps: Partial<HomeCaseDeps> = { ...rest };
  // each reply read as the case API reads it
  if (caseList) deps.caseList = async (p, f) => decoded(await caseList(p, f), caseReads.caseList);
  // The drawer is looked up at call time, and the fakes are spread after it so that they could
  // replace it as well.
  const c = new HomeCaseContentPageController({ drawer: () => drawer, ...deps });
  made.push(c);
  return c;
}

describe('the query of the case list', () => {
  let rec: ApiRecorder;
  const host = AppEnv.apiHost;
  // Requests go to the local recorder by pointing apiHost at it; the cast is there to allow the
  // assignment. The session bridge supplies the user id 77 expected in the queries.
  beforeAll(async () => {
    rec = await startApiRecorder();
    (AppEnv as { apiHost: string }).apiHost = rec.base;
    setSessionBridge({ isLogin: () => true, token: () => session.token, userId: () => session.userId ?? '', logout: () => undefined, notifyExpired: () => undefined });
  });
  // The saved host is put back, so nothing later in this file is sent to the closed recorder.
  afterAll(async () => {
    (AppEnv as { apiHost: string }).apiHost = host;
    await rec.close();
  });

  // Every row holds a test name, the choices to make and the filter pairs these should add to the
  // query.
  it.each<[string, (d: CaseDrawerService) => void, Array<[string, string]>]>([
    ['no filter', () => {}, []],
    ['a collaborator', (d) => d.choose('shareUser', 12), [['shareUserId', '12']]],
    [
      'all five, in the order the list sends them',
      (d) => {
        // The choices are made in a different order from the expected pairs, which shows that the
        // query order is fixed by the list and not by the order of tapping.
        d.choose('date', 7);
        d.choose('trialGrade', 2);
        d.choose('shareUser', 12);
        d.choose('node', 3);
        d.choose('reason', 5);
      },
      [['firstcaseReasonValueId', '5'], ['nodeId', '3'], ['shareUserId', '12'], ['trialGradeValueId', '2'], ['days', '7']],
    ],
  ])('%s', async (_n, choose, filters) => {
    // The recorder is shared by the whole group, so the requests of earlier tests are cleared
    // first.
    rec.seen = [];
    rec.answer = { code: 200, message: 'ok', data: { content: [] } };
    choose(drawer);
    const c = make({});
    await c.getCaseList();
    expect(rec.seen).toHaveLength(1);
    expect(rec.seen[0].path).toBe('/lts/case/attrs3');
    // The last pair of the query is cut off and not compared. All others have to match in order as
    // well as in value, with the filters between userId and isFinish.
    expect(rec.seen[0].query.slice(0, -1)).toEqual([['userId', '77'], ...filters, ['isFinish', 'NO'], ['page', '0'], ['size', '20']]);
  });

  it('a drawer tap reloads page 0 with the new choice', async () => {
    rec.seen = [];
    // Twenty rows fill a page of size 20, so paging stays open; with fewer, the call for page 1
    // below would send nothing.
    rec.answer = { code: 200, message: 'ok', data: { content: rows(1, 20) } };
    const c = make({});
    c.onInit();
    // onInit starts the first load without handing back a promise, so the test waits for the
    // loaded flag.
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    await c.getNextCaseList();
    expect(rec.seen.map((s) => new URLSearchParams(s.query).get('page'))).toEqual(['0', '1']);
    tapCaseOption(drawer, 'shareUser', 12);
    // The test never calls a reload itself: the third request has to come from the tap alone.
    await vi.waitFor(() => expect(rec.seen).toHaveLength(3));
    const last = new URLSearchParams(rec.seen.at(-1)!.query);
    expect(last.get('page')).toBe('0');
    expect(last.get('shareUserId')).toBe('12');
    c.onClose();
  });
});

describe('paging and late replies', () => {
  it('pages from 0: a full page allows the next, a shorter one ends paging, an empty first page empties the list', async () => {
    const asked: number[] = [];
    const replies = [page(rows(1, 20)), page(rows(21, 5)), page([])];
    // The comma expression notes the page number and then returns the next prepared reply, so the
    // replies are used up in the order of the calls.
    const c = make({ caseList: async (p) => (asked.push(p), replies.shift()!) });
    await c.getCaseList();
    expect(c.hasMore).toBe(true);
    await c.getNextCaseList();
    expect(ids(c)).toHaveLength(25);
    expect(c.hasMore).toBe(false);
    // The second page brought 5 rows of a possible 20, so paging has ended and this call must not
    // reach the server.
    await c.getNextCaseList();
    expect(asked).toEqual([0, 1]);
    // A reload starts at page 0 again and takes the empty third reply, which replaces the 25 rows
    // instead of keeping them.
    await c.getCaseList();
    expect(c.cases).toEqual([]);
    expect(c.hasMore).toBe(false);
  });

  it('a failed page keeps the list, leaves paging open and waits for the user', async () => {
    // The failure sits between two good pages, so the same page can be asked for again afterwards.
    const replies: TqResponse[] = [page(rows(1, 20)), fail(), page(rows(21, 3))];
    const asked: number[] = [];
    const c = make({ caseList: async (p) => (asked.push(p), replies.shift()!) });
    await c.getCaseList();
    await c.getNextCaseList();
    expect(ids(c)).toHaveLength(20);
    expect(c.hasMore).toBe(true);
    expect(c.paused).toBe(true);
    await c.getNextCaseList(); // automatic paging waits
    expect(asked).toEqual([0, 1]);
    // Resuming repeats page 1, the one that failed, and does not skip to page 2. Its 3 rows join
    // the 20 kept ones.
    c.resume();
    await flush();
    expect(asked).toEqual([0, 1, 1]);
    expect(ids(c)).toHaveLength(23);
  });

  it('a filter change during a pull-up drops the pull-up reply; a pull-up during a reload waits for it', async () => {
    // Each call leaves an open promise here, so the test decides the order of the replies: 0 is
    // the first load, 1 the pull-up, 2 the reload after the filter change.
    const pending: Array<ReturnType<typeof deferred<TqResponse>>> = [];
    const asked: Array<[number, string | undefined]> = [];
    const c = make({
      caseList: (p, f) => {
        asked.push([p, f?.nodeId as string | undefined]);
        const d = deferred<TqResponse>();
        pending.push(d);
        return d.promise;
      },
    });
    c.onInit();
    pending[0].resolve(page(rows(1, 20)));
    await flush();
    const pull = c.getNextCaseList();
    drawer.choose('node', 3);
    EventBusUtil.getInstance().fire(new CaseFilterChangedEvent());
    await flush();
    // a second pull while the reload is on its way asks for nothing
    const pull2 = c.getNextCaseList();
    // The second pull added no request, and the reload already carries the new filter, with the
    // number 3 sent as the text '3'.
    expect(asked).toEqual([[0, undefined], [1, undefined], [0, '3']]);
    // The newer reply arrives first and the outdated one after it. Were the late page accepted,
    // its 20 rows would join cases 100 and 101, and being a full page it could open paging again.
    pending[2].resolve(page(rows(100, 2)));
    pending[1].resolve(page(rows(21, 20)));
    await pull;
    await pull2;
    expect(ids(c)).toEqual([100, 101]);
    expect(c.hasMore).toBe(false);
    c.onClose();
  });

  it('reloads on RefreshCaseEvent and stops hearing events when closed', async () => {
    const asked: number[] = [];
    const c = make({ caseList: async (p) => (asked.push(p), page([])) });
    c.onInit();
    await flush();
    EventBusUtil.getInstance().fire(new RefreshCaseEvent());
    await flush();
    // One load comes from onInit and one from the event, both for page 0.
    expect(asked).toEqual([0, 0]);
    c.onClose();
    // After closing, neither event may add a request, so the list of asked pages stays as it was.
    EventBusUtil.getInstance().fire(new RefreshCaseEvent());
    EventBusUtil.getInstance().fire(new CaseFilterChangedEvent());
    await flush();
    expect(asked).toEqual([0, 0]);
  });
});

describe('opening pages', () => {
  it('a row opens its case detail; a case without an id opens nothing', () => {
    const openWeb = vi.fn(async () => {});
    const toast = vi.fn();
    const c = make({ openWeb, toast });
    // Only caseId is set, since the detail address is built from nothing else of the case.
    const withId = Object.assign(new CaseDetailEntity(), { caseId: 5003 });
    c.openCase(withId);
    c.openCase(new CaseDetailEntity());
    c.createCase();
    // Three calls lead to two opened pages: the case without an id is missing here and accounts
    // for the single toast.
    expect(openWeb.mock.calls).toEqual([
      ['案件详情', `${AppEnv.h5Host}/casedetail/5003/timeline`],
      ['新建项目', `${AppEnv.h5Host}/createcase`],
    ]);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
